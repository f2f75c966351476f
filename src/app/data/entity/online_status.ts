/** A friend's presence; the index is the wire value ("status"). */
export enum OnlineStatus {
  unknown,
  offline,
  available,
  brb,
  living,
  dnd,
}

const labels: Record<OnlineStatus, string> = {
  [OnlineStatus.unknown]: '未知',
  [OnlineStatus.offline]: '离线',
  [OnlineStatus.available]: '在线',
  [OnlineStatus.brb]: '马上回来',
  [OnlineStatus.living]: '公开聚会中',
  [OnlineStatus.dnd]: '聚会中',
};

export const OnlineStatusExtension = {
  /** The Chinese label shown next to a friend. */
  displayOnlineStatus(status: OnlineStatus): string {
    return labels[status];
  },

  /** The status of a wire index; anything outside the known range reads as `unknown`. */
  fromIndex(index: unknown): OnlineStatus {
    return typeof index === 'number' && Number.isInteger(index) && index in labels
      ? (index as OnlineStatus)
      : OnlineStatus.unknown;
  },

  /** The text form used in debug lines, e.g. "OnlineStatus.available". */
  nameOf(status: OnlineStatus): string {
    return `OnlineStatus.${OnlineStatus[status]}`;
  },
};
