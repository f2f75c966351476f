import { OnlineStatus } from '@/app/data/entity/online_status';
import type { UserInfo } from '@/app/data/entity/user_info';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';

/** Account status of a closed account. */
export const CLOSED_ACCOUNT_STATUS = 6;

/** What the action area of a profile header holds. */
export type ProfileAction = 'none' | 'edit' | 'invite' | 'apply';

export interface RelationFacts {
  user: UserInfo;
  isMe: boolean;
  /** The application state's value; undefined when the opener gave none. */
  applyStatus: ApplyStatus | undefined;
  applySource: ApplySource;
  /** The id the page was opened for. */
  userId: string;
  /** RTC uids of the signed-in user's current party. */
  memberUids: readonly number[];
}

const INVITABLE = new Set([OnlineStatus.available, OnlineStatus.brb, OnlineStatus.dnd]);

export function isClosedAccount(user: UserInfo): boolean {
  return user.userBasic.accountStatus === CLOSED_ACCOUNT_STATUS;
}

/** The first rule that matches: closed account, own profile, friend, then an application. */
export function profileAction({
  user,
  isMe,
  applyStatus,
  applySource,
  userId,
  memberUids,
}: RelationFacts): ProfileAction {
  if (isClosedAccount(user)) return 'none';
  if (isMe) return 'edit';
  if (user.isFriend || applyStatus === ApplyStatus.added) {
    const status = user.onlineStatus;
    const inMyParty = memberUids.some((uid) => String(uid) === userId);
    return INVITABLE.has(status) || (status === OnlineStatus.living && !inMyParty) ? 'invite' : 'none';
  }
  const canApply =
    applySource !== ApplySource.idle && applyStatus !== undefined && applyStatus !== ApplyStatus.rejected;
  return canApply ? 'apply' : 'none';
}

/** The large name, the nickname line and the title, as the header shows them. */
export function profileNames(user: UserInfo, isMe: boolean) {
  const { nickname, remarkName } = user.userBasic;
  const closed = isClosedAccount(user);
  const name = remarkName !== '' ? remarkName : nickname;
  const showNickname = nickname !== '' && !isMe && (remarkName !== '' || closed);
  return {
    title: closed ? '该用户已注销' : name,
    name,
    nicknameLine: showNickname ? (closed ? '该用户已注销' : `昵称:${nickname}`) : undefined,
    showId: !closed && nickname !== '',
  };
}

/** The signature line: the text, the own profile's invitation to write one, or nothing. */
export function signatureLine(user: UserInfo, isMe: boolean): string | undefined {
  if (isClosedAccount(user)) return undefined;
  const desc = user.userBasic.desc;
  if (desc !== '') return desc;
  return isMe ? '留下一句个性签名，让大家更好了解你吧' : undefined;
}
