/*
 * Runs whole draws of the marquee on a hand-driven timer and compares what the listener hears with
 * a timetable computed separately from the game's state machine. Each draw attaches the recorder,
 * sets the data, starts the game and then advances the clock, and the tick count supplies the
 * timestamp of every recorded report. The remaining cases cover restarting, an empty list, an
 * unknown starter, the circle order and the walk to the next member.
 */
import { circlePositions, GameColor, MarqueeGame, Stage, TICK_MS, type MarqueeClock } from './marquee_game';

/** Runs the marquee's periodic timer by hand, one tick at a time. */
class ManualClock implements MarqueeClock {
  private _tick: (() => void) | undefined;
  ticks = 0;

  /**
   * Ignores the interval, so a test decides when time passes, and holds a single callback that a
   * second call would replace.
   */
  every(_ms: number, tick: () => void): () => void {
    this._tick = tick;
    return () => (this._tick = undefined);
  }

  get running(): boolean {
    return this._tick !== undefined;
  }

  /**
   * The count rises after the callback returns, so reports of the first tick are stamped 0 ms. The
   * loop ends early once a tick cancels the timer, and that cancelling tick is still counted.
   */
  advance(ticks: number): void {
    for (let i = 0; i < ticks && this._tick; i++) {
      this._tick();
      this.ticks++;
    }
  }

  runToEnd(limit = 1000): void {
    this.advance(limit);
  }
}

interface Report {
  at: number;
  index: number;
  status: Stage;
  color: GameColor;
}

function record(game: MarqueeGame, clock: ManualClock): Report[] {
  const reports: Report[] = [];
  game.addListener({
    gameCallback: (index, _stage, status, _userId, color) =>
      reports.push({ at: clock.ticks * TICK_MS, index, status, color }),
  });
  return reports;
}

/** The reports the published schedule promises for a draw from circle position s with F fast steps. */
function schedule(n: number, s: number, fastSteps: number): Report[] {
  const circle = circlePositions(n);
  // Maps a circle position to a tile, wrapping past the last member; a negative position means the
  // starter is not in the list and gives -1.
  const tile = (circlePos: number) => (circlePos < 0 ? -1 : (circle[circlePos % n] ?? -1));
  const out: Report[] = [];
  let last: { index: number; color: GameColor } | undefined;
  // Mirrors the game's rule that an unchanged tile and colour is not reported again. With one
  // member the highlight never moves, so all the red steps collapse into the one at 3000 ms.
  const change = (at: number, index: number, color: GameColor) => {
    if (last && last.index === index && last.color === color) return;
    last = { index, color };
    out.push({ at, index, status: Stage.other, color });
  };
  change(0, tile(s), GameColor.purple);
  change(1000, tile(s), GameColor.yellow);
  change(2000, tile(s), GameColor.green);
  // Time of the last fast step: with F = 3 the fast steps fall at 6550, 6650 and 6750 ms.
  const lastFast = 6450 + 100 * fastSteps;
  const steps = [
    3000,
    4000,
    4800,
    5450,
    5950,
    6300,
    ...Array.from({ length: fastSteps }, (_, k) => 6550 + 100 * k),
    lastFast + 300,
    lastFast + 800,
    lastFast + 1450,
    lastFast + 2250,
  ];
  steps.forEach((at, j) => change(at, tile(s + j + 1), GameColor.red));
  const stop = 8800 + 100 * fastSteps;
  // There are 10 + F steps in all. For 3 members starting and ending on the same tile, F = 11
  // gives 21 steps, exactly seven laps.
  const winner = tile(s + steps.length);
  // Pushed directly because the stop report bypasses the repeat check; the loop below then adds an
  // ordinary report with the same tile, colour and time.
  out.push({ at: stop, index: winner, status: Stage.end_start, color: GameColor.end_purple });
  for (let at = stop; at < stop + 4000; at += 350) {
    change(at, winner, (GameColor.end_purple + ((at - stop) % 1400) / 350) as GameColor);
  }
  // The final tick reports the end first and then, since the colour turned white, an ordinary
  // change as well.
  out.push({ at: stop + 4000, index: winner, status: Stage.end_end, color: GameColor.white });
  change(stop + 4000, winner, GameColor.white);
  return out;
}

