/*
 * Drives a `PartyManager` through joins, leaves, invites, privacy changes, sign-ins and races,
 * with fakes for the RTC and IM SDKs and mocks for the party api and the hooks. `beforeEach`
 * registers these, signs the user in and keeps the engine. A test then calls the manager or lets
 * the engine or the server send an event, and compares the state, the current party, the leaves
 * reported to the api and the engine's calls. A join has two stages, the server's answer and
 * `engine.confirmJoin`, and only the second puts the user on call. `deferred` holds a server
 * answer back so that something else can happen in between.
 */
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { AuthService } from '@/app/data/services/auth_service';
import { rxCurrentRoute } from '@/utils/route_observer';
import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { flush } from '@/testing/dialog_test_kit';
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { Get } from '@/platform/get';
import { IM_SDK } from '@/platform/im_sdk';
import { FakeIMSdk } from '@/platform/im_sdk/fake_im_sdk';
import {
  ConnectionChangedReason,
  ConnectionStateType,
  NetworkType,
  RTC_SDK,
  RtcErrorCode,
  UserOfflineReason,
} from '@/platform/rtc_sdk';
import { FakeRtcSdk, type FakeRtcEngine } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { AuthStorage } from '@/storage/auth_storage';

import { failingPartyRepository } from '@/testing/party_test_kit';

import type { IPartyRepository } from './api/party_repository';
import { Invitation } from './model/invitation';
import { Party } from './model/party';
import { PartyHooks } from './party_hooks';
import { CONNECTION_REFUSED_TOAST, PartyManager, PartyState } from './party_manager';

/**
 * RTC uids are numbers, while the api, the auth info and the commands carry the same ids as text,
 * hence the `String(...)` around them.
 */
const ME = 100001;
const FRIEND = 100002;

/**
 * The token is derived from the id ("p1" gives "tok-p1"), so an assertion can tell whose token
 * reached the engine. Access 1 is public, and 2 makes `isLocked` true. The `!` holds because
 * `fromJson` answers undefined only for something that is not an object.
 */
function partyOf(id: string, access = 1, userIDs: string[] = [String(ME)]): Party {
  return Party.fromJson({ partyID: id, rtcToken: `tok-${id}`, access, userIDs })!;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // on its declaration relies on that.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let sdk: FakeRtcSdk;
let im: FakeIMSdk;
let engine: FakeRtcEngine;
let manager: PartyManager;
/**
 * Turns the methods of an interface into jest mocks that keep their parameter and result types, so
 * `mockResolvedValue` accepts only what the real call could answer.
 */
type Mocked<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : T[K] };
let api: Mocked<IPartyRepository>;
let hooks: {
  showPartyTab: jest.Mock;
  leaveGame: jest.Mock;
  removeGameMember: jest.Mock;
  showNetworkLost: jest.Mock;
  dismissNetworkLost: jest.Mock;
  toast: jest.Mock;
};

/**
 * A function, because `manager` is replaced before each test and its state has to be read at the
 * moment of the assertion.
 */
const state = () => manager.partyState.value;
/**
 * The party ids whose leave was reported to the server, in call order. A leave reported twice
 * shows up twice, so an exact comparison also rules out duplicates.
 */
const reportedLeaves = () => api.leaveParty.mock.calls.map(([id]) => id);

/** Joins `id` and confirms the RTC join, with `remote` members already in the channel. */
async function onCallIn(id: string, ...remote: number[]): Promise<void> {
  // `joinParty` answers for the server's part. The engine's join may still be on its way then, so
  // the flush comes before the confirmation, and remote members enter only after it.
  expect(await manager.joinParty(id)).toBe(true);
  await flush();
  engine.confirmJoin();
  remote.forEach((uid) => engine.remoteJoin(uid));
}

