import { Token } from '@/platform/get';
import type { IPartyProvider } from '@/video_chat/api/party_provider';
import type { Party } from '@/video_chat/model/party';

/** The party list's source. */
export interface IPartyRepo {
  /** The parties to show, in the server's order; empty when the call fails. */
  getPartyList(): Promise<Party[]>;
}

export const PARTY_REPO = new Token<IPartyRepo>('IPartyRepo');

export class PartyRepo implements IPartyRepo {
  constructor(private readonly _provider: IPartyProvider) {}

  getPartyList(): Promise<Party[]> {
    return this._provider.getPartyList();
  }
}
