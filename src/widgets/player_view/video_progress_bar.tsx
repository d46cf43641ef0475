/**
 * The seek bar of the player's controls: a tap seeks to that point, a horizontal drag
 * seeks as it goes and pauses a playing video until the release.
 */
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import type { VideoPlayerController } from '../../platform';

export interface PlayerProgressColors {
  readonly played: string;
  readonly buffered: string;
  readonly handle: string;
  readonly background: string;
}

/** The fraction of the bar at `clientX`, within 0 and 1. */
export function fractionAt(clientX: number, left: number, width: number): number {
  // A bar not laid out yet has no width, and dividing by it would give NaN or Infinity. With left
  // 20 and width 200, a press at 70 gives 0.25, and one at 260 gives 1.2, which is cut to 1.
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, (clientX - left) / width));
}

// A press that moves further than this is a drag rather than a tap.
const DRAG_SLOP_PX = 4;

export function VideoProgressBar(props: {
  player: VideoPlayerController;
  colors: PlayerProgressColors;
  /** Track height; 'below' draws it from the centre line down, 'centred' about it. */
  track: { height: number; place: 'below' | 'centred' };
  /**
   * Called once a press has become a drag, after a playing video was told to pause; a plain tap
   * never calls it.
   */
  onDragStart?: () => void;
  onDragEnd?: () => void;
}): React.JSX.Element {
  const { player, colors, track, onDragStart, onDragEnd } = props;
  useListenable(player);
  const bar = useRef<HTMLDivElement>(null);
  // Null between presses, so a mouse merely hovering over the bar seeks nothing. A ref lets the
  // next move see a change at once, without a render.
  const press = useRef<{ x: number; dragging: boolean; wasPlaying: boolean } | null>(null);
  const value = player.value;
  const duration = value.duration;

  const seekToRelativePosition = (clientX: number): void => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || duration === null) return;
    // Milliseconds: a quarter of the way along a 200000 ms video seeks to 50000.
    void player.seekTo(Math.round(duration * fractionAt(clientX, box.left, box.width)));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    if (player.value.duration === null) return;
    // With the pointer captured, moves and the release still reach the bar after the finger has
    // slid off it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { x: event.clientX, dragging: false, wasPlaying: false };
    // A tap is complete here, as the seek happens on the press and not on the release.
    seekToRelativePosition(event.clientX);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = press.current;
    if (!current || player.value.duration === null) return;
    if (!current.dragging) {
      // Measured from where the press began, sideways only: 3 px either way is still a tap, 4 px
      // starts the drag.
      if (Math.abs(event.clientX - current.x) < DRAG_SLOP_PX) return;
      current.dragging = true;
      // Must be read before the pause below, or the release could not tell that the video had been
      // playing.
      current.wasPlaying = player.value.isPlaying;
      if (current.wasPlaying) void player.pause();
      onDragStart?.();
    }
    seekToRelativePosition(event.clientX);
  };

  const onPointerEnd = (): void => {
    const current = press.current;
    // Cleared for taps as well, so a second end event finds null and cannot resume playback or
    // call `onDragEnd` twice.
    press.current = null;
    if (!current?.dragging) return;
    // A video that was already paused when the drag began stays paused.
    if (current.wasPlaying) void player.play();
    onDragEnd?.();
  };

  const playedFraction =
    duration === null || duration <= 0 ? 0 : Math.min(1, value.position / duration);
  const trackStyle: CSSProperties = {
    height: track.height,
    top: track.place === 'below' ? '50%' : `calc(50% - ${track.height / 2}px)`,
  };
  // Takes fractions of the bar: from 0.25 to 0.75 gives left 25% and width 50%.
  const piece = (from: number, to: number, color: string, key?: string): React.JSX.Element => (
    <div
      key={key}
      className="vx-progress-piece"
      style={{
        ...trackStyle,
        left: `${from * 100}%`,
        width: `${(to - from) * 100}%`,
        background: color,
      }}
    />
  );

  return (
    <div
      ref={bar}
      className="vx-progress-bar"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={duration === null ? 0 : Math.round(duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {piece(0, 1, colors.background)}
      {duration !== null && duration > 0 && (
        <>
          {value.buffered.map((range, i) =>
            piece(
              Math.min(1, range.start / duration),
              Math.min(1, range.end / duration),
              colors.buffered,
              `b${i}`,
            ),
          )}
          {piece(0, playedFraction, colors.played)}
          <div
            className="vx-progress-handle"
            style={{
              left: `${playedFraction * 100}%`,
              top: track.place === 'below' ? `calc(50% + ${track.height / 2}px)` : '50%',
              background: colors.handle,
            }}
          />
        </>
      )}
    </div>
  );
}
