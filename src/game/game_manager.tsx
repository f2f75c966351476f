import React, { type ReactElement, type ReactNode } from 'react';

import { UserService } from '@/app/data/services/user_service';
import { ALog } from '@/packages/nuv_utils/a_log';
import { isMap } from '@/packages/nuv_utils/json_reader';
import { Rx } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { okToast } from '@/widgets/toast';

import { GameBorder } from './game_border';
import { showGameIntroDialog } from './game_intro_dialog';
import type { GameParty } from './game_party';
import { AudioGameSounds, type GameSound, type GameSounds } from './game_sounds';
import { GameMode, GameResult, GameStatus } from './game_types';
import { GameColor, MarqueeGame, Stage, type MarqueeListener } from './marquee_game';

const DECIMAL_ID = /^\d+$/;

interface StartGameData {
  result: string[];
  partyID: string;
  startGameUserID: string;
}

/** A JSON string or number as text; an id must be decimal digits (ids reach request paths). */
function idText(value: unknown, what: string): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !DECIMAL_ID.test(text)) throw new Error(`startGame: bad ${what}`);
  return text;
}

/** Reads the "startGame" command's data text; throws when it is not the game's JSON object. */
export function decodeStartGameData(text: string): StartGameData {
  const map: unknown = JSON.parse(text);
  if (!isMap(map)) throw new Error('startGame: data is not an object');
  if (!Array.isArray(map.result) || map.result.length === 0) throw new Error('startGame: bad result');
  const partyID = map.partyID;
  if (typeof partyID !== 'string' && typeof partyID !== 'number') throw new Error('startGame: bad partyID');
  return {
    result: map.result.map((id) => idText(id, 'result id')),
    partyID: String(partyID),
    startGameUserID: idText(map.startGameUserID, 'startGameUserID'),
  };
}

export interface GameManagerOptions {
  /** The current party and the server's game calls. */
  party: GameParty;
  marquee?: MarqueeGame;
  sounds?: GameSounds;
}

/**
 * Runs the lucky-wheel game on this device: the side bar's button asks the server for a draw, the
 * server's "startGame" command starts the marquee on every member's device, and each marquee report
 * becomes the observable `gameResult` that the tiles' `borderWidget` draws.
 */
export class GameManager implements MarqueeListener {
  private static _instance: GameManager | undefined;

  /** The one game manager, built by the app's start-up (`build`) before anything reads it. */
  static get instance(): GameManager {
    const instance = GameManager._instance;
    if (!instance) throw new Error('GameManager.instance read before start-up built it');
    return instance;
  }

  static build(party: GameParty): GameManager {
    return (GameManager._instance = new GameManager({ party }));
  }

  gameStatus = GameStatus.idle;
  /** The game's members: the tiles when the game was started or its command arrived. */
  gameUserList: string[] = [];
  gameUserCount = 0;
  /** The server's draw, winner first. */
  resultList: string[] = [];
  /** The call screen's tiles (uids as text) in display order; the video area replaces it. */
  videoUserList: string[] = [];
  readonly gameResult = new Rx<GameResult>(GameResult.empty);
  luckyName = '';
  winnerUserId = '';
  startGameUserID = '';
  partyId = '';
  readonly gameName = '幸运转盘';
  /** Marquee position a sound was last started for; none at the start of each game. */
  lastAudioIndex: number | undefined;
  /** Bumped at every start and stop: a report of an earlier round that comes late is dropped. */
  private _round = 0;
  private readonly _marquee: MarqueeGame;
  private readonly _sounds: GameSounds;
  private readonly _party: GameParty;

  constructor({ party, marquee, sounds }: GameManagerOptions) {
    this._party = party;
    this._marquee = marquee ?? MarqueeGame.instance;
    this._sounds = sounds ?? new AudioGameSounds();
  }

  /** The side bar's game button. */
  startGame(): void {
    if (this.gameStatus === GameStatus.going) {
      okToast(`${this.gameName}正在进行中`);
      return;
    }
    this._setPartyId();
    if (this.partyId !== '') {
      this._addGameUserList();
      if (this.gameUserList.length >= 2) {
        void this._showGameIntroDialog();
        return;
      }
    }
    okToast(`${this.gameName}需要至少2人才能开始哦`);
  }

