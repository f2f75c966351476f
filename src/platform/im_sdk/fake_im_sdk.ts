import { createCmdBody, createSendMessage } from './im_message';
import { ListeningIMSdk } from './listening_im_sdk';
import {
  IMSdkError,
  type IMChatManager,
  type IMContactManager,
  type IMGroupManager,
  type IMMessage,
  type IMOptions,
  type IMSdk,
} from './im_types';

/** What a scripted call answers: success, an SDK error, or no answer at all. */
export type FakeOutcome = 'ok' | 'never' | { code: number; description?: string };

/**
 * An in-memory IM SDK for tests. Calls succeed unless scripted otherwise; every call is recorded
 * and the listener sets are open, so tests can deliver any event.
 */
export class FakeIMSdk extends ListeningIMSdk implements IMSdk {
  readonly connectionListeners = this._connection;
  readonly chatListeners = this._chat;
  readonly contactListeners = this._contacts;
  readonly groupListeners = this._groups;
  readonly multiDeviceListeners = this._multiDevice;

  /** Every SDK call in order, e.g. "init", "login 100001", "logout", "send 100002". */
  readonly calls: string[] = [];
  readonly sent: IMMessage[] = [];
  options: IMOptions | undefined;
  connected = false;
  user: string | undefined;

  private readonly _loginOutcomes: FakeOutcome[] = [];
  private readonly _logoutOutcomes: FakeOutcome[] = [];
  private readonly _sendFailures = new Map<string, { code: number; description: string }>();

  readonly chatManager: IMChatManager = {
    ...this._chatListening(),
    sendMessage: (message, callback) => {
      this.calls.push(`send ${message.to}`);
      this.sent.push(message);
      const failure = this._sendFailures.get(message.to);
      if (failure) callback?.onError?.(failure.code, failure.description);
      else callback?.onSuccess?.();
    },
    loadAllConversations: async () => {
      this.calls.push('loadAllConversations');
      return [];
    },
  };

  readonly contactManager: IMContactManager = {
    ...this._contactListening(),
    getAllContactsFromServer: async () => {
      this.calls.push('getAllContactsFromServer');
      return [];
    },
  };

  readonly groupManager: IMGroupManager = this._groupListening();

  /** The next login calls answer these outcomes, one each; later ones succeed. */
  scriptLogin(...outcomes: FakeOutcome[]): this {
    this._loginOutcomes.push(...outcomes);
    return this;
  }

  scriptLogout(...outcomes: FakeOutcome[]): this {
    this._logoutOutcomes.push(...outcomes);
    return this;
  }

  /** Sends to `userId` fail with this error until cleared. */
  failSendTo(userId: string, code: number, description: string): this {
    this._sendFailures.set(userId, { code, description });
    return this;
  }

  /** Delivers command messages to the chat listeners, as the SDK would on receipt. */
  receiveCmd(messages: { from: string; to: string; action: string }[]): IMMessage[] {
    const built = messages.map((m) => ({
      ...createSendMessage({ ...m, body: createCmdBody(m.action) }),
      serverTime: Date.now(),
    }));
    this.chatListeners.emit('onCmdMessageReceived', built);
    return built;
  }

  init(options: IMOptions): void {
    this.calls.push('init');
    this.options = options;
  }

  async login(userName: string, _password: string): Promise<void> {
    this.calls.push(`login ${userName}`);
    await settle(this._loginOutcomes.shift());
    this.user = userName;
    this.connected = true;
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    await settle(this._logoutOutcomes.shift());
    this.user = undefined;
    this.connected = false;
  }

  isConnected(): boolean {
    return this.connected;
  }

  currentUser(): string | undefined {
    return this.user;
  }
}

function settle(outcome: FakeOutcome | undefined): Promise<void> {
  if (outcome === undefined || outcome === 'ok') return Promise.resolve();
  if (outcome === 'never') return new Promise(() => {});
  return Promise.reject(new IMSdkError(outcome.code, outcome.description ?? ''));
}
