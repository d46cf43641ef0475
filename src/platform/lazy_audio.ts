/**
 * Audio players whose code comes with the first sound, not with the app's start. A player
 * is made at once, as the contract has it, and starts fetching the element player behind
 * it; until that one is there the player reads as stopped at position 0 and every call
 * waits for it, in the order the calls were made. Its streams carry what that player
 * reports.
 */
import { StreamController } from '../runtime/stream';
import type { AudioPlayer, AudioPlayerState, AudioService } from './audio_player';

class LazyAudioPlayer implements AudioPlayer {
  private made: AudioPlayer | null = null;
  private released = false;
  private readonly making: Promise<AudioPlayer>;
  private readonly states = new StreamController<AudioPlayerState>();
  private readonly positions = new StreamController<number>();
  private readonly seeks = new StreamController<void>();
  readonly onPlayerStateChanged = this.states.stream;
  readonly onAudioPositionChanged = this.positions.stream;
  readonly onSeekComplete = this.seeks.stream;

  constructor(load: () => Promise<AudioService>) {
    this.making = load().then((service) => {
      const player = service.createPlayer();
      // Released while its code was on the way: the player behind it goes at once.
      if (this.released) {
        player.release();
        return player;
      }
      player.onPlayerStateChanged.listen((state) => this.states.add(state));
      player.onAudioPositionChanged.listen((position) => this.positions.add(position));
      player.onSeekComplete.listen(() => this.seeks.add());
      this.made = player;
      return player;
    });
    // A failed fetch fails the calls that wait for the player, not the player's making.
    this.making.catch(() => undefined);
  }

  get state(): AudioPlayerState {
    return this.made?.state ?? 'stopped';
  }

  async play(url: string, o?: { position?: number; volume?: number }): Promise<void> {
    let player: AudioPlayer;
    try {
      player = await this.player();
    } catch (error) {
      // As a player that cannot start reports it.
      if (!this.released) this.states.add('stopped');
      throw error;
    }
    return player.play(url, o);
  }

  pause(): Promise<void> {
    return this.use((player) => player.pause());
  }

  resume(): Promise<void> {
    return this.use((player) => player.resume());
  }

  stop(): Promise<void> {
    return this.use((player) => player.stop());
  }

  seek(positionMs: number): Promise<void> {
    return this.use((player) => player.seek(positionMs));
  }

  getCurrentPosition(): number {
    return this.made?.getCurrentPosition() ?? 0;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.made?.release();
    this.states.close();
    this.positions.close();
    this.seeks.close();
  }

  private async player(): Promise<AudioPlayer> {
    if (this.released) throw new Error('audio player used after release');
    const player = await this.making;
    if (this.released) throw new Error('audio player used after release');
    return player;
  }

  private async use(call: (player: AudioPlayer) => Promise<void>): Promise<void> {
    return call(await this.player());
  }
}

/** An audio service whose players' code is fetched by `load` at the first player. */
export function createLazyAudio(load: () => Promise<AudioService>): AudioService {
  return { createPlayer: () => new LazyAudioPlayer(load) };
}
