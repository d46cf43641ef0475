/**
 * What the bench records inside the page, from before its first script runs: paints,
 * painted elements (Element Timing), long tasks, and on request the frames drawn. All of
 * it is the page's own clock (`performance.now()` time), never the driver's.
 */

export interface InPage {
  fcp: number | null;
  /** Render time of each `elementtiming` identifier, the first time it was painted. */
  elements: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  /** Frame start times while frames are being recorded. */
  frames: number[];
  recording: boolean;
}

declare global {
  interface Window {
    __bench?: InPage;
  }
}

/** Installed with `addInitScript`; runs in the page, so it may use only what it declares. */
export function recordInPage(): void {
  const bench: InPage = { fcp: null, elements: {}, longTasks: [], frames: [], recording: false };
  window.__bench = bench;
  const observe = (type: string, take: (entry: PerformanceEntry) => void): void => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser does not report
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  });
  observe('element', (e) => {
    const element = e as PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    };
    if (element.identifier in bench.elements) return;
    const time = element.renderTime || element.loadTime;
    bench.elements[element.identifier] = time;
    // Installed by the bench's browser context, so the driver need not poll the page.
    const report = (window as { __benchPainted?: (id: string, at: number) => void }).__benchPainted;
    report?.(element.identifier, time);
  });
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
}

/** Starts recording frames in the page (each frame's begin time, as rAF hands it); now. */
export function startFrames(): number {
  const bench = window.__bench;
  if (!bench) return performance.now();
  bench.frames = [];
  bench.recording = true;
  const tick = (time: number): void => {
    if (!bench.recording) return;
    bench.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return performance.now();
}

/** Stops recording and hands back the frame-to-frame times, in ms. */
export function stopFrames(): number[] {
  const bench = window.__bench;
  if (!bench) return [];
  bench.recording = false;
  return bench.frames.slice(1).map((t, i) => t - (bench.frames[i] ?? t));
}

/** Bytes the page fetched over the network so far, all and JavaScript only. */
export function transferred(): { all: number; script: number } {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  let all = 0;
  let script = 0;
  for (const e of entries) {
    all += e.transferSize;
    if (/\.m?js(\?|$)/.test(e.name)) script += e.transferSize;
  }
  return { all, script };
}
