import { Get } from '@/platform/get';
import {
  IM_SDK,
  IMErrorCode,
  IMSdkError,
  type IMChatManager,
  type IMConnectionListener,
  type IMOptions,
  type IMSdk,
} from '@/platform/im_sdk';

import { imLog } from '../utils/im_log';

import { IMException } from './im_exception';
import { IMListener } from './im_listener';

/** Whom to sign in, as one named object so that the two texts cannot be swapped. */
export interface IMCredentials {
  userId: string;
  /** The IM password; never logged or stored. */
  password: string;
}

export interface IMClient {
  init(appKey: string): void;
  /** True on success; rejects with an `IMException`. */
  login(credentials: IMCredentials): Promise<boolean>;
  /** False when `init` has not run; rejects when the SDK's logout fails. */
  logout(): Promise<boolean>;
}

function sdkErrorParts(error: unknown): { code: number; description: string } {
  if (error instanceof IMSdkError) return { code: error.code, description: error.description };
  return {
    code: IMErrorCode.GENERAL_ERROR,
    description: error instanceof Error ? error.message : String(error),
  };
}

/** The one IM client: SDK set-up, login and logout. */
export class IMClientImpl implements IMClient {
  private static _instance: IMClientImpl | undefined;

  static get instance(): IMClientImpl {
    return (IMClientImpl._instance ??= new IMClientImpl());
  }

  /** The next `instance` is a new, uninitialised client (a test's next run of the app). */
  static resetForTests(): void {
    IMClientImpl._instance = undefined;
  }

  readonly listener = new IMListener();
  private _initialized = false;
  private readonly _refusalHandlers = new Set<() => void>();
  /** The service refused the SDK's session and no login has succeeded since. */
  private _sessionRefused = false;
  private readonly _refusalListener: IMConnectionListener = {
    onDisconnected: (errorCode) => {
      if (errorCode !== IMErrorCode.USER_AUTHENTICATION_FAILED) return;
      this._sessionRefused = true;
      for (const handler of [...this._refusalHandlers]) handler();
    },
  };

  private constructor() {}

  get isInitialized(): boolean {
    return this._initialized;
  }

  get chatManager(): IMChatManager {
    return this._sdk.chatManager;
  }

  private get _sdk(): IMSdk {
    return Get.find(IM_SDK);
  }

  init(appKey: string): void {
    if (this._initialized) return;
    const sdk = this._sdk;
    sdk.init(this._createConfig(appKey));
    this._bindListenerToClients(sdk);
    if (sdk.isConnected()) this.listener.onConnected();
    this._initialized = true;
  }

  /**
   * `onRefused` runs whenever the IM service refuses the session the SDK kept (it forgot it, or the
   * password changed), by which time the SDK has signed out; at once when that happened before and no
   * login has succeeded since (a session stored by the last run may be refused early in start-up).
   * Answers the disposer.
   */
  onSessionRefused(onRefused: () => void): () => void {
    this._refusalHandlers.add(onRefused);
    if (this._sessionRefused) onRefused();
    return () => this._refusalHandlers.delete(onRefused);
  }

  async login({ userId, password }: IMCredentials): Promise<boolean> {
    imLog(`IM CLIENT LOGIN : ${userId}`);
    try {
      await this._sdk.login(userId, password);
    } catch (error) {
      const { code, description } = sdkErrorParts(error);
      imLog(`IM LOGIN FAIL ${code} ${description}`);
      throw new IMException(code, description);
    }
    imLog('IM LOGIN SUCCESS');
    this._sessionRefused = false;
    this._onLoginSuccess();
    return true;
  }

  async logout(): Promise<boolean> {
    if (!this._initialized) return false;
    try {
      await this._sdk.logout();
      return true;
    } catch (error) {
      const { code, description } = sdkErrorParts(error);
      throw new Error(`Occur error when im logout  ${code}: ${description}`);
    }
  }

  private _createConfig(appKey: string): IMOptions {
    return { appKey, acceptInvitationAlways: true, usingHttpsOnly: true, autoLogin: true };
  }

  private _bindListenerToClients(sdk: IMSdk): void {
    sdk.chatManager.addMessageListener(this.listener);
    sdk.contactManager.addContactListener(this.listener);
    sdk.groupManager.addGroupChangeListener(this.listener);
    sdk.addMultiDeviceListener(this.listener);
    sdk.addConnectionListener(this.listener);
    sdk.addConnectionListener(this._refusalListener);
  }

  private _onLoginSuccess(): void {
    imLog('_onLoginSuccess');
    this._loadData();
  }

  /** Warms the SDK's caches; the results are not used. */
  private _loadData(): void {
    const sdk = this._sdk;
    const ignore = (what: string) => (error: unknown) =>
      imLog(`${what} failed: ${sdkErrorParts(error).description}`);
    sdk.contactManager.getAllContactsFromServer().catch(ignore('load contacts'));
    sdk.chatManager.loadAllConversations().catch(ignore('load conversations'));
  }
}
