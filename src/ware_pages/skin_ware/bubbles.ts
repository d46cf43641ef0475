/**
 * The soap bubbles over the crocodiles' bath tub, as numbers: a thin random stream of at
 * most three bubbles and, at every correct stroke, a burst that tops the burst bubbles up
 * to five. Bubbles are born at the bottom of the area, rise by their speed each frame,
 * fade once they pass the latest disappear height plus half the area, and go once they are
 * above their own disappear height. Movement is counted per frame, not per unit of time.
 *
 * Every random draw comes from the source given, so tests can script the stream.
 */

export interface BubbleBin {
  /** Half the side of the square the bubble picture is drawn in. */
  radius: number;
  /** How far the bubble rises per frame. */
  speed: number;
  /** The bubble goes once it has risen above this height. */
  disappearHeight: number;
  /** 1 at birth; the drawing opacity, limited to 1. */
  transparency: number;
  xPosition: number;
  /** From the top of the area. */
  yPosition: number;
}

export interface BubbleArea {
  width: number;
  height: number;
  maxRadius: number;
  /** The fastest a burst bubble rises, per frame. */
  burstSpeed: number;
}

export const MAX_AMBIENT = 3;
export const MAX_BURST = 5;

/** Halves `x` while it is above 0.3: a number in [0, 1) becomes one in [0, 0.3]. */
export function percentageOfDisappearHeight(x: number): number {
  let v = x;
  while (v > 0.3) v /= 2;
  return v;
}

export class BubbleField {
  readonly ambientBubbles: BubbleBin[] = [];
  readonly stepBubbles: BubbleBin[] = [];
  /** The disappear height drawn last, for whichever bubble. */
  lastDisappearHeight: number | null = null;
  readonly halfHeight: number;

  constructor(
    readonly area: BubbleArea,
    private readonly random: () => number = Math.random,
  ) {
    this.halfHeight = area.height / 2;
  }

  /** Every bubble, the stream's first. */
  get all(): BubbleBin[] {
    return [...this.ambientBubbles, ...this.stepBubbles];
  }

  /** A disappear height between 0.35 and 0.5 of the area's height, from `r`. */
  private drawDisappearHeight(r: number): number {
    const d =
      this.area.height - (this.halfHeight + this.halfHeight * percentageOfDisappearHeight(r));
    this.lastDisappearHeight = d;
    return d;
  }

  private bubble(radius: number, speed: number, r1: number, r2: number): BubbleBin {
    return {
      radius,
      speed,
      disappearHeight: this.drawDisappearHeight(r2),
      transparency: 1,
      xPosition: this.area.width * r1,
      yPosition: this.area.height,
    };
  }

  /** One displayed frame: the bubbles rise and fade, and the stream may gain one. */
  frame(): void {
    for (const list of [this.ambientBubbles, this.stepBubbles]) {
      for (let i = 0; i < list.length;) {
        const b = list[i];
        if (b.yPosition >= b.disappearHeight) {
          b.yPosition -= b.speed;
          const fadeFrom = (this.lastDisappearHeight ?? 0) + this.halfHeight;
          if (b.yPosition <= fadeFrom) b.transparency = b.yPosition / fadeFrom;
          i += 1;
        } else {
          list.splice(i, 1);
        }
      }
    }
    const r1 = this.random();
    const r2 = this.random();
    const r3 = this.random();
    const r4 = this.random();
    if (
      r1 > 0.2 &&
      r1 < 0.8 &&
      r2 > 0.2 &&
      r3 > 0.8 &&
      r4 > 0.2 &&
      this.ambientBubbles.length < MAX_AMBIENT
    ) {
      this.ambientBubbles.push(this.bubble(this.area.maxRadius * r3, 2 * r4, r1, r2));
    }
  }

  /** A correct stroke: burst bubbles up to five. */
  burst(): void {
    const n = MAX_BURST - this.stepBubbles.length;
    for (let k = 0; k < n; k++) {
      const r1 = this.random();
      const r2 = this.random();
      const r3 = this.random();
      const r4 = this.random();
      const f = r4 < 0.9 ? 0.9 : Math.max(r3, 0.8);
      this.stepBubbles.push(
        this.bubble((this.area.maxRadius - 2) * f, this.area.burstSpeed - 2 * r4, r1, r2),
      );
    }
  }
}
