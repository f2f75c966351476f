/*
 * Plays the lucky-wheel game from command to end, with a real marquee on fake timers and fakes for
 * the party, the sounds and the user repository. Commands enter as JSON text through
 * `convertCmdData`, the clock is advanced, and the outcome is read from the recorded toasts,
 * sounds, results and party calls. Member changes are made by replacing `videoUserList` and, for
 * someone leaving, calling `removeGameUser` as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { UserInfo } from '@/app/data/entity/user_info';
import type { IUserRepository } from '@/app/data/repository/user_repository';
import { UserService } from '@/app/data/services/user_service';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { Get } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { renderPopupRoot } from '@/testing/popup_root';
import { recordToasts } from '@/testing/toast_test_kit';

import { GameManager } from './game_manager';
import type { GameParty } from './game_party';
import type { GameSound } from './game_sounds';
import { GameResult, GameStatus } from './game_types';
import { GameColor, MarqueeGame } from './marquee_game';

const PARTY = '300001';
/**
 * Other ids get an empty record, which makes the manager's name lookup throw; the starter '77'
 * below relies on that.
 */
const KNOWN = new Set(['1', '2', '3', '4']);

/** While set, the record lookups wait for it; `lookedUp` lists the ids asked for meanwhile. */
let lookupGate: Promise<void> | undefined;
const lookedUp: string[] = [];

const users: IUserRepository = {
  getUserInfo: async (id) => {
    if (lookupGate) {
      // Recorded before the wait, so a test can tell that a lookup has begun while its answer is
      // still held back.
      lookedUp.push(id);
      await lookupGate;
    }
    return KNOWN.has(id)
      ? UserInfo.fromJson({ userBasic: { userID: id, nickname: `N${id}` } })
      : UserInfo.empty();
  },
  getUserInfoList: async () => [],
  updateUserInfo: async () => true,
  remarkUser: async () => true,
};

let party: { partyId: string } & { [K in 'sendStartGame' | 'updateGameStatus']: jest.Mock };
let sounds: GameSound[];
let soundStops: number;
let marquee: MarqueeGame;
let game: GameManager;
let toasts: string[];
let results: GameResult[];

/**
 * Both steps matter: the manager takes its own id from `cachedAuthInfo`, and its own display name
 * from the current user's record, which the lookup fills.
 */
async function signIn(userId: string): Promise<void> {
  AuthStorage.cachedAuthInfo = new AuthInfo('t', userId, false);
  await UserService.getUserInfo(userId);
}

/**
 * The defaults are widened to `unknown` so that malformed values, such as a party id given as a
 * number, can be passed too.
 */
const command = (result: unknown[], { partyID = PARTY as unknown, starter = '1' as unknown } = {}) =>
  JSON.stringify({ result, partyID, startGameUserID: starter });

/**
 * The async form lets promise callbacks run between timers. The manager awaits the winner's record
 * in the middle of the marquee's reports, so advancing synchronously would leave that step
 * pending.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Runs the draw to its end (the longest draw here stops well within 20 s). */
const toEnd = () => advance(20_000);

