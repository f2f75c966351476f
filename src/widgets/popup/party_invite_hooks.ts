import { Hooks } from '@/platform/get';

/** What an accepted party invitation needs from the home screen, filled in by the home module's `install()`. */
export interface PartyInviteActions {
  /**
   * Whether the home screen is ready for the user to go to the party; on the ready page, its own step runs
   * first. Answers false until the home module is installed.
   */
  readyToGo(): Promise<boolean>;
}

export const PartyInviteHooks = new Hooks<PartyInviteActions>({ readyToGo: async () => false });
