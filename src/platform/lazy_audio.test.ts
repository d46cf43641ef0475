/*
 * Exercises `createLazyAudio` with a load promise that each test settles by hand, so the test
 * decides whether calls, releases and failures come before or after the player's code.
 * `deferredService` puts a lazy service in front of one fake player and hands out the log the two
 * share. The fake writes down plays, seeks and pauses, which lets a test check both what reached
 * it and in which order.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../runtime/stream';
import type { AudioPlayer, AudioPlayerState, AudioService } from './audio_player';
import { createLazyAudio } from './lazy_audio';

/** A player that records its calls and reports the states it is told to. */
function fakePlayer(log: string[]) {
  const states = new StreamController<AudioPlayerState>();
  let state: AudioPlayerState = 'stopped';
  let released = false;
  const player: AudioPlayer = {
    get state() {
      return state;
    },
    onPlayerStateChanged: states.stream,
    onAudioPositionChanged: new StreamController<number>().stream,
    onSeekComplete: new StreamController<void>().stream,
    play: (url) => {
      log.push(`play ${url}`);
      // The state changes before the event goes out, so a listener that reads `state` back finds
      // the new value.
      state = 'playing';
      states.add('playing');
      return Promise.resolve();
    },
    // Pausing is logged but leaves `state` alone, which is why the first test still reads
    // 'playing' after its pause.
    pause: () => {
      log.push('pause');
      return Promise.resolve();
    },
    resume: () => Promise.resolve(),
    stop: () => Promise.resolve(),
    seek: (ms) => {
      log.push(`seek ${ms}`);
      return Promise.resolve();
    },
    // A fixed position other than 0, so an answer from this player can't be mistaken for the lazy
    // player's own 0.
    getCurrentPosition: () => 1200,
    release: () => {
      released = true;
    },
  };
  return { player, isReleased: () => released };
}

/** A service whose code arrives when the test says so. */
function deferredService() {
  const log: string[] = [];
  const made = fakePlayer(log);
  // The promise executor below runs synchronously, so `arrive` and `fail` are both set before this
  // function returns.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const loaded = new Promise<AudioService>((resolve, reject) => {
    arrive = () => resolve({ createPlayer: () => made.player });
    fail = reject;
  });
  return { service: createLazyAudio(() => loaded), log, made, arrive, fail };
}

describe('audio players whose code comes later', () => {
  it('read as stopped until their player is there, then pass calls on in order and report its states', async () => {
    const { service, log, arrive } = deferredService();
    const player = service.createPlayer();
    const seen: AudioPlayerState[] = [];
    player.onPlayerStateChanged.listen((state) => seen.push(state));
    expect(player.state).toBe('stopped');
    expect(player.getCurrentPosition()).toBe(0);
    // The promises are kept, not awaited: none of them can settle before `arrive()`, so an await
    // here would hang.
    const calls = [player.play('a.mp3'), player.seek(500), player.pause()];
    expect(log).toEqual([]);
    arrive();
    await Promise.all(calls);
    expect(log).toEqual(['play a.mp3', 'seek 500', 'pause']);
    expect(player.state).toBe('playing');
    expect(player.getCurrentPosition()).toBe(1200);
    expect(seen).toEqual(['playing']);
  });

  it('let go of the player that arrives after a release, and refuse calls', async () => {
    const { service, made, arrive } = deferredService();
    const player = service.createPlayer();
    // This call gets past the first release check and waits for the code. The release on the next
    // line is caught by the second check, made after that wait.
    const waiting = player.play('a.mp3');
    player.release();
    arrive();
    await expect(waiting).rejects.toThrow(/after release/);
    expect(made.isReleased()).toBe(true);
    // Here the first check refuses the call, without waiting for the load.
    await expect(player.pause()).rejects.toThrow(/after release/);
  });

  it('report a play whose code cannot come as stopped, and reject it', async () => {
    const { service, fail } = deferredService();
    const player = service.createPlayer();
    const seen: AudioPlayerState[] = [];
    player.onPlayerStateChanged.listen((state) => seen.push(state));
    fail(new Error('offline'));
    await expect(player.play('a.mp3')).rejects.toThrow('offline');
    // No player was ever made, so this 'stopped' comes from the lazy player's own `play`, which
    // reports it before rethrowing the load error.
    expect(seen).toEqual(['stopped']);
  });
});