// Fake timers come first, so that whatever the marquee schedules runs on the fake clock. The
// listener is attached before any command, so `results` holds a game's reports from its very first
// one.
beforeEach(async () => {
  jest.useFakeTimers();
  Get.resetForTests();
  await UserService.init(users);
  UserService.clearUser();
  party = {
    partyId: PARTY,
    sendStartGame: jest.fn(async () => true),
    updateGameStatus: jest.fn(async () => true),
  };
  sounds = [];
  soundStops = 0;
  marquee = new MarqueeGame();
  game = new GameManager({
    marquee,
    party: party as GameParty,
    sounds: { play: (sound) => sounds.push(sound), stop: () => soundStops++ },
  });
  toasts = recordToasts();
  results = [];
  game.gameResult.listen((result) => results.push(result));
  await signIn('1');
});
// A gate left set would stall the next test's lookups, the sign-in included. The marquee is
// stopped while the fake clock is still installed, before real timers return.
afterEach(() => {
  lookupGate = undefined;
  lookedUp.length = 0;
  marquee.stopGame();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a whole game', () => {
  it.each`
    own    | reportsEnd
    ${'2'} | ${true}
    ${'1'} | ${false}
  `(
    'plays from the command to the end on the winner; own id $own reports the end: $reportsEnd',
    async ({ own, reportsEnd }) => {
      await signIn(own);
      game.videoUserList = ['1', '2', '3'];
      await game.convertCmdData(command(['2', '3', '1'], { starter: '1' }));

      expect(toasts).toEqual(['N1启动了幸运转盘']);
      expect(game.gameStatus).toBe(GameStatus.going);
      await toEnd();

      // Starting the marquee writes the empty result first, so the marquee's own reports begin at
      // index 1.
      expect(results[0]).toEqual(GameResult.empty);
      expect(results[1]).toEqual(new GameResult('1', 0, GameColor.purple));
      expect(toasts).toEqual(['N1启动了幸运转盘', '恭喜N2成为幸运之子']);
      // Colours from `end_purple` upwards belong to the end stage, so this filter depends on the
      // order of the `GameColor` values.
      const blinks = results.filter((r) => r.realShowColor >= GameColor.end_purple);
      expect(blinks.length).toBeGreaterThan(8);
      expect(blinks.every((r) => r.resultUserId === '2' && r.realShowIndex === 1)).toBe(true);
      // At `end_end` the index is forced to -1, which also turns the colour white, while the
      // winner's id stays in the result.
      expect(results.at(-1)).toEqual(new GameResult('2', -1, GameColor.white));
      expect(game.gameStatus).toBe(GameStatus.idle);
      expect(game.luckyName).toBe('');
      // The end is reported with status 2 by the winner's device only: own id '2' sends it, own id
      // '1' stays silent.
      expect(party.updateGameStatus.mock.calls).toEqual(reportsEnd ? [[PARTY, 2]] : []);

      expect(sounds[0]).toBe('game_start');
      // The blinks stay on one marquee position, and `lastAudioIndex` mutes a repeated position,
      // so the end sound is heard once and is the last one.
      expect(sounds.filter((s) => s === 'game_end')).toHaveLength(1);
      expect(sounds.at(-1)).toBe('game_end');
      expect(sounds.filter((s) => s === 'game_ing').length).toBeGreaterThanOrEqual(game.gameUserList.length);
    },
  );

  it('a second command while a game runs takes the lists again and toasts, without restarting the marquee', async () => {
    game.videoUserList = ['1', '2', '3'];
    await game.convertCmdData(command(['2', '3', '1']));
    await advance(4000);
    const stageTime = marquee.stageTime;
    const stage = marquee.stage;
    game.videoUserList = ['1', '2', '3', '4'];
    await game.convertCmdData(command(['4', '1', '2', '3'], { starter: '2' }));

    // The toast and both lists come before the check for a running game, so they change;
    // `_startMarqueeGame` then returns early and the marquee keeps its stage and timing.
    expect(toasts).toEqual(['N1启动了幸运转盘', 'N2启动了幸运转盘']);
    expect(game.gameUserList).toEqual(['1', '2', '3', '4']);
    expect(game.resultList).toEqual(['4', '1', '2', '3']);
    expect([marquee.stage, marquee.stageTime]).toEqual([stage, stageTime]);
  });

  it('leaving ends the game silently; the next game starts fresh', async () => {
    game.videoUserList = ['1', '2'];
    await game.convertCmdData(command(['2', '1']));
    // The wait has to land between the winner's toast and the end of the game. Once idle,
    // `leaveGame` returns at once and the sounds would not be stopped.
    await advance(12_000);
    expect(toasts.at(-1)).toBe('恭喜N2成为幸运之子');
    sounds.length = 0;
    await game.leaveGame();

    expect(soundStops).toBe(1);
    expect(marquee.isActive).toBe(false);
    expect(game.gameStatus).toBe(GameStatus.idle);
    expect(game.gameResult.value).toBe(GameResult.empty);
    expect(party.updateGameStatus).not.toHaveBeenCalled();

    // same starter and winner: the start sound and the winner's name come again
    await game.convertCmdData(command(['2', '1']));
    await toEnd();
    expect(sounds[0]).toBe('game_start');
    expect(toasts.filter((t) => t === '恭喜N2成为幸运之子')).toHaveLength(2);
  });
});

