/*
 * Runs the call client on the phone adapter and the SDK's own JavaScript, with only the native
 * side replaced by a test double. Tests set the answers native calls give, emit native events by
 * hand, and then read the recorded calls and the slot mocks. The first group covers start-up,
 * joining and leaving; the second covers how an expiring token is renewed through the host and
 * when the call ends for good. The native double is shared by all tests, so it is reset before
 * each one, and its recorded rule violations are checked after each one.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { Get } from '@/platform/get';
import {
  ConnectionChangedReason as Reason,
  ConnectionStateType as State,
  RTC_SDK,
  RtcErrorCode,
} from '@/platform/rtc_sdk';
import { AgoraRtcSdk } from '@/platform/rtc_sdk/agora_rtc_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { agoraNative } from '@/testing/agora_native';
import { flush } from '@/testing/dialog_test_kit';

import type { AgoraEventHandlers } from '../models/agora_event_handlers';

import { AgoraClient } from './agora_client';

// The call facade on a phone: the phone adapter over the SDK's own JavaScript, whose native half is
// replaced. After every test, no call may have broken the SDK's rules.
jest.mock('react-native-agora', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/agora_native').loadAgoraSdkOverTestNative(),
);

const ME = 100001;
const native = () => agoraNative();
/**
 * The connection part of a native event payload; it names the channel and the own uid the event
 * belongs to.
 */
const connection = (channelId: string) => ({ channelId, localUid: ME });

/**
 * The mapped type removes the optional marks, so every handler can be used as a mock without a
 * check.
 */
let slots: { [K in keyof AgoraEventHandlers]-?: jest.Mock };
let host: {
  rxMuted: boolean;
  setLocalVideoDisabled: jest.Mock;
  renewRtcToken: jest.Mock<Promise<string | undefined>, [string, number]>;
};
let warning: jest.SpyInstance;

async function startClient(): Promise<AgoraClient> {
  const client = AgoraClient.initEngine(slots, 'rtc-app-id', host);
  await flush();
  return client;
}

/** Joins `channel` and has the engine confirm it. */
async function join(client: AgoraClient, channel: string): Promise<boolean> {
  // The token carries the channel name, so an assertion can tell which join a token came from.
  const joined = await client.joinChannel(channel, `token-of-${channel}`);
  // The confirmation is sent by hand, and only after an accepted join; a refused one has nothing
  // to confirm.
  if (joined) native().emit('onJoinChannelSuccess', { connection: connection(channel), elapsed: 0 });
  return joined;
}

beforeEach(() => {
  native().reset();
  Get.resetForTests();
  Get.put(RTC_SDK, new AgoraRtcSdk());
  Get.put(ANALYTICS_SDK, new RecordingAnalyticsSdk());
  // Creates each mock on first access and stores it, so the client and the assertions get the same
  // one. A slot no one has touched still reads as a mock with no calls, but listing the keys shows
  // only those already accessed.
  slots = new Proxy({} as typeof slots, {
    get: (target, name: keyof AgoraEventHandlers) => (target[name] ??= jest.fn()),
  });
  host = { rxMuted: false, setLocalVideoDisabled: jest.fn(), renewRtcToken: jest.fn() };
  warning = jest.spyOn(SentryWrapper, 'warning').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', String(ME), false);
});

afterEach(() => {
  jest.restoreAllMocks();
  AuthStorage.cachedAuthInfo = null;
  // Runs after every test, so a call that breaks the SDK's rules fails the test even when its own
  // assertions pass.
  expect(native().violations).toEqual([]);
});

