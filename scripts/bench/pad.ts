/**
 * The writing pad under a drawing finger: the lesson "写一写" entered by taps from the
 * signed-in home, its writing exercise with the phone in landscape, and the first strokes
 * of 春 drawn with the mouse along their centre lines (from the local stroke host) in
 * small steps, as a finger reports them. Recorded in the page: frame times while drawing,
 * and for every pointer move of a drag the delay to the pad's next ink drawing (the pad
 * inks with the canvas's `stroke()`, which it calls for nothing else during a quiz), from
 * the event's own time stamp and from its dispatch to the page. The browser holds moves
 * back until the next frame begins, so the first delay includes up to a frame that no page
 * can shorten; the second is the pad's own part: under one frame when a move is inked in
 * the frame it is handed over in.
 */
import type { Browser, Page } from 'playwright-core';
import { inDisplayFrames } from './lesson.ts';
import { startFrames, stopFrames } from './in_page.ts';
import { openPage, painted } from './pages.ts';
import { median, percentile, type Report } from './report.ts';
import { BENCH_ACCOUNT } from './start_up.ts';

const LANDSCAPE = { width: 812, height: 375 };
const STEP_MS = 20_000;
/** Strokes of 春 drawn per run, and mouse moves between two centre-line points. */
const STROKES = 3;
const MOVES_PER_SEGMENT = 12;

type Point = { x: number; y: number };

declare global {
  interface Window {
    __inkProbe?: { moves: number[]; handled: number[]; inked: number[] };
  }
}

/** Runs in the page: notes each drag's pointer moves (from its second on) and each ink drawing. */
function probeInk(): void {
  const probe = { moves: [] as number[], handled: [] as number[], inked: [] as number[] };
  window.__inkProbe = probe;
  let movesInDrag = 0;
  window.addEventListener('pointerdown', () => (movesInDrag = 0), true);
  window.addEventListener(
    'pointermove',
    (e) => {
      if (e.buttons === 0) return;
      movesInDrag += 1;
      // The first move of a drag is one point: there is no line to ink yet.
      if (movesInDrag < 2) return;
      probe.moves.push(e.timeStamp);
      probe.handled.push(performance.now());
    },
    true,
  );
  const proto = CanvasRenderingContext2D.prototype;
  const stroke = Reflect.get<typeof proto, 'stroke'>(proto, 'stroke');
  proto.stroke = function (this: CanvasRenderingContext2D, ...args: unknown[]): void {
    probe.inked.push(performance.now());
    Reflect.apply(stroke, this, args);
  };
}

/** Each move's delay to the first ink drawing after it, in ms. */
export function inkDelays(moves: readonly number[], inked: readonly number[]): number[] {
  const delays: number[] = [];
  let j = 0;
  for (const t of moves) {
    while (j < inked.length && (inked[j] ?? 0) < t) j += 1;
    const drawn = inked[j];
    if (drawn !== undefined) delays.push(drawn - t);
  }
  return delays;
}

async function medians(page: Page): Promise<Point[][]> {
  const reply = await page.request.get(
    `/api/stroke-host/npm/hanzi-writer-data@2.0/${encodeURIComponent('春')}.json`,
  );
  const data = (await reply.json()) as { medians: [number, number][][] };
  return data.medians.map((line) => line.map(([x, y]) => ({ x, y: 900 - y })));
}

async function openPad(page: Page): Promise<void> {
  await page.getByRole('button', { name: '春天的故事' }).click({ timeout: STEP_MS });
  await page.getByRole('button', { name: /写一写$/ }).click({ force: true, timeout: STEP_MS });
  await page.getByRole('button', { name: '写一写', exact: true }).click({ timeout: STEP_MS });
  await page.setViewportSize(LANDSCAPE);
  await page.waitForFunction(
    () => {
      const pad = document.querySelector('canvas[aria-label="写一写：春"]');
      return pad?.getAttribute('data-quiz') === 'on' && pad.getAttribute('data-hint') === 'hidden';
    },
    undefined,
    { timeout: STEP_MS, polling: 100 },
  );
}

async function draw(page: Page, lines: readonly Point[][]): Promise<void> {
  const box = await page.locator('canvas[aria-label="写一写：春"]').boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  const screen = (p: Point) => ({
    x: box.x + (p.x / 1024) * box.width,
    y: box.y + (p.y / 1024) * box.height,
  });
  for (const line of lines) {
    const [first, ...rest] = line.map(screen);
    if (!first) continue;
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const p of rest) await page.mouse.move(p.x, p.y, { steps: MOVES_PER_SEGMENT });
    await page.mouse.up();
  }
}

export async function measurePad(
  report: Report,
  browser: Browser,
  base: string,
  runs: number,
): Promise<void> {
  const p95: number[] = [];
  const eventP95: number[] = [];
  const eventMedian: number[] = [];
  const handledP95: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page } = await openPage(browser, base, {
      latencyMs: 0,
      seed: { signIn: BENCH_ACCOUNT },
    });
    try {
      await page.goto('/');
      await painted(page, 'home-course-card');
      await openPad(page);
      const lines = (await medians(page)).slice(0, STROKES);
      await page.evaluate(probeInk);
      await page.evaluate(startFrames);
      await draw(page, lines);
      const frames = await page.evaluate(stopFrames);
      const probe = await page.evaluate(() => window.__inkProbe);
      // The pad writes its verdict on the last stroke a moment after the finger lifts.
      const all = `${STROKES}/9`;
      const accepted = await page
        .waitForFunction(
          (want) =>
            document
              .querySelector('canvas[aria-label="写一写：春"]')
              ?.getAttribute('data-stroke') === want,
          all,
          { timeout: STEP_MS, polling: 100 },
        )
        .then(
          () => all,
          () => page.locator('canvas[aria-label="写一写：春"]').getAttribute('data-stroke'),
        );
      if (accepted !== all) throw new Error(`the pad accepted ${accepted ?? 'nothing'}`);
      const fromEvent = inkDelays(probe?.moves ?? [], probe?.inked ?? []);
      const fromHandling = inkDelays(probe?.handled ?? [], probe?.inked ?? []);
      p95.push(percentile(inDisplayFrames(frames), 0.95));
      eventP95.push(percentile(fromEvent, 0.95));
      eventMedian.push(median(fromEvent));
      handledP95.push(percentile(fromHandling, 0.95));
    } finally {
      await context.close();
    }
  }
  report.add({
    name: 'pad: frame time p95 while drawing',
    unit: 'ms',
    app: p95,
    budget: { atMost: 16.7 },
  });
  report.add({
    name: 'pad: pointer event to ink, median',
    unit: 'ms',
    app: eventMedian,
    budget: null,
  });
  report.add({ name: 'pad: pointer event to ink, p95', unit: 'ms', app: eventP95, budget: null });
  // Inked in the frame the move was handed over in.
  report.add({
    name: 'pad: pointer move handled to ink, p95',
    unit: 'ms',
    app: handledP95,
    budget: { atMost: 16.7 },
  });
}
