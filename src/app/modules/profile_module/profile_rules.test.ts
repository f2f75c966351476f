/*
 * Checks the profile's rule functions as plain input and output, without rendering. Two builders
 * supply a baseline, an open account of a stranger found through a search, and the table rows
 * state just what differs from it. The first group covers which action wins when several facts
 * hold, the second what the header's text lines contain.
 */
import { OnlineStatus } from '@/app/data/entity/online_status';
import { UserInfo } from '@/app/data/entity/user_info';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';

import { profileAction, profileNames, signatureLine, type RelationFacts } from './profile_rules';

/**
 * Builds through UserInfo.fromJson, so the rows also depend on its key mapping: userStatus, remark
 * and sign are the values the rules read as accountStatus, remarkName and desc.
 */
const user = (
  fields: {
    isFriend?: boolean;
    status?: OnlineStatus;
    userStatus?: number;
    remark?: string;
    nickname?: string;
    sign?: string;
  } = {},
) =>
  UserInfo.fromJson({
    userBasic: {
      userID: '100002',
      nickname: fields.nickname ?? '阿星',
      remark: fields.remark ?? '',
      userStatus: fields.userStatus ?? 1,
      sign: fields.sign ?? '',
    },
    isFriend: fields.isFriend ?? false,
    status: fields.status ?? OnlineStatus.available,
  });

/**
 * The change is spread last, so an explicit undefined replaces the default. The rows without a
 * status rely on this: applyStatus: undefined overrides idle.
 */
const facts = (change: Partial<RelationFacts>): RelationFacts => ({
  user: user(),
  isMe: false,
  applyStatus: ApplyStatus.idle,
  applySource: ApplySource.search_id,
  userId: '100002',
  memberUids: [],
  ...change,
});

describe('the action area', () => {
  // The closed row is also a friend, which proves the order of the rules. Being in the same party
  // matters just for living: with uid 100002 in the list, living gives none but dnd still gives
  // invite. The uids are numbers and the user id a string, so these rows cover the conversion as
  // well.
  it.each([
    ['a closed account, even a friend', { user: user({ userStatus: 6, isFriend: true }) }, 'none'],
    ['the own profile', { isMe: true }, 'edit'],
    ['a friend who is online', { user: user({ isFriend: true }) }, 'invite'],
    ['a friend by the status', { applyStatus: ApplyStatus.added }, 'invite'],
    ['a friend who is away', { user: user({ isFriend: true, status: OnlineStatus.brb }) }, 'invite'],
    ['a friend offline', { user: user({ isFriend: true, status: OnlineStatus.offline }) }, 'none'],
    ['a friend unknown', { user: user({ isFriend: true, status: OnlineStatus.unknown }) }, 'none'],
    ['a friend in a public party', { user: user({ isFriend: true, status: OnlineStatus.living }) }, 'invite'],
    [
      'a friend in a public party that is mine',
      { user: user({ isFriend: true, status: OnlineStatus.living }), memberUids: [100001, 100002] },
      'none',
    ],
    [
      'a friend in a party (dnd) that is mine',
      { user: user({ isFriend: true, status: OnlineStatus.dnd }), memberUids: [100002] },
      'invite',
    ],
    ['a stranger from a search', {}, 'apply'],
    ['a stranger who rejected', { applyStatus: ApplyStatus.rejected }, 'none'],
    ['a stranger opened with source idle', { applySource: ApplySource.idle }, 'none'],
    ['a stranger opened without a status', { applyStatus: undefined }, 'none'],
    ['a non-friend from the friends list', { applySource: ApplySource.idle, applyStatus: undefined }, 'none'],
  ] as [string, Partial<RelationFacts>, string][])('%s', (_case, change, action) => {
    expect(profileAction(facts(change))).toBe(action);
  });
});

describe('names and signature', () => {
  // An empty user stands for a failed fetch and must show neither a name nor an ID.
  it.each([
    ['own profile', user(), true, { title: '阿星', name: '阿星', nicknameLine: undefined, showId: true }],
    ['no remark', user(), false, { title: '阿星', name: '阿星', nicknameLine: undefined, showId: true }],
    [
      'a remark',
      user({ remark: '老同学' }),
      false,
      { title: '老同学', name: '老同学', nicknameLine: '昵称:阿星', showId: true },
    ],
    [
      'a closed account',
      user({ userStatus: 6 }),
      false,
      { title: '该用户已注销', name: '阿星', nicknameLine: '该用户已注销', showId: false },
    ],
    [
      'a failed fetch',
      UserInfo.empty(),
      false,
      { title: '', name: '', nicknameLine: undefined, showId: false },
    ],
  ])('%s', (_case, shown, isMe, names) => {
    expect(profileNames(shown, isMe)).toEqual(names);
  });

  // The closed account has a written signature, showing that closure wins over the text.
  it.each([
    ['own, empty', user(), true, '留下一句个性签名，让大家更好了解你吧'],
    ['other, empty', user(), false, undefined],
    ['other, written', user({ sign: '你好' }), false, '你好'],
    ['closed account', user({ sign: '你好', userStatus: 6 }), false, undefined],
  ])('signature of %s', (_case, shown, isMe, line) => {
    expect(signatureLine(shown, isMe)).toBe(line);
  });
});
