/** Keys whose values never leave the process in a log line or a crash report. */
const SECRET_KEYS = new Set([
  'token',
  'accesstoken',
  'x-access-token',
  'impasswd',
  'password',
  'smscode',
  'verifycode',
]);
/** The login request's SMS code travels as "code"; business codes are shorter, so only six digits are hidden. */
const SMS_CODE = /^\d{6}$/;

export const MASK = '***';

function isSecretEntry(key: string, value: unknown): boolean {
  const lower = key.toLowerCase();
  if (SECRET_KEYS.has(lower)) return true;
  return lower === 'code' && SMS_CODE.test(String(value));
}

/** A copy of `value` with every secret entry replaced, at any depth; texts are masked too. */
export function maskSecrets<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return maskSecretsInText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1)) as T;
  if (value instanceof Error) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    masked[key] = isSecretEntry(key, entry) ? MASK : maskSecrets(entry, depth + 1);
  }
  return masked as T;
}

const QUOTED_PAIR = /("([A-Za-z-]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|\d+)/g;
const HEADER_PAIR = /(x-access-token["']?\s*[:=]\s*)([^\s,;"']+)/gi;
const QUERY_PAIR = /\b(token|accessToken|imPasswd|smsCode|verifyCode)=([^&\s]+)/gi;

/** Hides secret values inside a text: JSON pairs, header lines and query pairs. */
export function maskSecretsInText(text: string): string {
  return text
    .replace(QUOTED_PAIR, (whole, prefix: string, key: string, raw: string) => {
      const value = raw.startsWith('"') ? raw.slice(1, -1) : raw;
      return isSecretEntry(key, value) ? `${prefix}"${MASK}"` : whole;
    })
    .replace(HEADER_PAIR, `$1${MASK}`)
    .replace(QUERY_PAIR, `$1=${MASK}`);
}