describe('the game button', () => {
  it.each`
    case                   | partyId  | tiles         | running  | shown
    ${'a game running'}    | ${PARTY} | ${['1', '2']} | ${true}  | ${'幸运转盘正在进行中'}
    ${'outside a party'}   | ${''}    | ${['1', '2']} | ${false} | ${'幸运转盘需要至少2人才能开始哦'}
    ${'alone on the call'} | ${PARTY} | ${['1']}      | ${false} | ${'幸运转盘需要至少2人才能开始哦'}
    ${'two on the call'}   | ${PARTY} | ${['1', '2']} | ${false} | ${'/start_game'}
  `('$case: $shown', ({ partyId, tiles, running, shown }) => {
    party.partyId = partyId;
    game.videoUserList = tiles;
    if (running) game.gameStatus = GameStatus.going;
    game.startGame();
    const top = Get.navigator.top?.name;
    // An expected value beginning with a slash is the route of the opened dialog; the others are
    // toast texts.
    expect(shown.startsWith('/') ? top : toasts.at(-1)).toBe(shown);
  });

  // A refused draw sends no status 1, but the dialog closes either way.
  it.each`
    accepted | reports
    ${true}  | ${[[PARTY, 1]]}
    ${false} | ${[]}
  `(
    'the intro button sends the draw (accepted: $accepted) and closes; the marquee waits for the command',
    async ({ accepted, reports }) => {
      renderPopupRoot();
      party.sendStartGame.mockResolvedValue(accepted);
      game.videoUserList = ['1', '2', '3'];
      act(() => game.startGame());
      expect(screen.getByText('启动转盘，看看谁是幸运之子')).toBeTruthy();
      fireEvent.press(screen.getByTestId('game-intro-start'));
      // The second press must not send a second draw; the card ignores it while the first is being
      // sent.
      fireEvent.press(screen.getByTestId('game-intro-start'));
      await advance(0);

      expect(party.sendStartGame.mock.calls).toEqual([[PARTY, ['1', '2', '3']]]);
      expect(party.updateGameStatus.mock.calls).toEqual(reports);
      expect(Get.navigator.top?.name).toBe('/page');
      // Even the device that asked for the draw starts its marquee only when the server's command
      // arrives.
      expect(marquee.isActive).toBe(false);
    },
  );
});

describe('commands that start nothing', () => {
  // A foreign party or a winner without a tile makes `convertCmdData` return silently; a malformed
  // field throws and is logged there. The '77' row gets furthest: its data is valid, but the empty
  // record makes the name lookup throw before the toast and the marquee.
  it.each`
    case                          | data
    ${'another party'}            | ${command(['2', '1'], { partyID: '300002' })}
    ${'a party id as a number'}   | ${command(['2', '1'], { partyID: 300002 })}
    ${'winner not on the tiles'}  | ${command(['9', '1'])}
    ${'not JSON'}                 | ${'{result'}
    ${'not an object'}            | ${'["2"]'}
    ${'result not a list'}        | ${JSON.stringify({ result: '2', partyID: PARTY, startGameUserID: '1' })}
    ${'an id that is not digits'} | ${command(['2', '../x'])}
    ${'starter not digits'}       | ${command(['2', '1'], { starter: '1/../2' })}
    ${'starter missing'}          | ${JSON.stringify({ result: ['2', '1'], partyID: PARTY })}
    ${'starter record unread'}    | ${command(['2', '1'], { starter: '77' })}
  `('$case', async ({ data }) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    game.videoUserList = ['1', '2'];
    await game.convertCmdData(data);
    expect(toasts).toEqual([]);
    expect(game.gameStatus).toBe(GameStatus.idle);
    expect(marquee.isActive).toBe(false);
  });
});

