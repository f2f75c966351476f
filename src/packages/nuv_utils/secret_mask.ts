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

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return value !== null && typeof value === 'object' && !(value instanceof Error);
}

/**
 * A copy of `value` with every secret entry replaced, at any depth; texts are masked too. It walks
 * the value without recursion, so no nesting depth overflows the stack, and a value met again (a
 * cycle or a shared branch) maps to the one copy already made.
 */
export function maskSecrets<T>(value: T): T {
  const copies = new Map<object, Container>();
  const pending: [source: Container, copy: Container][] = [];
  const copyOf = (entry: unknown): unknown => {
    if (typeof entry === 'string') return maskSecretsInText(entry);
    if (!isContainer(entry)) return entry;
    const known = copies.get(entry);
    if (known) return known;
    const copy: Container = Array.isArray(entry) ? [] : {};
    copies.set(entry, copy);
    pending.push([entry, copy]);
    return copy;
  };
  const result = copyOf(value);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [source, copy] = next;
    if (Array.isArray(source)) {
      source.forEach((item, index) => ((copy as unknown[])[index] = copyOf(item)));
    } else {
      for (const [key, entry] of Object.entries(source)) {
        (copy as Record<string, unknown>)[key] = isSecretEntry(key, entry) ? MASK : copyOf(entry);
      }
    }
  }
  return result as T;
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
