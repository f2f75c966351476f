/** Status of a friend application; the index is the wire value. */
export enum ApplyStatus {
  idle,
  approve,
  added,
  rejected,
  expired,
  applied,
}

/** Where a friend application comes from; the index is the wire value. */
export enum ApplySource {
  idle,
  search_phone,
  search_id,
  party,
  scan_qr_code,
}

/** The profile button's text for a status. */
const FRIEND_STATUS_TEXT: Record<ApplyStatus, string> = {
  [ApplyStatus.idle]: '加好友',
  [ApplyStatus.approve]: '同意',
  [ApplyStatus.added]: '',
  [ApplyStatus.rejected]: '',
  [ApplyStatus.expired]: '加好友',
  [ApplyStatus.applied]: '已申请',
};

/** The applications list's text for a status. */
const APPLY_STATUS_TEXT: Record<ApplyStatus, string> = {
  [ApplyStatus.idle]: '',
  [ApplyStatus.approve]: '同意',
  [ApplyStatus.added]: '已添加',
  [ApplyStatus.rejected]: '已拒绝',
  [ApplyStatus.expired]: '已过期',
  [ApplyStatus.applied]: '',
};

const SOURCE_TEXT: Record<ApplySource, string> = {
  [ApplySource.idle]: 'ID搜索',
  [ApplySource.search_phone]: '手机号搜索',
  [ApplySource.search_id]: 'ID搜索',
  [ApplySource.party]: '共同聚会',
  [ApplySource.scan_qr_code]: '扫描二维码',
};

export const ApplyStatusExtension = {
  displayFriendStatus: (status: ApplyStatus): string => FRIEND_STATUS_TEXT[status] ?? '',
  displayApplyStatus: (status: ApplyStatus): string => APPLY_STATUS_TEXT[status] ?? '',
};

export const ApplySourceExtension = {
  displayApplyStatus: (source: ApplySource): string => SOURCE_TEXT[source] ?? '',
};

/** The status of a wire index; a number outside the enumeration reads as `idle`. */
export function applyStatusOf(index: number): ApplyStatus {
  return index in FRIEND_STATUS_TEXT ? (index as ApplyStatus) : ApplyStatus.idle;
}

/** The source of a wire index; a number outside the enumeration reads as `idle`. */
export function applySourceOf(index: number): ApplySource {
  return index in SOURCE_TEXT ? (index as ApplySource) : ApplySource.idle;
}
