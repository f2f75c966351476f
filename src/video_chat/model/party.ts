import { UserBasic } from '@/app/data/entity/user_basic';
import { isMap, readText, type JsonMap } from '@/packages/nuv_utils/json_reader';

/** Whether the user is in a party call. */
export enum PartyState {
  IDLE = 'IDLE',
  ON_CALL = 'ON_CALL',
}

/** The signed-in user's access to a party. */
export enum PartyAccess {
  public = 1,
  /** Locked: joining needs an application. */
  private = 2,
  applicationApproved = 3,
  invited = 4,
}

function optionalText(map: JsonMap, key: string): string | undefined {
  return map[key] === undefined || map[key] === null ? undefined : readText(map, key);
}

function count(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** A party as the server describes it to the signed-in user. Its id is also its RTC channel name. */
export class Party {
  constructor(
    readonly partyID: string | undefined,
    readonly rtcToken: string | undefined,
    /** A `PartyAccess` value; undefined when the server sent none (or no integer). */
    readonly access: number | undefined,
    readonly friendCount: number,
    readonly currentCount: number,
    /** Minutes since the party started. */
    readonly duration: number,
    readonly users: readonly UserBasic[],
    /** Member ids in the server's order; each is also the member's RTC uid as decimal text. */
    readonly userIDs: readonly string[],
  ) {}

  /** Undefined when `json` is not an object; list entries of the wrong type are skipped. */
  static fromJson(json: unknown): Party | undefined {
    if (!isMap(json)) return undefined;
    const access = json.access;
    const users = Array.isArray(json.userBasic) ? json.userBasic.filter(isMap).map(UserBasic.fromJson) : [];
    const userIDs = Array.isArray(json.userIDs)
      ? json.userIDs.filter((id): id is string => typeof id === 'string')
      : [];
    return new Party(
      optionalText(json, 'partyID'),
      optionalText(json, 'rtcToken'),
      typeof access === 'number' && Number.isInteger(access) ? access : undefined,
      count(json, 'friendCount'),
      count(json, 'currentCount'),
      count(json, 'duration'),
      users,
      userIDs,
    );
  }

  /** A party that can be joined: it names its channel and carries a token for it. */
  get isJoinable(): boolean {
    return !!this.partyID && !!this.rtcToken;
  }

  get isLocked(): boolean {
    return this.access === PartyAccess.private;
  }
}
