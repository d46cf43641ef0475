/**
 * The stroke canvas as a component: one `StrokeOrderAnimationController` drawn on one
 * canvas of `side` × `side` CSS pixels, which shows the 1024 character frame scaled
 * uniformly, and which takes the child's strokes and hands each finished one to the
 * controller's `checkStroke`. It holds no quiz logic and renders once: later changes of
 * the controller, its clocks and the ink repaint the canvas without React.
 *
 * The canvas carries its state for those who cannot see it and for tests that watch it:
 * `data-stroke` ("current/count"), `data-quiz` ("on"/"off") and `data-hint` ("shown" while
 * the hint hand moves).
 *
 * ```tsx
 * <StrokeOrderAnimator controller={controller} side={240} label="写一写：春" />
 * ```
 */
import { useLayoutEffect, useRef, type JSX } from 'react';
import type { FrameScheduler } from '../../runtime/animation';
import { ImageHelper } from '../../utils/image_helper';
import { StrokeCanvas } from './stroke_canvas';
import type { StrokeOrderAnimationController } from './stroke_order_animation_controller';

/** The picture of the hand that slides along the stroke during a hint. */
export const HAND_PICTURE = 'answer/hand.webp';

let hand: HTMLImageElement | null = null;

/** The hand's picture, loaded once for every canvas. */
function handPicture(): HTMLImageElement | null {
  if (typeof Image === 'undefined') return null;
  if (!hand) {
    hand = new Image();
    hand.decoding = 'async';
    hand.src = ImageHelper.wrapAssets(HAND_PICTURE);
  }
  return hand;
}

export interface StrokeOrderAnimatorProps {
  controller: StrokeOrderAnimationController;
  /** Width and height on screen, in CSS pixels. */
  side: number;
  /** What the canvas is called for assistive reading. */
  label?: string;
  /** Repaint frames; tests step their own. */
  frames?: FrameScheduler;
}

export function StrokeOrderAnimator({
  controller,
  side,
  label,
  frames,
}: StrokeOrderAnimatorProps): JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useRef<StrokeCanvas | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const made = new StrokeCanvas(canvas, controller, { frames, hand: handPicture() });
    painter.current = made;
    return () => {
      made.dispose();
      if (painter.current === made) painter.current = null;
    };
    // A new controller keeps the canvas: the effect below hands it over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [frames]);

  useLayoutEffect(() => {
    painter.current?.setController(controller);
  }, [controller]);

  useLayoutEffect(() => {
    painter.current?.resize(side);
  }, [side]);

  return (
    <canvas
      ref={canvasRef}
      className="vx-stroke-canvas"
      role="img"
      aria-label={label}
      style={{
        display: 'block',
        width: side,
        height: side,
        // The finger draws: no scrolling, zooming, selection or long-press menu.
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    />
  );
}
