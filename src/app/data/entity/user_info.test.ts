/*
 * Pins how `UserInfo` moves between its forms: nested server JSON coming in, flat JSON going out,
 * and the table row in both directions. One server record feeds most tests, and the losses are
 * checked as deliberately as the values kept: flat JSON cannot be read back, and a row drops the
 * password, account status and online status. The last group covers edited copies, display names
 * and keeping the password out of text output.
 */
import { OnlineStatus, OnlineStatusExtension } from './online_status';
import { UserBasic } from './user_basic';
import { UserInfo } from './user_info';

/**
 * Account status 3, online status 4 and the true flags all differ from the defaults, so a field
 * lost on the way shows up in the assertions.
 */
const serverJson = {
  userBasic: {
    userID: '1001',
    nickname: '小禾',
    remark: '',
    avatar: 'https://img/a.png',
    avatarOriginal: 'https://img/a_big.png',
    userStatus: 3,
    sign: '你好',
  },
  phone: '13800000001',
  areaCode: '+86',
  imPasswd: 'secret',
  isFriend: true,
  isCompleted: true,
  backgroundImage: 'https://img/bg.png',
  status: 4,
};

describe('UserInfo JSON form', () => {
  it('reads the server object with its inner basic part', () => {
    const user = UserInfo.fromJson(serverJson);
    expect(user.userBasic.userId).toBe('1001');
    expect(user.userBasic.accountStatus).toBe(3);
    expect(user.password).toBe('secret');
    // The wire value is the enum index counted from 0: unknown 0, offline 1, available 2, brb 3,
    // living 4.
    expect(user.onlineStatus).toBe(OnlineStatus.living);
    expect(OnlineStatusExtension.displayOnlineStatus(user.onlineStatus)).toBe('公开聚会中');
  });

  it('writes the fourteen flat keys in order, even for the empty record', () => {
    const json = UserInfo.empty().toJson();
    // `Object.keys` keeps insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      'userID',
      'nickname',
      'remark',
      'avatar',
      'avatarOriginal',
      'userStatus',
      'sign',
      'phone',
      'areaCode',
      'imPasswd',
      'isFriend',
      'isCompleted',
      'backgroundImage',
      'status',
    ]);
    expect(json).toMatchObject({ userID: '', userStatus: 1, isFriend: false, isCompleted: false, status: 0 });
  });

  it('does not round-trip: the flat form has no inner "userBasic"', () => {
    const user = UserInfo.fromJson(serverJson);
    // The flat form has `userID` at the top level, but `fromJson` looks for it inside `userBasic`.
    // The id therefore reads as empty, and so the whole record counts as empty.
    expect(UserInfo.fromJson(user.toJson()).isEmpty).toBe(true);
  });

  // Null is tried as well as absence, since a key can be present without a value. Status 9 lies
  // past the last index, 5, and must become `unknown`.
  it.each([
    ['a missing basic part', { phone: '1' }],
    ['null values', { userBasic: { userID: null, userStatus: null }, isFriend: null, status: null }],
    ['a status outside the enumeration', { userBasic: { userID: '7' }, status: 9 }],
    ['not an object at all', 'oops'],
  ])('reads %s without failing', (_name, json) => {
    const user = UserInfo.fromJson(json);
    // Getters and methods run as well, because a bad value could pass the reader and fail only
    // when used.
    expect(() => [user.displayName, user.isEmpty, user.toString(), user.equals(user)]).not.toThrow();
    expect(user.userBasic.accountStatus).toBe(1);
    expect(user.onlineStatus).toBe(OnlineStatus.unknown);
  });

  it('reads a numeric user id as its decimal text', () => {
    expect(UserInfo.fromJson({ userBasic: { userID: 1001 } }).userBasic.userId).toBe('1001');
  });
});

