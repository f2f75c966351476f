import { GameColor } from './marquee_game';

export enum GameStatus {
  idle = 'idle',
  going = 'going',
}

/** How the set of members changed since the game's member list was taken. */
export enum GameMode {
  none = 'none',
  /** unchanged */
  custom = 'custom',
  /** members joined, nobody left */
  added = 'added',
  /** members left, nobody joined */
  left = 'left',
  /** both */
  complex = 'complex',
}

/** What the tiles show at one moment. */
export class GameResult {
  static readonly empty = new GameResult('', -1, GameColor.white);

  constructor(
    /** The member at the marquee position. */
    readonly resultUserId: string,
    /** Position in the tile list of the tile the grid highlights; −1 for none. */
    readonly realShowIndex: number,
    readonly realShowColor: GameColor,
  ) {}

  toString(): string {
    return `GameResult{resultUserId: ${this.resultUserId}, realShowIndex: ${this.realShowIndex}, realShowColor: ${GameColor[this.realShowColor]}}`;
  }
}

/** The frame picture drawn over a highlighted tile, per colour; white has none. */
export const GameColorExtension = {
  displayColorsAssets(color: GameColor): string {
    return color === GameColor.white ? '' : `bg_game_${GameColor[color]}`;
  },
};
