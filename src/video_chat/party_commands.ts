import { parseCmdEnvelope } from '@/im/protocol/cmd_envelope';
import { ALog } from '@/packages/nuv_utils/a_log';
import type { IMMessage } from '@/platform/im_sdk';

/** The party commands the server sends, with their wire strings. */
export enum PartyCmdAction {
  INVITE = 'INVITE',
  APPLY = 'APPLY',
  PRIVACY = 'PRIVACY',
  LEAVE = 'LEAVE',
  START_GAME = 'startGame',
  AUDIT_LEAVE = 'AUDIT_LEAVE',
  AUDIT_NOTICE = 'AUDIT_NOTICE',
  REMOVE_ZOMBIE = 'REMOVE_ZOMBIE',
  UNKNOWN = 'UNKNOWN',
}

const ACTIONS = new Map<string, PartyCmdAction>(
  Object.values(PartyCmdAction).map((action) => [action, action]),
);

export const PubCmdActionX = {
  /** The action of a wire string, compared exactly; anything else is `UNKNOWN`. */
  convert(wire: string): PartyCmdAction {
    return ACTIONS.get(wire) ?? PartyCmdAction.UNKNOWN;
  },
};

export const PARTY_BIZ_TYPE = 'PARTY';
/** "IS_PUBLIC" of a party that has just become private. */
const PRIVATE = '2';
const DECIMAL = /^\d+$/;

/** One party command as received. */
export class PubCmdMessage {
  constructor(
    readonly bizType: string,
    readonly action: PartyCmdAction,
    readonly timestamp: string,
    readonly data: unknown,
  ) {}

  static empty(): PubCmdMessage {
    return new PubCmdMessage('', PartyCmdAction.UNKNOWN, '0', undefined);
  }

  /**
   * Reads a command text: a "PARTY" envelope gives its record, another business type the empty record,
   * and a text that is not an envelope, or whose "action" or "time" is not a text, undefined.
   */
  static fromRawJson(text: string): PubCmdMessage | undefined {
    const envelope = parseCmdEnvelope(text);
    if (!envelope) return undefined;
    if (envelope.bizType !== PARTY_BIZ_TYPE) return PubCmdMessage.empty();
    if (envelope.action === undefined || typeof envelope.time !== 'string') return undefined;
    return new PubCmdMessage(
      envelope.bizType,
      PubCmdActionX.convert(envelope.action),
      envelope.time,
      envelope.data,
    );
  }

  /** The text under `key` of an object `data`; undefined when absent or of another type. */
  text(key: string): string | undefined {
    const data = this.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    const value = (data as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  }

  /** A user or party id under `key`: decimal digits only ("12abc" is refused). */
  id(key: string): string | undefined {
    const value = this.text(key);
    return value !== undefined && DECIMAL.test(value) ? value : undefined;
  }

  toString(): string {
    const enumName = Object.entries(PartyCmdAction).find(([, wire]) => wire === this.action)?.[0];
    return `PubCmdMessage{bizType: ${this.bizType}, action: ${enumName}, timestamp: ${this.timestamp}, data: ${JSON.stringify(this.data)}}`;
  }
}

/** What the command handler acts on: the party manager's state and what lies above it. */
export interface PartyCommandHost {
  /** The sender whose commands count: the server's system account. */
  readonly systemSender: string;
  /** The signed-in user's id, "" when none. */
  selfUserId(): string;
  /** On call in party `partyId`. */
  isOnCallIn(partyId: string): boolean;
  readonly locked: boolean;
  setLocked(locked: boolean): void;
  leaveParty(): void;
  removeDroppedUser(uid: number): void;
  queueInvitation(fromUserId: string, partyId: string, isInvite: boolean): void;
  queueWarning(content: string): void;
  startGame(gameText: string): void;
  toast(message: string): void;
  displayNameOf(userId: string): Promise<string>;
}

export const PRIVATE_TOAST = '已将聚会设为私密，仅被邀请的好友才可加入～';

/**
 * The "PARTY" commands: each message of a batch is read and handled on its own, so a malformed one is
 * skipped and the rest still act. Only commands from the server's system account to the signed-in user
 * count; a command lacking what its action needs has no effect at all.
 */
export class PartyCommandHandler {
  constructor(private readonly _host: PartyCommandHost) {}

