/**
 * The water of a growth ball: two mirrored waves that drift right once every 4 s while the
 * level rises to its target in 1 s steps, one queued level after another.
 *
 * The clocks are the runtime's `AnimationController`s; every tick paints the ball's one
 * canvas directly, so a running ball costs one small paint a frame and no React render.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import {
  AnimationController,
  Tween,
  type AnimationStatus,
  type FrameScheduler,
} from '../../../runtime/animation';
import { useDisposeOnUnmount } from '../../../runtime/dispose_on_unmount';
import { cssColor } from '../../../utils/vx_color';

/** Something with a current value between (usually) 0 and 1. */
export interface AnimationValue {
  readonly value: number;
}

/** Side of the square canvas the water is painted on, in plain units. */
export const WAVE_CANVAS = 82;
const WAVE_PERIOD_MS = 4000;
const LEVEL_STEP_MS = 1000;

/** A painter of the water, given the wave phase (`XAnimation`) and the level (`YAnimation`). */
export abstract class BasePainter {
  XAnimation: AnimationValue | null = null;
  YAnimation: AnimationValue | null = null;

  abstract paint(canvas: CanvasRenderingContext2D, width: number, height: number): void;

  /** Any other painter object paints anew. */
  shouldRepaint(old: BasePainter): boolean {
    return old !== this;
  }
}

export abstract class BasePainterFactory {
  abstract getPainter(): BasePainter;
}

/** The water line and wave height of one paint: the pure part of `WavePainter`. */
export function waveGeometry(
  height: number,
  level: number,
  keptWaveHeight: number | null,
): { waveHeight: number; scale: number; waterLine: number } {
  const waveHeight = keptWaveHeight ?? height / 10;
  // The first paint of a painter adds a wave height below the canvas, so level 0 lies
  // under it and no water shows.
  const scale = keptWaveHeight === null ? height + waveHeight : height;
  return { waveHeight, scale, waterLine: scale * (1 - level) };
}

/** The two wave outlines: each spans two canvas widths, one wave per width. */
export function wavePath(
  width: number,
  scale: number,
  waterLine: number,
  waveHeight: number,
  phase: number,
  sign: 1 | -1,
): Path2D {
  const o = width * phase;
  const path = new Path2D();
  path.moveTo(o - width, waterLine);
  path.lineTo(o - width, scale);
  path.lineTo(o + width, scale);
  path.lineTo(o + width, waterLine);
  for (const c of [1, 0]) {
    for (const k of [0, 1]) {
      path.quadraticCurveTo(
        o + width * (c - (2 * k + 1) / 4),
        waterLine + waveHeight * (k === 0 ? 1 : -1) * sign,
        o + width * (c - (2 * k + 2) / 4),
        waterLine,
      );
    }
  }
  path.closePath();
  return path;
}

/** How far below the water line the soft surface reaches full colour, in plain units. */
const SURFACE_SOFTNESS = 14;

export class WavePainter extends BasePainter {
  /** One colour per wave; a shorter list gives every wave its first colour. */
  waveColors: number[] = [];
  private waveHeight: number | null = null;

  paint(canvas: CanvasRenderingContext2D, width: number, height: number): void {
    const level = this.YAnimation?.value ?? 0;
    const phase = this.XAnimation?.value ?? 0;
    const { waveHeight, scale, waterLine } = waveGeometry(height, level, this.waveHeight);
    this.waveHeight = waveHeight;
    const radius = Math.min(width, scale) / 2;
    canvas.save();
    canvas.beginPath();
    canvas.arc(width / 2, scale / 2, radius, 0, Math.PI * 2);
    canvas.clip();
    for (const [i, sign] of ([1, -1] as const).entries()) {
      const color = this.waveColors[i] ?? this.waveColors[0] ?? 0xffffe7a2;
      // The surface fades in over a band below the crest, as a blur inside the wave would
      // draw it, at the price of a gradient rather than a blur on every frame.
      const fill = canvas.createLinearGradient(
        0,
        waterLine - waveHeight,
        0,
        waterLine + waveHeight + SURFACE_SOFTNESS,
      );
      fill.addColorStop(0, cssColor((color & 0xffffff) | 0x33000000));
      fill.addColorStop(1, cssColor(color));
      canvas.fillStyle = fill;
      canvas.fill(wavePath(width, scale, waterLine, waveHeight, phase, sign));
    }
    canvas.restore();
  }
}

export class WavePainterFactory extends BasePainterFactory {
  getPainter(): WavePainter {
    const painter = new WavePainter();
    painter.waveColors = [0xffffe7a2];
    return painter;
  }
}

