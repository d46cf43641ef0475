/**
 * What a controller that plays a queue of clips reports: which clip is playing and how.
 * `index` is -1 (with state 'completed') once the last clip of the queue has ended.
 */
import type { AudioPlayerState } from '../platform';

export class MultipleAduioState {
  constructor(
    readonly index: number,
    readonly state: AudioPlayerState,
  ) {}

  /** The queue has played to its end. */
  static finished(): MultipleAduioState {
    return new MultipleAduioState(-1, 'completed');
  }
}