// The SDK fakes, the auth info and the api answers are in place before the manager is initialised
// and the user signed in, because the sign-in already starts work with them. The engine is picked
// up last, after a flush.
beforeEach(async () => {
  Get.resetForTests();
  sdk = new FakeRtcSdk();
  im = new FakeIMSdk();
  Get.put(RTC_SDK, sdk);
  Get.put(IM_SDK, im);
  Get.put(ANALYTICS_SDK, new RecordingAnalyticsSdk());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(SentryWrapper, 'warning').mockImplementation(() => {});
  AuthStorage.cachedAuthInfo = new AuthInfo('tok', String(ME), false);
  const failing = failingPartyRepository();
  // Wrapping the calls of the failing repository makes them countable and replaceable. The ones
  // set below succeed by default, while others, such as `getJoiningParty` and `getInvitations`,
  // keep the failing answer until a test sets its own.
  api = Object.fromEntries(
    Object.entries(failing).map(([name, call]) => [name, jest.fn(call)]),
  ) as unknown as Mocked<IPartyRepository>;
  api.createParty.mockResolvedValue(partyOf('new'));
  // Answers with a party of the requested id, so after a switch from p1 to p2 the current party
  // shows which request was used.
  api.joinParty.mockImplementation(async (id) => partyOf(id));
  api.leaveParty.mockResolvedValue(true);
  api.lockParty.mockResolvedValue(true);
  api.unLockParty.mockResolvedValue(true);
  api.inviteToJoinParty.mockResolvedValue(true);
  hooks = {
    showPartyTab: jest.fn(),
    leaveGame: jest.fn(),
    removeGameMember: jest.fn(),
    showNetworkLost: jest.fn(),
    dismissNetworkLost: jest.fn(),
    toast: jest.fn(),
  };
  PartyHooks.install(hooks);
  manager = new PartyManager(api);
  PartyManager.resetForTests(manager);
  manager.init();
  AuthService.rxLoggedIn.value = true;
  await flush();
  engine = sdk.engine!;
});

afterEach(() => {
  // The sign-out comes first, while the manager, its hooks and the auth info are still there: it
  // makes the manager drop its IM listener and leave a party that a test left open.
  AuthService.rxLoggedIn.value = false;
  PartyManager.resetForTests();
  PartyHooks.reset();
  AuthStorage.cachedAuthInfo = null;
  jest.restoreAllMocks();
  // The network cases switch to fake timers, which must not carry over into the next test.
  jest.useRealTimers();
});

