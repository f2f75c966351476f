import { AuthService } from '@/app/data/services/auth_service';
import { UserService } from '@/app/data/services/user_service';
import { HomeController, HomeTab } from '@/app/modules/home_module/home_controller';
import { rxCurrentRoute } from '@/utils/route_observer';
import { Routes } from '@/common/routes/routes';
import { IMClientImpl, IMManager, MessageListener } from '@/im';
import { parseCmdEnvelope } from '@/im/protocol/cmd_envelope';
import {
  ScreenShotControlPlugin,
  ScreenShotPlugin,
  type ScreenShotEvent,
} from '@/packages/screen_shot_plugin/screen_shot_plugin';
import { ever, everAll, Get, Rx, type Disposer, type Listenable } from '@/platform/get';
import type { IMChatMessageListener, IMMessage } from '@/platform/im_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { PartyManager, PartyState } from '@/video_chat/party_manager';
import { okToast } from '@/widgets/toast';

export enum MessageType {
  SCREENSHOT = 'SCREENSHOT',
  RECORD = 'RECORD',
}

export const SCREEN_SHOT_BIZ_TYPE = 'Screen_Shot';
export const SCREEN_SHOT_ACTION = 'Screen_Shot_Action';

const TOASTS: Record<MessageType, string> = {
  [MessageType.SCREENSHOT]: '截屏有可能侵犯他人隐私，已提示聚会成员',
  [MessageType.RECORD]: '录屏有可能侵犯他人隐私，已提示聚会成员',
};
const NOTICES: Record<MessageType, string> = {
  [MessageType.SCREENSHOT]: '截取了一张聚会照片',
  [MessageType.RECORD]: '正在录屏',
};

/** The screenshot notice between members, in the shared command envelope. */
export class ScreenCmdMessage {
  constructor(
    readonly bizType: string,
    readonly timestamp: number,
    readonly action: string,
    readonly data: Record<string, unknown> | undefined,
  ) {}

  static notice(message: string): ScreenCmdMessage {
    return new ScreenCmdMessage(SCREEN_SHOT_BIZ_TYPE, 0, SCREEN_SHOT_ACTION, { message });
  }

  /** Another business type, or a text that is not an envelope, gives the empty record. */
  static fromRawJson(text: string): ScreenCmdMessage {
    const envelope = parseCmdEnvelope(text);
    if (!envelope || envelope.bizType !== SCREEN_SHOT_BIZ_TYPE) {
      return new ScreenCmdMessage('', 0, SCREEN_SHOT_ACTION, undefined);
    }
    const data = envelope.data;
    const isObject = typeof data === 'object' && data !== null && !Array.isArray(data);
    return new ScreenCmdMessage(
      envelope.bizType,
      typeof envelope.time === 'number' ? envelope.time : 0,
      envelope.action ?? '',
      isObject ? (data as Record<string, unknown>) : undefined,
    );
  }

  /** The keys in the order "bizType", "time", "action", "data". */
  toJson(): Record<string, unknown> {
    return { bizType: this.bizType, time: this.timestamp, action: this.action, data: this.data ?? {} };
  }
}

/**
 * The tab of the home screen registered now (the party tab while there is none), as a worker source:
 * it follows the controller that "/home" holds, which a new sign-in may replace.
 */
class CurrentHomeTab implements Listenable<HomeTab> {
  get value(): HomeTab {
    return Get.maybeFind(HomeController)?.tabIndex.peek() ?? HomeTab.party;
  }

  listen(listener: (tab: HomeTab) => void): Disposer {
    let controller: HomeController | undefined;
    let stopTab: Disposer | undefined;
    const follow = () => {
      const now = Get.maybeFind(HomeController);
      if (now === controller) return;
      stopTab?.();
      controller = now;
      stopTab = now?.tabIndex.listen(() => listener(this.value));
    };
    follow();
    const stopRoute = rxCurrentRoute.listen(follow);
    return () => {
      stopRoute();
      stopTab?.();
    };
  }
}

/**
 * While the user watches a live party call (the party tab of "/home" on call), screenshots are
 * forbidden where the system allows it, and a screenshot or a screen recording is told to every member;
 * the members' notices arrive as toasts. One instance for the process, started by the home screen's
 * first display; the members' notices are heard while signed in.
 */
export class ScreenShotManager {
  private static _instance: ScreenShotManager | undefined;

  static get instance(): ScreenShotManager {
    return (ScreenShotManager._instance ??= new ScreenShotManager());
  }

  static resetForTests(): void {
    ScreenShotManager._instance?._dispose();
    ScreenShotManager._instance = undefined;
  }

