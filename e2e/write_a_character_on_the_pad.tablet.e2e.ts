/**
 * Writing on the writing pad at its tablet size: the pad is larger on screen, the strokes
 * are judged in the same character frame, so the same traced centre lines are accepted and
 * a stroke drawn backwards brings the hint hand; the finished character plays its sound
 * and the exercise turns to the next character. A tablet never turns.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { recordSounds, SHOTS, startWare } from './support/lesson';
import { medianLines, padCanvas, readyToWrite, trace, writeCharacter } from './support/pad';

const WRITING = { course: '春天的故事', lesson: '写一写' };

test('the child writes 春 on the tablet-sized pad', async ({ page }) => {
  test.setTimeout(60_000);
  await openSignedIn(page, '13800000002');
  const sounds = recordSounds(page);
  await startWare(page, WRITING, '写一写');

  const spring = padCanvas(page, '春');
  await readyToWrite(spring);
  // 468 lesson points less the pad's padding, on a 1024 × 768 screen.
  const box = await spring.boundingBox();
  expect(box?.width).toBeGreaterThan(330);
  expect(box?.width).toBeLessThan(360);

  const [first, , third] = await medianLines(page, '春');
  await trace(page, spring, [...(first ?? [])].reverse());
  await expect(spring).toHaveAttribute('data-hint', 'shown');
  await expect(spring).toHaveAttribute('data-stroke', '0/9');
  await page.screenshot({ path: `${SHOTS}/pad-tablet-hint.png` });

  // The first stroke right, then the third in place of the second: no progress.
  await trace(page, spring, first ?? []);
  await expect(spring).toHaveAttribute('data-stroke', '1/9');
  await trace(page, spring, third ?? []);
  await expect(spring).toHaveAttribute('data-hint', 'shown');
  await expect(spring).toHaveAttribute('data-stroke', '1/9');

  await writeCharacter(page, '春', 1);
  await expect(spring).toHaveAttribute('data-quiz', 'off');
  await expect.poll(() => sounds).toContain('test-paper-good.mp3');
  await page.screenshot({ path: `${SHOTS}/pad-tablet-complete.png` });
  await expect(padCanvas(page, '花')).toBeVisible({ timeout: 4000 });
});
