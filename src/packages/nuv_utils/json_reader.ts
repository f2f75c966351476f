/** Lenient readers for server JSON and table rows: a missing, null or mistyped value gives the fallback. */
import { isJsonObject, type JsonObject } from '@/platform/socket/json_object';

export type JsonMap = JsonObject;

/** True for a plain JSON object: not null and not an array. */
export const isMap: (value: unknown) => value is JsonMap = isJsonObject;

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Texts stay texts; a number (an id sent as a number) becomes its decimal text. */
export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function readInt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function readBool(map: JsonMap, key: string): boolean {
  return map[key] === true;
}
