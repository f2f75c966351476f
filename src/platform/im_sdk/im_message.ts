/*
 * Builds outgoing messages, each with a fresh local id, empty attributes and no server time yet.
 */
import { IMChatType, type IMCmdMessageBody, type IMMessage } from './im_types';

let _sequence = 0;

/** A locally unique message id. */
export function newMessageId(): string {
  // Separates ids made within the same millisecond; the random tail helps across restarts, when
  // the count begins at 1 again.
  _sequence += 1;
  return `${Date.now().toString(36)}-${_sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export function createCmdBody(action: string, deliverOnlineOnly = false): IMCmdMessageBody {
  return { type: 'cmd', action, deliverOnlineOnly };
}

/** A message to send to one user. */
export function createSendMessage(params: {
  from: string;
  to: string;
  body: IMMessage['body'];
  chatType?: IMChatType;
}): IMMessage {
  return {
    msgId: newMessageId(),
    from: params.from,
    to: params.to,
    chatType: params.chatType ?? IMChatType.Chat,
    body: params.body,
    attributes: {},
    serverTime: 0,
  };
}
