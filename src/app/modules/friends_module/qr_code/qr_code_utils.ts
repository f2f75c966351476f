import { isMap } from '@/packages/nuv_utils/json_reader';

/** Separates the friend QR link from the card's JSON object. */
export const JSON_SEPARATOR = '&json=';
export const USER_ID = 'uid';

const DIGITS = /^\d+$/;

/** The card's text: the link, "&json=" and {"uid":<id>} with the id written as a JSON number. */
export function buildQrPayload(link: string, userId: string): string {
  return `${link}${JSON_SEPARATOR}{"${USER_ID}":${userId}}`;
}

/** The route's argument when it is a text, else "". */
export function getFriendQRCodeLink(argument: unknown): string {
  return typeof argument === 'string' ? argument : '';
}

export type ScannedCode =
  | { kind: 'user'; uid: string }
  /** Not a card of this app, or a card whose user id is not decimal digits. */
  | { kind: 'foreign' }
  /** A card of this app with nothing after "&json=". */
  | { kind: 'empty' };

/** Reads a scanned text as the card of a user; only a uid of decimal digits counts. */
export function readScannedCode(link: string, text: string): ScannedCode {
  if (!text.includes(link) || !text.includes(JSON_SEPARATOR)) return { kind: 'foreign' };
  const piece = text.split(JSON_SEPARATOR)[1] ?? '';
  if (piece === '') return { kind: 'empty' };
  let json: unknown;
  try {
    json = JSON.parse(piece);
  } catch {
    return { kind: 'foreign' };
  }
  const value = isMap(json) ? json[USER_ID] : undefined;
  const uid = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof uid === 'string' && DIGITS.test(uid) ? { kind: 'user', uid } : { kind: 'foreign' };
}
