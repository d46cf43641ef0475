/** What a network video player reports of itself, and what it reports before it is initialised. */

/** A buffered stretch of the video, in milliseconds. */
export interface VideoRange {
  readonly start: number;
  readonly end: number;
}

export interface VideoPlayerValue {
  /** Milliseconds; null until the player is initialised. */
  readonly duration: number | null;
  readonly position: number;
  readonly buffered: readonly VideoRange[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** 0 to 1. */
  readonly volume: number;
  /** Set once playback has failed; the player then plays nothing until initialised again. */
  readonly errorDescription: string | null;
  readonly size: { readonly width: number; readonly height: number };
  /** The position has reached the end of a video that does not loop. */
  readonly isCompleted: boolean;
}

export const UNINITIALISED_VALUE: VideoPlayerValue = {
  duration: null,
  position: 0,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  volume: 1,
  errorDescription: null,
  size: { width: 0, height: 0 },
  isCompleted: false,
};
