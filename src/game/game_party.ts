import { Token } from '@/platform/get';

/** What the game needs of the party: the current party and the game calls of the server. */
export interface GameParty {
  /** The current party's id; empty while there is none. */
  readonly partyId: string;
  /** True when the server took the draw (it then tells every member with a "startGame" command). */
  sendStartGame(partyId: string, userIds: readonly string[]): Promise<boolean>;
  /** Reports 1 when a game starts and 2 when it ends. */
  updateGameStatus(partyId: string, status: number): Promise<boolean>;
}

/** Filled by the app's start-up with the party manager and the party provider. */
export const GAME_PARTY = new Token<GameParty>('GameParty');
