import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

export type GameSound = 'game_start' | 'game_ing' | 'game_end';

/** Plays the game's sounds one at a time on one player. */
export interface GameSounds {
  /** Rewinds whatever plays and starts `sound`; does not wait for it. */
  play(sound: GameSound): void;
  stop(): void;
}

const sources: Record<GameSound, number> = {
  game_start: require('../../assets/audio/game_start.mp3'),
  game_ing: require('../../assets/audio/game_ing.mp3'),
  game_end: require('../../assets/audio/game_end.mp3'),
};

export class AudioGameSounds implements GameSounds {
  private _player: AudioPlayer | undefined;

  play(sound: GameSound): void {
    const player = (this._player ??= createAudioPlayer(null));
    if (player.playing) void player.seekTo(0).catch(() => undefined);
    player.replace(sources[sound]);
    player.play();
  }

  stop(): void {
    this._player?.pause();
  }
}
