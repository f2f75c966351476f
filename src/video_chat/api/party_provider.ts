import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';
import { fillPath, InvalidPathValueError } from '@/common/http/fill_path';
import { toastError } from '@/common/http/toast_error';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ALog } from '@/packages/nuv_utils/a_log';
import { isMap } from '@/packages/nuv_utils/json_reader';
import { Token } from '@/platform/get';

import { InvitableListInfo } from '../model/invitable_list_info';
import { Invitation } from '../model/invitation';
import { Party } from '../model/party';

/** The party and game calls; the party list's binding registers one under `PARTY_PROVIDER`. */
export interface IPartyProvider {
  createParty(): Promise<Party | undefined>;
  getJoiningParty(): Promise<Party | undefined>;
  joinParty(partyId: string, inviterId: string | undefined): Promise<Party | undefined>;
  leaveParty(partyId: string): Promise<boolean>;
  lockParty(partyId: string): Promise<boolean>;
  unLockParty(partyId: string): Promise<boolean>;
  applyToJoinParty(partyId: string): Promise<boolean>;
  inviteToJoinParty(partyId: string, userId: string): Promise<boolean>;
  acceptInvitation(partyId: string, inviterId: string, isAccept: boolean): Promise<boolean>;
  acceptApplication(partyId: string, applicantId: string, isAccept: boolean): Promise<boolean>;
  getInvitations(): Promise<Invitation[] | undefined>;
  getPartyDetail(partyId: string): Promise<Party | undefined>;
  getPartyList(): Promise<Party[]>;
  getInvitableUsers(): Promise<InvitableListInfo | undefined>;
  updateGameStatus(partyId: string, status: number): Promise<boolean>;
  sendStartGame(partyId: string, userIds: readonly string[]): Promise<boolean>;
}

export const PARTY_PROVIDER = new Token<IPartyProvider>('IPartyProvider');

/** Marks a success answer whose data cannot be read. */
const MALFORMED = Symbol('malformed');
type Decoded<T> = T | typeof MALFORMED;

/**
 * The party and game calls of the HTTP API. Failures show the HTTP layer's error toast and give the
 * failure result; so does a success whose data has the wrong shape, which is also reported. An empty id
 * is refused without a request.
 */
export class PartyProvider implements IPartyProvider {
  createParty(): Promise<Party | undefined> {
    return this._read('createParty', AHttp.post('/party', { onError: toastError }), partyOf, undefined);
  }

  /** The party the server still counts the user in; undefined when there is none. */
  getJoiningParty(): Promise<Party | undefined> {
    const call = AHttp.get('/party/joining', { onError: toastError });
    return this._read(
      'getJoiningParty',
      call,
      (data) => (data == null ? undefined : partyOf(data)),
      undefined,
    );
  }

  /** `inviterId` undefined: the user joins without an invitation (the body still names the key). */
  joinParty(partyId: string, inviterId: string | undefined): Promise<Party | undefined> {
    const path = partyPath('/party/:id/join', { id: partyId });
    if (!path) return Promise.resolve(undefined);
    const call = AHttp.post(path, { data: { inviterID: inviterId ?? null }, onError: toastError });
    return this._read('joinParty', call, partyOf, undefined);
  }

  leaveParty(partyId: string): Promise<boolean> {
    return this._post('/party/:id/leave', { id: partyId });
  }

  lockParty(partyId: string): Promise<boolean> {
    return this._post('/party/:id/lock', { id: partyId });
  }

  unLockParty(partyId: string): Promise<boolean> {
    return this._post('/party/:id/unlock', { id: partyId });
  }

  applyToJoinParty(partyId: string): Promise<boolean> {
    return this._post('/party/:id/apply-join-party', { id: partyId });
  }

  inviteToJoinParty(partyId: string, userId: string): Promise<boolean> {
    return this._post('/party/:id/invite/:userId/join-party', { id: partyId, userId });
  }

  /** Answers an invitation from `inviterId` to party `partyId`; true when the server took the answer. */
  acceptInvitation(partyId: string, inviterId: string, isAccept: boolean): Promise<boolean> {
    return this._post('/party/:id/accept/invite-join-party', { id: partyId }, { inviterId, isAccept });
  }

