/**
 * Network video players: each is one HTML video element (the shell's web view plays media
 * itself, on devices as in a browser). HLS playlists play natively where the element can
 * (Safari, iOS and Android web views) and through hls.js elsewhere, loaded only when such a
 * source is played. A player keeps a current value and tells its listeners of every change;
 * the view that shows the frames takes the element with `attachTo`.
 */
import { ChangeNotifier } from '../runtime/change_notifier';
import { UNINITIALISED_VALUE, type VideoPlayerValue, type VideoRange } from './video_value';

// The value's record and its starting value live apart, for players made before this
// module is loaded (`lazy_video.ts`).
export { UNINITIALISED_VALUE, type VideoPlayerValue, type VideoRange } from './video_value';

export interface VideoPlayerController {
  /** The address it plays. */
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Loads the video; resolves once its duration and size are known, rejects on failure. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to the range from 0 to the duration. */
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /**
   * Shows the frames in `host`; the latest host holds them until it lets go (the returned
   * function), when they go back to the host before it.
   */
  attachTo(host: HTMLElement): () => void;
  /** Stops and lets go of the media; the player is not used again. */
  dispose(): void;
}

export interface VideoService {
  createPlayer(url: string): VideoPlayerController;
}

/** Whether `url` names an HLS playlist. */
export function isHlsSource(url: string): boolean {
  return /\.m3u8(?:$|[?#])/i.test(url);
}

/** The part of hls.js the player uses. */
interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(
    event: string,
    listener: (event: string, data: { fatal?: boolean; details?: string }) => void,
  ): void;
  destroy(): void;
}

// Safari and the mobile web views answer "maybe"; browsers without HLS answer "".
function playsHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

class ElementVideoPlayer extends ChangeNotifier implements VideoPlayerController {
  private current: VideoPlayerValue = UNINITIALISED_VALUE;
  private readonly video: HTMLVideoElement;
  private readonly hosts: HTMLElement[] = [];
  private hls: HlsInstance | null = null;
  private readonly events: [string, () => void][];

  constructor(readonly dataSource: string) {
    super();
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.className = 'vx-video-frame';
    this.video = video;
    this.events = [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'progress',
      'play',
      'playing',
      'pause',
      'waiting',
      'seeked',
      'ended',
      'volumechange',
      'resize',
    ].map((event) => [event, () => this.refresh()]);
    for (const [event, listener] of this.events) video.addEventListener(event, listener);
    video.addEventListener('error', this.onError);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  private readonly onError = (): void => {
    this.fail(this.video.error?.message || `media error ${this.video.error?.code ?? ''}`.trim());
  };

  private fail(description: string): void {
    this.current = {
      ...this.current,
      isPlaying: false,
      isBuffering: false,
      errorDescription: description,
    };
    this.notifyListeners();
  }

  private refresh(): void {
    if (this.disposed) return;
    const v = this.video;
    const known = Number.isFinite(v.duration) && v.readyState >= 1;
    const buffered: VideoRange[] = [];
    for (let i = 0; i < v.buffered.length; i += 1) {
      buffered.push({ start: v.buffered.start(i) * 1000, end: v.buffered.end(i) * 1000 });
    }
    this.current = {
      duration: known ? Math.round(v.duration * 1000) : this.current.duration,
      position: Math.round(v.currentTime * 1000),
      buffered,
      isPlaying: !v.paused && !v.ended,
      isBuffering: !v.paused && v.readyState < 3,
      volume: v.muted ? 0 : v.volume,
      errorDescription: this.current.errorDescription,
      size: { width: v.videoWidth, height: v.videoHeight },
      isCompleted: v.ended,
    };
    this.notifyListeners();
  }

  async initialize(): Promise<void> {
    const video = this.video;
    this.hls?.destroy();
    this.hls = null;
    this.current = { ...UNINITIALISED_VALUE, volume: this.current.volume };
    this.notifyListeners();
    const ready = new Promise<void>((resolve, reject) => {
      const done = (): void => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = (): void => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error(this.current.errorDescription ?? 'the video cannot be loaded'));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
    });
    if (isHlsSource(this.dataSource) && !playsHlsNatively(video)) {
      const { default: Hls } = await import('hls.js');
      if (this.disposed) return;
      const hls = new Hls() as unknown as HlsInstance;
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal !== true) return;
        this.fail(data.details ?? 'hls error');
        video.dispatchEvent(new Event('error'));
      });
      hls.attachMedia(video);
      hls.loadSource(this.dataSource);
    } else {
      video.src = this.dataSource;
      video.load();
    }
    await ready;
    this.refresh();
  }

  async play(): Promise<void> {
    await this.video.play();
  }

  pause(): Promise<void> {
    this.video.pause();
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    const duration = this.current.duration;
    const clamped = Math.max(0, duration === null ? positionMs : Math.min(positionMs, duration));
    this.video.currentTime = clamped / 1000;
    this.refresh();
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.video.muted = false;
    this.video.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  attachTo(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.video);
    return () => {
      const index = this.hosts.lastIndexOf(host);
      if (index < 0) return;
      this.hosts.splice(index, 1);
      const previous = this.hosts[this.hosts.length - 1];
      // Moving the element keeps it playing; only the last host's leaving takes it away.
      if (previous) previous.appendChild(this.video);
      else this.video.remove();
    };
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    for (const [event, listener] of this.events) this.video.removeEventListener(event, listener);
    this.video.removeEventListener('error', this.onError);
    this.video.pause();
    this.hls?.destroy();
    this.hls = null;
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

export function createElementVideo(): VideoService {
  return { createPlayer: (url) => new ElementVideoPlayer(url) };
}
