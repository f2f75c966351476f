import { createCmdBody, createSendMessage, IMChatType, type IMMessage } from '@/platform/im_sdk';

/**
 * One one-to-one command message per recipient, in list order, all with the same action text:
 * the JSON of `data`. Throws when `data` cannot be encoded.
 */
export function buildCmdMessages(data: unknown, from: string, to: readonly string[]): IMMessage[] {
  const action = JSON.stringify(data);
  if (action === undefined) throw new TypeError('command data is not JSON-encodable');
  const body = createCmdBody(action, false);
  return to.map((recipient) => createSendMessage({ from, to: recipient, body, chatType: IMChatType.Chat }));
}
