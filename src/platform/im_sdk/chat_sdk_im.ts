/*
 * Translates between the vendor's chat client and the app's `IMSdk` interface: calls, messages and
 * errors in one direction, events in the other. Calls leave through the managers built in the
 * constructor. Events enter through the listeners registered after a successful `init` and are
 * emitted again on the listener sets inherited from `ListeningIMSdk`. `init` has to come first,
 * since `login` and `logout` wait for its promise and reject without it. The connection flag is
 * shared by sign-in, sign-out and the account events.
 */
import {
  ChatClient,
  ChatConversationType,
  ChatMessage,
  ChatMessageChatType,
  ChatMessageType,
  ChatOptions,
  type ChatConnectEventListener,
  type ChatContactEventListener,
  type ChatGroupEventListener,
  type ChatMessageEventListener,
  type ChatMultiDeviceEventListener,
} from 'react-native-chat-sdk';

import { PlatformLog } from '@/platform/platform_log';

import { ListeningIMSdk } from './listening_im_sdk';
import {
  IMChatType,
  IMErrorCode,
  IMSdkError,
  type IMChatManager,
  type IMContactManager,
  type IMConversation,
  type IMGroupManager,
  type IMMessage,
  type IMMessageBody,
  type IMOptions,
  type IMSdk,
  type IMSendCallback,
} from './im_types';

/** What the vendor's errors carry; anything else is a general error. */
function asSdkError(error: unknown): IMSdkError {
  if (error instanceof IMSdkError) return error;
  const e = error as { code?: unknown; description?: unknown } | null;
  // A vendor error `{ code: 202, description: 'invalid password' }` keeps its code and text; a
  // description that is not a string becomes empty. The check on `e` covers a thrown null or
  // undefined.
  if (e && typeof e.code === 'number') {
    return new IMSdkError(e.code, typeof e.description === 'string' ? e.description : '');
  }
  // A plain `new Error('x')` ends here as code 1 with the description "Error: x".
  return new IMSdkError(IMErrorCode.GENERAL_ERROR, String(error));
}

/**
 * Read in both directions, by `fromChatMessage` and `toChatMessage`. An incoming message whose
 * type is not in this table is dropped.
 */
const CHAT_TYPES: [ChatMessageChatType, IMChatType][] = [
  [ChatMessageChatType.PeerChat, IMChatType.Chat],
  [ChatMessageChatType.GroupChat, IMChatType.GroupChat],
];

/**
 * Needs both a known type and a string in the matching field, so a command without its action
 * counts as an unhandled kind.
 */
function toBody(message: ChatMessage): IMMessageBody | undefined {
  const body = message.body as { type?: unknown; action?: unknown; content?: unknown };
  if (body.type === ChatMessageType.CMD && typeof body.action === 'string') {
    return { type: 'cmd', action: body.action, deliverOnlineOnly: message.deliverOnlineOnly === true };
  }
  if (body.type === ChatMessageType.TXT && typeof body.content === 'string') {
    return { type: 'text', content: body.content };
  }
  return undefined;
}

/** The vendor's message as ours; undefined for kinds the app does not handle (pictures, rooms…). */
export function fromChatMessage(message: ChatMessage): IMMessage | undefined {
  const chatType = CHAT_TYPES.find(([vendor]) => vendor === message.chatType)?.[1];
  const body = toBody(message);
  // `chatType` is our string enum by now, so the vendor's 0 for a peer chat does not count as
  // missing here.
  if (!chatType || !body) return undefined;
  return {
    msgId: message.msgId,
    from: message.from,
    to: message.to,
    chatType,
    body,
    attributes: { ...(message.attributes ?? {}) },
    serverTime: message.serverTime ?? 0,
  };
}

/**
 * Only the recipient, body, chat type and attributes are handed on; our `msgId`, `from` and
 * `serverTime` are not.
 */
export function toChatMessage(message: IMMessage): ChatMessage {
  const chatType =
    CHAT_TYPES.find(([, ours]) => ours === message.chatType)?.[0] ?? ChatMessageChatType.PeerChat;
  const vendor =
    message.body.type === 'cmd'
      ? ChatMessage.createCmdMessage(message.to, message.body.action, chatType, {
          deliverOnlineOnly: message.body.deliverOnlineOnly,
        })
      : ChatMessage.createTextMessage(message.to, message.body.content, chatType);
  // A shallow copy, so attributes added to our message later do not show up in the vendor's.
  vendor.attributes = { ...message.attributes };
  return vendor;
}

/**
 * Keeps the order and drops unhandled kinds, so the result can be shorter than the input, or
 * empty.
 */
