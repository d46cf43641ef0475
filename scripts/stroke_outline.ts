/**
 * Our own stroke drawing kit: a stroke is a hand-placed centre line; its outline is a
 * band of brush width around that line, smoothed, with a round start and an end that is
 * round, pointed or pressed. Coordinates here are the character frame (1024 square, y
 * down); `toStrokeData` writes them the way the stroke host publishes them (y up, with
 * the frame at 900 − y).
 */

export type Pair = readonly [number, number];

export interface StrokeLine {
  /** The centre line, where the pen starts to where it ends. */
  readonly median: readonly Pair[];
  /** How the stroke ends: a round pen lift (default), a sharp tail, or a pressed foot. */
  readonly end?: 'round' | 'sharp' | 'press';
}

export interface CharacterDrawing {
  readonly character: string;
  readonly strokes: readonly StrokeLine[];
  /** Indices of the strokes that form the radical, where the character has one apart. */
  readonly radStrokes?: readonly number[];
}

const HALF_WIDTH = 30;
const CAP_STEPS = 6;

function catmullRom(points: readonly Pair[], perSegment: number): Pair[] {
  if (points.length < 3) {
    const [a, b] = [points[0], points[points.length - 1]];
    if (!a || !b) return [];
    return Array.from({ length: perSegment + 1 }, (_, i): Pair => {
      const t = i / perSegment;
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    });
  }
  const out: Pair[] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    for (let s = 0; s < perSegment; s += 1) {
      const t = s / perSegment;
      const t2 = t * t;
      const t3 = t2 * t;
      const at = (k: 0 | 1): number =>
        0.5 *
        (2 * p1[k] +
          (-p0[k] + p2[k]) * t +
          (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 +
          (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3);
      out.push([at(0), at(1)]);
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

function widthAt(t: number, end: StrokeLine['end']): number {
  if (end === 'sharp') return HALF_WIDTH * (1 - 0.75 * t ** 1.5);
  if (end === 'press') return HALF_WIDTH * (0.75 + 0.5 * Math.sin(Math.PI * 0.85 * t));
  return HALF_WIDTH * (1 - 0.12 * t);
}

const unit = (x: number, y: number): Pair => {
  const l = Math.hypot(x, y) || 1;
  return [x / l, y / l];
};

/** The closed outline around one stroke, as SVG path data in the frame. */
export function outlineOf(stroke: StrokeLine): Pair[] {
  const line = catmullRom(stroke.median, 10);
  const lengths = [0];
  for (let i = 1; i < line.length; i += 1) {
    lengths.push(
      lengths[i - 1] + Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]),
    );
  }
  const total = lengths[lengths.length - 1] || 1;
  const left: Pair[] = [];
  const right: Pair[] = [];
  line.forEach((p, i) => {
    const prev = line[Math.max(0, i - 1)];
    const next = line[Math.min(line.length - 1, i + 1)];
    const [tx, ty] = unit(next[0] - prev[0], next[1] - prev[1]);
    const w = widthAt(lengths[i] / total, stroke.end);
    left.push([p[0] - ty * w, p[1] + tx * w]);
    right.push([p[0] + ty * w, p[1] - tx * w]);
  });
  const cap = (centre: Pair, from: Pair, to: Pair): Pair[] => {
    const a0 = Math.atan2(from[1] - centre[1], from[0] - centre[0]);
    let a1 = Math.atan2(to[1] - centre[1], to[0] - centre[0]);
    while (a1 > a0) a1 -= 2 * Math.PI;
    const r = Math.hypot(from[0] - centre[0], from[1] - centre[1]);
    return Array.from({ length: CAP_STEPS - 1 }, (_, i): Pair => {
      const a = a0 + ((a1 - a0) * (i + 1)) / CAP_STEPS;
      return [centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a)];
    });
  };
  const first = line[0];
  const last = line[line.length - 1];
  return [
    ...left,
    ...cap(last, left[left.length - 1], right[right.length - 1]),
    ...right.reverse(),
    ...cap(first, right[right.length - 1], left[0]),
  ];
}

const round = (v: number): number => Math.round(v);

/** One character's data in the stroke host's format (y up). */
export function toStrokeData(drawing: CharacterDrawing): Record<string, unknown> {
  const up = ([x, y]: Pair): [number, number] => [round(x), round(900 - y)];
  const data: Record<string, unknown> = {
    strokes: drawing.strokes.map((s) => {
      const [head, ...rest] = outlineOf(s).map(up);
      return `M ${head.join(' ')} ${rest.map((p) => `L ${p.join(' ')}`).join(' ')} Z`;
    }),
    medians: drawing.strokes.map((s) => s.median.map(up)),
  };
  if (drawing.radStrokes) data['radStrokes'] = [...drawing.radStrokes];
  return data;
}
