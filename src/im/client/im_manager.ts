import { AppConfig } from '@/common/config/app_config';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ALog } from '@/packages/nuv_utils/a_log';
import { IMErrorCode } from '@/platform/im_sdk';

import { buildCmdMessages } from '../send/cmd_messages';

import { IMClientImpl, type IMCredentials } from './im_client';
import { IMException } from './im_exception';

const LOG_TAG = 'IMManager';

/** The app's door to the IM service for signing in and out and for sending command messages. */
export class IMManager {
  static readonly LOG_TAG = LOG_TAG;
  static readonly loginMaxRetryCount = 3;

  private static _instance: IMManager | undefined;

  static getInstance(): IMManager {
    return (IMManager._instance ??= new IMManager());
  }

  /** The next `getInstance` is a new manager over a new client (a test's next run of the app). */
  static resetForTests(): void {
    IMClientImpl.resetForTests();
    IMManager._instance = undefined;
  }

  private readonly _client = IMClientImpl.instance;

  private constructor() {}

  /**
   * Sets up the SDK that start-up registered with the flavor's app key and the app-wide listener.
   * Never throws.
   */
  initialize(): void {
    try {
      this._client.init(AppConfig.IMKey);
    } catch (error) {
      ALog.e(`${LOG_TAG} initialize failed: ${String(error)}`);
      SentryWrapper.captureException(error, { stackTrace: error instanceof Error ? error.stack : undefined });
    }
  }

  /** Up to three attempts; answers whether one succeeded. Never throws. */
  async login(credentials: IMCredentials): Promise<boolean> {
    if (!credentials.userId || !credentials.password) {
      const error = new Error(`${LOG_TAG} userId or password is empty`);
      SentryWrapper.captureException(error, { stackTrace: error.stack });
      return false;
    }
    let result = false;
    for (let attempt = 0; attempt < IMManager.loginMaxRetryCount && !result; attempt++) {
      ALog.d(`${LOG_TAG} ${credentials.userId} login retrying times ---- ${attempt} `);
      result = await this._attemptLogin(credentials);
    }
    ALog.d(`${LOG_TAG} login result : ${result}`);
    return result;
  }

  /** `onRefused` runs whenever the IM service refuses the session the SDK kept; answers the disposer. */
  onSessionRefused(onRefused: () => void): () => void {
    return this._client.onSessionRefused(onRefused);
  }

  /** False when the SDK was never set up; rejects when the SDK's logout fails. */
  logout(): Promise<boolean> {
    return this._client.logout();
  }

  /**
   * Sends `data` as JSON to each recipient, one command message each, kept for offline users.
   * Returns at once; a failed send is printed and not retried.
   */
  batchSendCmdMessage(data: Record<string, unknown>, from: string, to: readonly string[]): void {
    try {
      const chatManager = this._client.chatManager;
      for (const message of buildCmdMessages(data, from, to)) {
        chatManager.sendMessage(message, {
          onError: (code, description) => console.log(`error: ${code}, ${description}`),
        });
      }
    } catch (error) {
      ALog.e(`${LOG_TAG} batchSendCmdMessage failed: ${String(error)}`);
    }
  }

  private async _attemptLogin(credentials: IMCredentials): Promise<boolean> {
    try {
      return await this._client.login(credentials);
    } catch (error) {
      if (error instanceof IMException && error.code === IMErrorCode.USER_ALREADY_LOGIN)
        await this._logoutBeforeRetry();
      this._reportLoginFailure(error, credentials.userId);
      return false;
    }
  }

  /** A failing logout here only costs this attempt; the next one still runs. */
  private async _logoutBeforeRetry(): Promise<void> {
    try {
      await this.logout();
    } catch (error) {
      ALog.e(`${LOG_TAG} logout before login retry failed :${String(error)} `);
    }
  }

  private _reportLoginFailure(error: unknown, userId: string): void {
    console.log(`${LOG_TAG} login exception :${String(error)} `);
    console.log(error instanceof Error ? (error.stack ?? '') : new Error().stack);
    SentryWrapper.warning(`环信登录异常：${String(error)} : userId = ${userId}`, []);
  }
}