function mapped(messages: ChatMessage[]): IMMessage[] {
  return messages.map(fromChatMessage).filter((m): m is IMMessage => m !== undefined);
}

/**
 * The vendor's account events, each reported to our listeners as a disconnection with its code. The
 * bridges send the newer "signed in elsewhere" event with its device info (the iOS bridge marks the old
 * one invalid, the Android one sends both); either ends the connection once.
 */
const DISCONNECTIONS: [keyof ChatConnectEventListener, number][] = [
  ['onDisconnected', IMErrorCode.NETWORK_ERROR],
  ['onUserDidLoginFromOtherDeviceWithInfo', IMErrorCode.USER_LOGIN_ANOTHER_DEVICE],
  ['onUserDidLoginFromOtherDevice', IMErrorCode.USER_LOGIN_ANOTHER_DEVICE],
  ['onUserDidRemoveFromServer', IMErrorCode.USER_REMOVED],
  ['onUserDidForbidByServer', IMErrorCode.USER_FORBIDDEN],
  ['onUserDidChangePassword', IMErrorCode.USER_PASSWORD_CHANGED],
  ['onUserDidLoginTooManyDevice', IMErrorCode.USER_LOGIN_TOO_MANY_DEVICES],
  ['onUserKickedByOtherDevice', IMErrorCode.USER_KICKED_BY_OTHER_DEVICE],
  ['onUserAuthenticationFailed', IMErrorCode.USER_AUTHENTICATION_FAILED],
  ['onAppActiveNumberReachLimit', IMErrorCode.APP_ACTIVE_NUMBER_REACH_LIMITATION],
  ['onTokenDidExpire', IMErrorCode.USER_AUTHENTICATION_FAILED],
];

/**
 * The IM SDK on phones: the vendor's chat SDK behind our interface. The vendor's calls are
 * asynchronous where ours are not (`init`, `isConnected`), so the adapter keeps the state it answers
 * from: the initialisation it waits for before signing in, and the connection the events reported.
 */
export class ChatSdkIM extends ListeningIMSdk implements IMSdk {
  readonly chatManager: IMChatManager;
  readonly contactManager: IMContactManager;
  readonly groupManager: IMGroupManager;

  /**
   * Undefined until `init` is called, then kept for good, also when it rejects: a further `init`
   * does nothing and sign-ins report the failure.
   */
  private _initialized: Promise<void> | undefined;
  private _connected = false;

  /**
   * The parent constructor must run first, because the managers are built from its listener
   * methods. The client is a parameter so that another one can be passed in place of the shared
   * instance.
   */
  constructor(private readonly _client: ChatClient = ChatClient.getInstance()) {
    super();
    this.chatManager = {
      ...this._chatListening(),
      sendMessage: (message, callback) => this._send(message, callback),
      loadAllConversations: () => this._loadConversations(),
    };
    this.contactManager = {
      ...this._contactListening(),
      getAllContactsFromServer: () =>
        this._call(() => this._client.contactManager.getAllContactsFromServer()),
    };
    this.groupManager = this._groupListening();
  }

  init(options: IMOptions): void {
    if (this._initialized) return;
    // The promise is stored at once, so a `login` right after `init` has something to wait for.
    // Registering the listeners is part of it, so no sign-in starts before they are in place.
    this._initialized = this._client
      .init(
        ChatOptions.withAppKey({
          appKey: options.appKey,
          autoLogin: options.autoLogin,
          acceptInvitationAlways: options.acceptInvitationAlways,
          usingHttpsOnly: options.usingHttpsOnly,
        }),
      )
      .then(() => this._listen());
    // This branch only logs. It also keeps a failure from becoming an unhandled rejection when
    // nobody signs in, while `_initialized` itself stays rejected for `_ready` to report.
    this._initialized.catch((error: unknown) =>
      PlatformLog.current.e(`IM SDK initialisation failed: ${String(asSdkError(error))}`),
    );
  }

  async login(userName: string, password: string): Promise<void> {
    await this._ready();
    // The last argument says that the second is a password and not a token.
    await this._call(() => this._client.login(userName, password, true));
    // Reached only when the vendor accepted the login. If its own connected event came first, the
    // state is unchanged and listeners are not told twice.
    this._setConnected(true);
  }

  async logout(): Promise<void> {
    await this._ready();
    try {
      await this._call(() => this._client.logout(true));
    } finally {
      // Runs even when the vendor refuses the sign-out, and the caller still gets the error. The
      // field is set directly, so this step emits no `onDisconnected`.
      this._connected = false;
    }
  }

  isConnected(): boolean {
    return this._connected;
  }

  currentUser(): string | undefined {
    // `||` makes an empty name count as no user, which `??` would not.
    return this._client.currentUserName || undefined;
  }