  /** Answers the request of `applicantId` to join party `partyId`; true when the server took the answer. */
  acceptApplication(partyId: string, applicantId: string, isAccept: boolean): Promise<boolean> {
    const body = { applicantID: applicantId, isAccept };
    return this._post('/party/:id/accept/apply-join-party', { id: partyId }, body);
  }

  /** The unanswered invitations; undefined when the call fails. */
  getInvitations(): Promise<Invitation[] | undefined> {
    const call = AHttp.get('/party/invite-records', { onError: toastError });
    return this._read(
      'getInvitations',
      call,
      (data) => listOf(data, 'inviteRecords', Invitation.fromJson),
      undefined,
    );
  }

  getPartyDetail(partyId: string): Promise<Party | undefined> {
    const path = partyPath('/party/:id/detail', { id: partyId });
    if (!path) return Promise.resolve(undefined);
    return this._read('getPartyDetail', AHttp.get(path, { onError: toastError }), partyOf, undefined);
  }

  /** The parties to show in the list; empty when the call fails. */
  getPartyList(): Promise<Party[]> {
    const call = AHttp.get('/parties', { onError: toastError });
    return this._read('getPartyList', call, (data) => listOf(data, 'parties', Party.fromJson), []);
  }

  /** The friends the user can invite now; undefined when the call fails or answers no record. */
  getInvitableUsers(): Promise<InvitableListInfo | undefined> {
    const call = AHttp.get('/party/inviting-users', { onError: toastError });
    const decode = (data: unknown): Decoded<InvitableListInfo | undefined> =>
      data == null ? undefined : isMap(data) ? InvitableListInfo.fromJson(data) : MALFORMED;
    return this._read('getInvitableUsers', call, decode, undefined);
  }

  /** The status number takes the place of ":id"; the party id goes in the body. */
  updateGameStatus(partyId: string, status: number): Promise<boolean> {
    return this._post('/game/:id/status', { id: status }, { partyID: partyId }, !partyId);
  }

  sendStartGame(partyId: string, userIds: readonly string[]): Promise<boolean> {
    const body = { userIDs: [...userIds], partyID: partyId };
    return this._post('/game/turntable/result', {}, body, !partyId);
  }

  private async _post(
    template: string,
    parameters: Record<string, string | number>,
    data?: Record<string, unknown>,
    refuse = false,
  ): Promise<boolean> {
    const path = refuse ? undefined : partyPath(template, parameters);
    if (!path) return false;
    return (await AHttp.post(path, { data, onError: toastError })).isSuccess;
  }

  private async _read<T, F>(
    site: string,
    call: Promise<ApiResponse>,
    decode: (data: unknown) => Decoded<T>,
    failed: F,
  ): Promise<T | F> {
    const response = await call;
    if (!response.isSuccess) return failed;
    const decoded = decode(response.data);
    if (decoded !== MALFORMED) return decoded;
    const message = `PartyProvider.${site}: the answer's data has the wrong shape`;
    ALog.w(message);
    SentryWrapper.warning(message, [`PartyProvider.${site}`]);
    return failed;
  }
}

function partyOf(data: unknown): Decoded<Party> {
  return Party.fromJson(data) ?? MALFORMED;
}

/** `data[key]` read with `read`; an absent or null list is empty, entries that do not read are skipped. */
function listOf<T>(data: unknown, key: string, read: (json: unknown) => T | undefined): Decoded<T[]> {
  if (!isMap(data)) return MALFORMED;
  const list = data[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return MALFORMED;
  return list.flatMap((entry) => read(entry) ?? []);
}

/** The filled path, or undefined (and a log line) when an id is empty or a path step. */
function partyPath(template: string, parameters: Record<string, string | number>): string | undefined {
  try {
    return fillPath(template, parameters);
  } catch (error) {
    if (!(error instanceof InvalidPathValueError)) throw error;
    ALog.w(`PartyProvider: refused ${template}: ${error.message}`);
    return undefined;
  }
}
