import type {
  ChatClient,
  ChatConnectEventListener,
  ChatGroupEventListener,
  ChatMessage,
  ChatMessageEventListener,
  ChatMessageStatusCallback,
  ChatMultiDeviceEventListener,
} from 'react-native-chat-sdk';

import { ChatSdkIM } from './chat_sdk_im';
import { createCmdBody, createSendMessage } from './im_message';
import { IMChatType, IMErrorCode, type IMMessage } from './im_types';

// The vendor module is replaced at its JavaScript boundary: its enums are the real ones, its client
// is a recorder shaped by the vendor's own types.
jest.mock('react-native-chat-sdk', () => {
  const actual = jest.requireActual('react-native-chat-sdk/lib/commonjs/common/ChatMessage');
  const build = (to: string, body: object, chatType: number, opt?: { deliverOnlineOnly?: boolean }) => ({
    msgId: 'local-1',
    from: '',
    to,
    chatType,
    body,
    attributes: {},
    serverTime: 0,
    deliverOnlineOnly: opt?.deliverOnlineOnly ?? false,
  });
  return {
    ...actual,
    ...jest.requireActual('react-native-chat-sdk/lib/commonjs/common/ChatOptions'),
    ...jest.requireActual('react-native-chat-sdk/lib/commonjs/common/ChatConversation'),
    ChatMessage: {
      createCmdMessage: (
        to: string,
        action: string,
        chatType: number,
        opt?: { deliverOnlineOnly?: boolean },
      ) => build(to, { type: 'cmd', action }, chatType, opt),
      createTextMessage: (to: string, content: string, chatType: number) =>
        build(to, { type: 'txt', content }, chatType),
    },
    ChatClient: { getInstance: () => undefined },
  };
});

type Recorder = {
  client: ChatClient;
  calls: unknown[][];
  connection?: ChatConnectEventListener;
  messages?: ChatMessageEventListener;
  groups?: ChatGroupEventListener;
  multiDevice?: ChatMultiDeviceEventListener;
  send: jest.Mock<Promise<void>, [ChatMessage, ChatMessageStatusCallback?]>;
  login: jest.Mock<Promise<void>, [string, string, boolean?]>;
};

function recorder(): Recorder {
  const r = { calls: [] as unknown[][] } as Recorder;
  r.send = jest.fn(async (_message: ChatMessage, _callback?: ChatMessageStatusCallback) => {});
  r.login = jest.fn(async (_user: string, _password: string, _isPassword?: boolean) => {});
  const client: Partial<Record<keyof ChatClient, unknown>> = {
    init: jest.fn(async (options: unknown) => void r.calls.push(['init', options])),
    login: r.login,
    logout: jest.fn(async () => void r.calls.push(['logout'])),
    currentUserName: '',
    addConnectionListener: (l: ChatConnectEventListener) => void (r.connection = l),
    addMultiDeviceListener: (l: ChatMultiDeviceEventListener) => void (r.multiDevice = l),
    chatManager: {
      addMessageListener: (l: ChatMessageEventListener) => void (r.messages = l),
      sendMessage: r.send,
    },
    contactManager: { addContactListener: () => {}, getAllContactsFromServer: async () => ['100002'] },
    groupManager: { addGroupListener: (l: ChatGroupEventListener) => void (r.groups = l) },
  };
  r.client = client as unknown as ChatClient;
  return r;
}

const OPTIONS = { appKey: 'org#app', autoLogin: true, acceptInvitationAlways: true, usingHttpsOnly: true };

async function started(): Promise<{ sdk: ChatSdkIM; r: Recorder }> {
  const r = recorder();
  const sdk = new ChatSdkIM(r.client);
  sdk.init(OPTIONS);
  await sdk.login('100001', 'im-password');
  return { sdk, r };
}

function vendorMessage(fields: Omit<Partial<ChatMessage>, 'body'> & { body: object }): ChatMessage {
  return {
    msgId: 'm1',
    from: 'admin',
    to: '100001',
    chatType: 0,
    attributes: {},
    serverTime: 9,
    ...fields,
  } as ChatMessage;
}