  /**
   * Separates "never initialised" from "initialisation failed" by description only; both carry
   * `SDK_NOT_INITIALIZED`.
   */
  private async _ready(): Promise<void> {
    if (!this._initialized) throw new IMSdkError(IMErrorCode.SDK_NOT_INITIALIZED, 'SDK is not initialized');
    try {
      await this._initialized;
    } catch (error) {
      throw new IMSdkError(
        IMErrorCode.SDK_NOT_INITIALIZED,
        `SDK could not be initialized: ${asSdkError(error).description}`,
      );
    }
  }

  /** A vendor call whose failure comes back as our error. */
  private async _call<T>(call: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed for a rejection to be caught here. Taking a function instead of a
      // promise also converts an error thrown while the call is being made.
      return await call();
    } catch (error) {
      throw asSdkError(error);
    }
  }

  private _setConnected(connected: boolean, code: number = IMErrorCode.NETWORK_ERROR): void {
    // Listeners hear of changes only. After a disconnection with 206, a second one finds the flag
    // already false and its code is dropped.
    if (this._connected === connected) return;
    // Set before emitting, so a listener that asks `isConnected` gets the new state.
    this._connected = connected;
    if (connected) this._connection.emit('onConnected');
    else this._connection.emit('onDisconnected', code);
  }

  private _listen(): void {
    const connection: ChatConnectEventListener = { onConnected: () => this._setConnected(true) };
    for (const [event, code] of DISCONNECTIONS) {
      // Each handler closes over the code of its own row and ignores the event's arguments. The
      // cast allows assigning by a name taken from the table.
      (connection as Record<string, () => void>)[event] = () => this._setConnected(false, code);
    }
    this._client.addConnectionListener(connection);
    this._client.chatManager.addMessageListener(this._messageEvents());
    this._client.contactManager.addContactListener(this._contactEvents());
    this._client.groupManager.addGroupListener(this._groupEvents());
    this._client.addMultiDeviceListener(this._multiDeviceEvents());
  }

  private _messageEvents(): ChatMessageEventListener {
    type Batch = 'onMessageReceived' | 'onCmdMessageReceived' | 'onMessageRead' | 'onMessageDelivered';
    const hand = (event: Batch) => (messages: ChatMessage[]) => {
      const ours = mapped(messages);
      // A batch of nothing but unhandled kinds is not announced, so these listeners get at least
      // one message per call.
      if (ours.length > 0) this._chat.emit(event, ours);
    };
    return {
      onMessagesReceived: hand('onMessageReceived'),
      onCmdMessagesReceived: hand('onCmdMessageReceived'),
      onMessagesRead: hand('onMessageRead'),
      onMessagesDelivered: hand('onMessageDelivered'),
      // Carries no messages, so it bypasses `hand` and tells listeners only that something
      // changed.
      onConversationsUpdate: () => this._chat.emit('onMessageChanged'),
    };
  }

  private _contactEvents(): ChatContactEventListener {
    return {
      onContactAdded: (user) => this._contacts.emit('onContactAdded', user),
      onContactDeleted: (user) => this._contacts.emit('onContactDeleted', user),
      // Our listener types promise a string, so a missing reason is passed as an empty one.
      onContactInvited: (user, reason) => this._contacts.emit('onContactInvited', user, reason ?? ''),
      onFriendRequestAccepted: (user) => this._contacts.emit('onFriendRequestAccepted', user),
      onFriendRequestDeclined: (user) => this._contacts.emit('onFriendRequestDeclined', user),
    };
  }

  /**
   * The vendor passes one object per event and our listeners take positional arguments, so the
   * order here must match `IMGroupChangeListener`. Some events also change their name, such as
   * `onMemberRemoved` to `onUserRemoved`.
   */
  private _groupEvents(): ChatGroupEventListener {
    const g = this._groups;
    return {
      onInvitationReceived: (p) =>
        g.emit('onInvitationReceived', p.groupId, p.groupName ?? '', p.inviter, p.reason ?? ''),
      onRequestToJoinReceived: (p) =>
        g.emit('onRequestToJoinReceived', p.groupId, p.groupName ?? '', p.applicant, p.reason ?? ''),
      onRequestToJoinAccepted: (p) =>
        g.emit('onRequestToJoinAccepted', p.groupId, p.groupName ?? '', p.accepter),
      onRequestToJoinDeclined: (p) =>
        g.emit('onRequestToJoinDeclined', p.groupId, p.groupName ?? '', p.decliner, p.reason ?? ''),
      onInvitationAccepted: (p) => g.emit('onInvitationAccepted', p.groupId, p.invitee, p.reason ?? ''),
      onInvitationDeclined: (p) => g.emit('onInvitationDeclined', p.groupId, p.invitee, p.reason ?? ''),
      onMemberRemoved: (p) => g.emit('onUserRemoved', p.groupId, p.groupName ?? ''),
      onDestroyed: (p) => g.emit('onGroupDestroyed', p.groupId, p.groupName ?? ''),
      onAutoAcceptInvitation: (p) =>
        g.emit('onAutoAcceptInvitationFromGroup', p.groupId, p.inviter, p.inviteMessage ?? ''),
      // A missing expiry is passed as 0.
      onMuteListAdded: (p) => g.emit('onMuteListAdded', p.groupId, p.mutes, p.muteExpire ?? 0),
      onMuteListRemoved: (p) => g.emit('onMuteListRemoved', p.groupId, p.mutes),
      onAdminAdded: (p) => g.emit('onAdminAdded', p.groupId, p.admin),
      onAdminRemoved: (p) => g.emit('onAdminRemoved', p.groupId, p.admin),
      onOwnerChanged: (p) => g.emit('onOwnerChanged', p.groupId, p.newOwner, p.oldOwner),
      onMemberJoined: (p) => g.emit('onMemberJoined', p.groupId, p.member),
      onMemberExited: (p) => g.emit('onMemberExited', p.groupId, p.member),
      onAnnouncementChanged: (p) => g.emit('onAnnouncementChanged', p.groupId, p.announcement),
      onSharedFileAdded: (p) => g.emit('onSharedFileAdded', p.groupId, p.sharedFile),
      onSharedFileDeleted: (p) => g.emit('onSharedFileDeleted', p.groupId, p.fileId),
    };
  }

  private _multiDeviceEvents(): ChatMultiDeviceEventListener {
    return {
      // The event number 2 becomes '2'. The fallback comes before `String`, since a missing event
      // would otherwise read "undefined".
      onContactEvent: (event, target, ext) =>
        this._multiDevice.emit('onContactEvent', String(event ?? ''), target ?? '', ext ?? ''),
      onGroupEvent: (event, target, users) =>
        this._multiDevice.emit('onGroupEvent', String(event ?? ''), target ?? '', users ?? []),
    };
  }

  /**
   * Returns before the outcome is known. Conversion errors, vendor errors and success are all
   * reported through `callback`, which may be absent or have only one of its methods.
   */
  private _send(message: IMMessage, callback: IMSendCallback | undefined): void {
    const report = (code: number, description: string) =>
      safely(() => callback?.onError?.(code, description));
    let vendor: ChatMessage;
    try {
      vendor = toChatMessage(message);
    } catch (error) {
      const e = asSdkError(error);
      // The message never reached the vendor, so the code is `MESSAGE_INVALID` whatever was
      // thrown; only the description is kept.
      return report(IMErrorCode.MESSAGE_INVALID, e.description);
    }
    // A failed send could be reported through the vendor's callback and through the rejected
    // promise as well. The first outcome wins and later ones are ignored.
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      // Marked before the callback runs, so a callback that throws is not followed by a second
      // outcome.
      settled = true;
      safely(outcome);
    };
    this._client.chatManager
      .sendMessage(vendor, {
        onSuccess: () => settle(() => callback?.onSuccess?.()),
        onError: (_localId, error) => settle(() => callback?.onError?.(error.code, error.description)),
      })
      .catch((error: unknown) => {
        const e = asSdkError(error);
        settle(() => callback?.onError?.(e.code, e.description));
      });
  }

  private async _loadConversations(): Promise<IMConversation[]> {
    // Failing to get the list rejects the whole call, unlike a failed lookup of a single latest
    // message below.
    const conversations = await this._call(() => this._client.chatManager.getAllConversations());
    // The lookups run side by side, and the result keeps the order of the vendor's list.
    return Promise.all(
      conversations
        .filter((c) => c.convType === ChatConversationType.PeerChat)
        .map(async (c) => {
          // One failed lookup leaves that conversation without a latest message instead of losing
          // the whole list.
          const latest = await this._client.chatManager
            .getLatestMessage(c.convId, c.convType)
            .catch(() => undefined);
          // A latest message of an unhandled kind, such as a picture, also becomes undefined; the
          // conversation is still listed.
          return { conversationId: c.convId, latestMessage: latest ? fromChatMessage(latest) : undefined };
        }),
    );
  }
}

/**
 * Keeps an error thrown by the app's callback out of the vendor's code and out of the promise
 * chain in `_send`, where it would be an unhandled rejection.
 */
function safely(body: () => void): void {
  try {
    body();
  } catch (error) {
    PlatformLog.current.e(`IM send callback failed: ${String(error)}`);
  }
}
