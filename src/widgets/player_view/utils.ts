/** Text helpers of the video player's controls. */

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A duration as "mm:ss", or "h:mm:ss" with the hours written as "01" … "123". Arithmetic,
 * never a clock time; a negative duration (a remaining time once the position has run past
 * the end) reads 00:00 rather than wrapping round to "59:55".
 */
export function formatDuration(durationMs: number): string {
  const s = Math.max(0, Math.trunc(durationMs / 1000));
  const hours = Math.trunc(s / 3600);
  const rest = s % 3600;
  const minutes = Math.trunc(rest / 60);
  const seconds = rest % 60;
  const hoursText = twoDigits(hours);
  return `${hoursText === '00' ? '' : `${hoursText}:`}${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
