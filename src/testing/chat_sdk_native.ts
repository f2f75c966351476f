import { DeviceEventEmitter, NativeModules } from 'react-native';

/** One call that reached the native half of the IM SDK, with its arguments as the bridge carries them. */
export interface NativeImCall {
  method: string;
  args: Record<string, unknown>;
}

interface ClientState {
  initialized: boolean;
  /** The signed-in user. */
  user: string | undefined;
}

interface NativeError {
  code: number;
  description: string;
}

interface CallRule {
  rule: string;
  methods: readonly string[];
  broken(state: ClientState): boolean;
  /** What the SDK answers a call that breaks the rule. */
  error: NativeError;
}

/**
 * The order and state rules that the IM SDK states for its calls. The replaced native module refuses a
 * call that breaks one as the SDK does, and records the breach.
 */
export const IM_CALL_RULES: readonly CallRule[] = [
  {
    rule: 'init before login',
    methods: ['login', 'logout'],
    broken: (s) => !s.initialized,
    error: { code: 1, description: 'the SDK is not initialized' },
  },
  {
    rule: 'no login while signed in',
    methods: ['login'],
    broken: (s) => s.user !== undefined,
    error: { code: 200, description: 'The user is already logged in' },
  },
];

/**
 * The native half of the IM SDK ("ChatSdk") for tests: the SDK's own JavaScript runs on top of it, so
 * the adapter's calls arrive here as the service's client would get them, and `emit` delivers a native
 * event the way the bridge does.
 */
export class ChatNativeModule {
  readonly calls: NativeImCall[] = [];
  /** Rules of `IM_CALL_RULES` that a call broke, with the method. */
  readonly violations: string[] = [];
  private readonly _failures = new Map<string, NativeError>();
  private _deliveryFailure: NativeError | undefined;
  private _state: ClientState = { initialized: false, user: undefined };

  /** The next call of `method` answers `error`. */
  failNext(method: string, error: NativeError): void {
    this._failures.set(method, error);
  }

  /** The next message sent is reported as not delivered, with `error`. */
  failNextDelivery(error: NativeError): void {
    this._deliveryFailure = error;
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  get signedInUser(): string | undefined {
    return this._state.user;
  }

  /** A native event, e.g. `emit('onCmdMessagesReceived', [message])`. */
  emit(event: string, params?: unknown): void {
    DeviceEventEmitter.emit(event, params);
  }

  reset(): void {
    this.calls.length = 0;
    this.violations.length = 0;
    this._failures.clear();
    this._deliveryFailure = undefined;
    this._state = { initialized: false, user: undefined };
  }

  // The module's own methods, as the SDK calls them.
  addListener = (): void => {};
  removeListeners = (): void => {};
  removeAllListeners = (): void => {};
  multiply = async (a: number, b: number): Promise<number> => a * b;
  callMethod = async (method: string, rawArgs?: object): Promise<object> => {
    // The bridge hands over plain data only.
    const args = JSON.parse(JSON.stringify(rawArgs ?? {})) as Record<string, unknown>;
    this.calls.push({ method, args });
    const error = this._refusal(method);
    if (error) return { error };
    return this._answer(method, args);
  };

  private _refusal(method: string): NativeError | undefined {
    let error = this._failures.get(method);
    this._failures.delete(method);
    for (const rule of IM_CALL_RULES) {
      if (!rule.methods.includes(method) || !rule.broken(this._state)) continue;
      this.violations.push(`${rule.rule}: ${method}`);
      error ??= rule.error;
    }
    return error;
  }

  private _answer(method: string, args: Record<string, unknown>): object {
    const state = this._state;
    switch (method) {
      case 'init':
        state.initialized = true;
        return {};
      case 'login': {
        const { username } = args.login as { username: string };
        state.user = username;
        return { login: { username, token: 'im-session' } };
      }
      case 'logout':
        state.user = undefined;
        return {};
      case 'getCurrentUser':
        return { getCurrentUser: state.user ?? '' };
      case 'sendMessage':
        return this._send(args.sendMessage as { localTime: number });
      case 'getAllContactsFromServer':
        return { getAllContactsFromServer: [] };
      default:
        return {};
    }
  }

  /** Accepts the message, then reports its outcome the way the bridge does, a moment later. */
  private _send(message: { localTime: number }): object {
    const failure = this._deliveryFailure;
    this._deliveryFailure = undefined;
    const outcome = failure
      ? { callbackType: 'onMessageError', error: failure }
      : { callbackType: 'onMessageSuccess', message: { ...message, status: 2 } };
    setTimeout(() => this.emit('sendMessage', { localTime: message.localTime, ...outcome }), 0);
    return { sendMessage: message };
  }
}

let installed: ChatNativeModule | undefined;

/**
 * Puts the test module in the place of the native one and loads the SDK's JavaScript over it, without
 * the lines it prints while loading; the `jest.mock` factory of "react-native-chat-sdk" returns it.
 */
export function loadChatSdkOverTestNative(): unknown {
  installed ??= new ChatNativeModule();
  (NativeModules as Record<string, unknown>).ChatSdk = installed;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    return jest.requireActual('react-native-chat-sdk');
  } finally {
    log.mockRestore();
  }
}

export function chatNative(): ChatNativeModule {
  if (!installed) throw new Error('mock "react-native-chat-sdk" with loadChatSdkOverTestNative()');
  return installed;
}
