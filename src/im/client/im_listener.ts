/*
 * Turns IM SDK callbacks into debug lines by three routes. Group callbacks are inherited from
 * `GroupListener`, chat callbacks are handed to a private `MessageListener`, and connection,
 * contact and multi-device callbacks call `imLog` directly. The handlers written here change no
 * state, so they can arrive in any order.
 */
import type {
  IMChatMessageListener,
  IMConnectionListener,
  IMContactListener,
  IMMessage,
  IMMultiDeviceEvent,
  IMMultiDeviceListener,
} from '@/platform/im_sdk';

import { imLog } from '../utils/im_log';

import { GroupListener } from './group_listener';
import { MessageListener } from './message_listener';

/**
 * The app-wide IM listener: registered once for chat messages, contacts, groups, multi-device
 * events and the connection. It only logs; features act on commands through their own listeners.
 */
export class IMListener
  extends GroupListener
  implements IMChatMessageListener, IMConnectionListener, IMContactListener, IMMultiDeviceListener
{
  /**
   * Held as a field because a class can extend only one base, and that place is taken by
   * `GroupListener`.
   */
  private readonly _messages = new MessageListener();

  onMessageReceived(messages: IMMessage[]): void {
    this._messages.onMessageReceived(messages);
  }

  onCmdMessageReceived(messages: IMMessage[]): void {
    this._messages.onCmdMessageReceived(messages);
    // Comes on top of the default handler's line, so one batch of three commands writes two lines,
    // both with the count 3.
    imLog(`onCmdMessageReceived : ${messages.length}`);
  }

  onMessageRead(messages: IMMessage[]): void {
    this._messages.onMessageRead(messages);
  }

  onMessageDelivered(messages: IMMessage[]): void {
    this._messages.onMessageDelivered(messages);
  }

  onMessageRecalled(messages: IMMessage[]): void {
    this._messages.onMessageRecalled(messages);
  }

  onMessageChanged(): void {
    this._messages.onMessageChanged();
  }

  onConnected(): void {
    imLog('onConnected ');
  }

  onDisconnected(errorCode: number): void {
    imLog(`onDisconnected : ${errorCode}`);
  }

  onContactAdded(userName: string): void {
    imLog(`onContactAdded : ${userName}`);
  }

  onContactDeleted(userName: string): void {
    imLog(`onContactDeleted : ${userName}`);
  }

  onContactInvited(userName: string): void {
    imLog(`onContactInvited : ${userName}`);
  }

  onFriendRequestAccepted(userName: string): void {
    imLog(`onFriendRequestAccepted : ${userName}`);
  }

  onFriendRequestDeclined(userName: string): void {
    imLog(`onFriendRequestDeclined : ${userName}`);
  }

  onGroupEvent(event: IMMultiDeviceEvent, target: string, userNames: string[]): void {
    // The names are joined into one bracketed text: `['a', 'b']` is written as `[a, b]`, and an
    // empty list as `[]`.
    imLog(`onGroupEvent ${event}  ${target}  [${userNames.join(', ')}]`);
  }

  onContactEvent(event: IMMultiDeviceEvent, target: string, ext: string): void {
    imLog(`onContactEvent ${event}  ${target}  ${ext}`);
  }
}
