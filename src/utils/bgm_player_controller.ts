/**
 * The one shared player of short interface sounds (the button click, right and wrong
 * answers, the lesson jingle, the games' voices). There is one player, so a new sound cuts
 * off the one still playing. The player is an HTML audio element (the shell's web view
 * plays media itself); it is made on first use and kept for the whole run, ready to play
 * again at once after a sound ends.
 */
import { AudioHelper } from './audio_helper';
import { debugLog } from './debug_log';

/** What the shared player needs of an audio element. */
export interface SoundPlayer {
  readonly playing: boolean;
  /** Stops the sound now playing, if any. */
  stop(): Promise<void>;
  /** Starts `url` at `volume` and resolves once the player has taken it. */
  play(url: string, volume: number): Promise<void>;
}

function createElementPlayer(): SoundPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.addEventListener('error', () => {
    debugLog('error ', audio.error?.message ?? `media error ${audio.error?.code ?? ''}`);
  });
  for (const state of ['playing', 'pause', 'ended'] as const) {
    audio.addEventListener(state, () => debugLog('BGMPlayer state ', state));
  }
  return {
    get playing() {
      return !audio.paused && !audio.ended;
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
      return Promise.resolve();
    },
    async play(url, volume) {
      audio.volume = volume;
      audio.src = url;
      try {
        await audio.play();
      } catch (error) {
        // A newer sound took the player before this one started: that is the player's
        // normal use, not a failure of this call.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}

export class BGMPlayerController {
  private static _audioPlayer: SoundPlayer | null = null;
  private static makePlayer: () => SoundPlayer = createElementPlayer;

  static get audioPlayer(): SoundPlayer {
    BGMPlayerController._audioPlayer ??= BGMPlayerController.makePlayer();
    return BGMPlayerController._audioPlayer;
  }

  /**
   * Plays the packaged sound "assets/audio/" + folder + name on the shared player and
   * resolves with the player once the sound has started. A missing sound fails the
   * returned promise and plays nothing; the failure is logged, so callers that start a
   * sound without waiting for it need not handle it.
   */
  static playWithAsset(name: string, folder: string): Promise<SoundPlayer> {
    const started = BGMPlayerController.start(name, folder);
    started.catch((e: unknown) => debugLog('sound ', folder, name, ' not played: ', e));
    return started;
  }

  private static async start(name: string, folder: string): Promise<SoundPlayer> {
    const player = BGMPlayerController.audioPlayer;
    if (player.playing) await player.stop();
    const path = await AudioHelper.wrapAssets(name, folder);
    debugLog('playWithAsset ', path, ' ', name);
    await player.play(path, 1.0);
    return player;
  }

  /** Tests put a fake player in place; null goes back to the audio element. */
  static setPlayerFactoryForTest(make: (() => SoundPlayer) | null): void {
    BGMPlayerController.makePlayer = make ?? createElementPlayer;
    BGMPlayerController._audioPlayer = null;
  }
}

/** Plays a packaged interface sound; see `BGMPlayerController.playWithAsset`. */
export function PlayWithAsset(name: string, folder = 'courseware/'): Promise<SoundPlayer> {
  return BGMPlayerController.playWithAsset(name, folder);
}
