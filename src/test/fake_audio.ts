/**
 * A scripted fake of the audio players: each player records what it was asked to play and
 * lets a test report its states (a sound that completes, fails or never ends).
 */
import type { AudioPlayer, AudioPlayerState, AudioService } from '../platform';
import { StreamController } from '../runtime/stream';

export interface FakeAudioPlayer extends AudioPlayer {
  /** Every URL asked for, in order. */
  readonly played: string[];
  released: boolean;
  /** When set, the next `play` fails with it (and reports 'stopped'). */
  playFailure: Error | null;
  /** Reports `state` as the real player would. */
  report(state: AudioPlayerState): void;
  /** Reports a position event of `ms` milliseconds, as a playing element does. */
  reportPosition(ms: number): void;
}

export interface FakeAudio extends AudioService {
  /** Every player created, in order. */
  readonly players: FakeAudioPlayer[];
  /** When set, the first `play` of each player made from now on fails with it. */
  playFailure: Error | null;
}

function createFakeAudioPlayer(): FakeAudioPlayer {
  const states = new StreamController<AudioPlayerState>();
  const positions = new StreamController<number>();
  const seeks = new StreamController<void>();
  let state: AudioPlayerState = 'stopped';
  let position = 0;
  const player: FakeAudioPlayer = {
    played: [],
    released: false,
    playFailure: null,
    get state() {
      return state;
    },
    onPlayerStateChanged: states.stream,
    onAudioPositionChanged: positions.stream,
    onSeekComplete: seeks.stream,
    report(next) {
      if (player.released || next === state) return;
      state = next;
      states.add(next);
    },
    reportPosition(ms) {
      position = ms;
      positions.add(ms);
    },
    play(url, o = {}) {
      player.played.push(url);
      position = o.position ?? 0;
      const failure = player.playFailure;
      player.playFailure = null;
      if (failure) {
        // Like the real player, a failure is reported even when nothing had started.
        state = 'stopped';
        states.add('stopped');
        return Promise.reject(failure);
      }
      player.report('playing');
      return Promise.resolve();
    },
    pause() {
      player.report('paused');
      return Promise.resolve();
    },
    resume() {
      player.report('playing');
      return Promise.resolve();
    },
    stop() {
      position = 0;
      player.report('stopped');
      return Promise.resolve();
    },
    seek(ms) {
      position = ms;
      seeks.add();
      return Promise.resolve();
    },
    getCurrentPosition: () => position,
    release() {
      player.released = true;
      states.close();
      positions.close();
      seeks.close();
    },
  };
  return player;
}

export function createFakeAudio(): FakeAudio {
  const audio: FakeAudio = {
    players: [],
    playFailure: null,
    createPlayer() {
      const player = createFakeAudioPlayer();
      player.playFailure = audio.playFailure;
      audio.players.push(player);
      return player;
    },
  };
  return audio;
}
