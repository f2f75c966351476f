import type { ApiResponse } from '@/common/http/api_response';
import { InvalidPathValueError } from '@/common/http/fill_path';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ALog } from '@/packages/nuv_utils/a_log';
import { isMap } from '@/packages/nuv_utils/json_reader';
import { Token } from '@/platform/get';

import { InvitableListInfo } from '../model/invitable_list_info';
import { Invitation } from '../model/invitation';
import { Party } from '../model/party';
import { PartyProvider } from './party_provider';

/** The party and game records; the party list's binding registers one under `PARTY_REPOSITORY`. */
export interface IPartyRepository {
  createParty(): Promise<Party | undefined>;
  /** The party the server still counts the user in; undefined when there is none. */
  getJoiningParty(): Promise<Party | undefined>;
  /** `inviterId` undefined: the user joins without an invitation. */
  joinParty(partyId: string, inviterId: string | undefined): Promise<Party | undefined>;
  leaveParty(partyId: string): Promise<boolean>;
  lockParty(partyId: string): Promise<boolean>;
  unLockParty(partyId: string): Promise<boolean>;
  applyToJoinParty(partyId: string): Promise<boolean>;
  inviteToJoinParty(partyId: string, userId: string): Promise<boolean>;
  /** Answers an invitation from `inviterId` to party `partyId`; true when the server took the answer. */
  acceptInvitation(partyId: string, inviterId: string, isAccept: boolean): Promise<boolean>;
  /** Answers the request of `applicantId` to join party `partyId`; true when the server took the answer. */
  acceptApplication(partyId: string, applicantId: string, isAccept: boolean): Promise<boolean>;
  /** A fresh RTC token of `uid` for the party's channel; undefined when the server gives none. */
  renewRtcToken(partyId: string, uid: string): Promise<string | undefined>;
  /** The unanswered invitations; undefined when the call fails. */
  getInvitations(): Promise<Invitation[] | undefined>;
  getPartyDetail(partyId: string): Promise<Party | undefined>;
  /** The parties to show in the list, in the server's order; empty when the call fails. */
  getPartyList(): Promise<Party[]>;
  /** The friends the user can invite now; undefined when the call fails or answers no record. */
  getInvitableUsers(): Promise<InvitableListInfo | undefined>;
  /** Reports 1 when a game starts and 2 when it ends. */
  updateGameStatus(partyId: string, status: number): Promise<boolean>;
  sendStartGame(partyId: string, userIds: readonly string[]): Promise<boolean>;
}

export const PARTY_REPOSITORY = new Token<IPartyRepository>('IPartyRepository');

/** Marks a success answer whose data cannot be read. */
const MALFORMED = Symbol('malformed');
type Decoded<T> = T | typeof MALFORMED;

/**
 * Reads the party provider's answers. A failed call gives the failure result (undefined, false or an
 * empty list); so does a success whose data has the wrong shape, which is also reported. An empty id is
 * refused without a request.
 */
export class PartyRepository implements IPartyRepository {
  constructor(private readonly _provider: PartyProvider = new PartyProvider()) {}

  createParty(): Promise<Party | undefined> {
    return this._read('createParty', () => this._provider.createParty(), partyOf, undefined);
  }

  getJoiningParty(): Promise<Party | undefined> {
    const decode = (data: unknown) => (data == null ? undefined : partyOf(data));
    return this._read('getJoiningParty', () => this._provider.getJoiningParty(), decode, undefined);
  }

  joinParty(partyId: string, inviterId: string | undefined): Promise<Party | undefined> {
    const call = () => this._provider.joinParty(partyId, inviterId);
    return this._read('joinParty', call, partyOf, undefined);
  }

  leaveParty(partyId: string): Promise<boolean> {
    return this._succeeded('leaveParty', () => this._provider.leaveParty(partyId));
  }

  lockParty(partyId: string): Promise<boolean> {
    return this._succeeded('lockParty', () => this._provider.lockParty(partyId));
  }

  unLockParty(partyId: string): Promise<boolean> {
    return this._succeeded('unLockParty', () => this._provider.unLockParty(partyId));
  }