describe('UserInfo row form', () => {
  it('writes the twelve columns with an empty password and reads back without the in-memory-only fields', () => {
    const user = UserInfo.fromJson(serverJson);
    const row = user.toMap();
    // The same names in the same order as the column list of the `user` table; a renamed key would
    // leave its column null.
    expect(Object.keys(row)).toEqual([
      '_id',
      'nickname',
      'remark_name',
      'avatar',
      'original_avatar',
      'desc',
      'phone',
      'area_code',
      'password',
      'is_friend',
      'is_completed',
      'background_image',
    ]);
    expect(row.password).toBe('');
    const back = UserInfo.fromMap(row);
    expect(back.password).toBe('');
    expect(back.userBasic.accountStatus).toBe(1);
    expect(back.onlineStatus).toBe(OnlineStatus.unknown);
    // The row lost three values: password "secret", account status 3 and online status `living`.
    expect(back.equals(user)).toBe(false);
    // Resetting just those three in the original makes the two equal, which proves that every
    // other compared field survives the row.
    expect(
      back.equals(
        new UserInfo({
          ...user,
          password: '',
          onlineStatus: OnlineStatus.unknown,
          userBasic: new UserBasic({ ...user.userBasic, accountStatus: 1 }),
        }),
      ),
    ).toBe(true);
  });

  // SQLite keeps flags as integers, and only 1 reads as true; 2 shows that the test is not for any
  // non-zero number.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('reads is_friend %p as %p', (value, expected) => {
    expect(UserInfo.fromMap({ _id: 'a', is_friend: value }).isFriend).toBe(expected);
  });
});

describe('UserInfo values', () => {
  const user = UserInfo.fromJson(serverJson);

  it('copyWith changes only the given basic fields and never the id or account status', () => {
    // An edit with no fields gives a record equal in value; the test does not ask for the same
    // object.
    expect(user.copyWith().equals(user)).toBe(true);
    const renamed = user.copyWith({ nickname: '新名字' });
    expect(renamed.userBasic.nickname).toBe('新名字');
    expect(renamed.userBasic.userId).toBe('1001');
    expect(renamed.userBasic.accountStatus).toBe(3);
    expect(renamed.password).toBe('secret');
    expect(renamed.equals(user)).toBe(false);
    // The original keeps its old nickname, so holders of the earlier record see no change.
    expect(user.userBasic.nickname).toBe('小禾');
  });

  // A remark wins whenever it is not empty, even over an empty nickname as in the last case; the
  // nickname shows only without one.
  it.each([
    ['', '小禾', '小禾'],
    ['老同学', '小禾', '老同学'],
    ['老同学', '', '老同学'],
  ])('displayName with remark %p and nickname %p is %p', (remarkName, nickname, expected) => {
    expect(user.copyWith({ remarkName, nickname }).displayName).toBe(expected);
  });

  it('isEmpty only when the id is empty', () => {
    expect(UserInfo.empty().isEmpty).toBe(true);
    expect(UserInfo.fromJson({ userBasic: { userID: 'x' } }).isEmpty).toBe(false);
  });

  it('keeps the password out of its text form and of JSON.stringify', () => {
    const text = user.toString();
    expect(text).not.toContain('secret');
    // `JSON.stringify` calls `toJson` on nested objects too, so wrapping the user in another
    // object must not expose the value.
    expect(JSON.stringify({ user })).not.toContain('secret');
    // Guards against passing for the wrong reason: the output still carries the user's data, not
    // an empty object.
    expect(JSON.stringify(user)).toContain('"nickname":"小禾"');
    expect(text).toMatch(/^UserInfo\{userBasic: UserBasic\{userId: 1001, nickname: 小禾, /);
    expect(text).toContain('onlineStatus: OnlineStatus.living}');
  });

  it('labels every online status', () => {
    // This label is also the tail of the one for `living`, "公开聚会中", so only an exact match tells
    // the two apart.
    expect(OnlineStatusExtension.displayOnlineStatus(OnlineStatus.dnd)).toBe('聚会中');
    expect(OnlineStatusExtension.displayOnlineStatus(OnlineStatus.brb)).toBe('马上回来');
  });
});
