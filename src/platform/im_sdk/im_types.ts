/** Error codes the IM SDK reports. */
export const IMErrorCode = {
  GENERAL_ERROR: 1,
  NETWORK_ERROR: 2,
  /** The app has as many active users as its plan allows. */
  APP_ACTIVE_NUMBER_REACH_LIMITATION: 8,
  INVALID_USER_NAME: 101,
  INVALID_PASSWORD: 102,
  USER_ALREADY_LOGIN: 200,
  USER_NOT_LOGIN: 201,
  USER_AUTHENTICATION_FAILED: 202,
  USER_NOT_FOUND: 204,
  USER_LOGIN_ANOTHER_DEVICE: 206,
  USER_REMOVED: 207,
  USER_LOGIN_TOO_MANY_DEVICES: 214,
  USER_PASSWORD_CHANGED: 216,
  USER_KICKED_BY_OTHER_DEVICE: 217,
  USER_FORBIDDEN: 305,
  SERVER_NOT_REACHABLE: 300,
  SERVER_TIMEOUT: 301,
  MESSAGE_INVALID: 500,
  /** Nested deeper or encoded larger than the service delivers. */
  MESSAGE_TOO_LARGE: 501,
  /** The receiver's queue of undelivered messages is full. */
  MESSAGE_QUEUE_FULL: 502,
  SDK_NOT_INITIALIZED: 600,
} as const;

/** An error answered by the IM SDK: a numeric code and a description. */
export class IMSdkError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'IMSdkError';
  }
}

export interface IMOptions {
  appKey: string;
  /** Accept contact (friend) invitations without asking. */
  acceptInvitationAlways: boolean;
  usingHttpsOnly: boolean;
  /** Sign in again by itself after a restart or a lost connection. */
  autoLogin: boolean;
}

export enum IMChatType {
  Chat = 'chat',
  GroupChat = 'groupChat',
}

export interface IMCmdMessageBody {
  type: 'cmd';
  /** The command text. */
  action: string;
  /** Drop the message instead of keeping it for an offline recipient. */
  deliverOnlineOnly: boolean;
}

export interface IMTextMessageBody {
  type: 'text';
  content: string;
}

export type IMMessageBody = IMCmdMessageBody | IMTextMessageBody;

export interface IMMessage {
  msgId: string;
  from: string;
  to: string;
  chatType: IMChatType;
  body: IMMessageBody;
  /** Extension attributes. */
  attributes: Record<string, unknown>;
  /** Milliseconds; 0 until the server has stamped the message. */
  serverTime: number;
}

export interface IMConversation {
  /** The other user of a one-to-one conversation. */
  conversationId: string;
  latestMessage: IMMessage | undefined;
}

/** Outcome callbacks of one send. */
export interface IMSendCallback {
  onSuccess?(): void;
  onError?(code: number, description: string): void;
}

export interface IMChatMessageListener {
  onMessageReceived?(messages: IMMessage[]): void;
  onCmdMessageReceived?(messages: IMMessage[]): void;
  onMessageRead?(messages: IMMessage[]): void;
  onMessageDelivered?(messages: IMMessage[]): void;
  onMessageRecalled?(messages: IMMessage[]): void;
  onMessageChanged?(): void;
}

export interface IMConnectionListener {
  onConnected?(): void;
  onDisconnected?(errorCode: number): void;
}

export interface IMContactListener {
  onContactAdded?(userName: string): void;
  onContactDeleted?(userName: string): void;
  onContactInvited?(userName: string, reason: string): void;
  onFriendRequestAccepted?(userName: string): void;
  onFriendRequestDeclined?(userName: string): void;
}

export interface IMGroupChangeListener {
  onInvitationReceived?(groupId: string, groupName: string, inviter: string, reason: string): void;
  onRequestToJoinReceived?(groupId: string, groupName: string, applicant: string, reason: string): void;
  onRequestToJoinAccepted?(groupId: string, groupName: string, accepter: string): void;
  onRequestToJoinDeclined?(groupId: string, groupName: string, decliner: string, reason: string): void;
  onInvitationAccepted?(groupId: string, invitee: string, reason: string): void;
  onInvitationDeclined?(groupId: string, invitee: string, reason: string): void;
  onUserRemoved?(groupId: string, groupName: string): void;
  onGroupDestroyed?(groupId: string, groupName: string): void;
  onAutoAcceptInvitationFromGroup?(groupId: string, inviter: string, inviteMessage: string): void;
  onMuteListAdded?(groupId: string, mutes: string[], muteExpire: number): void;
  onMuteListRemoved?(groupId: string, mutes: string[]): void;
  onAdminAdded?(groupId: string, administrator: string): void;
  onAdminRemoved?(groupId: string, administrator: string): void;
  onOwnerChanged?(groupId: string, newOwner: string, oldOwner: string): void;
  onMemberJoined?(groupId: string, member: string): void;
  onMemberExited?(groupId: string, member: string): void;
  onAnnouncementChanged?(groupId: string, announcement: string): void;
  onSharedFileAdded?(groupId: string, fileId: string): void;
  onSharedFileDeleted?(groupId: string, fileId: string): void;
}

/** The SDK's text form of a multi-device event. */
export type IMMultiDeviceEvent = string;

export interface IMMultiDeviceListener {
  onGroupEvent?(event: IMMultiDeviceEvent, target: string, userNames: string[]): void;
  onContactEvent?(event: IMMultiDeviceEvent, target: string, ext: string): void;
}

export interface IMChatManager {
  addMessageListener(listener: IMChatMessageListener): void;
  removeMessageListener(listener: IMChatMessageListener): void;
  /** Hands the message over for sending; the outcome comes through `callback`. */
  sendMessage(message: IMMessage, callback?: IMSendCallback): void;
  loadAllConversations(): Promise<IMConversation[]>;
}

export interface IMContactManager {
  addContactListener(listener: IMContactListener): void;
  removeContactListener(listener: IMContactListener): void;
  getAllContactsFromServer(): Promise<string[]>;
}

export interface IMGroupManager {
  addGroupChangeListener(listener: IMGroupChangeListener): void;
  removeGroupChangeListener(listener: IMGroupChangeListener): void;
}

/**
 * The IM client SDK. Login and logout reject with an `IMSdkError`; every call that waits for the
 * server fails with `SERVER_TIMEOUT` when no answer comes in time.
 */
export interface IMSdk {
  init(options: IMOptions): void;
  /** Signs in with the IM password. */
  login(userName: string, password: string): Promise<void>;
  logout(): Promise<void>;
  isConnected(): boolean;
  /** The signed-in user, or undefined. */
  currentUser(): string | undefined;
  addConnectionListener(listener: IMConnectionListener): void;
  removeConnectionListener(listener: IMConnectionListener): void;
  addMultiDeviceListener(listener: IMMultiDeviceListener): void;
  removeMultiDeviceListener(listener: IMMultiDeviceListener): void;
  readonly chatManager: IMChatManager;
  readonly contactManager: IMContactManager;
  readonly groupManager: IMGroupManager;
}