describe('members joining and leaving during a game', () => {
  it('a member joining in front: the grid finds the tiles by member', async () => {
    game.videoUserList = ['1', '2', '3'];
    await game.convertCmdData(command(['2', '3', '1']));
    await advance(4000);
    game.videoUserList = ['4', '1', '2', '3'];
    await toEnd();
    const stop = results.find((r) => r.realShowColor === GameColor.end_purple);
    // Member '4' in front moves '2' from tile 1 to tile 2. The game still has its 3 members but
    // there are 4 tiles, so the mode is `added` and the index is found by member id.
    expect(stop).toEqual(new GameResult('2', 2, GameColor.end_purple));
    expect(toasts.at(-1)).toBe('恭喜N2成为幸运之子');
  });

  it.each`
    case                                             | before             | after
    ${'the tiles changing places (floating → grid)'} | ${['2', '1', '3']} | ${['1', '2', '3']}
    ${'a member joining between the tiles'}          | ${['1', '2', '3']} | ${['1', '4', '2', '3']}
  `('the grid highlight follows the member at every step after $case', async ({ before, after }) => {
    game.videoUserList = before;
    await game.convertCmdData(command(['2', '3', '1']));
    await advance(3000);
    game.videoUserList = after;
    // Results from before the change refer to the old tile order, so only those from here on are
    // compared with `after`.
    const from = results.length;
    await toEnd();
    // Index -1 marks a result without a tile, such as the closing one, and has no member to
    // compare.
    const highlighted = results.slice(from).filter((r) => r.realShowIndex !== -1);
    expect(highlighted.length).toBeGreaterThan(10);
    for (const r of highlighted) expect(after[r.realShowIndex]).toBe(r.resultUserId);
  });

  it.each`
    case                         | interrupt
    ${'the user left the call'}  | ${() => game.leaveGame()}
    ${'the game ended normally'} | ${() => advance(5000)}
  `("the winner's record arriving after $case is dropped", async ({ interrupt }) => {
    let release!: () => void;
    // The command itself is not held up by the gate: starter '1' is the signed-in user, whose name
    // comes from the record already loaded. Only the winner's lookup waits.
    lookupGate = new Promise((resolve) => (release = resolve));
    game.videoUserList = ['1', '2', '3'];
    await game.convertCmdData(command(['2', '3', '1']));
    // Advances in small steps until the winner's lookup has begun, which puts the game at
    // `end_start` with the name still missing.
    while (!lookedUp.includes('2')) await advance(500);
    await interrupt();
    expect(game.gameStatus).toBe(GameStatus.idle);
    // Leaving and the normal end both raise `_round`, so the late answer finds another number than
    // the one it remembered; neither name nor result is written.
    release();
    await advance(1000);
    expect(toasts.filter((t) => t.startsWith('恭喜'))).toEqual([]);
    expect([game.luckyName, game.gameResult.value.realShowIndex]).toEqual(['', -1]);
  });

  it('the marquee stopping on a member who left: the next present member in the ranking wins', async () => {
    game.videoUserList = ['1', '2', '3'];
    await game.convertCmdData(command(['2', '3', '1']));
    await advance(4000);
    game.removeGameUser('2');
    game.videoUserList = ['1', '3'];
    await toEnd();
    // The ranking is '2', '3', '1'. With '2' gone, `_calculateGameResult` moves on to '3', who is
    // still in the game and now stands on tile 1 of '1', '3'.
    expect(toasts.at(-1)).toBe('恭喜N3成为幸运之子');
    const blinks = results.filter((r) => r.realShowColor >= GameColor.end_purple);
    expect(blinks.length).toBeGreaterThan(0);
    expect(blinks.every((r) => r.resultUserId === '3' && r.realShowIndex === 1)).toBe(true);
    expect(game.gameStatus).toBe(GameStatus.idle);
  });

  it('nobody wins when no present member follows in the ranking', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    game.videoUserList = ['1', '2', '3', '4'];
    // The ranking names only '2' and '3'. Once both are gone the walk runs out and gives the empty
    // result, although '1' and '4' are still present.
    await game.convertCmdData(command(['2', '3']));
    await advance(4000);
    ['2', '3'].forEach((id) => game.removeGameUser(id));
    game.videoUserList = ['1', '4'];
    await toEnd();
    expect(toasts.filter((t) => t.startsWith('恭喜'))).toEqual([]);
    // With an empty winner id the name lookup throws, and `gameCallback` logs it without writing a
    // result. Later reports find no tile for '2' and turn white.
    expect(results.some((r) => r.realShowColor >= GameColor.end_purple)).toBe(false);
    expect(game.gameStatus).toBe(GameStatus.idle);
  });

  it('all but one member left: the game ends at the next report and this device reports the end', async () => {
    game.videoUserList = ['1', '2'];
    await game.convertCmdData(command(['2', '1']));
    await advance(1500);
    game.removeGameUser('2');
    game.videoUserList = ['1'];
    // Removing the member ends nothing by itself; the manager notices the single remaining member
    // when the marquee reports next.
    await advance(1000);
    expect(toasts.at(-1)).toBe('参与人数不足，游戏结束');
    expect(marquee.isActive).toBe(false);
    expect(game.gameStatus).toBe(GameStatus.idle);
    // This ending reports status 2 without comparing the winner with the own id, unlike the normal
    // end.
    expect(party.updateGameStatus.mock.calls).toEqual([[PARTY, 2]]);
  });

  it('the circle walk of a changed member list is bounded when no circle member is still in the game', () => {
    marquee.setData('1', ['1', '2', '3'], '1');
    game.gameUserList = ['8', '9'];
    game.videoUserList = ['8', '9', '7'];
    // No circle member is among '8' and '9', so following `nextResult` would go round for ever;
    // the step bound ends the walk with the empty result.
    expect(game._calculateGameResult('2', { isFromParty: false })).toEqual(GameResult.empty);
    game.gameUserList = ['3', '9'];
    // The walk from '1' reaches '3', who is in the game but has no tile, hence the empty id and
    // index -1. Once the tiles are '9', '3', the same walk gives '3' at index 1.
    expect(game._calculateGameResult('1', { isFromParty: false })).toEqual(
      new GameResult('', -1, GameColor.white),
    );
    game.videoUserList = ['9', '3'];
    expect(game._calculateGameResult('1', { isFromParty: false })).toEqual(
      new GameResult('3', 1, GameColor.white),
    );
  });
});

