/**
 * Runs `run` in a task of its own once the next frame has been painted: a frame's callback
 * runs before its paint, a task queued from there runs after it. For what need not be on
 * that frame (making and starting a sound player, fetching a sound), so that the task that
 * changes the screen stays short. Returns a cancel, for a caller that goes away first.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
