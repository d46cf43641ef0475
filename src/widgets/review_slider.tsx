/**
 * The slider of a teacher's voice review: the thumb follows the player, a drag moves it,
 * and the player seeks once, where the drag ended. While the finger is down the review's
 * marks hold still (`isDragging`); a drag the system takes away ends without a seek.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX, PointerEvent as ReactPointerEvent } from 'react';
import { ImageHelper } from '../utils/image_helper';
import type { AudioCtrlModel } from '../view_models/audio_ctrl_model';

/** A page's lengths and colours of the slider. */
export interface ReviewSliderLook {
  /** The track's length and the thumb's travel along it. */
  track: number;
  travel: number;
  /** The thumb's side, which is also the slider's height. */
  thumb: number;
  width: number;
  marginLeft: number;
  /** The played part's colour. */
  fill: string;
  /** The folder of the thumb's picture, ending in "/". */
  icons: string;
}

/** A drag at `x` over a track of `length` starting at `left`: the fraction, within 0 … 1. */
export function dragFraction(x: number, left: number, length: number): number {
  return Math.min(1, Math.max(0, (x - left) / length));
}

/** Raised only between a drag's start and its end (or its cancel): the marks hold still. */
function setDragging(model: AudioCtrlModel, dragging: boolean): void {
  model.isDragging = dragging;
}

export function ReviewSlider({
  model,
  look,
  onSeeked,
}: {
  model: AudioCtrlModel;
  look: ReviewSliderLook;
  /** Told where the player now is, after a seek it took. */
  onSeeked?: (fraction: number) => void;
}): JSX.Element {
  const stack = useRef<HTMLDivElement>(null);
  const value = useRef(0);
  const [p, setP] = useState<number | null>(null);
  useEffect(() => {
    const subscription = model.progressController.stream.listen(setP);
    return () => subscription.cancel();
  }, [model]);

  const move = (e: ReactPointerEvent): void => {
    const left = stack.current?.getBoundingClientRect().left ?? 0;
    const fraction = dragFraction(e.clientX, left, look.track);
    model.progressController.add(fraction);
    value.current = fraction;
  };
  const end = async (): Promise<void> => {
    if (!model.isDragging) return;
    setDragging(model, false);
    try {
      await model.seek(value.current);
    } catch {
      // A seek the player refused leaves the review as it was.
      return;
    }
    onSeeked?.(value.current);
  };

  const bar = {
    position: 'absolute',
    top: (look.thumb - 4) / 2,
    height: 4,
    borderRadius: 2,
  } as const;
  return (
    <div
      ref={stack}
      role="slider"
      aria-label="点评进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((p ?? 0) * 100)}
      tabIndex={0}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(model, true);
        move(e);
      }}
      onPointerMove={(e) => {
        if (model.isDragging) move(e);
      }}
      onPointerUp={() => void end()}
      onPointerCancel={() => setDragging(model, false)}
      style={{
        position: 'relative',
        width: look.width,
        height: look.thumb,
        marginLeft: look.marginLeft,
        touchAction: 'none',
        flex: 'none',
      }}
    >
      <div style={{ ...bar, width: look.track, background: 'rgba(255,255,255,0.7)' }} />
      <div style={{ ...bar, width: p === null ? 0 : p * look.travel + 3, background: look.fill }} />
      <img
        src={ImageHelper.wrapAssets(`${look.icons}icon-point.webp`)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          left: p === null ? 0 : p * look.travel,
          width: look.thumb,
          height: look.thumb,
        }}
      />
    </div>
  );
}
