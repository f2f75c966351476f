import { isMap } from '@/app/data/entity/json_reader';
import { AHttp } from '@/common/http/a_http';
import { fillPath } from '@/common/http/fill_path';

import { InvitableListInfo } from '../model/invitable_list_info';

/** The party calls of the invitation road. Failures show the HTTP layer's default error toast. */
export class PartyProvider {
  /** The friends the user can invite now; undefined when the call fails or answers no record. */
  async getInvitableUsers(): Promise<InvitableListInfo | undefined> {
    const response = await AHttp.get('/party/inviting-users');
    return response.isSuccess && isMap(response.data) ? InvitableListInfo.fromJson(response.data) : undefined;
  }

  /** Answers an invitation from `inviterId` to party `partyId`; true when the server took the answer. */
  async acceptInvitation(partyId: string, inviterId: string, isAccept: boolean): Promise<boolean> {
    const path = fillPath('/party/:id/accept/invite-join-party', { id: partyId });
    return (await AHttp.post(path, { data: { inviterId, isAccept } })).isSuccess;
  }

  /** Answers the request of `applicantId` to join party `partyId`; true when the server took the answer. */
  async acceptApplication(partyId: string, applicantId: string, isAccept: boolean): Promise<boolean> {
    const path = fillPath('/party/:id/accept/apply-join-party', { id: partyId });
    return (await AHttp.post(path, { data: { applicantID: applicantId, isAccept } })).isSuccess;
  }
}