  /** Handles the data text of one "startGame" command; never fails. */
  async convertCmdData(data: string): Promise<void> {
    try {
      const command = decodeStartGameData(data);
      this.resultList = command.result;
      this._setPartyId();
      if (this.partyId === '' || command.partyID !== this.partyId) return;
      this._addGameUserList();
      const winnerIndex = this.gameUserList.indexOf(command.result[0]!);
      if (winnerIndex < 0) return;
      this.startGameUserID = command.startGameUserID;
      const name = await this._getUserDisplayName(this.startGameUserID);
      okToast(`${name}启动了${this.gameName}`);
      this._startMarqueeGame(winnerIndex);
    } catch (error) {
      console.log(`e: ${String(error)}`);
    }
  }

  /** The call was left: the game ends here without a report. */
  async leaveGame(): Promise<void> {
    if (this.gameStatus === GameStatus.idle) return;
    this._sounds.stop();
    this._stopGame({ isStopGame: true, updateGamStatus: false });
    this.luckyName = '';
    this.winnerUserId = '';
    this.gameResult.value = GameResult.empty;
  }

  /** A remote member quit the channel. */
  removeGameUser(userId: string): void {
    this.gameUserList = this.gameUserList.filter((id) => id !== userId);
  }

  /** The tile `child` at `index` of `videoUserList`, with the game's highlight over it. */
  borderWidget(
    child: ReactNode,
    index: number,
    { height, width, isFloat = true }: { height: number; width: number; isFloat?: boolean },
  ): ReactElement {
    return (
      <GameBorder manager={this} index={index} height={height} width={width} isFloat={isFloat}>
        {child}
      </GameBorder>
    );
  }

  async gameCallback(
    index: number,
    stage: number,
    stageStatus: Stage,
    userId: string,
    color: GameColor,
  ): Promise<void> {
    let realShowIndex: number | undefined;
    try {
      realShowIndex = await this._handleGameShow(index, stage, stageStatus, userId);
    } catch (error) {
      ALog.w(`game: ${String(error)}`);
      return;
    }
    if (realShowIndex === undefined) return;
    // once the winner is fixed, the end stage's blinks stay on the winner's tile
    const shownId = stageStatus !== Stage.end_end && this.winnerUserId !== '' ? this.winnerUserId : userId;
    this.gameResult.value = new GameResult(
      shownId,
      realShowIndex,
      realShowIndex === -1 ? GameColor.white : color,
    );
  }

  get mode(): GameMode {
    const sameMembers = this.gameUserList.length === this.gameUserCount;
    const sameTiles = this.videoUserList.length === this.gameUserList.length;
    if (sameMembers) return sameTiles ? GameMode.custom : GameMode.added;
    return sameTiles ? GameMode.left : GameMode.complex;
  }

  /**
   * The member who really wins when the marquee stands on `userId`, who may have left: the next one
   * still in the game, in circle order (`isFromParty` false) or in the server's ranking. Visible for tests.
   */
  _calculateGameResult(userId: string, { isFromParty = true }: { isFromParty?: boolean } = {}): GameResult {
    let id = userId;
    // each walk visits at most every member once
    const bound = Math.max(this._marquee.circleList.length, this.resultList.length) + 1;
    for (let step = 0; step < bound; step++) {
      if (this.gameUserList.includes(id)) {
        const i = this.videoUserList.indexOf(id);
        return new GameResult(i === -1 ? '' : this.videoUserList[i]!, i, GameColor.white);
      }
      if (!isFromParty) {
        id = this._marquee.nextResult(id);
        continue;
      }
      const next = this.resultList[this.resultList.indexOf(id) + 1];
      if (next === undefined) return GameResult.empty;
      id = next;
    }
    return GameResult.empty;
  }

