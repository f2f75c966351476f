import { FriendApply, ProfileArguments } from '@/app/modules/profile_module/profile_arguments';
import { Routes } from '@/common/routes/routes';
import { isMap } from '@/packages/nuv_utils/json_reader';
import { Get, Rx, type RouteEntry } from '@/platform/get';
import { okToast } from '@/widgets/toast';

import type { FriendsRepository } from '../friends_repository';
import { ApplySource, applyStatusOf } from '../model/apply';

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

/**
 * Opens the profile of the card's owner in place of the scan page `entry`, once the server has told the
 * application state. A foreign code gets a toast and sends nothing; an answer that comes after the
 * user left the scan page is dropped.
 */
export async function analyzeQRCodeUrl(
  link: string,
  repository: FriendsRepository,
  text: string,
  entry: RouteEntry | undefined,
): Promise<void> {
  const code = readScannedCode(link, text);
  if (code.kind === 'foreign') {
    okToast('非本应用内二维码');
    return;
  }
  if (code.kind === 'empty') return;
  const state = await repository.getUserApplyStatus(code.uid);
  if (!state || !entry || Get.topPage !== entry) return;
  const apply = new FriendApply(
    ApplySource.scan_qr_code,
    new Rx(applyStatusOf(state.applyStatus)),
    state.applyID,
  );
  const args = ProfileArguments.of(code.uid, apply);
  if (args) void Get.replaceEntry(entry, Routes.profileOther, { arguments: args });
}
