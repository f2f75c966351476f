import { DeviceEventEmitter, NativeModules } from 'react-native';

/** One call that reached the native half of the RTC SDK: the API name (no prefix or hash), its parameters. */
export interface NativeRtcCall {
  api: string;
  params: Record<string, unknown>;
}

interface EngineState {
  initialized: boolean;
  handlerRegistered: boolean;
  inChannel: boolean;
}

interface CallRule {
  rule: string;
  /** The APIs the rule is about; undefined: every API but the engine's own start and release. */
  apis?: readonly string[];
  broken(state: EngineState): boolean;
  /** What the engine answers a call that breaks the rule. */
  answer: number;
}

/**
 * The order and state rules that the RTC SDK states for its calls. The replaced native module answers a
 * call that breaks one as the engine does, and records the breach.
 */
export const RTC_CALL_RULES: readonly CallRule[] = [
  { rule: 'no call before initialize', broken: (s) => !s.initialized, answer: -7 },
  { rule: 'no second join without a leave', apis: ['joinChannel'], broken: (s) => s.inChannel, answer: -17 },
  {
    rule: 'the event handler is registered before the join',
    apis: ['joinChannel'],
    broken: (s) => !s.handlerRegistered,
    answer: 0,
  },
  {
    rule: 'the custom video source is set only before a join',
    apis: ['setExternalVideoSource'],
    broken: (s) => s.inChannel,
    answer: -1,
  },
];

/** The engine's start (the SDK follows `initialize` with `setAppType` whatever it answered) and release. */
const UNCHECKED = new Set(['initialize', 'setAppType', 'release']);

function fresh(): EngineState {
  return { initialized: false, handlerRegistered: false, inChannel: false };
}

/** "RtcEngine_joinChannel_cdbb747" → "joinChannel". */
function apiOf(funcName: string): string {
  return funcName.split('_')[1] ?? funcName;
}

/**
 * The native half of the RTC SDK ("AgoraRtcNg") for tests: the SDK's own JavaScript runs on top of it,
 * so the adapter's calls arrive here as the engine would get them, and `emit` delivers an engine event
 * the way the bridge does.
 */
export class AgoraNativeModule {
  readonly calls: NativeRtcCall[] = [];
  /** Rules of `RTC_CALL_RULES` that a call broke, with the API. */
  readonly violations: string[] = [];
  private readonly _answers = new Map<string, unknown>();
  private _state = fresh();

  /** Every later call of `api` is answered with `result` (0 otherwise). */
  answer(api: string, result: unknown): void {
    this._answers.set(api, result);
  }

  /** API names of the calls so far, in order. */
  get apis(): string[] {
    return this.calls.map((call) => call.api);
  }

  paramsOf(api: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.api === api).map((call) => call.params);
  }

  get inChannel(): boolean {
    return this._state.inChannel;
  }

  /** An engine event, e.g. `emit('onUserJoined', { connection, remoteUid: 7, elapsed: 0 })`. */
  emit(event: string, data: Record<string, unknown>): void {
    DeviceEventEmitter.emit('AgoraRtcNg:onEvent', {
      event: `RtcEngineEventHandler_${event}`,
      data: JSON.stringify(data),
      buffers: [],
    });
  }

  /** Releases the SDK's engine (its handlers go with it) and forgets every call, answer and breach. */
  reset(): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAgoraRtcEngine } = require('react-native-agora') as typeof import('react-native-agora');
    createAgoraRtcEngine().release();
    this.calls.length = 0;
    this.violations.length = 0;
    this._answers.clear();
    this._state = fresh();
  }

  // The module's own methods, as the SDK calls them.
  newIrisApiEngine = (): boolean => true;
  destroyIrisApiEngine = (): boolean => true;
  addListener = (): void => {};
  removeListeners = (): void => {};
  showRPSystemBroadcastPickerView = async (): Promise<void> => {};
  pipIsSupported = (): boolean => false;
  pipIsAutoEnterSupported = (): boolean => false;
  isPipActivated = (): boolean => false;
  pipSetup = (): boolean => false;
  pipStart = (): boolean => false;
  pipStop = (): void => {};
  pipDispose = (): void => {};
  callApi = ({ funcName, params }: { funcName: string; params: string }): string =>
    JSON.stringify({ result: this._call(apiOf(funcName), JSON.parse(params) as Record<string, unknown>) });

  private _call(api: string, params: Record<string, unknown>): unknown {
    this.calls.push({ api, params });
    let result = this._answers.has(api) ? this._answers.get(api) : 0;
    for (const rule of RTC_CALL_RULES) {
      const applies = rule.apis ? rule.apis.includes(api) : !UNCHECKED.has(api);
      if (!applies || !rule.broken(this._state)) continue;
      this.violations.push(`${rule.rule}: ${api}`);
      result = rule.answer;
    }
    if (typeof result !== 'number' || result >= 0) this._apply(api);
    return result;
  }

  private _apply(api: string): void {
    const state = this._state;
    if (api === 'initialize') state.initialized = true;
    else if (api === 'registerEventHandler') state.handlerRegistered = true;
    else if (api === 'unregisterEventHandler') state.handlerRegistered = false;
    else if (api === 'joinChannel') state.inChannel = true;
    else if (api === 'leaveChannel') state.inChannel = false;
    else if (api === 'release') this._state = fresh();
  }
}

let installed: AgoraNativeModule | undefined;

/**
 * Puts the test module in the place of the native one and loads the SDK's JavaScript over it; the
 * `jest.mock` factory of "react-native-agora" returns it.
 */
export function loadAgoraSdkOverTestNative(): unknown {
  installed ??= new AgoraNativeModule();
  (NativeModules as Record<string, unknown>).AgoraRtcNg = installed;
  return jest.requireActual('react-native-agora');
}

/** The installed module. */
export function agoraNative(): AgoraNativeModule {
  if (!installed) throw new Error('mock "react-native-agora" with loadAgoraSdkOverTestNative()');
  return installed;
}
