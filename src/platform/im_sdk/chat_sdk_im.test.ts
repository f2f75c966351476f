/*
 * Drives the IM adapter from outside: calls go in through its public methods, and the tests check
 * what reaches the native double and what comes back to listeners. Most tests start from a
 * signed-in adapter, then script a failure or emit a native event. The double keeps its state
 * between tests, so it is reset before each one, and after each one its list of broken rules must
 * be empty.
 */
import { chatNative } from '@/testing/chat_sdk_native';

import { ChatSdkIM } from './chat_sdk_im';
import { createCmdBody, createSendMessage } from './im_message';
import { IMChatType, IMErrorCode, type IMMessage } from './im_types';

// Only the native half is replaced: the SDK's own JavaScript (its client, managers and message classes)
// turns our calls into native calls and the native events into listener calls.
jest.mock('react-native-chat-sdk', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/chat_sdk_native').loadChatSdkOverTestNative(),
);

const native = () => chatNative();
const OPTIONS = { appKey: 'org#app', autoLogin: true, acceptInvitationAlways: true, usingHttpsOnly: true };
/**
 * Sends report through a callback and return no promise to await. A zero timer runs after the
 * promise callbacks already queued, so the outcome is in before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `init` returns nothing to await; `login` waits inside the adapter until the initialisation has
 * finished.
 */
async function signedIn(): Promise<ChatSdkIM> {
  const sdk = new ChatSdkIM();
  sdk.init(OPTIONS);
  await sdk.login('100001', 'im-password');
  return sdk;
}

/** A message as the bridge delivers it. */
function nativeMessage(fields: { msgId: string; chatType?: number; body: object; attributes?: object }) {
  // `fields` is spread last so that a test can override a default, as `chatType: 2` replaces the 0
  // here.
  return { from: 'admin', to: '100001', chatType: 0, serverTime: 9, direction: 'rec', ...fields };
}

beforeEach(() => {
  native().reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // An unexpected violation fails the test that has just run, even when its own expectations
  // passed.
  expect(native().violations).toEqual([]);
});

