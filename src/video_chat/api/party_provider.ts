import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';
import { fillPath } from '@/common/http/fill_path';
import { toastError } from '@/common/http/toast_error';

/**
 * The party and game calls of the HTTP API, answers as they come (the party repository reads them).
 * Failures show the HTTP layer's error toast. Ids go through `fillPath`, so an empty id or a path step
 * rejects with its `InvalidPathValueError` before any request.
 */
export class PartyProvider {
  createParty(): Promise<ApiResponse> {
    return AHttp.post('/party', { onError: toastError });
  }

  getJoiningParty(): Promise<ApiResponse> {
    return AHttp.get('/party/joining', { onError: toastError });
  }

  /** `inviterId` undefined: the body still names the key, with null. */
  joinParty(partyId: string, inviterId: string | undefined): Promise<ApiResponse> {
    return this._post('/party/:id/join', { id: partyId }, { inviterID: inviterId ?? null });
  }

  leaveParty(partyId: string): Promise<ApiResponse> {
    return this._post('/party/:id/leave', { id: partyId });
  }

  lockParty(partyId: string): Promise<ApiResponse> {
    return this._post('/party/:id/lock', { id: partyId });
  }

  unLockParty(partyId: string): Promise<ApiResponse> {
    return this._post('/party/:id/unlock', { id: partyId });
  }

  applyToJoinParty(partyId: string): Promise<ApiResponse> {
    return this._post('/party/:id/apply-join-party', { id: partyId });
  }

  inviteToJoinParty(partyId: string, userId: string): Promise<ApiResponse> {
    return this._post('/party/:id/invite/:userId/join-party', { id: partyId, userId });
  }

  acceptInvitation(partyId: string, inviterId: string, isAccept: boolean): Promise<ApiResponse> {
    return this._post('/party/:id/accept/invite-join-party', { id: partyId }, { inviterId, isAccept });
  }

  acceptApplication(partyId: string, applicantId: string, isAccept: boolean): Promise<ApiResponse> {
    const body = { applicantID: applicantId, isAccept };
    return this._post('/party/:id/accept/apply-join-party', { id: partyId }, body);
  }

  /** Asked in the background during a call, so a failure shows nothing. */
  renewRtcToken(partyId: string, uid: string): Promise<ApiResponse> {
    return AHttp.get(fillPath('/party/:id/rtc-token/:uid', { id: partyId, uid }), { onError: null });
  }

  getInvitations(): Promise<ApiResponse> {
    return AHttp.get('/party/invite-records', { onError: toastError });
  }

  async getPartyDetail(partyId: string): Promise<ApiResponse> {
    return AHttp.get(fillPath('/party/:id/detail', { id: partyId }), { onError: toastError });
  }

  getPartyList(): Promise<ApiResponse> {
    return AHttp.get('/parties', { onError: toastError });
  }

  getInvitableUsers(): Promise<ApiResponse> {
    return AHttp.get('/party/inviting-users', { onError: toastError });
  }

  /** The status number takes the place of ":id"; the party id goes in the body. */
  updateGameStatus(partyId: string, status: number): Promise<ApiResponse> {
    return this._post('/game/:id/status', { id: status }, { partyID: partyId });
  }

  sendStartGame(partyId: string, userIds: readonly string[]): Promise<ApiResponse> {
    return this._post('/game/turntable/result', {}, { userIDs: [...userIds], partyID: partyId });
  }

  private async _post(
    template: string,
    parameters: Record<string, string | number>,
    data?: Record<string, unknown>,
  ): Promise<ApiResponse> {
    return AHttp.post(fillPath(template, parameters), { data, onError: toastError });
  }
}
