/** The queues a task can wait in, served in this order. */
export enum QueuePriority {
  HIGH,
  NORMAL,
  LOW,
}

/** The kinds of popup task. A task carries its kind as a type tag, see `popupTypeTag`. */
export enum PopupType {
  WarningPopup,
  PartyInviteTask,
}

/** The type tag of a kind: the member written with the enumeration's name, e.g. "PopupType.WarningPopup". */
export function popupTypeTag(type: PopupType): string {
  return `PopupType.${PopupType[type]}`;
}

export enum PopupResultType {
  /** Closed without a confirmed action. */
  Cancel,
  /** Confirmed: the task's follow-up action is to run. */
  CheckIn,
  /** Showing the popup failed. */
  Failed,
}

/** The outcome of one task. */
export class PopupResult {
  /**
   * @param removeTypes type tags whose queued tasks all leave the queue together with the task that
   *   produced this result.
   */
  constructor(
    readonly type: PopupResultType,
    readonly removeTypes?: readonly string[],
  ) {}
}
