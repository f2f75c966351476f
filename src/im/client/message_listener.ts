import { ALog } from '@/packages/nuv_utils/a_log';
import type { IMChatMessageListener, IMMessage } from '@/platform/im_sdk';

type ChatHandlers = Required<IMChatMessageListener>;

const HANDLER_NAMES = [
  'onMessageReceived',
  'onCmdMessageReceived',
  'onMessageRead',
  'onMessageDelivered',
  'onMessageRecalled',
  'onMessageChanged',
] as const satisfies readonly (keyof ChatHandlers)[];

function describeMessages(messages: readonly IMMessage[]): string {
  return `(${messages.map((m) => `${m.msgId}${JSON.stringify(m.attributes)}`).join(', ')})`;
}

/**
 * The default chat-message handlers: each writes one debug line. A feature composes them with its
 * own handlers through `MessageListener.with`, and may call a default from its override.
 */
export class MessageListener implements ChatHandlers {
  onMessageReceived(messages: IMMessage[]): void {
    ALog.d(
      `onMessageReceived() called with: messages = [  ${messages.length}  ${describeMessages(messages)}]`,
    );
  }

  onCmdMessageReceived(messages: IMMessage[]): void {
    ALog.d(`onCmdMessageReceived() called with: messages = [  ${messages.length}  ]`);
  }

  onMessageRead(messages: IMMessage[]): void {
    ALog.d(`onMessageRead() called with: messages = [  ${messages.length}  ]`);
  }

  onMessageDelivered(messages: IMMessage[]): void {
    ALog.d(`onMessageDelivered() called with: messages = [  ${messages.length}  ]`);
  }

  onMessageRecalled(messages: IMMessage[]): void {
    ALog.d(`onMessageRecalled() called with: messages = [ ${messages.length} ]`);
  }

  onMessageChanged(): void {
    ALog.d('onMessageChanged: ');
  }

  /** A full chat listener: the given handlers, and the defaults for every one left out. */
  static with(overrides: IMChatMessageListener): ChatHandlers {
    const defaults = new MessageListener();
    const composed = {} as Record<keyof ChatHandlers, unknown>;
    for (const name of HANDLER_NAMES) {
      const own = overrides[name];
      composed[name] = own ? own.bind(overrides) : defaults[name].bind(defaults);
    }
    return composed as ChatHandlers;
  }
}
