import { asMap, type JsonMap, readBool, readInt, readText } from '@/packages/nuv_utils/json_reader';

import { OnlineStatus, OnlineStatusExtension } from './online_status';
import { UserBasic, type UserEdit } from './user_basic';

/** One row of the `user` table, in the table's column order. */
export type UserRow = Record<string, string | number>;

export interface UserInfoFields {
  userBasic: UserBasic;
  phone: string;
  areaCode: string;
  /** The IM password: kept in memory and sent with a profile update, never stored or logged. */
  password: string;
  isFriend: boolean;
  isCompleted: boolean;
  backgroundImage: string;
  onlineStatus: OnlineStatus;
}

/** The full user record; immutable, compared by value. */
export class UserInfo implements UserInfoFields {
  readonly userBasic: UserBasic;
  readonly phone: string;
  readonly areaCode: string;
  readonly password: string;
  readonly isFriend: boolean;
  readonly isCompleted: boolean;
  readonly backgroundImage: string;
  readonly onlineStatus: OnlineStatus;

  constructor(fields: UserInfoFields) {
    this.userBasic = fields.userBasic;
    this.phone = fields.phone;
    this.areaCode = fields.areaCode;
    this.password = fields.password;
    this.isFriend = fields.isFriend;
    this.isCompleted = fields.isCompleted;
    this.backgroundImage = fields.backgroundImage;
    this.onlineStatus = fields.onlineStatus;
  }

  static empty(): UserInfo {
    return new UserInfo({
      userBasic: UserBasic.empty(),
      phone: '',
      areaCode: '',
      password: '',
      isFriend: false,
      isCompleted: false,
      backgroundImage: '',
      onlineStatus: OnlineStatus.unknown,
    });
  }

  /** Reads the server form, whose basic part is the inner object "userBasic". */
  static fromJson(json: unknown): UserInfo {
    const map = asMap(json);
    return new UserInfo({
      userBasic: UserBasic.fromJson(map.userBasic),
      phone: readText(map, 'phone'),
      areaCode: readText(map, 'areaCode'),
      password: readText(map, 'imPasswd'),
      isFriend: readBool(map, 'isFriend'),
      isCompleted: readBool(map, 'isCompleted'),
      backgroundImage: readText(map, 'backgroundImage'),
      onlineStatus: OnlineStatusExtension.fromIndex(map.status),
    });
  }

  /** Reads a table row; the table keeps no password, account status or online status. */
  static fromMap(row: JsonMap): UserInfo {
    return new UserInfo({
      userBasic: UserBasic.fromMap(row),
      phone: readText(row, 'phone'),
      areaCode: readText(row, 'area_code'),
      password: readText(row, 'password'),
      isFriend: readInt(row, 'is_friend', 0) === 1,
      isCompleted: readInt(row, 'is_completed', 0) === 1,
      backgroundImage: readText(row, 'background_image'),
      onlineStatus: OnlineStatusExtension.fromIndex(row.online_status),
    });
  }

  /** The flat form the profile update sends: the basic keys at top level, then the rest. */
  toJson(): JsonMap {
    return {
      ...this.userBasic.toJson(),
      phone: this.phone,
      areaCode: this.areaCode,
      imPasswd: this.password,
      isFriend: this.isFriend,
      isCompleted: this.isCompleted,
      backgroundImage: this.backgroundImage,
      status: this.onlineStatus,
    };
  }

  /** The twelve columns of the `user` table; the password column always gets the empty text. */
  toMap(): UserRow {
    return {
      ...this.userBasic.toMap(),
      phone: this.phone,
      area_code: this.areaCode,
      password: '',
      is_friend: this.isFriend ? 1 : 0,
      is_completed: this.isCompleted ? 1 : 0,
      background_image: this.backgroundImage,
    };
  }

  /** Changes only the basic part; every other field is copied. */
  copyWith(edit: UserEdit = {}): UserInfo {
    return new UserInfo({ ...this, userBasic: this.userBasic.copyWith(edit) });
  }

  get displayName(): string {
    return this.userBasic.displayName;
  }

  /** True for the record of a failed lookup: it has no user id. */
  get isEmpty(): boolean {
    return this.userBasic.userId === '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserInfo &&
      other.userBasic.equals(this.userBasic) &&
      other.phone === this.phone &&
      other.areaCode === this.areaCode &&
      other.password === this.password &&
      other.isFriend === this.isFriend &&
      other.isCompleted === this.isCompleted &&
      other.backgroundImage === this.backgroundImage &&
      other.onlineStatus === this.onlineStatus
    );
  }

  /** What `JSON.stringify` (logs, crash-report extras) writes of a record: no password. */
  toJSON(): JsonMap {
    const { userBasic, phone, areaCode, isFriend, isCompleted, backgroundImage, onlineStatus } = this;
    return { userBasic, phone, areaCode, isFriend, isCompleted, backgroundImage, onlineStatus };
  }

  /** Leaves the password out. */
  toString(): string {
    return (
      `UserInfo{userBasic: ${this.userBasic.toString()}, phone: ${this.phone}, areaCode: ${this.areaCode}, ` +
      `isFriend: ${this.isFriend}, isCompleted: ${this.isCompleted}, backgroundImage: ${this.backgroundImage}, ` +
      `onlineStatus: ${OnlineStatusExtension.nameOf(this.onlineStatus)}}`
    );
  }
}
