/**
 * Audio players for sounds and voice tracks: each player is one HTML audio element (the
 * shell's web view plays media itself, on devices as in a browser). A player reports its
 * state on a broadcast stream: playing, paused, stopped or completed; a playback failure
 * arrives as stopped, as it does for the callers' other players.
 */
import { StreamController, type Stream } from '../runtime/stream';

export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayer {
  /** 'stopped' until something plays. */
  readonly state: AudioPlayerState;
  /** Every change of `state`. */
  readonly onPlayerStateChanged: Stream<AudioPlayerState>;
  /** The position in milliseconds while playing. */
  readonly onAudioPositionChanged: Stream<number>;
  /** Fires when a seek has reached its position. */
  readonly onSeekComplete: Stream<void>;
  /**
   * Plays `url` (a remote address or an object URL of a local file) from `position` ms.
   * Resolves once playback has started; rejects when it cannot start, which is also
   * reported as 'stopped' (a failure is reported even when the player was stopped).
   */
  play(url: string, o?: { position?: number; volume?: number }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and rewinds; reported as 'stopped'. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** The current position in milliseconds. */
  getCurrentPosition(): number;
  /** Stops, lets go of the media and closes the streams; the player is not used again. */
  release(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

/** What the player needs of an audio element; tests hand in their own. */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'volume'
  | 'paused'
  | 'ended'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

class ElementAudioPlayer implements AudioPlayer {
  private current: AudioPlayerState = 'stopped';
  private readonly states = new StreamController<AudioPlayerState>();
  private readonly positions = new StreamController<number>();
  private readonly seeks = new StreamController<void>();
  private released = false;
  /** Set while `stop` pauses the element, so that pause is not reported as 'paused'. */
  private stopping = false;
  private readonly listeners: [string, () => void][];

  constructor(private readonly audio: AudioElement) {
    this.listeners = [
      ['playing', () => this.setState('playing')],
      ['pause', () => this.onPause()],
      ['ended', () => this.setState('completed')],
      ['error', () => this.fail()],
      ['timeupdate', () => this.positions.add(this.getCurrentPosition())],
      ['seeked', () => this.seeks.add()],
    ];
    for (const [event, listener] of this.listeners) audio.addEventListener(event, listener);
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  get onPlayerStateChanged(): Stream<AudioPlayerState> {
    return this.states.stream;
  }

  get onAudioPositionChanged(): Stream<number> {
    return this.positions.stream;
  }

  get onSeekComplete(): Stream<void> {
    return this.seeks.stream;
  }

  async play(url: string, o: { position?: number; volume?: number } = {}): Promise<void> {
    this.assertAlive();
    this.audio.src = url;
    if (o.volume !== undefined) this.audio.volume = o.volume;
    if (o.position) this.audio.currentTime = o.position / 1000;
    try {
      await this.audio.play();
    } catch (error) {
      // A newer `play` or a `stop` took the element before it started: that call decides.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.fail();
      throw error;
    }
  }

  pause(): Promise<void> {
    this.assertAlive();
    this.audio.pause();
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.assertAlive();
    return this.audio.play();
  }

  stop(): Promise<void> {
    this.assertAlive();
    this.stopping = true;
    try {
      this.audio.pause();
      this.audio.currentTime = 0;
    } finally {
      this.stopping = false;
    }
    this.setState('stopped');
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.assertAlive();
    this.audio.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  getCurrentPosition(): number {
    return Math.round(this.audio.currentTime * 1000);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const [event, listener] of this.listeners) this.audio.removeEventListener(event, listener);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.states.close();
    this.positions.close();
    this.seeks.close();
  }

  private onPause(): void {
    // The element also pauses just before 'ended'; that end is reported as completed. A
    // browser delivers the pause of `stop` (or of a failure) a task later, when the player
    // already says 'stopped': only a pause of something playing is a pause.
    if (this.stopping || this.audio.ended || this.current !== 'playing') return;
    this.setState('paused');
  }

  private setState(state: AudioPlayerState): void {
    if (this.released || state === this.current) return;
    this.current = state;
    this.states.add(state);
  }

  /** A failure is reported as 'stopped' even when nothing had started. */
  private fail(): void {
    if (this.released) return;
    this.current = 'stopped';
    this.states.add('stopped');
  }

  private assertAlive(): void {
    if (this.released) throw new Error('audio player used after release');
  }
}

/** A player over `audio`; the app's players each get a new audio element. */
export function createElementAudioPlayer(audio: AudioElement): AudioPlayer {
  return new ElementAudioPlayer(audio);
}

export function createMediaAudio(): AudioService {
  return {
    createPlayer: () => {
      const audio = new Audio();
      audio.preload = 'auto';
      return createElementAudioPlayer(audio);
    },
  };
}
