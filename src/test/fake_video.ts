/**
 * A scripted network video player: it records every call, and a test decides when the
 * video has loaded (`load`), how far it has played (`advance`) and when it fails (`fail`).
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import {
  UNINITIALISED_VALUE,
  type VideoPlayerController,
  type VideoPlayerValue,
  type VideoService,
} from '../platform';

/**
 * Stands in for a real player by keeping its whole state in `value`. Playback, seeking and volume
 * calls are logged in `calls` and then go through `set`, which swaps in a merged copy and notifies
 * the listeners. `initialize` only opens a promise; a later `load` or `fail` settles it, so a test
 * starts the initialisation before finishing it.
 */
export class FakeVideoPlayer extends ChangeNotifier implements VideoPlayerController {
  value: VideoPlayerValue = UNINITIALISED_VALUE;
  looping = false;
  readonly calls: string[] = [];
  readonly hosts: HTMLElement[] = [];
  /**
   * Settlers of the promise from the latest `initialize`; null once settled, after which `load`
   * and `fail` only change the value.
   */
  private pendingLoad: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly dataSource: string) {
    super();
  }

  /** Replaces parts of the value and tells the listeners. */
  set(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }

  /** Finishes the running initialisation with this length and size. */
  load(durationMs = 10_000, size = { width: 1600, height: 900 }): void {
    // The value is set before the promise resolves, so code awaiting `initialize` already finds
    // the duration and size.
    this.set({ duration: durationMs, size, errorDescription: null });
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
  }

  /** Fails playback, and the running initialisation with it. */
  fail(description = 'MEDIA_ERR_SRC_NOT_SUPPORTED'): void {
    this.set({ errorDescription: description, isPlaying: false });
    this.pendingLoad?.reject(new Error(description));
    this.pendingLoad = null;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // The volume outlives the reset. Assigning directly, not through `set`, leaves the listeners
    // untold until the next change.
    this.value = { ...UNINITIALISED_VALUE, volume: this.value.volume };
    return new Promise((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true, isCompleted: false });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    const duration = this.value.duration ?? 0;
    // The log keeps the requested position, the value a clamped one: with a duration of 10000,
    // seeking to 12000 lands on 10000 and -5 on 0. Without a duration every seek lands on 0.
    this.set({ position: Math.min(duration, Math.max(0, positionMs)) });
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`);
    this.looping = looping;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.set({ volume });
    return Promise.resolve();
  }

  attachTo(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      const index = this.hosts.lastIndexOf(host);
      // A host attached twice is listed twice, and detaching takes out one entry. Without the
      // check, an index of -1 would make `splice` remove the last host in the list.
      if (index >= 0) this.hosts.splice(index, 1);
    };
  }
}

export interface FakeVideo extends VideoService {
  readonly players: FakeVideoPlayer[];
}

export function createFakeVideo(): FakeVideo {
  const players: FakeVideoPlayer[] = [];
  return {
    players,
    createPlayer(url) {
      const player = new FakeVideoPlayer(url);
      // Kept in creation order, so a test can reach a player that the code under test created.
      players.push(player);
      return player;
    },
  };
}
