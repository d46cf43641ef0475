/*
 * Checks how `createLazyVideo` treats calls, hosts, disposal and load errors around the moment its
 * code arrives. `heldService` keeps the service behind a promise the test resolves, and its
 * recording players write into one shared `calls` list, so a single array shows the order across
 * attaching, playing and disposing. Since `attachTo` and `dispose` return no promise to wait on,
 * the tests that end with them call `flush` before they read the list.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../runtime/change_notifier';
import { createLazyVideo } from './lazy_video';
import type { VideoPlayerController, VideoService } from './video_player';
import { UNINITIALISED_VALUE, type VideoPlayerValue } from './video_value';

/** A player that writes down what it is asked, in order. */
class RecordingPlayer extends ChangeNotifier implements VideoPlayerController {
  /**
   * A plain field: setting it tells nobody, so a test that wants listeners to hear of a change
   * calls `notifyListeners` itself.
   */
  value: VideoPlayerValue = UNINITIALISED_VALUE;
  constructor(
    readonly dataSource: string,
    readonly calls: string[],
  ) {
    super();
  }
  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
  initialize = (): Promise<void> => this.record('initialize');
  play = (): Promise<void> => this.record('play');
  pause = (): Promise<void> => this.record('pause');
  seekTo = (ms: number): Promise<void> => this.record(`seekTo ${ms}`);
  setLooping = (looping: boolean): Promise<void> => this.record(`setLooping ${looping}`);
  setVolume = (volume: number): Promise<void> => this.record(`setVolume ${volume}`);
  /**
   * Logs the host's id on attaching and again when the returned function runs, so the list tells
   * which host was let go.
   */
  attachTo(host: HTMLElement): () => void {
    this.calls.push(`attach ${host.id}`);
    return () => this.calls.push(`detach ${host.id}`);
  }
  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

/** A service whose code arrives when the test says so. */
function heldService() {
  const calls: string[] = [];
  const players: RecordingPlayer[] = [];
  // The placeholder only satisfies the compiler. The promise executor on the next line replaces it
  // at once, so the function returned below is the real resolver.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const service: VideoService = {
    createPlayer(url) {
      const player = new RecordingPlayer(url, calls);
      players.push(player);
      return player;
    },
  };
  // The loader runs for each lazy player made, but they all wait on the same `arrived` promise and
  // get the same service.
  const video = createLazyVideo(() => arrived.then(() => service));
  return { video, calls, players, arrive };
}

const host = (id: string): HTMLElement => Object.assign(document.createElement('div'), { id });
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the whole chain from
 * `arrive()` to the recorded calls is done by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('a video player made before its code arrives', () => {
  it('reads as not initialised, then makes the calls in their order once the code is in', async () => {
    const { video, calls, players, arrive } = heldService();
    const player = video.createPlayer('https://example.test/a.mp4');
    expect(player.dataSource).toBe('https://example.test/a.mp4');
    expect(player.value).toBe(UNINITIALISED_VALUE);
    // Attached before the other calls, so its callback is first in line on the pending player and
    // 'attach frame' leads the list.
    const detach = player.attachTo(host('frame'));
    const done = [player.setVolume(0.5), player.initialize(), player.seekTo(3000), player.play()];
    // Gives a call that wrongly went ahead the time to show up before the list is checked for
    // being empty.
    await flush();
    expect(calls).toEqual([]);

    arrive();
    await Promise.all(done);
    expect(calls).toEqual(['attach frame', 'setVolume 0.5', 'initialize', 'seekTo 3000', 'play']);
    expect(players.map((p) => p.dataSource)).toEqual(['https://example.test/a.mp4']);

    // Now each call goes straight through, and the player's changes reach the listeners.
    await player.pause();
    // This function was handed out before the player existed. It works now because the late attach
    // stored the real player's detach for it.
    detach();
    expect(calls.slice(-2)).toEqual(['pause', 'detach frame']);
    let heard = 0;
    player.addListener(() => (heard += 1));
    const playing = { ...UNINITIALISED_VALUE, duration: 9000, isPlaying: true };
    players[0].value = playing;
    // The listener sits on the lazy player, so it hears this only because the lazy player forwards
    // its inner player's notifications.
    players[0].notifyListeners();
    expect(heard).toBe(1);
    expect(player.value).toBe(playing);
  });

  it('a host let go of before the code is in is never shown the frames', async () => {
    const { video, calls, arrive } = heldService();
    const player = video.createPlayer('https://example.test/a.mp4');
    // Attaches and lets go in one line: the host is marked gone before the code arrives, so the
    // late attach skips it.
    player.attachTo(host('first'))();
    player.attachTo(host('second'));
    arrive();
    await flush();
    expect(calls).toEqual(['attach second']);
  });

  it('disposed before the code is in, the player behind it is disposed at once and shown nowhere', async () => {
    const { video, calls, arrive } = heldService();
    const player = video.createPlayer('https://example.test/a.mp4');
    player.attachTo(host('frame'));
    player.dispose();
    arrive();
    await flush();
    // One entry shows both halves: the player that arrived was disposed, and the waiting attach
    // saw the disposal and did nothing.
    expect(calls).toEqual(['dispose']);
  });

  it('a code fetch that fails fails the calls that wait for it', async () => {
    const video = createLazyVideo(() => Promise.reject(new Error('offline')));
    const player = video.createPlayer('https://example.test/a.mp4');
    // The waiting attach has to swallow the load error itself, as it has no promise to report it
    // on. Otherwise the run would end with an unhandled rejection.
    player.attachTo(host('frame'));
    await expect(player.initialize()).rejects.toThrow('offline');
    expect(player.value).toBe(UNINITIALISED_VALUE);
  });
});