describe('joinParty', () => {
  it('joins the channel of the answered party with its token, shows the party tab, and is on call when confirmed', async () => {
    expect(await manager.joinParty('p1', String(FRIEND))).toBe(true);
    expect(api.joinParty).toHaveBeenCalledWith('p1', String(FRIEND));
    expect(hooks.showPartyTab).toHaveBeenCalled();
    await flush();
    expect(engine.joined).toEqual({ channel: 'p1', uid: ME, token: 'tok-p1' });
    // The server has accepted and the engine has been told to join, yet the user is not on call
    // until the engine confirms.
    expect(state()).toBe(PartyState.IDLE);
    engine.confirmJoin();
    expect([state(), manager.currentParty?.partyID, manager.memberUids.value]).toEqual([
      PartyState.ON_CALL,
      'p1',
      [ME],
    ]);
  });

  // Asking again for the same party is refused while its join is pending, and the server sees one
  // request. A join of a different party is not refused but replaces the pending one.
  it('refuses a second join of the party whose join is waiting for the server', async () => {
    const answer = deferred<Party | undefined>();
    api.joinParty.mockReturnValue(answer.promise);
    const first = manager.joinParty('p1');
    expect(await manager.joinParty('p1')).toBe(false);
    answer.resolve(partyOf('p1'));
    expect(await first).toBe(true);
    expect(api.joinParty).toHaveBeenCalledTimes(1);
  });

  it('switches parties: leaves the first channel without reporting it and joins the second', async () => {
    await onCallIn('p1', FRIEND);
    // Forgets the calls made for p1, so the next check sees only what the switch does.
    engine.calls.length = 0;
    const switching = manager.joinParty('p2');
    // Checked without awaiting `switching`: the old channel is left at once, not after the server
    // has answered for p2.
    expect(engine.methods).toEqual(['leaveChannel']);
    engine.confirmLeave();
    expect(state()).toBe(PartyState.IDLE);
    expect(await switching).toBe(true);
    expect(api.joinParty).toHaveBeenLastCalledWith('p2', undefined);
    // A switch the server accepts reports no leave of p1. Only a refused switch does.
    expect(reportedLeaves()).toEqual([]);
    await flush();
    engine.confirmJoin();
    expect([state(), manager.currentParty?.partyID, engine.joined?.channel]).toEqual([
      PartyState.ON_CALL,
      'p2',
      'p2',
    ]);
  });

  // The second row names a party but carries no token, so `isJoinable` is false and it is treated
  // like a refusal: no channel is joined and no leave is reported.
  it.each([
    ['refused by the server', () => api.joinParty.mockResolvedValue(undefined), []],
    [
      'answered without a token',
      () => api.joinParty.mockResolvedValue(Party.fromJson({ partyID: 'p1' })),
      [],
    ],
  ])('clears the join when %s, so it can be tried again', async (_, arrange, leaves) => {
    arrange();
    expect(await manager.joinParty('p1')).toBe(false);
    expect([manager.currentParty, reportedLeaves(), engine.callsOf('joinChannel')]).toEqual([
      undefined,
      leaves,
      [],
    ]);
    api.joinParty.mockImplementation(async (id: string) => partyOf(id));
    // This succeeds only if the failed attempt left nothing pending, since a second join of a
    // party still being joined answers false.
    expect(await manager.joinParty('p1')).toBe(true);
  });

  it.each([
    ['the engine refuses the join call', () => engine.failNext('joinChannel')],
    ['the user id is no number', () => (AuthStorage.cachedAuthInfo = new AuthInfo('t', 'abc', false))],
    ['the engine cannot be had', () => sdk.failCreate()],
  ])('undoes a join that never gets RTC confirmation when %s', async (_, arrange) => {
    arrange();
    // The answer is true even though the RTC part is going to fail, because it stands for the
    // server's acceptance. The server now counts the user in p1, which is why undoing the join has
    // to report a leave as well as clear the party.
    expect(await manager.joinParty('p1')).toBe(true);
    await flush();
    expect([state(), manager.currentParty, reportedLeaves()]).toEqual([PartyState.IDLE, undefined, ['p1']]);
    expect(engine.methods).toContain('leaveChannel');
    expect(await manager.joinParty('p1')).toBe(true);
  });

  it('moves nothing on a confirmation of a channel the manager did not join', async () => {
    // Joins through the engine itself, so the confirmation names a channel the manager knows
    // nothing about. It must neither go on call nor leave that channel.
    await engine.joinChannel('tok', 'other', null, ME);
    engine.calls.length = 0;
    engine.confirmJoin();
    expect([state(), engine.methods]).toEqual([PartyState.IDLE, []]);
  });

  // The leave overtakes the confirmation: the manager has already given p1 up when the engine
  // reports the user in the channel. Without a second `leaveChannel` the user would stay in a call
  // the app shows as idle.
  it('leaves again when a confirmation arrives for a join that was given up', async () => {
    await manager.joinParty('p1');
    await flush();
    await manager.leaveParty();
    engine.calls.length = 0;
    engine.confirmJoin();
    expect(state()).toBe(PartyState.IDLE);
    expect(engine.methods).toEqual(['leaveChannel']);
  });

  // Both switches are set before there is a call, so the engine can match them only if they are
  // applied again at the confirmation. The friend's video must stay on, as the camera switch
  // concerns the user's own picture.
  it('applies the stored mute and camera-off states at every join confirmation', async () => {
    manager.toggleMute();
    manager.setLocalVideoDisabled(true);
    await onCallIn('p1', FRIEND);
    await flush();
    expect([engine.localAudioMuted, engine.localVideoMuted, engine.isRemoteVideoMuted(FRIEND)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(manager.client.sessionController.value.users[0]?.muted).toBe(true);
  });
});

describe('leaveParty', () => {
  it('does nothing while idle without a party', async () => {
    engine.calls.length = 0;
    await manager.leaveParty();
    expect([reportedLeaves(), engine.methods, state()]).toEqual([[], [], PartyState.IDLE]);
  });

  it('leaves the channel, reports the leave and resets everything before it returns', async () => {
    await onCallIn('p1', FRIEND);
    // Not awaited on purpose: the assertions run right after the call, which proves that the reset
    // and the report happen before the method first waits.
    void manager.leaveParty();
    expect([state(), manager.memberUids.value, manager.currentParty, reportedLeaves()]).toEqual([
      PartyState.IDLE,
      [],
      undefined,
      ['p1'],
    ]);
    expect(engine.methods).toContain('leaveChannel');
  });
});

describe('invite', () => {
  it('creates a party first while idle, joins its channel and invites to it', async () => {
    expect(await manager.invite(String(FRIEND))).toBe(true);
    // Jest numbers the calls of all mocks in one sequence, so the order of calls to two different
    // mocks can be compared.
    expect(api.createParty.mock.invocationCallOrder[0]).toBeLessThan(
      api.inviteToJoinParty.mock.invocationCallOrder[0]!,
    );
    expect(api.inviteToJoinParty).toHaveBeenCalledWith('new', String(FRIEND));
    await flush();
    expect(engine.joined?.channel).toBe('new');
  });

  // The second invite arrives while the creation is still unanswered and has to wait for that same
  // party. If it started its own, the two friends would be invited to different parties.
  it('creates one party for two quick invites', async () => {
    const created = deferred<Party | undefined>();
    api.createParty.mockReturnValue(created.promise);
    const first = manager.invite('7');
    const second = manager.invite('8');
    created.resolve(partyOf('new'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(api.createParty).toHaveBeenCalledTimes(1);
    expect(api.inviteToJoinParty.mock.calls).toEqual([
      ['new', '7'],
      ['new', '8'],
    ]);
  });

  // A pending join counts as the party to invite to: the invite waits for p1 to be accepted and
  // then uses its id.
  it('invites to the party being joined instead of creating one', async () => {
    const answer = deferred<Party | undefined>();
    api.joinParty.mockReturnValue(answer.promise);
    const joining = manager.joinParty('p1');
    const inviting = manager.invite('7');
    answer.resolve(partyOf('p1'));
    expect(await joining).toBe(true);
    expect(await inviting).toBe(true);
    expect(api.createParty).not.toHaveBeenCalled();
    expect(api.inviteToJoinParty).toHaveBeenCalledWith('p1', '7');
  });

  it('answers false without an invitation when no party could be created', async () => {
    api.createParty.mockResolvedValue(undefined);
    expect(await manager.invite('7')).toBe(false);
    expect(api.inviteToJoinParty).not.toHaveBeenCalled();
  });
});

describe('changePrivacy', () => {
  // The id "0" is sent while the user has no call with others, and the lock then follows the
  // successful request. With others present the request names the party, and the flag stays as it
  // was, since a privacy command from the server is what changes it.
  it.each<[string, 'idle' | 'alone' | 'with others', boolean, string, 'lockParty' | 'unLockParty', boolean]>([
    // where the user is, locked before, id sent, request, locked after
    ['idle and open: locks the own choice', 'idle', false, '0', 'lockParty', true],
    ['idle and locked: unlocks the own choice', 'idle', true, '0', 'unLockParty', false],
    ['alone on call: the own choice', 'alone', false, '0', 'lockParty', true],
    ['with others: the party, until its command arrives', 'with others', false, 'p1', 'lockParty', false],
  ])('%s', async (_, where, lockedBefore, id, request, lockedAfter) => {
    // The starting lock is made by the same toggle. For the locked row this first call sends
    // `lockParty`, and the tested one then sends `unLockParty`. Clearing the mock keeps the first
    // call out of the comparison.
    if (lockedBefore) await manager.changePrivacy();
    api.lockParty.mockClear();
    if (where === 'alone') await onCallIn('p1');
    if (where === 'with others') await onCallIn('p1', FRIEND);
    await manager.changePrivacy();
    expect(api[request]).toHaveBeenCalledWith(id);
    expect(manager.rxLocked).toBe(lockedAfter);
  });

  // The flag goes from true (own choice) to false (p1 has access 1) and back to true after the
  // leave, so the own choice is remembered apart from the party's. The refused unlock then leaves
  // it at true.
  it('returns to the own choice after the next leave, and changes nothing when the request fails', async () => {
    await manager.changePrivacy();
    api.joinParty.mockResolvedValue(partyOf('p1', 1));
    await onCallIn('p1', FRIEND);
    expect(manager.rxLocked).toBe(false);
    await manager.leaveParty();
    expect(manager.rxLocked).toBe(true);

    api.unLockParty.mockResolvedValue(false);
    await manager.changePrivacy();
    expect(manager.rxLocked).toBe(true);
  });

  it('takes the locked flag from the joined party', async () => {
    // Access 2 is `PartyAccess.private`. The flag is taken from the server's answer, without
    // waiting for the RTC confirmation.
    api.joinParty.mockResolvedValue(partyOf('p1', 2));
    await manager.joinParty('p1');
    expect(manager.rxLocked).toBe(true);
  });
});

describe('login state', () => {
  it('listens to IM commands only while signed in', () => {
    expect(im.chatListeners.size).toBe(1);
    AuthService.rxLoggedIn.value = false;
    expect(im.chatListeners.size).toBe(0);
  });

  it('reports the leave of a party the server still counts the user in, without joining it', async () => {
    // `beforeEach` has already signed in, so the user signs out first; the next sign-in then asks
    // for the joining party again and gets the new answer.
    AuthService.rxLoggedIn.value = false;
    api.getJoiningParty.mockResolvedValue(partyOf('old'));
    AuthService.rxLoggedIn.value = true;
    await flush();
    expect([reportedLeaves(), manager.currentParty, engine.callsOf('joinChannel')]).toEqual([
      ['old'],
      undefined,
      [],
    ]);
  });

  // At sign-in the server may name the very party the user is just joining. Reporting a leave for
  // it would take the user out of p1 right after the join, so the answer has to be compared with
  // the join in progress.
  it('does not report the leave of the party being joined', async () => {
    AuthService.rxLoggedIn.value = false;
    const joining = deferred<Party | undefined>();
    api.getJoiningParty.mockReturnValue(joining.promise);
    AuthService.rxLoggedIn.value = true;
    const joined = manager.joinParty('p1');
    joining.resolve(partyOf('p1'));
    expect(await joined).toBe(true);
    await flush();
    expect(reportedLeaves()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['on call', () => onCallIn('p1', FRIEND)],
    ['while the RTC join waits for confirmation', async () => (await manager.joinParty('p1'), flush())],
  ])('a sign-out %s leaves the channel, reports the leave and clears the party', async (_, arrange) => {
    await arrange();
    engine.calls.length = 0;
    AuthService.rxLoggedIn.value = false;
    // Read directly after the sign-out without a flush, so the cleanup has to happen within the
    // change of `rxLoggedIn` itself.
    expect([state(), manager.currentParty, reportedLeaves()]).toEqual([PartyState.IDLE, undefined, ['p1']]);
    expect(engine.methods).toContain('leaveChannel');
    expect(await manager.joinParty('p1')).toBe(true);
  });

  // The server accepts p1 after the user has signed out, and so counts the user as a member. The
  // manager joins no channel, yet it has to report the leave to undo that membership.
  it('a sign-out while the server join is pending reports the leave once it answers, and joins nothing', async () => {
    const answer = deferred<Party | undefined>();
    api.joinParty.mockReturnValue(answer.promise);
    const joining = manager.joinParty('p1');
    AuthService.rxLoggedIn.value = false;
    answer.resolve(partyOf('p1'));
    expect(await joining).toBe(false);
    await flush();
    expect([manager.currentParty, reportedLeaves(), engine.callsOf('joinChannel')]).toEqual([
      undefined,
      ['p1'],
      [],
    ]);
  });
});

describe('RTC event rules', () => {
  it('leaves and reports when the last other member quits, but not when one drops', async () => {
    await onCallIn('p1', FRIEND, 7);
    // A dropped member stays in the list and the call goes on, whereas one who quit is removed
    // from the list and from the game.
    engine.remoteOffline(7, UserOfflineReason.Dropped);
    expect([state(), manager.memberUids.value]).toEqual([PartyState.ON_CALL, [ME, FRIEND, 7]]);

    engine.remoteOffline(7, UserOfflineReason.Quit);
    expect(hooks.removeGameMember).toHaveBeenCalledWith('7');
    const seen: number[][] = [];
    const dispose = manager.memberUids.listen((uids) => seen.push([...uids]));
    engine.remoteOffline(FRIEND, UserOfflineReason.Quit);
    dispose();
    // The list goes from [ME, FRIEND] to [ME], and only then does the leave empty it. The listener
    // copies the lists it gets, so the first one can still be checked after the reset.
    expect(seen[0]).toEqual([ME]);
    expect([state(), reportedLeaves()]).toEqual([PartyState.IDLE, ['p1']]);
  });

  // No `leaveParty` comes before this: the confirmation alone must end the call and stop the game.
  it('goes idle and stops the game when the own leave is confirmed', async () => {
    await onCallIn('p1', FRIEND);
    engine.confirmLeave();
    expect(state()).toBe(PartyState.IDLE);
    expect(hooks.leaveGame).toHaveBeenCalled();
  });

  it.each([
    ['a development flavor', Flavors.K8S, 1],
    ['production', Flavors.PRODUCTION, 0],
  ])(
    'turns an RTC error into a warning, with a toast only outside production (%s)',
    async (_, flavor, toasts) => {
      // The flavor is global to the app's configuration and `afterEach` does not restore it, so
      // the test sets production again at its end.
      AppConfig.setFlavor(flavor);
      await onCallIn('p1');
      engine.emit('onError', 17, 'refused');
      expect(SentryWrapper.warning).toHaveBeenCalledWith(
        'Warning: 17: channelName：p1, at PartyManager.onError',
        ['PartyManager.onError'],
      );
      expect(hooks.toast).toHaveBeenCalledTimes(toasts);
      // An ordinary RTC error is only reported, and the call goes on. A refused token, by
      // contrast, ends it.
      expect(state()).toBe(PartyState.ON_CALL);
      AppConfig.setFlavor(Flavors.PRODUCTION);
    },
  );

  // A loss may last 30 s. Back after 10 s the call goes on, after 40 s it is left. In the third
  // row 45 s pass since the first loss but only 25 s since the second, so the call survives. In
  // the last row the long loss lies before the call and must not count against it.
  it.each<[string, boolean, [NetworkType, number][], PartyState, string[]]>([
    // on call first, network changes [type, seconds after the previous], state after, reported leaves
    [
      'back after 10 s: the call goes on',
      true,
      [
        [NetworkType.Disconnected, 0],
        [NetworkType.Wifi, 10],
        [NetworkType.Mobile4G, 60],
      ],
      PartyState.ON_CALL,
      [],
    ],
    [
      'back after 40 s: the call is left',
      true,
      [
        [NetworkType.Disconnected, 0],
        [NetworkType.Wifi, 40],
      ],
      PartyState.IDLE,
      ['p1'],
    ],
    [
      'a second loss restarts the 30 s',
      true,
      [
        [NetworkType.Disconnected, 0],
        [NetworkType.Disconnected, 20],
        [NetworkType.Lan, 25],
      ],
      PartyState.ON_CALL,
      [],
    ],
    [
      '40 s while idle do not end a later call',
      false,
      [
        [NetworkType.Disconnected, 0],
        [NetworkType.Wifi, 40],
        [NetworkType.Mobile4G, 1],
      ],
      PartyState.ON_CALL,
      [],
    ],
  ])('network loss: %s', async (_, onCallFirst, changes, after, leaves) => {
    if (onCallFirst) await onCallIn('p1', FRIEND);
    // Fake timers start only after the call is set up, because `onCallIn` flushes pending work and
    // the waiting times should cover the network changes alone.
    jest.useFakeTimers();
    for (const [index, [type, seconds]] of changes.entries()) {
      jest.advanceTimersByTime(seconds * 1000);
      // For the row that starts idle, the call is made just before the last change. Real timers
      // are back by then so that the join can run through, and the change to mobile must not end
      // this new call.
      if (!onCallFirst && index === changes.length - 1) {
        jest.useRealTimers();
        await onCallIn('p1', FRIEND);
      }
      engine.emit('onNetworkTypeChanged', type);
    }
    expect([state(), reportedLeaves()]).toEqual([after, leaves]);
    expect(hooks.showNetworkLost).toHaveBeenCalled();
    expect(hooks.dismissNetworkLost).toHaveBeenCalled();
  });
});

describe('races, departures and refusals', () => {
  const command = (action: string, data: unknown) =>
    JSON.stringify({ bizType: 'PARTY', action, time: '1', data });
  // Sends a command as the server would, from `admin` to the signed-in user; commands from any
  // other sender are ignored.
  const fromServer = (action: string, data: unknown) =>
    im.receiveCmd([{ from: 'admin', to: String(ME), action: command(action, data) }]);
  // The engine can report a refused token as an error or as a failed connection. Both have to lead
  // to the same end.
  const refuseToken = () => engine.emit('onError', RtcErrorCode.invalidToken, 'revoked');
  const failConnection = () =>
    engine.emit('onConnectionStateChanged', ConnectionStateType.Failed, ConnectionChangedReason.InvalidToken);

  it.each<[string, () => Promise<unknown>, () => void]>([
    ['the token refused before the join is confirmed', () => manager.joinParty('p1'), refuseToken],
    [
      'the connection failing for good before the join is confirmed',
      () => manager.joinParty('p1'),
      failConnection,
    ],
    ['the token refused on call (a refused rejoin)', () => onCallIn('p1', FRIEND), refuseToken],
    ['the connection failing for good on call', () => onCallIn('p1', FRIEND), failConnection],
  ])(
    '%s ends the attempt: the channel left, the leave reported, the user told',
    async (_, arrange, refuse) => {
      await arrange();
      await flush();
      // With the earlier calls cleared, the exact list below shows that the two refusals together
      // cause a single `leaveChannel`.
      engine.calls.length = 0;
      refuse();
      refuseToken(); // the engines report a refusal both ways; it ends things once
      expect([state(), manager.currentParty, reportedLeaves(), engine.methods]).toEqual([
        PartyState.IDLE,
        undefined,
        ['p1'],
        ['leaveChannel'],
      ]);
      // Filtered by text, because an RTC error can bring a toast of its own outside production.
      // Only the one about the refused connection is counted.
      expect(hooks.toast.mock.calls.filter(([text]) => text === CONNECTION_REFUSED_TOAST)).toHaveLength(1);
      expect(await manager.invite('7')).toBe(true);
      // The invite goes to a newly created party, which shows that p1 is no longer kept as the
      // current one.
      expect(api.inviteToJoinParty).toHaveBeenLastCalledWith('new', '7');
    },
  );

  it('a refusal while nothing is joined changes nothing', async () => {
    refuseToken();
    failConnection();
    expect([reportedLeaves(), hooks.toast.mock.calls]).toEqual([[], []]);
  });

  // The switch leaves p1's channel before the server answers. When the server then refuses p2, it
  // has not been told that the user is out of p1, so that leave is reported now; an accepted
  // switch does not report it.
  it.each<[string, () => Promise<unknown>]>([
    ['on call', () => onCallIn('p1', FRIEND)],
    ['waiting for the RTC confirmation', async () => (await manager.joinParty('p1'), flush())],
  ])('a switch the server refuses reports the leave of the party left %s', async (_, arrange) => {
    await arrange();
    api.joinParty.mockResolvedValue(undefined);
    expect(await manager.joinParty('p2')).toBe(false);
    expect([manager.currentParty, reportedLeaves()]).toEqual([undefined, ['p1']]);
  });

  // The interruption cannot recall the request, so the server still creates the party with the
  // user in it. The manager must not join it afterwards: the invite answers false and the leave of
  // "new" is reported.
  it.each<[string, () => unknown]>([
    ['a sign-out', () => (AuthService.rxLoggedIn.value = false)],
    ['a leave before closing the account', () => manager.leaveParty()],
  ])('a party created after %s joins nothing and is reported as left', async (_, interrupt) => {
    const created = deferred<Party | undefined>();
    api.createParty.mockReturnValue(created.promise);
    const inviting = manager.invite('7');
    interrupt();
    created.resolve(partyOf('new'));
    expect(await inviting).toBe(false);
    await flush();
    expect([engine.callsOf('joinChannel'), reportedLeaves(), manager.currentParty]).toEqual([
      [],
      ['new'],
      undefined,
    ]);
  });

  // The second join replaces the first while that one is unanswered, so the first answers false
  // even though the server accepts it. Its request goes out only after the first answer, and the
  // leave of p1 is sent after the join of p2, which remains the current party.
  it('reports the leave of a superseded join the server accepted, after the join that replaced it', async () => {
    const first = deferred<Party | undefined>();
    api.joinParty.mockReturnValueOnce(first.promise);
    const joiningFirst = manager.joinParty('p1');
    const joiningSecond = manager.joinParty('p2');
    expect(api.joinParty).toHaveBeenCalledTimes(1); // the server sees the joins in the app's order
    first.resolve(partyOf('p1'));
    expect([await joiningFirst, await joiningSecond]).toEqual([false, true]);
    await flush();
    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder;
    // Compares the first reported leave with the second join request in jest's common call
    // sequence.
    expect(order(api.leaveParty)[0]).toBeGreaterThan(order(api.joinParty)[1]!);
    expect([reportedLeaves(), manager.currentParty?.partyID, engine.joined?.channel]).toEqual([
      ['p1'],
      'p2',
      'p2',
    ]);
  });

  // The call ends without `leaveParty`, from the engine's side. If the old party were kept, the
  // invite would go to p1, where the user no longer is on call.
  it('an invite after the RTC side left the call on its own creates a new party', async () => {
    await onCallIn('p1', FRIEND);
    engine.confirmLeave();
    expect(manager.currentParty).toBeUndefined();
    expect(await manager.invite('7')).toBe(true);
    expect(api.createParty).toHaveBeenCalled();
    expect(api.inviteToJoinParty).toHaveBeenLastCalledWith('new', '7');
  });

  it.each<[string, () => void]>([
    ['the last other member of the old party quitting', () => engine.remoteOffline(FRIEND)],
    [
      'an AUDIT_LEAVE of the old party',
      () => fromServer('AUDIT_LEAVE', { PARTY_ID: '300001', CONTENT: '违规' }),
    ],
  ])('%s while a switch waits for the server does not cancel the switch', async (_, event) => {
    // The party id is made of digits because commands with any other `PARTY_ID` are dropped; with
    // "p1" the audit leave would do nothing and its case would prove nothing.
    await onCallIn('300001', FRIEND);
    const answer = deferred<Party | undefined>();
    api.joinParty.mockReturnValue(answer.promise);
    const switching = manager.joinParty('p2');
    event();
    // Lets the event take its full effect before the server answers for p2, so anything that
    // cancelled the switch would show in the result.
    await flush();
    answer.resolve(partyOf('p2'));
    expect(await switching).toBe(true);
    await flush();
    engine.confirmJoin();
    expect([state(), manager.currentParty?.partyID, reportedLeaves()]).toEqual([
      PartyState.ON_CALL,
      'p2',
      [],
    ]);
  });

  // The same member is named twice and only the party differs: 300009 is not the party on call and
  // changes nothing, 300001 removes the friend.
  it('a REMOVE_ZOMBIE of another party leaves the call as it is', async () => {
    await onCallIn('300001', FRIEND);
    fromServer('REMOVE_ZOMBIE', { PARTY_ID: '300009', USER_ID: String(FRIEND) });
    await flush();
    expect(manager.client.users).toEqual([ME, FRIEND]);
    fromServer('REMOVE_ZOMBIE', { PARTY_ID: '300001', USER_ID: String(FRIEND) });
    await flush();
    expect(manager.client.users).toEqual([ME]);
  });

  // Unlike a mute chosen before a call, which is applied at the confirmation, a toggle during a
  // call has to reach the engine immediately.
  it('a mute toggle reaches the engine', async () => {
    await onCallIn('p1', FRIEND);
    manager.toggleMute();
    expect(engine.localAudioMuted).toBe(true);
    manager.toggleMute();
    expect(engine.localAudioMuted).toBe(false);
  });
});

describe('orderedUIDs', () => {
  it('is null without a party and the parsed member ids with one', async () => {
    expect(manager.orderedUIDs).toBeNull();
    // "x" is no number and is skipped. The rest keeps the server's order, so the user's own id
    // stays second. No RTC confirmation is needed for this.
    api.joinParty.mockResolvedValue(partyOf('p1', 1, ['7', String(ME), 'x']));
    await manager.joinParty('p1');
    expect(manager.orderedUIDs).toEqual([7, ME]);
  });
});

describe('party commands and unread invitations while signed in', () => {
  const command = (action: string, data: unknown) =>
    JSON.stringify({ bizType: 'PARTY', action, time: '1', data });

  // The same text is sent twice with only the sender changed, so the difference in the result
  // comes from the sender check.
  it('leaves the call on a LEAVE of the server, and not on one of an ordinary user', async () => {
    await onCallIn('300001', FRIEND);
    const leave = command('LEAVE', { PARTY_ID: '300001' });
    im.receiveCmd([{ from: String(FRIEND), to: String(ME), action: leave }]);
    await flush();
    expect(state()).toBe(PartyState.ON_CALL);
    im.receiveCmd([{ from: 'admin', to: String(ME), action: leave }]);
    await flush();
    expect([state(), reportedLeaves()]).toEqual([PartyState.IDLE, ['300001']]);
  });

  // Invitations wait for a suitable route: on "/home" they are queued in the order the server
  // lists them, on "/start_up" none is.
  it.each([
    [
      '/home',
      [
        ['100002', '300001'],
        ['100003', '300002'],
      ],
    ],
    ['/start_up', []],
  ])('queues the unread invitations in the server order on resume over %s', async (route, queued) => {
    const queueInvitation = jest.fn();
    PartyHooks.install({ queueInvitation });
    rxCurrentRoute.value = route;
    api.getInvitations.mockResolvedValue([
      new Invitation('300001', '100002'),
      new Invitation('300002', '100003'),
    ]);
    manager.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await flush();
    // `Invitation` takes the party first and the inviter second, while the hook gets the inviter
    // first. The final true marks an invitation as opposed to an application.
    expect(queueInvitation.mock.calls).toEqual(queued.map(([from, party]) => [from, party, true]));
  });
});