  onCmdMessageReceived(messages: readonly IMMessage[]): void {
    ALog.d(`PartyM: onCmdMessageReceived() called with: messages.length = [  ${messages.length}  ]`);
    for (const message of messages) {
      try {
        const command = this._read(message);
        if (command) void this.handle(command).catch((error: unknown) => this._fail(error));
      } catch (error) {
        this._fail(error);
      }
    }
  }

  /** Acts on one command. */
  async handle(command: PubCmdMessage): Promise<void> {
    if (command.bizType === '') return;
    ALog.d(`PartyM: _handlePubCmdMessage() called with: messages.length = [  ${command.toString()}  ]`);
    const host = this._host;
    const onCall = (partyId: string | undefined) => partyId !== undefined && host.isOnCallIn(partyId);
    switch (command.action) {
      case PartyCmdAction.INVITE:
      case PartyCmdAction.APPLY: {
        const isInvite = command.action === PartyCmdAction.INVITE;
        const from = command.id(isInvite ? 'INVITER' : 'APPLICANT');
        const partyId = command.id('PARTY_ID');
        if (from && partyId) host.queueInvitation(from, partyId, isInvite);
        return;
      }
      case PartyCmdAction.PRIVACY:
        return this._handlePrivacy(command);
      case PartyCmdAction.LEAVE:
        if (onCall(command.id('PARTY_ID'))) host.leaveParty();
        return;
      case PartyCmdAction.START_GAME:
        if (typeof command.data === 'string') host.startGame(command.data);
        return;
      case PartyCmdAction.AUDIT_LEAVE:
      case PartyCmdAction.AUDIT_NOTICE: {
        const partyId = command.id('PARTY_ID');
        const content = command.text('CONTENT');
        if (partyId === undefined || content === undefined) return;
        if (onCall(partyId)) host.queueWarning(content);
        if (command.action === PartyCmdAction.AUDIT_LEAVE) host.leaveParty();
        return;
      }
      case PartyCmdAction.REMOVE_ZOMBIE: {
        const uid = command.id('USER_ID');
        if (uid !== undefined && onCall(command.id('PARTY_ID'))) host.removeDroppedUser(Number(uid));
        return;
      }
      case PartyCmdAction.UNKNOWN:
        return;
    }
  }

  /** The command of a message from the system account to the signed-in user; undefined otherwise. */
  private _read(message: IMMessage): PubCmdMessage | undefined {
    if (message.body.type !== 'cmd') return undefined;
    const command = PubCmdMessage.fromRawJson(message.body.action);
    if (!command || command.bizType !== PARTY_BIZ_TYPE) return undefined;
    const self = this._host.selfUserId();
    if (message.from !== this._host.systemSender || self === '' || message.to !== self) {
      ALog.w(`PartyM: a party command from "${message.from}" to "${message.to}" was ignored`);
      return undefined;
    }
    return command;
  }

  private async _handlePrivacy(command: PubCmdMessage): Promise<void> {
    const isPublic = command.text('IS_PUBLIC');
    const operator = command.id('OPERATE_USER_ID');
    if (isPublic === undefined || operator === undefined) return;
    const host = this._host;
    const becomesPrivate = isPublic === PRIVATE;
    if (!host.locked && becomesPrivate) {
      const self = host.selfUserId();
      if (operator !== self) {
        const name = await host.displayNameOf(operator).catch(() => '');
        host.toast(`${name}${PRIVATE_TOAST}`);
      } else {
        host.toast(PRIVATE_TOAST);
      }
    }
    host.setLocked(becomesPrivate);
  }

  private _fail(error: unknown): void {
    ALog.e(`PartyM: a party command failed: ${String(error)}`);
  }
}