describe('the chat SDK behind our IM interface', () => {
  it('initialises with the app key and options, then signs in with the password', async () => {
    const sdk = await signedIn();
    // Only the first two calls are compared, in order: `login` must not reach the bridge before
    // `init`, and whatever the SDK asks afterwards is left open.
    expect(native().calls.slice(0, 2)).toEqual([
      { method: 'init', args: { options: expect.objectContaining(OPTIONS) } },
      {
        method: 'login',
        args: { login: { username: '100001', pwdOrToken: 'im-password', isPassword: true } },
      },
    ]);
    expect(sdk.isConnected()).toBe(true);
    expect(sdk.currentUser()).toBe('100001');
  });

  it('answers a refused login with the vendor code, a sign-in before init as not initialised', async () => {
    const sdk = new ChatSdkIM();
    await expect(sdk.login('100001', 'x')).rejects.toMatchObject({ code: IMErrorCode.SDK_NOT_INITIALIZED });
    // The adapter rejects by itself here, before anything is passed to the vendor.
    expect(native().methods).not.toContain('login');
    sdk.init(OPTIONS);
    native().failNext('login', { code: 202, description: 'invalid password' });
    await expect(sdk.login('100001', 'x')).rejects.toMatchObject({
      code: 202,
      description: 'invalid password',
    });
    expect(sdk.isConnected()).toBe(false);
  });

  it('signs out at the SDK, so that the next sign-in is taken', async () => {
    const sdk = await signedIn();
    await sdk.logout();
    expect(native().methods).toContain('logout');
    // The double's own view of the user is checked too, since clearing only the adapter's flag
    // would satisfy `isConnected`.
    expect(native().signedInUser).toBeUndefined();
    expect(sdk.isConnected()).toBe(false);
    // A login while signed in is refused, so this one succeeds only because the sign-out reached
    // the native side.
    await sdk.login('100002', 'other-password');
    expect(native().signedInUser).toBe('100002');
  });

  it.each([
    ['onDisconnected', IMErrorCode.NETWORK_ERROR],
    ['onUserDidLoginFromOtherDeviceWithInfo', IMErrorCode.USER_LOGIN_ANOTHER_DEVICE],
    ['onUserKickedByOtherDevice', IMErrorCode.USER_KICKED_BY_OTHER_DEVICE],
    ['onUserDidRemoveFromServer', IMErrorCode.USER_REMOVED],
    ['onUserDidForbidByServer', IMErrorCode.USER_FORBIDDEN],
    ['onUserAuthenticationFailed', IMErrorCode.USER_AUTHENTICATION_FAILED],
    ['onAppActiveNumberReachLimit', IMErrorCode.APP_ACTIVE_NUMBER_REACH_LIMITATION],
  ])('reports the native %s as a disconnection with code %i, and the reconnection', async (event, code) => {
    const sdk = await signedIn();
    const events: string[] = [];
    sdk.addConnectionListener({
      onConnected: () => events.push('on'),
      onDisconnected: (c) => events.push(`off ${c}`),
    });
    // One payload serves every row because the adapter's disconnection handlers read no arguments.
    native().emit(event, { deviceName: 'another phone', ext: '' });
    expect(sdk.isConnected()).toBe(false);
    native().emit('onConnected', { connected: true });
    // The listener was added after the sign-in, so the first entry is the disconnection and not
    // the connection made by `login`.
    expect(events).toEqual([`off ${code}`, 'on']);
    expect(sdk.isConnected()).toBe(true);
  });

  it('reports a sign-in elsewhere once when the bridge sends the old and the new event', async () => {
    const sdk = await signedIn();
    const codes: number[] = [];
    sdk.addConnectionListener({ onDisconnected: (c) => codes.push(c) });
    native().emit('onUserDidLoginFromOtherDevice', { deviceName: 'another phone' });
    // The first event has already taken the connection down, so this one changes nothing and no
    // second code is reported.
    native().emit('onUserDidLoginFromOtherDeviceWithInfo', { deviceName: 'another phone', ext: '' });
    expect(codes).toEqual([IMErrorCode.USER_LOGIN_ANOTHER_DEVICE]);
  });

  it('hands commands and texts over in our form, each as its kind, and leaves other kinds out', async () => {
    const sdk = await signedIn();
    const received: [string, IMMessage[]][] = [];
    sdk.chatManager.addMessageListener({
      onCmdMessageReceived: (m) => received.push(['cmd', m]),
      onMessageReceived: (m) => received.push(['chat', m]),
    });
    // m2 has a chat type without a counterpart on our side and m4 below has a body kind we do not
    // map. Both are dropped without holding back the message they arrived with.
    native().emit('onCmdMessagesReceived', [
      nativeMessage({
        msgId: 'm1',
        body: { type: 'cmd', action: '{"bizType":"PARTY"}' },
        attributes: { a: 1 },
      }),
      nativeMessage({ msgId: 'm2', chatType: 2, body: { type: 'cmd', action: 'room' } }),
    ]);
    native().emit('onMessagesReceived', [
      nativeMessage({ msgId: 'm3', body: { type: 'txt', content: '{"bizType":"PARTY"}' } }),
      nativeMessage({ msgId: 'm4', body: { type: 'img', remotePath: 'https://x/y.png' } }),
    ]);
    const common = { from: 'admin', to: '100001', chatType: IMChatType.Chat, serverTime: 9 };
    // Also pins the translations: chat type 0 becomes `Chat`, `txt` becomes `text`, a missing
    // online-only flag becomes false and missing attributes become an empty object.
    expect(received).toEqual([
      [
        'cmd',
        [
          {
            ...common,
            msgId: 'm1',
            body: { type: 'cmd', action: '{"bizType":"PARTY"}', deliverOnlineOnly: false },
            attributes: { a: 1 },
          },
        ],
      ],
      [
        'chat',
        [{ ...common, msgId: 'm3', body: { type: 'text', content: '{"bizType":"PARTY"}' }, attributes: {} }],
      ],
    ]);
  });

  it('sends a command and reports its outcome: delivered, not delivered, refused', async () => {
    const sdk = await signedIn();
    const outcomes: string[] = [];
    const callback = {
      onSuccess: () => outcomes.push('ok'),
      onError: (c: number, d: string) => outcomes.push(`${c} ${d}`),
    };
    const message = createSendMessage({ from: '100001', to: '100002', body: createCmdBody('shot', true) });

    sdk.chatManager.sendMessage(message, callback);
    // Each send is settled before the next is scripted, so that a failure meets the send it is
    // meant for and the outcomes stay in order.
    await settle();
    // Here the delivery fails; further down the native call itself does. Either way the caller
    // must get exactly one `onError`.
    native().failNextDelivery({ code: 500, description: 'bad' });
    sdk.chatManager.sendMessage(message, callback);
    await settle();
    native().failNext('sendMessage', { code: 300, description: 'unreachable' });
    sdk.chatManager.sendMessage(message, callback);
    await settle();

    expect(native().calls.find((c) => c.method === 'sendMessage')?.args.sendMessage).toMatchObject({
      to: '100002',
      chatType: 0,
      body: { type: 'cmd', action: 'shot' },
      deliverOnlineOnly: true,
    });
    expect(outcomes).toEqual(['ok', '500 bad', '300 unreachable']);
  });

  it('hands group and multi-device events to our listeners', async () => {
    const sdk = await signedIn();
    const seen: unknown[][] = [];
    // Collecting all arguments lets the comparison below catch a wrong order or an extra one.
    sdk.groupManager.addGroupChangeListener({ onMemberJoined: (...a) => seen.push(['joined', ...a]) });
    sdk.addMultiDeviceListener({ onContactEvent: (...a) => seen.push(['contact', ...a]) });
    native().emit('onGroupChanged', { type: 'onMemberJoined', groupId: 'g1', member: '100003' });
    native().emit('onMultiDeviceEvent', { type: 'onMultiDeviceEventContact', event: 2, target: '100002' });
    // The event number 2 arrives as the text '2', and the missing `ext` as an empty string.
    expect(seen).toEqual([
      ['joined', 'g1', '100003'],
      ['contact', '2', '100002', ''],
    ]);
  });
});

// Checks that the double enforces the single sign-in rule, which the sign-out test above depends
// on.
describe('the rules the replaced SDK keeps', () => {
  it('refuses a login while signed in', async () => {
    const sdk = await signedIn();
    await expect(sdk.login('100001', 'im-password')).rejects.toMatchObject({
      code: IMErrorCode.USER_ALREADY_LOGIN,
    });
    expect(native().violations).toEqual(['no login while signed in: login']);
    // The violation was provoked on purpose; left in the list, it would fail this test in
    // `afterEach`.
    native().violations.length = 0;
  });
});
