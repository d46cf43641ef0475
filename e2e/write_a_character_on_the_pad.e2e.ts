/**
 * Writing characters on the writing pad of the writing exercise, on a phone in landscape:
 * a stroke drawn backwards, or the stroke after the one that is due (春's second horizontal
 * before its first), makes no progress and brings the hint hand; each stroke traced along
 * its centre line is accepted; the finished character shows with its radical in orange and
 * the success sound; two seconds later the next character follows, and after the last one
 * the lesson moves on with the ware reported once.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { completionShows, openWare, recordRequests, recordSounds, SHOTS } from './support/lesson';
import { medianLines, padCanvas, readyToWrite, trace, writeCharacter } from './support/pad';

const WRITING = { course: '春天的故事', lesson: '写一写' };

test('the child writes 春 and 花 stroke by stroke and the lesson moves on', async ({ page }) => {
  test.setTimeout(90_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const sounds = recordSounds(page);
  await openWare(page, WRITING, '写一写');

  const spring = padCanvas(page, '春');
  await readyToWrite(spring);
  // The pad is its design size, 268 units less its padding, scaled to the phone.
  const box = await spring.boundingBox();
  expect(box?.width).toBeCloseTo(208, 0);
  await page.screenshot({ path: `${SHOTS}/pad-phone-ready.png` });

  // The first stroke backwards: no progress, and the hint hand shows the way.
  const [first, second] = await medianLines(page, '春');
  await trace(page, spring, [...(first ?? [])].reverse());
  await expect(spring).toHaveAttribute('data-hint', 'shown');
  await expect(spring).toHaveAttribute('data-stroke', '0/9');
  await page.screenshot({ path: `${SHOTS}/pad-phone-hint.png` });

  // The second horizontal, close below the first, drawn first: refused as well, and the
  // hint of the first one plays again.
  await expect(spring).toHaveAttribute('data-hint', 'hidden', { timeout: 5000 });
  await trace(page, spring, second ?? []);
  await expect(spring).toHaveAttribute('data-hint', 'shown');
  await expect(spring).toHaveAttribute('data-stroke', '0/9');
  await page.screenshot({ path: `${SHOTS}/pad-phone-second-horizontal-first.png` });

  await writeCharacter(page, '春');
  await expect(spring).toHaveAttribute('data-quiz', 'off');
  await expect.poll(() => sounds).toContain('test-paper-good.mp3');
  await page.screenshot({ path: `${SHOTS}/pad-phone-complete.png` });

  // The exercise turns to the next character once, two seconds after.
  const flower = padCanvas(page, '花');
  await expect(flower).toBeVisible({ timeout: 4000 });
  await expect(page.getByText('2/2')).toBeVisible();
  await readyToWrite(flower);
  await writeCharacter(page, '花');
  await completionShows(page);
  expect(requests.filter((r) => r.startsWith('velto/speak/wareLearn 5010404'))).toHaveLength(1);
});
