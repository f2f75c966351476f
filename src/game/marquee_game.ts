/** Highlight colours; the end stage picks its colours by index. */
export enum GameColor {
  white = 0,
  purple = 1,
  yellow = 2,
  green = 3,
  red = 4,
  end_purple = 5,
  end_green = 6,
  end_orange = 7,
  end_blue = 8,
}

/** What a report says besides the position: an ordinary change, the stop on the winner, the end. */
export enum Stage {
  other = 'other',
  end_start = 'end_start',
  end_end = 'end_end',
}

export interface MarqueeListener {
  gameCallback(index: number, stage: number, stageStatus: Stage, userId: string, color: GameColor): unknown;
}

/** The periodic timer the marquee runs on; tests drive it tick by tick. */
export interface MarqueeClock {
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: MarqueeClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export const TICK_MS = 50;
const INTRO_STEP_MS = 3000;
const END_COLOUR_MS = 350;
const END_CYCLE_MS = 1400;
const END_MS = 4000;
const SPEED_LEVELS = 5;

/** Tile positions in circle order, by parity of the member count (clockwise around the grid). */
const EVEN_CIRCLE = [0, 1, 3, 5, 7, 6, 4, 2];
const ODD_CIRCLE = [0, 2, 4, 6, 5, 3, 1];

/** Circle order of `n` tiles: the table's positions below n, then any positions the table lacks. */
export function circlePositions(n: number): number[] {
  const table = (n % 2 === 0 ? EVEN_CIRCLE : ODD_CIRCLE).filter((position) => position < n);
  for (let position = 0; position < n; position++) {
    if (!table.includes(position)) table.push(position);
  }
  return table;
}

/** Non-negative remainder. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

function levelInterval(level: number): number {
  return Math.floor((level * 150 + 200) / TICK_MS);
}

/**
 * Animates one lucky-wheel draw: a highlight runs around the members in circle order through an intro,
 * a speed-up, a fast run, a slow-down and a blinking end, and stops exactly on the winner. The listener
 * hears each change of position or colour once, plus the stop and the end.
 */
export class MarqueeGame {
  private static _instance: MarqueeGame | undefined;

  static get instance(): MarqueeGame {
    return (MarqueeGame._instance ??= new MarqueeGame());
  }

  listener: MarqueeListener | undefined;
  dataList: string[] = [];
  circleList: string[] = [];
  startGameUserID = '';
  resultIndex = 0;
  fastSteps = 0;
  stage = 0;
  level = 0;
  intervalNum = 0;
  currentIndex = -1;
  lastIndex = -1;
  color = GameColor.white;
  lastColor = GameColor.white;
  stageTime = 0;
  private _cancelTimer: (() => void) | undefined;

  constructor(private readonly _clock: MarqueeClock = systemClock) {}

  addListener(listener: MarqueeListener): void {
    this.listener = listener;
  }

  removeListener(): void {
    this.listener = undefined;
  }

  setData(winnerId: string, members: readonly string[], startGameUserID: string): void {
    this.startGameUserID = startGameUserID;
    this.dataList = [...members];
    this.circleList = circlePositions(this.dataList.length).map((position) => this.dataList[position] ?? '');
    this.resultIndex = this.circleList.indexOf(winnerId);
  }

  get isActive(): boolean {
    return this._cancelTimer !== undefined;
  }

  /** Starts a draw from the intro; a running draw is not restarted, and an empty member list draws nothing. */
  startGame(): void {
    if (this.isActive || this.dataList.length === 0) return;
    this._resetData();
    this._cancelTimer = this._clock.every(TICK_MS, () => this._tick());
  }

  /** Stops the timer and leaves the rest of the state as it is. */
  stopGame(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }

  /** The member after `userId` in circle order (the first one after the last, and for an unknown id). */
  nextResult(userId: string): string {
    const next = this.circleList.indexOf(userId) + 1;
    return this.circleList[next < this.circleList.length ? next : 0] ?? '';
  }

  private get _dataLength(): number {
    return this.dataList.length;
  }

  private _resetData(): void {
    const n = this._dataLength;
    const start = this.circleList.indexOf(this.startGameUserID);
    this.fastSteps = 3 * n + mod(this.resultIndex - start - 10, n);
    this.currentIndex = start;
    this.color = GameColor.white;
    this.stage = 0;
    this.stageTime = 0;
    // A draw restarted before its first colour change still reports its start position.
    this.lastIndex = -1;
    this.lastColor = GameColor.white;
  }

  private _tick(): void {
    switch (this.stage) {
      case 0:
        this._intro();
        break;
      case 1:
        this._setIntervalNum(this.fastSteps, 3);
        break;
      case 2:
        this._setIntervalNum(1, levelInterval(this.level));
        break;
      case 3:
        this._setIntervalNum(1, 0, { isAdd: false, isResetStageTime: true });
        break;
      case 4:
        this._end();
        break;
      default:
        break;
    }
    this._resetIndex();
  }

  private _intro(): void {
    if (this.stageTime === 0) this.color = GameColor.purple;
    else if (this.stageTime === 1000) this.color = GameColor.yellow;
    else if (this.stageTime === 2000) this.color = GameColor.green;
    else if (this.stageTime === INTRO_STEP_MS) {
      this.stage = 1;
      this.currentIndex += 1;
      this.color = GameColor.red;
      this.level = SPEED_LEVELS;
      this.intervalNum = levelInterval(SPEED_LEVELS);
    }
    this.stageTime += TICK_MS;
  }

  private _end(): void {
    if (this.stageTime % END_COLOUR_MS === 0) {
      this.color = (GameColor.end_purple +
        Math.floor((this.stageTime % END_CYCLE_MS) / END_COLOUR_MS)) as GameColor;
    }
    if (this.stageTime === 0) {
      this._indexCallback(Stage.end_start);
    } else if (this.stageTime >= END_MS) {
      this.color = GameColor.white;
      this._indexCallback(Stage.end_end);
      this.stopGame();
    }
    this.stageTime += TICK_MS;
  }

  /** One tick of stages 1 to 3: steps when the wait is over, and moves on when the last level is reached. */
  private _setIntervalNum(
    nextLevel: number,
    nextInterval: number,
    { isAdd = true, isResetStageTime = false }: { isAdd?: boolean; isResetStageTime?: boolean } = {},
  ): void {
    const level = this.level;
    const mayStep = isAdd ? level > 0 : level < SPEED_LEVELS;
    const over = isAdd ? level === 0 : level === SPEED_LEVELS;
    if (this.intervalNum <= 0 && mayStep) {
      this.level = isAdd ? level - 1 : level + 1;
      this.currentIndex += 1;
      this.intervalNum = this.stage === 2 ? 2 : levelInterval(this.level);
    }
    this.intervalNum -= 1;
    if (over) {
      this.stage += 1;
      this.level = nextLevel;
      this.intervalNum = nextInterval;
      if (isResetStageTime) this.stageTime = 0;
    }
  }

  private _resetIndex(): void {
    if (this.currentIndex >= this._dataLength) this.currentIndex = 0;
    if (this.currentIndex === this.lastIndex && this.color === this.lastColor) return;
    this.lastIndex = this.currentIndex;
    this.lastColor = this.color;
    this._indexCallback(Stage.other);
  }

  private _indexCallback(stageStatus: Stage): void {
    const userId = this.circleList[this.currentIndex] ?? '';
    const index = this.dataList.indexOf(userId);
    this.listener?.gameCallback(index, this.stage, stageStatus, userId, this.color);
  }
}
