const MAINLAND_MOBILE = /1[3456789]\d{9}/;

/** True when the text contains a mainland mobile number anywhere (so "+86" in front still passes). */
export function validPhone(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/** Decodes a JSON array of objects with `factory`; an absent list gives an empty one. */
export function jsonToList<T>(list: unknown, factory: (map: Record<string, unknown>) => T): T[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('jsonToList: expected a JSON array');
  return list.map((element) => factory(element as Record<string, unknown>));
}