  /** Milliseconds of the last screenshot event. */
  static readonly rxScreenShotTimeStamp = new Rx(0);
  /** The screen is being recorded, as the plugin last reported. */
  static readonly rxScreenRecording = new Rx(false);

  private readonly _imListener: IMChatMessageListener = MessageListener.with({
    onCmdMessageReceived: (messages) => this.onCmdMessageReceived(messages),
  });
  private _workers: Disposer[] = [];
  private _listening = false;

  private constructor() {}

  /**
   * Once for the process (later calls do nothing): subscribes to the plugin and starts the workers. The
   * IM listener follows the login state from here on: registered at every sign-in, removed at sign-out.
   */
  async init(): Promise<void> {
    if (this._workers.length > 0) return;
    ScreenShotPlugin.of({ onEvent: (event) => ScreenShotManager._onPluginEvent(event) });
    const { rxScreenShotTimeStamp, rxScreenRecording } = ScreenShotManager;
    const party = PartyManager.instance.partyState;
    this._workers = [
      ever(AuthService.rxLoggedIn, (loggedIn) => this._followLogin(loggedIn)),
      everAll([this._homeTab, rxCurrentRoute, party], () => this._applyBan()),
      ever(rxScreenShotTimeStamp, () => {
        if (this.forbidScreenCondition) this.reportScreenEvent(MessageType.SCREENSHOT);
      }),
      everAll([this._homeTab, rxScreenRecording, rxCurrentRoute], () => {
        if (this.forbidScreenCondition && rxScreenRecording.peek())
          this.reportScreenEvent(MessageType.RECORD);
      }),
    ];
    this._followLogin(AuthService.rxLoggedIn.peek());
    this._applyBan();
  }

  /** On "/home", on its party tab, on call. */
  get forbidScreenCondition(): boolean {
    return (
      rxCurrentRoute.peek() === Routes.home &&
      this._homeTab.value === HomeTab.party &&
      PartyManager.instance.partyState.peek() === PartyState.ON_CALL
    );
  }

  reportScreenEvent(type: MessageType): void {
    void okToast(TOASTS[type]);
    const notice = `${UserService.currentUserInfo.userBasic.nickname}${NOTICES[type]}`;
    const from = AuthStorage.cachedAuthInfo?.userId ?? '';
    const members = PartyManager.instance.memberUids.value.map(String);
    IMManager.getInstance().batchSendCmdMessage(ScreenCmdMessage.notice(notice).toJson(), from, members);
  }

  /**
   * A member's notice is shown while the user is on call with that member, as plain text. The own
   * notice comes back too (it goes to every member), but the privacy toast has told the user already.
   */
  onCmdMessageReceived(messages: IMMessage[]): void {
    for (const message of messages) {
      if (!UserService.isSelf(message.to) || UserService.isSelf(message.from)) continue;
      if (message.body.type !== 'cmd') continue;
      const command = ScreenCmdMessage.fromRawJson(message.body.action);
      if (command.bizType !== SCREEN_SHOT_BIZ_TYPE || command.action !== SCREEN_SHOT_ACTION) continue;
      const text = command.data?.message;
      if (typeof text !== 'string' || text === '' || !this._isCallMember(message.from)) continue;
      void okToast(text);
    }
  }

  private readonly _homeTab = new CurrentHomeTab();

  private _isCallMember(userId: string): boolean {
    const party = PartyManager.instance;
    return (
      party.partyState.peek() === PartyState.ON_CALL &&
      party.memberUids.value.some((uid) => String(uid) === userId)
    );
  }

  private _applyBan(): void {
    const plugin = ScreenShotControlPlugin.instance;
    void (this.forbidScreenCondition ? plugin.forbidScreenShot() : plugin.allowScreenShot());
  }

  private _followLogin(loggedIn: boolean): void {
    if (loggedIn) this._listen();
    else this._stopListening();
  }

  private _listen(): void {
    if (this._listening) return;
    IMClientImpl.instance.chatManager.addMessageListener(this._imListener);
    this._listening = true;
  }

  private _stopListening(): void {
    if (!this._listening) return;
    IMClientImpl.instance.chatManager.removeMessageListener(this._imListener);
    this._listening = false;
  }

  private static _onPluginEvent(event: ScreenShotEvent): void {
    if (event.kind === 'screenRecord') {
      ScreenShotManager.rxScreenRecording.value = event.value;
      return;
    }
    // two screenshots within one millisecond are two screenshots: the worker hears each
    const stamp = ScreenShotManager.rxScreenShotTimeStamp;
    const now = Date.now();
    if (stamp.peek() === now) stamp.refresh();
    else stamp.value = now;
  }

  private _dispose(): void {
    this._workers.forEach((dispose) => dispose());
    this._workers = [];
    this._stopListening();
  }
}
