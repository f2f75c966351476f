/** Whether the user is in a party call. */
export enum PartyState {
  IDLE = 'IDLE',
  ON_CALL = 'ON_CALL',
}

/** The current party, as far as the rest of the app needs it. */
export interface Party {
  id: string;
  rtcToken?: string;
}
