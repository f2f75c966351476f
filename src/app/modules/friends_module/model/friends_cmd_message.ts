import { parseCmdEnvelope } from '@/im';
import { isMap, readText, type JsonMap } from '@/packages/nuv_utils/json_reader';

export enum FriendsCmdAction {
  FRIEND_APPLY = 'FRIEND_APPLY',
  FRIEND_PASS = 'FRIEND_PASS',
  FRIEND_DELETE = 'FRIEND_DELETE',
  UNKNOWN = 'UNKNOWN',
}

const ACTIONS = new Set<string>(Object.values(FriendsCmdAction));

export const FriendsCmdActionExtension = {
  /** The action of its exact text; any other text is `UNKNOWN`. */
  convert: (text: string | undefined): FriendsCmdAction =>
    text !== undefined && ACTIONS.has(text) ? (text as FriendsCmdAction) : FriendsCmdAction.UNKNOWN,
};

export const FRIEND_BIZ_TYPE = 'FRIEND';

/** One "FRIEND" command, read from the action text of an IM command message. */
export class FriendsCmdMessage {
  constructor(
    readonly bizType: string,
    readonly action: FriendsCmdAction,
    readonly timestamp: string,
    /** Undefined when the command carries no data object. */
    readonly data: JsonMap | undefined,
  ) {}

  /** A text that is not a "FRIEND" command gives an empty bizType and `UNKNOWN`. */
  static fromRawJson(text: unknown): FriendsCmdMessage {
    const envelope = parseCmdEnvelope(text);
    if (envelope?.bizType !== FRIEND_BIZ_TYPE) {
      return new FriendsCmdMessage('', FriendsCmdAction.UNKNOWN, '0', undefined);
    }
    return new FriendsCmdMessage(
      envelope.bizType,
      FriendsCmdActionExtension.convert(envelope.action),
      envelope.time === undefined ? '' : String(envelope.time),
      isMap(envelope.data) ? envelope.data : undefined,
    );
  }

  /** A member of the data as text; "" when absent or not a text or number. */
  text(key: string): string {
    return this.data ? readText(this.data, key) : '';
  }
}
