import { Hooks } from '@/platform/get';

/**
 * What the party manager needs from the layers above it: the home screen's party tab, the game, the
 * network-lost banner and the toast. The app start-up installs the real ones; until then (and in tests)
 * they do nothing.
 */
export interface PartyHooksSet {
  /** Back to "/home" with its party tab shown, after a join was accepted. */
  showPartyTab(): void;
  /** Stops a running lucky-wheel game (the own call ended). */
  leaveGame(): void;
  /** Takes a member who quit out of the game's member list. */
  removeGameMember(userId: string): void;
  showNetworkLost(): void;
  dismissNetworkLost(): void;
  toast(message: string): void;
  /** Queues the invitation (or join application) banner. */
  queueInvitation(fromUserId: string, partyId: string, isInvite: boolean): void;
  /** Queues the audit warning banner. */
  queueWarning(content: string): void;
  /** Runs the lucky wheel with the server's draw. */
  startGame(gameText: string): void;
}

export const PartyHooks = new Hooks<PartyHooksSet>({
  showPartyTab: () => {},
  leaveGame: () => {},
  removeGameMember: () => {},
  showNetworkLost: () => {},
  dismissNetworkLost: () => {},
  toast: () => {},
  queueInvitation: () => {},
  queueWarning: () => {},
  startGame: () => {},
});
