/** Runs `run` when the browser is next idle (within 2 s however busy it stays). */
export function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
