/*
 * Drives a party call through the real manager and the phone RTC adapter, with the native module
 * beneath them replaced. Each test joins through the manager, emits native events by hand, flushes
 * the pending promises, then reads the results from the manager's state, the repository mocks, the
 * recorded native calls and the toast. Setup registers the SDKs and signs the user in before any
 * join, and teardown also fails a test that left violations in the native module.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { AuthService } from '@/app/data/services/auth_service';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { Get } from '@/platform/get';
import { IM_SDK } from '@/platform/im_sdk';
import { FakeIMSdk } from '@/platform/im_sdk/fake_im_sdk';
import { RTC_SDK } from '@/platform/rtc_sdk';
import { AgoraRtcSdk } from '@/platform/rtc_sdk/agora_rtc_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { agoraNative } from '@/testing/agora_native';
import { flush } from '@/testing/dialog_test_kit';
import { failingPartyRepository } from '@/testing/party_test_kit';

import type { IPartyRepository } from './api/party_repository';
import { Party } from './model/party';
import { PartyHooks } from './party_hooks';
import { CONNECTION_REFUSED_TOAST, PartyManager, PartyState } from './party_manager';

// A party call on a phone: the party manager over the phone RTC adapter, whose SDK runs its own
// JavaScript over a replaced native module.
jest.mock('react-native-agora', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/agora_native').loadAgoraSdkOverTestNative(),
);

const ME = 100001;
const native = () => agoraNative();
/**
 * Sent with each emitted event; it names the same channel and uid that the test joins with.
 */
const CONNECTION = { channelId: 'p1', localUid: ME };

let manager: PartyManager;
/**
 * Each method is a jest mock, so a test can replace a single answer and read its calls.
 */
let repository: { [K in keyof IPartyRepository]: jest.Mock };
let toast: jest.Mock;

/**
 * Brings the manager to ON_CALL. A successful joinParty is followed by the native join event,
 * which the test must emit itself; the flush before it lets the join's pending work finish first.
 */
async function onCall(): Promise<void> {
  expect(await manager.joinParty('p1')).toBe(true);
  await flush();
  native().emit('onJoinChannelSuccess', { connection: CONNECTION, elapsed: 0 });
  expect(manager.partyState.value).toBe(PartyState.ON_CALL);
}

beforeEach(async () => {
  native().reset();
  Get.resetForTests();
  Get.put(RTC_SDK, new AgoraRtcSdk());
  Get.put(IM_SDK, new FakeIMSdk());
  Get.put(ANALYTICS_SDK, new RecordingAnalyticsSdk());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(SentryWrapper, 'warning').mockImplementation(() => {});
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', String(ME), false);
  // Wraps every failing method in a mock that keeps its behaviour, so a call the test did not
  // prepare still runs the failing version.
  repository = Object.fromEntries(
    Object.entries(failingPartyRepository()).map(([name, call]) => [name, jest.fn(call)]),
  ) as typeof repository;
  // The token follows the id: joining 'p1' gives 'tok-p1', the token the renewal test reports as
  // about to expire.
  repository.joinParty.mockImplementation(async (id: string) =>
    Party.fromJson({ partyID: id, rtcToken: `tok-${id}`, access: 1, userIDs: [String(ME)] }),
  );
  repository.leaveParty.mockResolvedValue(true);
  toast = jest.fn();
  PartyHooks.install({ toast, showPartyTab: () => {} });
  manager = new PartyManager(repository);
  PartyManager.resetForTests(manager);
  manager.init();
  // Comes after init and after the auth info is stored, so code reacting to the login already
  // finds uid 100001.
  AuthService.rxLoggedIn.value = true;
  await flush();
});

afterEach(() => {
  AuthService.rxLoggedIn.value = false;
  PartyManager.resetForTests();
  PartyHooks.reset();
  AuthStorage.cachedAuthInfo = null;
  jest.restoreAllMocks();
  // Checked last, so a failure here cannot skip the cleanup above and leak state into the next
  // test.
  expect(native().violations).toEqual([]);
});

describe('a party call on the phone SDK', () => {
  it('stays on call past the token: the server renews it before it expires', async () => {
    repository.renewRtcToken.mockResolvedValue('fresh');
    await onCall();
    native().emit('onTokenPrivilegeWillExpire', { connection: CONNECTION, token: 'tok-p1' });
    await flush();
    expect(repository.renewRtcToken).toHaveBeenCalledWith('p1', String(ME));
    // Compares the whole list, so a second renewal or a stale token would fail too.
    expect(native().paramsOf('renewToken')).toEqual([{ token: 'fresh' }]);
    expect(manager.partyState.value).toBe(PartyState.ON_CALL);
  });

  // The first row relies on renewRtcToken keeping its failing behaviour; the other two end the
  // call through a connection state change.
  it.each([
    ['the token expired and the server gives no other', 'onRequestToken', {}],
    ['the same uid joined elsewhere', 'onConnectionStateChanged', { state: 5, reason: 19 }],
    ['the service banned the user', 'onConnectionStateChanged', { state: 5, reason: 3 }],
  ])('ends the call when %s: left, cleared, reported, told', async (_c, event, data) => {
    await onCall();
    native().emit(event, { connection: CONNECTION, ...data });
    await flush();
    expect([manager.partyState.value, manager.currentParty]).toEqual([PartyState.IDLE, undefined]);
    expect(native().apis).toContain('leaveChannel');
    expect(repository.leaveParty).toHaveBeenCalledWith('p1');
    expect(toast).toHaveBeenCalledWith(CONNECTION_REFUSED_TOAST);
  });
});