  /** The tile to highlight; undefined when the game ended while the winner's record was looked up. */
  private async _handleGameShow(
    index: number,
    stage: number,
    stageStatus: Stage,
    userId: string,
  ): Promise<number | undefined> {
    if (this.gameUserList.length === 1) {
      okToast('参与人数不足，游戏结束');
      this._stopGame({ isStopGame: true });
      return -1;
    }
    this._playAudio(stage, index, stageStatus);
    const mode = this.mode;
    let realShowIndex = this._handleCurrentGameMode(mode, userId);
    if (stageStatus === Stage.end_start && this.luckyName === '') {
      if (mode === GameMode.custom) {
        this.winnerUserId = userId;
      } else {
        const result = this._calculateGameResult(userId);
        this.winnerUserId = result.resultUserId;
        realShowIndex = result.realShowIndex;
      }
      const round = this._round;
      const luckyName = await this._getUserDisplayName(this.winnerUserId);
      if (round !== this._round) return undefined;
      this.luckyName = luckyName;
      okToast(`恭喜${this.luckyName}成为幸运之子`);
    } else if (stageStatus !== Stage.end_end && this.winnerUserId !== '') {
      realShowIndex = this.videoUserList.indexOf(this.winnerUserId);
    }
    if (stageStatus === Stage.end_end) {
      this._stopGame({ updateGamStatus: this.winnerUserId === this._ownId });
      this.luckyName = '';
      realShowIndex = -1;
    }
    return realShowIndex;
  }

  /** The tile of the member at the marquee position: the tiles may have changed places since the start. */
  private _handleCurrentGameMode(mode: GameMode, userId: string): number {
    switch (mode) {
      case GameMode.custom:
      case GameMode.added:
      case GameMode.left:
        return this.videoUserList.indexOf(userId);
      case GameMode.complex:
        return this._calculateGameResult(userId, { isFromParty: false }).realShowIndex;
      default:
        return -1;
    }
  }

  private _playAudio(stage: number, index: number, stageStatus: Stage): void {
    if (index === this.lastAudioIndex && stageStatus !== Stage.end_start) return;
    this.lastAudioIndex = index;
    let sound: GameSound = 'game_ing';
    if (stage === 0) sound = 'game_start';
    else if (stageStatus === Stage.end_start) sound = 'game_end';
    try {
      this._sounds.play(sound);
    } catch (error) {
      ALog.w(`game sound ${sound}: ${String(error)}`);
    }
  }

  private _startMarqueeGame(winnerIndex: number): void {
    if (this.gameStatus === GameStatus.going) return;
    this._round++;
    this.gameStatus = GameStatus.going;
    this.winnerUserId = '';
    this.luckyName = '';
    this.lastAudioIndex = undefined;
    this._marquee.addListener(this);
    this.gameResult.value = GameResult.empty;
    this._marquee.setData(this.gameUserList[winnerIndex]!, this.gameUserList, this.startGameUserID);
    this._marquee.startGame();
  }

  private _stopGame({
    isStopGame = false,
    updateGamStatus = true,
  }: { isStopGame?: boolean; updateGamStatus?: boolean } = {}): void {
    if (isStopGame) this._marquee.stopGame();
    if (updateGamStatus) void this._party.updateGameStatus(this.partyId, 2);
    this._round++;
    this.gameStatus = GameStatus.idle;
    this._marquee.removeListener();
  }

  private async _showGameIntroDialog(): Promise<void> {
    const partyId = this.partyId;
    const members = [...this.gameUserList];
    await showGameIntroDialog(async () => {
      const party = this._party;
      if (await party.sendStartGame(partyId, members)) void party.updateGameStatus(partyId, 1);
    });
  }

  private _setPartyId(): void {
    this.partyId = this._party.partyId;
  }

  private _addGameUserList(): void {
    this.gameUserList = [...this.videoUserList];
    this.gameUserCount = this.gameUserList.length;
  }

  private get _ownId(): string {
    return AuthStorage.cachedAuthInfo?.userId ?? '';
  }

  /** Throws when the record cannot be read, so that nothing is shown under an empty name. */
  private async _getUserDisplayName(userId: string): Promise<string> {
    const user = userId === this._ownId ? UserService.currentUserInfo : await UserService.getUserInfo(userId);
    if (user.userBasic.userId === '') throw new Error(`no user record for ${userId}`);
    return user.userBasic.displayName;
  }

  /** `manager` (a test's) takes the place of the current one. */
  static resetForTests(manager?: GameManager): void {
    GameManager._instance = manager;
  }
}