describe('the chat SDK behind our IM interface', () => {
  it('initialises with the app key and options, then signs in with the password', async () => {
    const { sdk, r } = await started();
    expect(r.calls[0]).toEqual([
      'init',
      expect.objectContaining({ appKey: 'org#app', autoLogin: true, usingHttpsOnly: true }),
    ]);
    expect(r.login).toHaveBeenCalledWith('100001', 'im-password', true);
    expect(sdk.isConnected()).toBe(true);
  });

  it('answers a refused login with the vendor code and a sign-in before init as not initialised', async () => {
    const r = recorder();
    const sdk = new ChatSdkIM(r.client);
    await expect(sdk.login('100001', 'x')).rejects.toMatchObject({ code: IMErrorCode.SDK_NOT_INITIALIZED });
    sdk.init(OPTIONS);
    r.login.mockRejectedValueOnce({ code: 202, description: 'invalid password' });
    await expect(sdk.login('100001', 'x')).rejects.toMatchObject({
      code: 202,
      description: 'invalid password',
    });
  });

  it.each([
    ['onDisconnected', IMErrorCode.NETWORK_ERROR],
    ['onUserDidLoginFromOtherDevice', IMErrorCode.USER_LOGIN_ANOTHER_DEVICE],
    ['onUserDidRemoveFromServer', IMErrorCode.USER_REMOVED],
    ['onUserAuthenticationFailed', IMErrorCode.USER_AUTHENTICATION_FAILED],
  ] as const)('reports %s as a disconnection with code %i, and a reconnection', async (event, code) => {
    const { sdk, r } = await started();
    const events: string[] = [];
    sdk.addConnectionListener({
      onConnected: () => events.push('on'),
      onDisconnected: (c) => events.push(`off ${c}`),
    });
    r.connection![event]!();
    r.connection!.onConnected!();
    expect(events).toEqual([`off ${code}`, 'on']);
  });

  it('hands command and text messages over in our form and leaves other kinds out', async () => {
    const { sdk, r } = await started();
    const received: IMMessage[][] = [];
    sdk.chatManager.addMessageListener({ onCmdMessageReceived: (m) => received.push(m) });
    r.messages!.onCmdMessagesReceived!([
      vendorMessage({ body: { type: 'cmd', action: '{"bizType":"PARTY"}' }, attributes: { a: 1 } }),
      vendorMessage({ msgId: 'm2', body: { type: 'img' } }),
      vendorMessage({ msgId: 'm3', chatType: 2, body: { type: 'cmd', action: 'room' } }),
    ]);
    expect(received).toEqual([
      [
        {
          msgId: 'm1',
          from: 'admin',
          to: '100001',
          chatType: IMChatType.Chat,
          body: { type: 'cmd', action: '{"bizType":"PARTY"}', deliverOnlineOnly: false },
          attributes: { a: 1 },
          serverTime: 9,
        },
      ],
    ]);
  });

  it('sends a command and reports the outcome through the callback: success, error event, rejection', async () => {
    const { sdk, r } = await started();
    const outcomes: string[] = [];
    const callback = {
      onSuccess: () => outcomes.push('ok'),
      onError: (c: number, d: string) => outcomes.push(`${c} ${d}`),
    };
    const message = createSendMessage({
      from: '100001',
      to: '100002',
      body: createCmdBody('shot', true),
    });

    r.send.mockImplementationOnce(async (_m, cb) => cb?.onSuccess({} as ChatMessage));
    sdk.chatManager.sendMessage(message, callback);
    r.send.mockImplementationOnce(async (_m, cb) =>
      cb?.onError('local-1', { code: 500, description: 'bad' } as never),
    );
    sdk.chatManager.sendMessage(message, callback);
    r.send.mockImplementationOnce(async () => Promise.reject({ code: 300, description: 'unreachable' }));
    sdk.chatManager.sendMessage(message, callback);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(r.send.mock.calls[0]![0]).toMatchObject({
      to: '100002',
      body: { type: 'cmd', action: 'shot' },
      deliverOnlineOnly: true,
    });
    expect(outcomes).toEqual(['ok', '500 bad', '300 unreachable']);
  });

  it('maps group and multi-device events to our listeners', async () => {
    const { sdk, r } = await started();
    const seen: unknown[][] = [];
    sdk.groupManager.addGroupChangeListener({ onMemberJoined: (...a) => seen.push(['joined', ...a]) });
    sdk.addMultiDeviceListener({ onContactEvent: (...a) => seen.push(['contact', ...a]) });
    r.groups!.onMemberJoined!({ groupId: 'g1', member: '100003' });
    r.multiDevice!.onContactEvent!(undefined, '100002', undefined);
    expect(seen).toEqual([
      ['joined', 'g1', '100003'],
      ['contact', '', '100002', ''],
    ]);
  });
});