describe('MarqueeGame', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => `${100 + i}`);

  // starter and winner are tile positions; F and the stop time are worked out by hand from the circle.
  it.each`
    n    | starter | winner | fastSteps | endStart | circle
    ${1} | ${0}    | ${0}   | ${3}      | ${9100}  | ${[0]}
    ${2} | ${0}    | ${1}   | ${7}      | ${9500}  | ${[0, 1]}
    ${2} | ${1}    | ${1}   | ${6}      | ${9400}  | ${[0, 1]}
    ${3} | ${1}    | ${1}   | ${11}     | ${9900}  | ${[0, 2, 1]}
    ${5} | ${3}    | ${2}   | ${18}     | ${10600} | ${[0, 2, 4, 3, 1]}
    ${8} | ${7}    | ${2}   | ${25}     | ${11300} | ${[0, 1, 3, 5, 7, 6, 4, 2]}
    ${9} | ${8}    | ${7}   | ${34}     | ${12200} | ${[0, 2, 4, 6, 5, 3, 1, 7, 8]}
  `(
    '$n members, starter $starter, winner $winner: F = $fastSteps, stops at $endStart ms on the winner',
    ({ n, starter, winner, fastSteps, endStart, circle }) => {
      const ids = members(n);
      const clock = new ManualClock();
      const game = new MarqueeGame(clock);
      const reports = record(game, clock);
      game.setData(ids[winner]!, ids, ids[starter]!);
      expect(game.circleList).toEqual(circle.map((p: number) => ids[p]));

      game.startGame();
      clock.runToEnd();

      expect(game.fastSteps).toBe(fastSteps);
      expect(clock.running).toBe(false);
      // The extra tick is the cancelling one: a stop at 9100 ms ends with the tick at 13100 ms,
      // leaving the count at 263 ticks, or 13150 ms.
      expect(clock.ticks * TICK_MS).toBe(endStart + 4000 + TICK_MS);
      expect(reports.find((r) => r.status === Stage.end_start)).toEqual({
        at: endStart,
        index: winner,
        status: Stage.end_start,
        color: GameColor.end_purple,
      });
      // The schedule counts in circle positions, so the starter's tile must be converted: tile 7
      // of 8 is circle position 4.
      expect(reports).toEqual(schedule(n, circle.indexOf(starter), fastSteps));
    },
  );

  it('a starter outside the member list reports no member in the intro and still stops on the winner', () => {
    const ids = members(4);
    const clock = new ManualClock();
    const game = new MarqueeGame(clock);
    const reports = record(game, clock);
    game.setData(ids[3]!, ids, '999');
    game.startGame();
    clock.runToEnd();

    expect(reports[0]).toEqual({ at: 0, index: -1, status: Stage.other, color: GameColor.purple });
    expect(reports).toEqual(schedule(4, -1, game.fastSteps));
    expect(reports.at(-1)?.index).toBe(3);
  });

  it('start does not restart a running draw; after a stop it starts again from the intro', () => {
    const ids = members(3);
    const clock = new ManualClock();
    const game = new MarqueeGame(clock);
    const reports = record(game, clock);
    game.setData(ids[2]!, ids, ids[0]!);
    game.startGame();
    clock.advance(10);
    game.startGame();
    // Ten ticks of 50 ms; a restart would have put this back to 0.
    expect(game.stageTime).toBe(500);

    game.stopGame();
    expect(game.isActive).toBe(false);
    reports.length = 0;
    // Timestamps come from this count, so it must be zeroed for the second draw to begin at 0 ms.
    clock.ticks = 0;
    game.startGame();
    clock.advance(1);
    // same start position and colour as before the stop, and still reported
    expect(reports).toEqual([{ at: 0, index: 0, status: Stage.other, color: GameColor.purple }]);
  });

  it('an empty member list starts no timer', () => {
    const clock = new ManualClock();
    const game = new MarqueeGame(clock);
    game.setData('1', [], '1');
    game.startGame();
    expect(clock.running).toBe(false);
  });

  it.each`
    n     | circle
    ${4}  | ${[0, 1, 3, 2]}
    ${6}  | ${[0, 1, 3, 5, 4, 2]}
    ${7}  | ${[0, 2, 4, 6, 5, 3, 1]}
    ${10} | ${[0, 1, 3, 5, 7, 6, 4, 2, 8, 9]}
    ${11} | ${[0, 2, 4, 6, 5, 3, 1, 7, 8, 9, 10]}
  `('circle order of $n tiles', ({ n, circle }) => {
    // Sizes beyond the fixed ring append the leftover positions in ascending order, as 8 and 9 do
    // for 10 tiles.
    expect(circlePositions(n)).toEqual(circle);
  });

  it('nextResult walks the circle and wraps; an unknown id gives the first member', () => {
    const ids = members(5);
    const game = new MarqueeGame(new ManualClock());
    game.setData(ids[0]!, ids, ids[0]!);
    expect([ids[0], ids[2], ids[1], 'gone'].map((id) => game.nextResult(id!))).toEqual([
      ids[2],
      ids[4],
      ids[0],
      ids[0],
    ]);
  });
});