/**
 * The clocks of one ball: the endless wave clock, and the level clock with its queue of
 * targets, each reached in 1 s from where the last one ended. `onTick` hears every change
 * of either.
 */
export class ProgressAnimator {
  readonly wave: AnimationController;
  private level: AnimationController | null = null;
  private levelTween = new Tween(0, 0);
  private readonly targets: number[] = [];
  private current = 0;
  private disposed = false;
  private readonly tick: () => void;
  private readonly onLevelTick = (): void => {
    this.current = this.levelValue.value;
    // The running waves paint every frame; a second paint in the same frame shows nothing new.
    if (!this.wave.isAnimating) this.tick();
  };
  private readonly onLevelStatus = (status: AnimationStatus): void => {
    if (status === 'completed') this.onProgressChange();
  };

  /** The water level now: the running level change's value, else where the last one ended. */
  readonly levelValue: AnimationValue;
  private readonly ticker: FrameScheduler | undefined;

  constructor(
    progress: number,
    onTick: (animator: ProgressAnimator) => void,
    ticker?: FrameScheduler,
  ) {
    const level = (): number => (this.level ? this.levelTween.evaluate(this.level) : this.current);
    this.levelValue = {
      get value(): number {
        return level();
      },
    };
    this.ticker = ticker;
    this.tick = () => onTick(this);
    this.wave = new AnimationController({ duration: WAVE_PERIOD_MS, ticker });
    this.wave.addListener(this.tick);
    // The wave starts on the next turn of the event loop, and runs as long as the ball lives.
    setTimeout(() => {
      if (!this.disposed) void this.wave.repeat();
    }, 0);
    if (progress !== 0) this.setProgress(progress);
  }

  setProgress(target: number): void {
    this.targets.push(target);
    this.onProgressChange();
  }

  /** Starts the next queued level unless one is running. */
  onProgressChange(): void {
    if (this.disposed || this.targets.length === 0) return;
    if (this.level?.isAnimating) return;
    const target = this.targets.shift() as number;
    this.releaseLevel();
    const level = new AnimationController({ duration: LEVEL_STEP_MS, ticker: this.ticker });
    this.levelTween = new Tween(this.current, target);
    level.addListener(this.onLevelTick);
    level.addStatusListener(this.onLevelStatus);
    this.level = level;
    void level.forward();
  }

  dispose(): void {
    this.disposed = true;
    this.wave.removeListener(this.tick);
    this.wave.dispose();
    this.releaseLevel();
  }

  private releaseLevel(): void {
    if (!this.level) return;
    this.current = this.levelValue.value;
    this.level.removeListener(this.onLevelTick);
    this.level.removeStatusListener(this.onLevelStatus);
    this.level.dispose();
    this.level = null;
  }
}

/** One ball's canvas, painted with a fresh painter on every tick of its clocks. */
class WaveCanvas {
  private canvas: HTMLCanvasElement | null = null;
  private readonly factory = new WavePainterFactory();
  readonly animator: ProgressAnimator;

  constructor(progress: number) {
    this.animator = new ProgressAnimator(progress, () => this.paint());
  }

  /** The canvas to paint on, once it is on the page; null once it is gone. */
  attach(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
    if (!canvas) return;
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    canvas.width = Math.round(WAVE_CANVAS * ratio);
    canvas.height = Math.round(WAVE_CANVAS * ratio);
    this.paint();
  }

  private paint(): void {
    const canvas = this.canvas;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = canvas.width / WAVE_CANVAS;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, WAVE_CANVAS, WAVE_CANVAS);
    const painter = this.factory.getPainter();
    painter.XAnimation = this.animator.wave;
    painter.YAnimation = this.animator.levelValue;
    painter.paint(context, WAVE_CANVAS, WAVE_CANVAS);
  }

  dispose(): void {
    this.animator.dispose();
  }
}

/**
 * The water rising to `progress` (0 empty, 1 full; more stays full). A later `progress`
 * is not followed: a new level needs a new component.
 */
export function ProgressManager({ progress }: { progress: number }): JSX.Element {
  const [wave] = useState(() => new WaveCanvas(progress));
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useDisposeOnUnmount(wave);
  useEffect(() => {
    wave.attach(canvasRef.current);
    return () => wave.attach(null);
  }, [wave]);
  return (
    <canvas
      ref={canvasRef}
      data-testid="growth-wave"
      style={{ width: WAVE_CANVAS, height: WAVE_CANVAS, display: 'block' }}
    />
  );
}
