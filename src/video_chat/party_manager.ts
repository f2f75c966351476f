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
import { ConnectionStateType, NetworkType, RtcErrorCode, UserOfflineReason } from '@/platform/rtc_sdk';
import type { SessionHost } from '@/rtc_kit/controllers/session_controller';
import type { AgoraEventHandlers } from '@/rtc_kit/models/agora_event_handlers';
import { AgoraClient } from '@/rtc_kit/src/agora_client';

import type { IPartyRepository } from './api/party_repository';
import { PartyState, type Party } from './model/party';
import { PartyCommandHandler, type PartyCommandHost } from './party_commands';
import { PartyHooks } from './party_hooks';

export { PartyState } from './model/party';

/** How long the network may be gone before the call is left when it returns. */
export const NETWORK_LOSS_LIMIT_MS = 30_000;
/** The lock and unlock paths' id for the privacy of a party of one's own. */
const OWN_CHOICE_ID = '0';
/** What the user is told when the RTC service refused the channel for good. */
export const CONNECTION_REFUSED_TOAST = '请检查网络设置';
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

  /** The one manager, built by the app's start-up (`build`) before anything reads it. */
  static get instance(): PartyManager {
    const instance = PartyManager._instance;
    if (!instance) throw new Error('PartyManager.instance read before start-up built it');
    return instance;
  }

  /** Builds the one manager over `repository`. */
  static build(repository: IPartyRepository): PartyManager {
    PartyManager._instance?._dispose();
    return (PartyManager._instance = new PartyManager(repository));
  }

  /** Ends the current manager; `manager` (a test's) takes its place. */
  static resetForTests(manager?: PartyManager): void {
    PartyManager._instance?._dispose();
    PartyManager._instance = manager;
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
  /** Bumped by every join and every leave: an answer to an older join or creation is stale. */
  private _attempt = 0;
  /** The server's answer to the join in progress, while it is awaited. */
  private _pendingJoin: Promise<unknown> | undefined;
  /** The party creation in progress; a second invite waits for it instead of creating another. */
  private _creating: Promise<void> | undefined;
  /** A party left for a switch without telling the server; its leave is reported if the switch fails. */
  private _unreported: string | undefined;
  /** The membership calls, one after the other, so that the server sees them in the app's order. */
  private _membership: Promise<unknown> = Promise.resolve();
  private _membershipCalls = 0;
  /** Channels whose join was given up before its confirmation; a late confirmation is left again. */
  private readonly _abandonedChannels = new Set<string>();
  private _loginWorker: Disposer | undefined;
  private _listening = false;
  private readonly _commands = new PartyCommandHandler(this._commandHost());
  private readonly _imListener: IMChatMessageListener = MessageListener.with({
    onCmdMessageReceived: (messages) => this.onCmdMessageReceived(messages),
  });

  constructor(private readonly _repository: IPartyRepository) {}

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

  /** A fresh RTC token for the call in `channel` (the party id), from the server; none once the user left. */
  renewRtcToken(channel: string, uid: number): Promise<string | undefined> {
    return this._repository.renewRtcToken(channel, String(uid));
  }

  /** The current party's member ids as RTC uids, in the server's order; null without a party. */
  get orderedUIDs(): number[] | null {
    const party = this.currentParty;
    if (!party) return null;
    return party.userIDs.filter((id) => DECIMAL.test(id)).map(Number);
  }

  /**
   * Joins party `partyId`, leaving a current call without telling the server (the server moves the
   * user; when it refuses, the leave is reported after all). True when the server accepted and the RTC
   * join was started; the state turns `ON_CALL` with the RTC confirmation.
   */
  async joinParty(partyId: string, inviterId?: string): Promise<boolean> {
    if (this._partyId === partyId) return false;
    this._leaveForSwitch();
    this._partyId = partyId;
    const attempt = ++this._attempt;
    const answer = this._serially(() => this._repository.joinParty(partyId, inviterId));
    this._pendingJoin = answer;
    const party = await answer;
    if (attempt !== this._attempt) {
      this._reportSuperseded(party);
      return false;
    }
    this._pendingJoin = undefined;
    if (!party?.isJoinable) {
      this._partyId = undefined;
      this._reportUnreported();
      return false;
    }
    this._unreported = undefined;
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
    return this._repository.inviteToJoinParty(partyId, userId);
  }

  /**
   * Leaves the current call. While idle it ends what is in progress: a join or creation waiting for the
   * server, and an RTC join waiting for its confirmation (the channel is left and the server told).
   * Everything is reset before it returns.
   */
  leaveParty({ needLeaveRtc = true, needReportServer = true }: LeaveOptions = {}): Promise<void> {
    this._attempt++;
    this._pendingJoin = undefined;
    if (!this.onParty) {
      this._dropRtcJoin({ report: true });
      this._reportUnreported();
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
    const locked = this._rxLocked.value;
    const repository = this._repository;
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
    const invitations = await this._repository.getInvitations();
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
      leaveParty: () => this._leaveActiveCall(),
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

  /** The rules that end a call (a command, the user left alone, a long network loss) leave only a call. */
  private _leaveActiveCall(): void {
    if (this.onParty) void this.leaveParty();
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
    const party = await this._serially(() => this._repository.getJoiningParty());
    if (!party?.isJoinable || !party.partyID) return;
    if (party.partyID === this._partyId || party.partyID === this.currentParty?.partyID) return;
    void this._reportLeave(party.partyID);
  }

  private _createParty(): Promise<void> {
    this._creating ??= (async () => {
      const attempt = this._attempt;
      try {
        const party = await this._serially(() => this._repository.createParty());
        if (!party?.isJoinable || !party.partyID) return;
        // A join, a leave or a sign-out meanwhile wins: the new party is left again.
        if (attempt !== this._attempt || this.currentParty) void this._reportLeave(party.partyID);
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
    if (!joined && this.currentParty === party && !this.onParty) void this.leaveParty();
  }

  /**
   * A switch leaves the current call, or the RTC join waiting for its confirmation, without telling the
   * server, which moves the user when it accepts the next join.
   */
  private _leaveForSwitch(): void {
    const left = this.currentParty?.partyID;
    if (this.onParty) void this.leaveParty({ needReportServer: false });
    else this._dropRtcJoin({ report: false });
    this._unreported = left ?? this._unreported;
  }

  /** A join or creation that was given up meanwhile: a party the server accepted it for is left again. */
  private _reportSuperseded(party: Party | undefined): void {
    const id = party?.partyID;
    if (!id || id === this._partyId || id === this.currentParty?.partyID) return;
    void this._reportLeave(id);
  }

  private _reportUnreported(): void {
    const id = this._unreported;
    this._unreported = undefined;
    if (id && id !== this._partyId) void this._reportLeave(id);
  }

  /** Ends an RTC join that has not been confirmed: the channel is left, and the server told if `report`. */
  private _dropRtcJoin({ report }: { report: boolean }): void {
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
    return this._serially(() => this._repository.leaveParty(partyId));
  }

  /** Runs `call` once the membership calls made before it have been answered; at once when none waits. */
  private _serially<T>(call: () => Promise<T>): Promise<T> {
    const result = this._membershipCalls === 0 ? call() : this._membership.then(call, call);
    this._membershipCalls++;
    const done = result.then(
      () => this._membershipCalls--,
      () => this._membershipCalls--,
    );
    this._membership = done;
    return result;
  }

  /** The RTC service refused the channel for good (a revoked token, a removal): the attempt or call ends. */
  private _onConnectionRefused(): void {
    if (!this.currentParty) return;
    PartyHooks.current.toast(CONNECTION_REFUSED_TOAST);
    void this.leaveParty();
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
      onError: (code) => {
        this._warningState(
          true,
          `${code}: channelName：${this.currentParty?.partyID ?? 'null'}`,
          'PartyManager.onError',
        );
        if (code === RtcErrorCode.invalidToken) this._onConnectionRefused();
      },
      onLeaveChannel: () => this._onLeaveChannel(),
      onUserOffline: (uid, reason) => {
        if (reason === UserOfflineReason.Quit) this._handleRemoteUserQuit(uid);
      },
      onConnectionState: (state) => {
        if (state === ConnectionStateType.Failed) this._onConnectionRefused();
      },
      onNetworkType: (type) => this._handleTimeout(type),
    };
  }

  /** Only a call mirrors the session's members: a channel left meanwhile may still report its own. */
  private _syncMembers(): void {
    if (this.onParty) this.memberUids.assignAll(this.client.users);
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

  /**
   * The own leave is confirmed. The app's own leaves went idle before; a leave the RTC side made on its
   * own (the same user joined elsewhere, the service closed the channel) ends the party here too.
   */
  private _onLeaveChannel(): void {
    const onItsOwn = this.onParty;
    this.partyState.value = PartyState.IDLE;
    PartyHooks.current.leaveGame();
    if (!onItsOwn) return;
    this.memberUids.clear();
    this._clearParty();
    this._cancelNetworkTimer();
    this._networkLostTooLong = false;
  }

  private _handleRemoteUserQuit(uid: number): void {
    if (!this.onParty) return;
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
    if (this._networkLostTooLong) this._leaveActiveCall();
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
