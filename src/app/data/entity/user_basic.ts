/*
 * Holds the public part of a user record and translates it between the server's JSON, the columns
 * of the `user` table and memory. Both readers go through the lenient `json_reader` helpers and
 * end in the one constructor, as do the empty record and edited copies. Instances never change, so
 * an edit yields a new object and callers compare with `equals`, not by identity.
 */
import { asMap, type JsonMap, readInt, readText } from '@/packages/nuv_utils/json_reader';

/** The account status of a record that does not say otherwise. */
const DEFAULT_ACCOUNT_STATUS = 1;

/**
 * Every field is required: defaults are filled in by the factories, not by the constructor.
 */
export interface UserBasicFields {
  userId: string;
  nickname: string;
  remarkName: string;
  avatar: string;
  originalAvatar: string;
  accountStatus: number;
  desc: string;
}

/** The fields a profile edit, a remark or the brief profile may change. */
export interface UserEdit {
  /**
   * An absent field means "leave as it is", while an empty string is a real new value.
   */
  avatar?: string;
  desc?: string;
  nickname?: string;
  originalAvatar?: string;
  remarkName?: string;
}

/** The public part of a user record; immutable, compared by value. */
export class UserBasic implements UserBasicFields {
  readonly userId: string;
  readonly nickname: string;
  readonly remarkName: string;
  readonly avatar: string;
  readonly originalAvatar: string;
  /**
   * Kept in memory and JSON only. A record read from the table has the default 1, whatever the
   * server sent.
   */
  readonly accountStatus: number;
  readonly desc: string;

  /**
   * Copies the named fields one by one, so a spread of another instance with some values replaced
   * is valid input.
   */
  constructor(fields: UserBasicFields) {
    this.userId = fields.userId;
    this.nickname = fields.nickname;
    this.remarkName = fields.remarkName;
    this.avatar = fields.avatar;
    this.originalAvatar = fields.originalAvatar;
    this.accountStatus = fields.accountStatus;
    this.desc = fields.desc;
  }

  /**
   * The empty id is what marks a record as empty; such a record must not be taken for a real user.
   */
  static empty(): UserBasic {
    return new UserBasic({
      userId: '',
      nickname: '',
      remarkName: '',
      avatar: '',
      originalAvatar: '',
      accountStatus: DEFAULT_ACCOUNT_STATUS,
      desc: '',
    });
  }

  /**
   * Several wire names differ from the fields: `remark`, `avatarOriginal`, `userStatus` and
   * `sign`. Input that is no object gives the defaults instead of an error.
   */
  static fromJson(json: unknown): UserBasic {
    const map = asMap(json);
    return new UserBasic({
      userId: readText(map, 'userID'),
      nickname: readText(map, 'nickname'),
      remarkName: readText(map, 'remark'),
      avatar: readText(map, 'avatar'),
      originalAvatar: readText(map, 'avatarOriginal'),
      accountStatus: readInt(map, 'userStatus', DEFAULT_ACCOUNT_STATUS),
      desc: readText(map, 'sign'),
    });
  }

  /**
   * The table has no `account_status` column, so for its rows this read falls back to 1.
   */
  static fromMap(row: JsonMap): UserBasic {
    return new UserBasic({
      userId: readText(row, '_id'),
      nickname: readText(row, 'nickname'),
      remarkName: readText(row, 'remark_name'),
      avatar: readText(row, 'avatar'),
      originalAvatar: readText(row, 'original_avatar'),
      accountStatus: readInt(row, 'account_status', DEFAULT_ACCOUNT_STATUS),
      desc: readText(row, 'desc'),
    });
  }

  /**
   * Uses the same keys as `fromJson`, so the two must change together.
   */
  toJson(): JsonMap {
    return {
      userID: this.userId,
      nickname: this.nickname,
      remark: this.remarkName,
      avatar: this.avatar,
      avatarOriginal: this.originalAvatar,
      userStatus: this.accountStatus,
      sign: this.desc,
    };
  }

  /** The six columns of the `user` table that hold the basic part; the account status has none. */
  toMap(): Record<string, string> {
    // Keys must match the column names in `db_provider.ts`, which looks values up by name and
    // stores null for a missing key.
    return {
      _id: this.userId,
      nickname: this.nickname,
      remark_name: this.remarkName,
      avatar: this.avatar,
      original_avatar: this.originalAvatar,
      desc: this.desc,
    };
  }

  /** The id and the account status are always kept. */
  copyWith(edit: UserEdit = {}): UserBasic {
    // `??` replaces only null and undefined. With remark "老同学", `copyWith({ remarkName: '' })`
    // clears the remark, and `displayName` falls back to the nickname.
    return new UserBasic({
      userId: this.userId,
      nickname: edit.nickname ?? this.nickname,
      remarkName: edit.remarkName ?? this.remarkName,
      avatar: edit.avatar ?? this.avatar,
      originalAvatar: edit.originalAvatar ?? this.originalAvatar,
      accountStatus: this.accountStatus,
      desc: edit.desc ?? this.desc,
    });
  }

  /** The remark the signed-in user gave, else the nickname. */
  get displayName(): string {
    // The test is for the empty string alone, so a remark of one space would be shown.
    return this.remarkName !== '' ? this.remarkName : this.nickname;
  }

  /**
   * A plain object with the same fields is not equal. Account status counts too: a server record
   * with status 3 differs from its copy read back from the table, which has 1.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserBasic &&
      other.userId === this.userId &&
      other.nickname === this.nickname &&
      other.remarkName === this.remarkName &&
      other.avatar === this.avatar &&
      other.originalAvatar === this.originalAvatar &&
      other.accountStatus === this.accountStatus &&
      other.desc === this.desc
    );
  }

  toString(): string {
    // The text form of `UserInfo` embeds this one, and its test pins the opening fields and their
    // order.
    return (
      `UserBasic{userId: ${this.userId}, nickname: ${this.nickname}, remarkName: ${this.remarkName}, ` +
      `avatar: ${this.avatar}, originalAvatar: ${this.originalAvatar}, accountStatus: ${this.accountStatus}, ` +
      `desc: ${this.desc}}`
    );
  }
}
