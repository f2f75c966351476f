import { Hooks } from '@/platform/get';

/** What the invite-friends sheet needs from the features around it, filled in by their `install()`. */
export interface InviteFriendsActions {
  /** Opens a listed friend's profile (friends module); completes when the profile page closes. */
  openProfile(userId: string): Promise<unknown>;
  /** Opens the report dialog for the party (report module). */
  reportParty(partyId: string): Promise<void>;
}

export const InviteFriendsHooks = new Hooks<InviteFriendsActions>({
  openProfile: async () => undefined,
  reportParty: async () => {},
});
