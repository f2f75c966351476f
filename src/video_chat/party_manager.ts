import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { rxCurrentRoute } from '@/utils/route_observer';
import { AppConfig } from '@/common/config/app_config';
import { Routes } from '@/common/routes/routes';
import { IMClientImpl, MessageListener } from '@/im';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ALog } from '@/packages/nuv_utils/a_log';
import { appLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/platform/device/app_lifecycle';
import { ever, Rx, RxList, type Disposer } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import type { IMChatMessageListener, IMMessage } from '@/platform/im_sdk';
import { NetworkType, UserOfflineReason } from '@/platform/rtc_sdk';
import type { SessionHost } from '@/rtc_kit/controllers/session_controller';
import type { AgoraEventHandlers } from '@/rtc_kit/models/agora_event_handlers';
import { AgoraClient } from '@/rtc_kit/src/agora_client';

import { PartyRepository } from './api/party_repository';
import { PartyState, type Party } from './model/party';
import { PartyCommandHandler, type PartyCommandHost } from './party_commands';
import { PartyHooks } from './party_hooks';

export { PartyState } from './model/party';

/** How long the network may be gone before the call is left when it returns. */
export const NETWORK_LOSS_LIMIT_MS = 30_000;
/** The lock and unlock paths' id for the privacy of a party of one's own. */
const OWN_CHOICE_ID = '0';
const DECIMAL = /^\d+$/;

export interface LeaveOptions {
  needLeaveRtc?: boolean;
  needReportServer?: boolean;
}

/**
 * The one owner of the party the user is in: the party state, the members of the call, the locked,
 * muted and camera-off flags, and the one call facade. It creates, joins and leaves parties, and follows
 * the RTC events and the login state.
 */
export class PartyManager implements SessionHost, AppLifecycleObserver {
  private static _instance: PartyManager | undefined;

  static get instance(): PartyManager {
    return (PartyManager._instance ??= new PartyManager());
  }

  /** A new instance at the next `instance` (tests). */
  static resetForTests(): void {
    PartyManager._instance?._dispose();
    PartyManager._instance = undefined;
  }

  /** `ON_CALL` from the RTC join confirmation until a leave. */
  readonly partyState = new Rx<PartyState>(PartyState.IDLE);
  /** RTC uids of everyone in the call, the user included, as the call session lists them. */
  readonly memberUids = new RxList<number>();
  private readonly _party = new Rx<Party | undefined>(undefined);
  private readonly _rxLocked = new Rx(false);
  private readonly _rxMuted = new Rx(false);
  /** The party whose join is in progress or was last joined; refuses a second join of it. */
  private _partyId: string | undefined;
  private readonly _eventHandlers: AgoraEventHandlers = this._buildEventHandlers();
  private _client: AgoraClient | undefined;
  private _networkTimer: ReturnType<typeof setTimeout> | undefined;
  private _networkLostTooLong = false;
  private _lockedWhenAlone = false;
  private _localVideoDisabled = false;
  /** Bumped by every join and every cancelled join: an answer of an older attempt is stale. */
  private _joinAttempt = 0;
  /** Attempts cancelled by a sign-out or leave; the server is told of their party once it answers. */
  private readonly _cancelledAttempts = new Set<number>();
  /** The server's answer to the join in progress, while it is awaited. */
  private _pendingJoin: Promise<unknown> | undefined;
  /** The party creation in progress; a second invite waits for it instead of creating another. */
  private _creating: Promise<void> | undefined;
  /** Channels whose join was given up before its confirmation; a late confirmation is left again. */
  private readonly _abandonedChannels = new Set<string>();
  private _loginWorker: Disposer | undefined;
  private _listening = false;
  private readonly _commands = new PartyCommandHandler(this._commandHost());
  private readonly _imListener: IMChatMessageListener = MessageListener.with({
    onCmdMessageReceived: (messages) => this.onCmdMessageReceived(messages),
  });

  private constructor() {}

  /** Creates the call facade and starts the login worker; run once at start-up, not awaited. */
  init(): void {
    this._client = AgoraClient.initEngine(this._eventHandlers, AppConfig.AgoraAppId, this);
    this._loginWorker?.();
    this._loginWorker = ever(AuthService.rxLoggedIn, (loggedIn) => this._onLoginChanged(loggedIn));
  }

  get isInitialized(): boolean {
    return this._client !== undefined;
  }

  /** The call facade created by `init`. */
  get client(): AgoraClient {
    if (!this._client) throw new Error('PartyManager.client read before init()');
    return this._client;
  }

  /** The party being joined or on call; undefined while there is none. Observable. */
  get currentParty(): Party | undefined {
    return this._party.value;
  }

  get rxMuted(): boolean {
    return this._rxMuted.value;
  }

  get rxLocked(): boolean {
    return this._rxLocked.value;
  }

  get onParty(): boolean {
    return this.partyState.value === PartyState.ON_CALL;
  }

  /** The own camera is off; kept across parties and logins and applied again at every join. */
  get localVideoDisabled(): boolean {
    return this._localVideoDisabled;
  }

  setLocalVideoDisabled(disabled: boolean): void {
    this._localVideoDisabled = disabled;
  }

  /** The current party's member ids as RTC uids, in the server's order; null without a party. */
  get orderedUIDs(): number[] | null {
    const party = this.currentParty;
    if (!party) return null;
    return party.userIDs.filter((id) => DECIMAL.test(id)).map(Number);
  }

  /**
   * Joins party `partyId`, leaving a current call without telling the server. True when the server
   * accepted and the RTC join was started; the state turns `ON_CALL` with the RTC confirmation.
   */
  async joinParty(partyId: string, inviterId?: string): Promise<boolean> {
    if (this._partyId === partyId) return false;
    if (this.onParty) void this.leaveParty({ needReportServer: false });
    else if (this.currentParty) this._dropPendingJoin({ report: false });
    this._partyId = partyId;
    const attempt = ++this._joinAttempt;
    const answer = new PartyRepository().joinParty(partyId, inviterId);
    this._pendingJoin = answer;
    const party = await answer;
    if (attempt !== this._joinAttempt) {
      if (this._cancelledAttempts.delete(attempt) && party?.partyID) void this._reportLeave(party.partyID);
      return false;
    }
    this._pendingJoin = undefined;
    if (!party?.isJoinable) {
      this._partyId = undefined;
      return false;
    }
    this._internalJoinRtcChannel(party);
    PartyHooks.current.showPartyTab();
    return true;
  }

  /**
   * Invites a friend to the current party; while idle it first creates one, or waits for the join in
   * progress and invites to that party. True when the server accepted the invitation.
   */
  async invite(userId: string): Promise<boolean> {
    if (!this.onParty) {
      if (this._pendingJoin) await this._pendingJoin.catch(() => undefined);
      else if (!this.currentParty) await this._createParty();
    }
    const partyId = this.currentParty?.partyID;
    if (!partyId) return false;
    return new PartyRepository().inviteToJoinParty(partyId, userId);
  }

  /**
   * Leaves the current call. While idle it ends a join in progress (the channel is left and the server
   * told); with no party it does nothing. Everything is reset before it returns.
   */
  leaveParty({ needLeaveRtc = true, needReportServer = true }: LeaveOptions = {}): Promise<void> {
    if (!this.onParty) {
      this._dropPendingJoin({ report: true });
      return Promise.resolve();
    }
    const party = this.currentParty;
    if (needLeaveRtc) void this._client?.leaveChannel().catch(logFailure('leaveChannel'));
    if (needReportServer && party?.partyID) void this._reportLeave(party.partyID);
    this.partyState.value = PartyState.IDLE;
    this.memberUids.clear();
    this._clearParty();
    this._cancelNetworkTimer();
    this._networkLostTooLong = false;
    return Promise.resolve();
  }

  /** Locks or unlocks: alone (or idle) the own choice "0" flips at once, else the server's command does. */
  async changePrivacy(): Promise<void> {
    let id = OWN_CHOICE_ID;
    if (this.onParty) {
      const party = this.currentParty;
      if (!party)
        this._warningState(
          true,
          'PartyM：changePrivacy() Exception: _party is null',
          'PartyManager.changePrivacy',
        );
      if (!this.client.isOnlyMe) {
        if (!party?.partyID) return;
        id = party.partyID;
      }
    }
    const repository = new PartyRepository();
    const locked = this._rxLocked.value;
    const done = locked ? await repository.unLockParty(id) : await repository.lockParty(id);
    if (done && id === OWN_CHOICE_ID) {
      this._rxLocked.value = !this._rxLocked.value;
      this._lockedWhenAlone = !this._lockedWhenAlone;
    }
  }

  toggleMute(): void {
    this._rxMuted.value = !this._rxMuted.value;
    this._client?.syncMute(this._rxMuted.value);
  }

  /** The IM command batches while signed in; the "PARTY" commands are read here. */
  onCmdMessageReceived(messages: IMMessage[]): void {
    this._commands.onCmdMessageReceived(messages);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this._onResumed();
  }

  /** Resumed while signed in: the invitations not answered yet are queued, but not over the ready page. */
  private _onResumed(): void {
    void this._checkUnreadInvitations();
  }

  private async _checkUnreadInvitations(): Promise<void> {
    if (rxCurrentRoute.value === Routes.startUp) return;
    const invitations = await new PartyRepository().getInvitations();
    for (const invitation of invitations ?? []) {
      PartyHooks.current.queueInvitation(invitation.inviterID, invitation.partyID, true);
    }
  }

  private _commandHost(): PartyCommandHost {
    const manager = this;
    return {
      systemSender: AppConfig.IMSystemSender,
      selfUserId: () => AuthStorage.cachedAuthInfo?.userId ?? '',
      isOnCallIn: (partyId) => this.onParty && this.currentParty?.partyID === partyId,
      get locked() {
        return manager.rxLocked;
      },
      setLocked: (locked) => (this._rxLocked.value = locked),
      leaveParty: () => void this.leaveParty(),
      removeDroppedUser: (uid) => this._client?.removeDroppedUser(uid),
      queueInvitation: (from, partyId, isInvite) =>
        PartyHooks.current.queueInvitation(from, partyId, isInvite),
      queueWarning: (content) => PartyHooks.current.queueWarning(content),
      startGame: (gameText) => PartyHooks.current.startGame(gameText),
      toast: (message) => PartyHooks.current.toast(message),
      displayNameOf: async (userId) =>
        (await UserService.getUserInfo(userId, { alwaysRemote: true })).displayName,
    };
  }

  private _onLoginChanged(loggedIn: boolean): void {
    if (loggedIn) {
      if (!this._listening) {
        IMClientImpl.instance.chatManager.addMessageListener(this._imListener);
        appLifecycle.addObserver(this);
        this._listening = true;
      }
      void this._checkStatusToLeave();
      return;
    }
    void this.leaveParty();
    this._stopListening();
  }

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    IMClientImpl.instance.chatManager.removeMessageListener(this._imListener);
    appLifecycle.removeObserver(this);
  }

  /** After a sign-in: a party the server still counts the user in is reported as left (not rejoined). */
  private async _checkStatusToLeave(): Promise<void> {
    const party = await new PartyRepository().getJoiningParty();
    if (!party?.isJoinable || !party.partyID) return;
    if (party.partyID === this._partyId || party.partyID === this.currentParty?.partyID) return;
    void this._reportLeave(party.partyID);
  }

  private _createParty(): Promise<void> {
    this._creating ??= (async () => {
      const attempt = this._joinAttempt;
      try {
        const party = await new PartyRepository().createParty();
        if (!party?.isJoinable || !party.partyID) return;
        // A join started meanwhile wins; the new party is left again.
        if (attempt !== this._joinAttempt || this.currentParty) void this._reportLeave(party.partyID);
        else this._internalJoinRtcChannel(party);
      } finally {
        this._creating = undefined;
      }
    })();
    return this._creating;
  }

  private _internalJoinRtcChannel(party: Party): void {
    const { partyID, rtcToken } = party;
    if (!partyID || !rtcToken) return;
    if (this.currentParty?.partyID === partyID) return;
    this._abandonedChannels.delete(partyID);
    this._party.value = party;
    this._partyId = partyID;
    this._rxLocked.value = party.isLocked;
    void this._joinRtc(party, partyID, rtcToken);
  }

  /** A join the engine did not take is undone: the channel is left and the server told. */
  private async _joinRtc(party: Party, channel: string, token: string): Promise<void> {
    const joined = await this.client.joinChannel(channel, token).catch(() => false);
    if (!joined && this.currentParty === party && !this.onParty) this._dropPendingJoin({ report: true });
  }

  /** Ends a join that has not been confirmed: a pending server answer and a started RTC join. */
  private _dropPendingJoin({ report }: { report: boolean }): void {
    if (this._pendingJoin) {
      if (report) this._cancelledAttempts.add(this._joinAttempt);
      this._joinAttempt++;
      this._pendingJoin = undefined;
    }
    const party = this.currentParty;
    if (party) {
      if (party.partyID) this._abandonedChannels.add(party.partyID);
      void this._client?.leaveChannel().catch(logFailure('leaveChannel'));
      if (report && party.partyID) void this._reportLeave(party.partyID);
    }
    this._clearParty();
  }

  private _clearParty(): void {
    this._party.value = undefined;
    this._partyId = undefined;
    this._rxLocked.value = this._lockedWhenAlone;
  }

  private _reportLeave(partyId: string): Promise<boolean> {
    return new PartyRepository().leaveParty(partyId);
  }

  /** A warning line, a toast outside production, and a crash-report warning fingerprinted by `site`. */
  private _warningState(flag: boolean, message: string, site: string): void {
    if (!flag) return;
    const line = `Warning: ${message}, at ${site}`;
    ALog.w(line);
    if (!AppConfig.isProduction) PartyHooks.current.toast(message);
    SentryWrapper.warning(line, [site]);
  }

  private _buildEventHandlers(): AgoraEventHandlers {
    return {
      onUserJoined: () => this._syncMembers(),
      onJoinChannelSuccess: (channel) => this._onJoinSuccess(channel),
      onError: (code) =>
        this._warningState(
          true,
          `${code}: channelName：${this.currentParty?.partyID ?? 'null'}`,
          'PartyManager.onError',
        ),
      onLeaveChannel: () => {
        this.partyState.value = PartyState.IDLE;
        PartyHooks.current.leaveGame();
      },
      onUserOffline: (uid, reason) => {
        if (reason === UserOfflineReason.Quit) this._handleRemoteUserQuit(uid);
      },
      onNetworkType: (type) => this._handleTimeout(type),
    };
  }

  private _syncMembers(): void {
    this.memberUids.assignAll(this.client.users);
  }

  private _onJoinSuccess(channel: string): void {
    if (this.currentParty?.partyID !== channel) {
      // Not the party's channel: a join given up meanwhile is left again, and no other moves the state.
      if (this._abandonedChannels.delete(channel))
        void this.client.leaveChannel().catch(logFailure('leaveChannel'));
      return;
    }
    this.partyState.value = PartyState.ON_CALL;
    this._syncMembers();
    this.client.syncMute(this._rxMuted.value);
    this.client.syncDisableVideo(this._localVideoDisabled);
  }

  private _handleRemoteUserQuit(uid: number): void {
    this._syncMembers();
    PartyHooks.current.removeGameMember(String(uid));
    if (this.client.isOnlyMe) void this.leaveParty();
  }

  private _handleTimeout(type: NetworkType): void {
    const hooks = PartyHooks.current;
    if (type === NetworkType.Disconnected) {
      hooks.showNetworkLost();
      this._cancelNetworkTimer();
      this._networkTimer = setTimeout(() => {
        this._networkTimer = undefined;
        this._networkLostTooLong = true;
      }, NETWORK_LOSS_LIMIT_MS);
      return;
    }
    hooks.dismissNetworkLost();
    this._cancelNetworkTimer();
    if (this._networkLostTooLong && this.onParty) void this.leaveParty();
    this._networkLostTooLong = false;
  }

  private _cancelNetworkTimer(): void {
    if (this._networkTimer !== undefined) clearTimeout(this._networkTimer);
    this._networkTimer = undefined;
  }

  private _dispose(): void {
    this._loginWorker?.();
    this._loginWorker = undefined;
    this._cancelNetworkTimer();
    if (this._listening) {
      this._listening = false;
      appLifecycle.removeObserver(this);
    }
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => ALog.w(`PartyM: ${what} failed: ${String(error)}`);
}
