import { maskSecrets, maskSecretsInText } from '@/packages/nuv_utils/secret_mask';

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** A value's text form for logs and reports, with the access token, IM password and SMS codes hidden. */
export function maskedText(value: unknown): string {
  if (value === undefined) return '';
  if (isFormData(value)) return '<multipart form>';
  if (typeof value === 'string') return maskSecretsInText(value);
  try {
    return JSON.stringify(maskSecrets(value));
  } catch {
    return maskSecretsInText(String(value));
  }
}

/** A map as {name: value, …}, values masked (the access-token header too, whatever the name's case). */
export function mapText(map: Record<string, unknown> | undefined): string {
  const masked = maskSecrets(map ?? {});
  const entries = Object.entries(masked).map(([name, value]) => `${name}: ${maskedText(value)}`);
  return `{${entries.join(', ')}}`;
}