describe('borderWidget', () => {
  function tiles(isFloat: boolean) {
    render(
      <>
        {game.videoUserList.map((id, index) => (
          <React.Fragment key={id}>
            {game.borderWidget(<View testID={`tile-${id}`} />, index, { width: 100, height: 150, isFloat })}
          </React.Fragment>
        ))}
      </>,
    );
  }

  // In the first two rows the id and the index point to different tiles, which shows which of them
  // each layout follows: '3' is tile 2 for the floating layout, while the grid takes index 0.
  it.each`
    isFloat  | result                                        | luckyName | highlighted
    ${true}  | ${new GameResult('3', 0, GameColor.red)}      | ${''}     | ${2}
    ${false} | ${new GameResult('3', 0, GameColor.red)}      | ${''}     | ${0}
    ${false} | ${new GameResult('3', -1, GameColor.white)}   | ${''}     | ${undefined}
    ${true}  | ${new GameResult('2', 1, GameColor.end_blue)} | ${'N2'}   | ${1}
  `('float $isFloat, $result → tile $highlighted', ({ isFloat, result, luckyName, highlighted }) => {
    game.videoUserList = ['1', '2', '3'];
    game.luckyName = luckyName;
    game.gameResult.value = result;
    tiles(isFloat);
    const lit = [0, 1, 2].filter((i) => screen.queryByTestId(`game-highlight-${i}`));
    expect(lit).toEqual(highlighted === undefined ? [] : [highlighted]);
    expect(screen.queryAllByTestId('game-frame')).toHaveLength(
      highlighted !== undefined && result.realShowColor !== GameColor.white ? 1 : 0,
    );
    // A missing label is read as an empty string, so rows without a lucky name also check that no
    // label is drawn.
    expect(screen.queryByTestId('game-lucky-name')?.props.children ?? '').toBe(luckyName);
  });
});