describe('a call on the phone SDK', () => {
  it('starts the engine, joins, leaves and joins another party in the order the SDK asks for', async () => {
    const client = await startClient();
    expect(await join(client, '300001')).toBe(true);
    expect(slots.onJoinChannelSuccess).toHaveBeenCalledWith('300001', ME, 0);
    await client.leaveChannel();
    // The engine's answer to the leave, sent before the next join so that the second channel
    // starts after the first has ended.
    native().emit('onLeaveChannel', {
      connection: connection('300001'),
      stats: { duration: 5, userCount: 1 },
    });
    expect(await join(client, '300002')).toBe(true);
    expect(
      native()
        .paramsOf('joinChannel')
        .map((p) => [p.channelId, p.token, p.uid]),
    ).toEqual([
      ['300001', 'token-of-300001', ME],
      ['300002', 'token-of-300002', ME],
    ]);
    // One leave for two joins: joining the second party must not leave the first one again.
    expect(native().apis.filter((api) => api === 'leaveChannel')).toHaveLength(1);
  });

  it('applies every engine setting when noise suppression is refused', async () => {
    // Noise suppression is the first of the set-up steps, so its refusal shows that a failing step
    // does not stop the encoder and volume steps after it.
    native().answer('setAINSMode', -4);
    await startClient();
    expect(native().apis).toEqual(
      expect.arrayContaining(['setAINSMode', 'setVideoEncoderConfiguration', 'enableAudioVolumeIndication']),
    );
    expect(native().paramsOf('enableAudioVolumeIndication')).toEqual([
      { interval: 200, smooth: 3, reportVad: true },
    ]);
  });

  // The SDK keeps a handler whatever its native half answers to the registration.
  it.each([
    ['made at start-up', false],
    ['first made at the join', true],
  ])(
    'joins and hears the engine with a handler registration answered falsy, the engine %s',
    async (_c, late) => {
      // Zero is the falsy answer. If the client took it for a failed registration, the
      // confirmation would not reach the slot.
      native().answer('registerEventHandler', 0);
      // Makes the creation at start-up fail, which leaves it to the join to create the engine and
      // register the handler. The answer is set back to 0 before joining so that this second
      // attempt succeeds.
      if (late) native().answer('initialize', -1);
      const client = await startClient();
      if (late) native().answer('initialize', 0);
      expect(await join(client, '300001')).toBe(true);
      expect(slots.onJoinChannelSuccess).toHaveBeenCalledWith('300001', ME, 0);
    },
  );

  // The limit is inclusive: 4294967295 is 2^32 - 1 and joins, while 4294967296 is one more and is
  // rejected before any native join call, so no uid is recorded.
  it.each([
    ['the largest uid', '4294967295', true],
    ['a user id past 32 bits', '4294967296', false],
  ])('with %s (%s) the join goes ahead: %s', async (_c, userId, joins) => {
    AuthStorage.cachedAuthInfo = new AuthInfo('tok', userId, false);
    const client = await startClient();
    expect(await client.joinChannel('300001', 'token')).toBe(joins);
    expect(
      native()
        .paramsOf('joinChannel')
        .map((p) => p.uid),
    ).toEqual(joins ? [Number(userId)] : []);
    if (!joins)
      expect(warning).toHaveBeenCalledWith(
        expect.stringMatching(/^<Agora Client> Error occurred while initializing Agora RtcEngine: /),
        [],
      );
  });
});

describe('token renewal', () => {
  // Pairs every error reported so far with the latest connection state. Comparing it with the
  // constant below therefore also proves that the error came exactly once.
  const failedForGood = () => [slots.onError.mock.calls, slots.onConnectionState.mock.calls.at(-1)];
  const FAILED = [[[RtcErrorCode.invalidToken]], [State.Failed, Reason.TokenExpired]];

  async function inCall(): Promise<AgoraClient> {
    const client = await startClient();
    await join(client, '300001');
    return client;
  }

  it('renews the token through the owner before it expires', async () => {
    host.renewRtcToken.mockResolvedValue('fresh');
    await inCall();
    native().emit('onTokenPrivilegeWillExpire', { connection: connection('300001'), token: 'old' });
    await flush();
    expect(host.renewRtcToken).toHaveBeenCalledWith('300001', ME);
    // The token passed to the engine is the host's new one, while the slot still gets the old one
    // from the event.
    expect(native().paramsOf('renewToken')).toEqual([{ token: 'fresh' }]);
    expect(slots.onTokenWillExpire).toHaveBeenCalledWith('old');
  });

  it('renews an expired token, and ends the connection for good when none can be had', async () => {
    // Queues two answers: the first expiry gets a token, the second gets none.
    host.renewRtcToken.mockResolvedValueOnce('fresh').mockResolvedValueOnce(undefined);
    await inCall();
    native().emit('onRequestToken', { connection: connection('300001') });
    await flush();
    expect(native().paramsOf('renewToken')).toEqual([{ token: 'fresh' }]);
    // Checked between the two expiries, so the error found later can only come from the second.
    expect(slots.onError).not.toHaveBeenCalled();

    native().emit('onRequestToken', { connection: connection('300001') });
    await flush();
    expect(failedForGood()).toEqual(FAILED);
  });

  // A failed renewal ahead of the expiry is not final, because the old token still holds. The
  // failing answer stays set, so the renewal tried at the expiry fails as well and ends the call.
  it.each([
    ['the server gives no token', () => host.renewRtcToken.mockResolvedValue(undefined)],
    ['the server cannot be reached', () => host.renewRtcToken.mockRejectedValue(new Error('offline'))],
    [
      'the engine refuses the token',
      () => (host.renewRtcToken.mockResolvedValue('fresh'), native().answer('renewToken', -2)),
    ],
  ])('waits for the expiry when, before it, %s; then the call ends', async (_c, fail) => {
    fail();
    await inCall();
    native().emit('onTokenPrivilegeWillExpire', { connection: connection('300001'), token: 'old' });
    await flush();
    expect(slots.onError).not.toHaveBeenCalled();
    native().emit('onRequestToken', { connection: connection('300001') });
    await flush();
    expect(failedForGood()).toEqual(FAILED);
  });

  it('drops a token that arrives after the call was left', async () => {
    let answer!: (token: string) => void;
    // Keeps the host's answer open so that the call can be left while the renewal is still
    // waiting.
    host.renewRtcToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const client = await inCall();
    native().emit('onRequestToken', { connection: connection('300001') });
    await client.leaveChannel();
    native().emit('onLeaveChannel', {
      connection: connection('300001'),
      stats: { duration: 5, userCount: 1 },
    });
    // The token comes only now, after the leave was confirmed. It must neither reach the engine
    // nor be reported as an error, since the call it was meant for is over.
    answer('fresh');
    await flush();
    expect(native().apis).not.toContain('renewToken');
    expect(slots.onError).not.toHaveBeenCalled();
  });
});