  applyToJoinParty(partyId: string): Promise<boolean> {
    return this._succeeded('applyToJoinParty', () => this._provider.applyToJoinParty(partyId));
  }

  inviteToJoinParty(partyId: string, userId: string): Promise<boolean> {
    return this._succeeded('inviteToJoinParty', () => this._provider.inviteToJoinParty(partyId, userId));
  }

  acceptInvitation(partyId: string, inviterId: string, isAccept: boolean): Promise<boolean> {
    const call = () => this._provider.acceptInvitation(partyId, inviterId, isAccept);
    return this._succeeded('acceptInvitation', call);
  }

  acceptApplication(partyId: string, applicantId: string, isAccept: boolean): Promise<boolean> {
    const call = () => this._provider.acceptApplication(partyId, applicantId, isAccept);
    return this._succeeded('acceptApplication', call);
  }

  renewRtcToken(partyId: string, uid: string): Promise<string | undefined> {
    const call = () => this._provider.renewRtcToken(partyId, uid);
    return this._read('renewRtcToken', call, rtcTokenOf, undefined);
  }

  getInvitations(): Promise<Invitation[] | undefined> {
    const decode = (data: unknown) => listOf(data, 'inviteRecords', Invitation.fromJson);
    return this._read('getInvitations', () => this._provider.getInvitations(), decode, undefined);
  }

  getPartyDetail(partyId: string): Promise<Party | undefined> {
    return this._read('getPartyDetail', () => this._provider.getPartyDetail(partyId), partyOf, undefined);
  }

  getPartyList(): Promise<Party[]> {
    const decode = (data: unknown) => listOf(data, 'parties', Party.fromJson);
    return this._read('getPartyList', () => this._provider.getPartyList(), decode, []);
  }

  getInvitableUsers(): Promise<InvitableListInfo | undefined> {
    const decode = (data: unknown): Decoded<InvitableListInfo | undefined> =>
      data == null ? undefined : isMap(data) ? InvitableListInfo.fromJson(data) : MALFORMED;
    return this._read('getInvitableUsers', () => this._provider.getInvitableUsers(), decode, undefined);
  }

  /** The game calls carry the party id in the body, where `fillPath` does not see it. */
  updateGameStatus(partyId: string, status: number): Promise<boolean> {
    const call = () => this._provider.updateGameStatus(partyId, status);
    return this._succeeded('updateGameStatus', partyId ? call : undefined);
  }

  sendStartGame(partyId: string, userIds: readonly string[]): Promise<boolean> {
    const call = () => this._provider.sendStartGame(partyId, userIds);
    return this._succeeded('sendStartGame', partyId ? call : undefined);
  }

  /** `call` undefined: the party id, which the path does not carry, is empty; nothing is sent. */
  private async _succeeded(site: string, call: (() => Promise<ApiResponse>) | undefined): Promise<boolean> {
    if (!call) {
      logRefusal(site, 'no party id');
      return false;
    }
    return (await answerOf(site, call))?.isSuccess ?? false;
  }

  private async _read<T, F>(
    site: string,
    call: () => Promise<ApiResponse>,
    decode: (data: unknown) => Decoded<T>,
    failed: F,
  ): Promise<T | F> {
    const response = await answerOf(site, call);
    if (!response?.isSuccess) return failed;
    const decoded = decode(response.data);
    if (decoded !== MALFORMED) return decoded;
    const message = `PartyRepository.${site}: the answer's data has the wrong shape`;
    ALog.w(message);
    SentryWrapper.warning(message, [`PartyRepository.${site}`]);
    return failed;
  }
}

/** The provider's answer; undefined (and a log line) when an id could not stand in the path. */
async function answerOf(site: string, call: () => Promise<ApiResponse>): Promise<ApiResponse | undefined> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof InvalidPathValueError)) throw error;
    logRefusal(site, error.message);
    return undefined;
  }
}

function logRefusal(site: string, reason: string): void {
  ALog.w(`PartyRepository.${site}: refused: ${reason}`);
}

function rtcTokenOf(data: unknown): Decoded<string> {
  const token = isMap(data) ? data.rtcToken : undefined;
  return typeof token === 'string' && token !== '' ? token : MALFORMED;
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
