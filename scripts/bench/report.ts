/**
 * The bench's figures: each measure is collected per run, printed as its median beside
 * the bare page's and the budget, and judged. A measure module adds its figures here and
 * the bench prints them all at the end.
 */

/** How a figure is judged against its budget. */
export type Budget =
  /** At most this multiple of the bare page's figure in the same run. */
  | { ratio: number }
  /** At most this much, in the figure's own unit. */
  | { atMost: number }
  /** Printed, not judged. */
  | null;

export interface Figure {
  name: string;
  unit: 'ms' | 'KB' | 'count';
  /** One value per run. */
  app: readonly number[];
  /** The bare page's values, where it has a counterpart. */
  bare?: readonly number[];
  budget: Budget;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The value below which `share` of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

export interface Verdict {
  figure: Figure;
  app: number;
  bare: number | null;
  ratio: number | null;
  within: boolean | null;
}

export function judge(figure: Figure): Verdict {
  const app = median(figure.app);
  const bare = figure.bare ? median(figure.bare) : null;
  const ratio = bare !== null && bare > 0 ? app / bare : null;
  let within: boolean | null = null;
  if (figure.budget && 'ratio' in figure.budget) {
    within = ratio !== null && ratio <= figure.budget.ratio;
  } else if (figure.budget && 'atMost' in figure.budget) {
    within = app <= figure.budget.atMost;
  }
  return { figure, app, bare, ratio, within };
}

const show = (value: number | null, unit: Figure['unit']): string => {
  if (value === null || Number.isNaN(value)) return '–';
  if (unit === 'count') return String(Math.round(value));
  return `${value.toFixed(unit === 'KB' || value < 100 ? 1 : 0)} ${unit}`;
};

function budgetText(figure: Figure): string {
  if (!figure.budget) return '';
  if ('ratio' in figure.budget) return `≤ ${figure.budget.ratio}×`;
  return `≤ ${show(figure.budget.atMost, figure.unit)}`;
}

export class Report {
  readonly figures: Figure[] = [];

  add(figure: Figure): void {
    this.figures.push(figure);
  }

  /** Prints every figure; true when all judged ones are within budget. */
  print(): boolean {
    const rows = this.figures.map((figure) => {
      const v = judge(figure);
      return {
        v,
        cells: [
          figure.name,
          show(v.app, figure.unit),
          show(v.bare, figure.unit),
          v.ratio === null ? '' : `${v.ratio.toFixed(2)}×`,
          budgetText(figure),
          v.within === null ? '' : v.within ? 'ok' : 'OVER',
          `n=${figure.app.length}`,
        ],
      };
    });
    const head = ['measure', 'app', 'bare page', 'ratio', 'budget', '', ''];
    const widths = head.map((h, i) =>
      Math.max(h.length, ...rows.map((r) => r.cells[i]?.length ?? 0)),
    );
    const line = (cells: string[]) =>
      cells
        .map((c, i) => c.padEnd(widths[i] ?? 0))
        .join('  ')
        .trimEnd();
    console.log(line(head));
    for (const row of rows) console.log(line(row.cells));
    return rows.every((r) => r.v.within !== false);
  }
}
