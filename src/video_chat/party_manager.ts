import { AppConfig } from '@/common/config/app_config';
import { Rx, RxList } from '@/platform/get';
import { AgoraClient } from '@/rtc_kit/src/agora_client';

import { PartyState, type Party } from './model/party';

/**
 * The one party manager of the process. It holds the party state the rest of the app reads; the party
 * calls themselves (creating, joining, inviting) are answered as not done until the party feature lands.
 */
export class PartyManager {
  private static _instance: PartyManager | undefined;

  static get instance(): PartyManager {
    return (PartyManager._instance ??= new PartyManager());
  }

  readonly partyState = new Rx<PartyState>(PartyState.IDLE);
  /** RTC uids of the members of the current channel. */
  readonly memberUids = new RxList<number>();
  private _party: Party | undefined;
  private _initialized = false;
  private _client: AgoraClient | undefined;

  private constructor() {}

  /** Started once at start-up, not awaited. */
  init(): void {
    this._client = AgoraClient.initEngine(AppConfig.AgoraAppId);
    this._initialized = true;
  }

  /** The party being joined or on call; undefined while there is none. */
  get currentParty(): Party | undefined {
    return this._party;
  }

  /** The call facade created by `init`. */
  get client(): AgoraClient {
    if (!this._client) throw new Error('PartyManager.client read before init()');
    return this._client;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  async invite(_userId: string): Promise<boolean> {
    return false;
  }

  async joinParty(_partyId: string, _inviterId: string): Promise<boolean> {
    return false;
  }

  /** Leaves the current call; never fails toward the caller. */
  leaveParty(): void {
    if (this.partyState.peek() !== PartyState.ON_CALL) return;
    this.partyState.value = PartyState.IDLE;
    this.memberUids.clear();
    this._party = undefined;
  }
}
