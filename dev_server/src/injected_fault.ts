/*
 * Turns an unknown request body into an `InjectedFault`, or into the message of the first check
 * that fails. `readInjectedFault` checks the required path itself and then walks the `FIELDS`
 * table, where a row pairs a key with its test and the wording of its error. The result is built
 * from scratch, so keys outside the table are dropped.
 */
import type { InjectedFault } from './context';
import type { Checked } from './envelope';

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
/** Printable header text: no line breaks or control characters that Node would refuse to send. */
const HEADER_TEXT = /^[\t\x20-\x7e]*$/;
const MAX_DELAY_MS = 120_000;

type Field = [key: keyof InjectedFault, valid: (value: unknown) => boolean, expected: string];

const isText = (value: unknown): value is string => typeof value === 'string';
const isHeaderText = (value: unknown) => isText(value) && HEADER_TEXT.test(value);
/**
 * Both bounds are included, and nothing is converted: for 200 to 599, 599 passes while 600 and the
 * text "404" do not.
 */
const isIntegerIn = (low: number, high: number) => (value: unknown) =>
  Number.isInteger(value) && (value as number) >= low && (value as number) <= high;

const FIELDS: Field[] = [
  ['method', (v) => isText(v) && METHODS.has(v.toUpperCase()), 'an HTTP method'],
  ['code', isText, 'a text'],
  ['message', isText, 'a text'],
  ['status', isIntegerIn(200, 599), 'an HTTP status from 200 to 599'],
  ['reason', isHeaderText, 'a printable text'],
  ['rawBody', isText, 'a text'],
  ['contentType', isHeaderText, 'a printable text'],
  ['delayMs', isIntegerIn(0, MAX_DELAY_MS), `whole milliseconds up to ${MAX_DELAY_MS}`],
  ['newToken', isHeaderText, 'a printable text'],
  ['times', isIntegerIn(1, 10_000), 'a count of at least 1'],
];

/** The body of `POST /__dev/fail`, checked field by field. */
export function readInjectedFault(body: unknown): Checked<InjectedFault> {
  // `typeof` says "object" for null and for arrays too, hence the two extra tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, error: 'the body must be a JSON object' };
  const fields = body as Record<string, unknown>;
  if (!isText(fields.path) || !fields.path.startsWith('/'))
    return { ok: false, error: '"path" must be a service path such as "/user/login"' };
  const fault: Record<string, unknown> = { path: fields.path };
  for (const [key, valid, expected] of FIELDS) {
    const value = fields[key];
    // Only a missing field is skipped; an explicit null goes on to the check and is refused.
    if (value === undefined) continue;
    if (!valid(value)) return { ok: false, error: `"${key}" must be ${expected}` };
    fault[key] = value;
  }
  return { ok: true, value: fault as unknown as InjectedFault };
}
