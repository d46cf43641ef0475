/**
 * The lesson "闯关乐园" of course 501 holds one themed choice game per scene: a kitten
 * fishing, a bird catching worms and a bunny watering buds. On a phone in landscape the
 * child answers each game's questions, a wrong answer among them: the cards show their
 * markers, the character reacts, right answers fill the scene's steps, each game reports
 * its share of right answers, and the lesson moves from game to game to its end.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import {
  SHOTS,
  arrived,
  completionShows,
  openWare,
  openingShows,
  recordRequests,
  type SampleLesson,
} from './support/lesson';
import { answer, bandIn, options, scene } from './support/themed_choice';
import { standsStill } from './support/still';
import { decorationFaults } from './support/art_fit';

const GAMES: SampleLesson = { course: '春天的故事', lesson: '闯关乐园' };

test('the child plays the three themed games, wrong answers and right, to the lesson end', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  await openWare(page, GAMES, '小猫钓鱼');

  // The kitten fishing: wrong, right, right.
  await expect(scene(page)).toHaveAttribute('data-scene', 'one', { timeout: 8000 });
  await arrived(page);
  await bandIn(page, '水里');
  // Its clouds drift whole across the sky, none cut by its picture or the scene's edge.
  expect(await decorationFaults(page, scene(page), 2500)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/themed-one-question.png` });
  await answer(page, '树上');
  await expect(page.getByRole('img', { name: '选错了' })).toBeVisible();
  await expect(page.getByRole('img', { name: '正确答案' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/themed-one-wrong.png` });
  // A wrong answer catches no fish.
  await expect(page.getByRole('img', { name: '小鱼' })).toHaveCount(0);

  await bandIn(page, '鱼');
  await answer(page, '鱼');
  await expect(page.getByRole('img', { name: '选对了' })).toBeVisible();
  await expect(page.getByRole('img', { name: '小鱼' })).toHaveCount(1, { timeout: 3000 });
  // A moment into the fish's flight on purpose: the shot shows it on its way.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/themed-one-fish-flying.png` });
  await bandIn(page, '小鱼');
  await answer(page, '小鱼');
  await expect(page.getByRole('img', { name: '小鱼' })).toHaveCount(2, { timeout: 3000 });
  // On purpose between the fish's landing (1 s) and the ware moving on (1.5 s).
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/themed-one-fish-caught.png` });
  await completionShows(page);
  await expect
    .poll(() => requests.filter((r) => r.startsWith('velto/speak/wareLearn')))
    .toEqual(['velto/speak/wareLearn 5011001 66%']);

  // The bird catching worms: right, wrong, right.
  await openingShows(page, '小鸟捉虫');
  await expect(scene(page)).toHaveAttribute('data-scene', 'two', { timeout: 8000 });
  await arrived(page);
  await expect(page.getByRole('img', { name: '小虫' })).toHaveCount(3);
  await bandIn(page, '小鸟');
  await page.screenshot({ path: `${SHOTS}/themed-two-question.png` });
  await answer(page, '小鸟');
  await expect(page.locator('[data-reached="true"]')).toHaveCount(1, { timeout: 3000 });
  await page.screenshot({ path: `${SHOTS}/themed-two-right.png` });
  await bandIn(page, '树上');
  await answer(page, '河里');
  await expect(page.getByRole('img', { name: '正确答案' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/themed-two-wrong.png` });
  await bandIn(page, '虫');
  await answer(page, '虫');
  await expect(page.locator('[data-reached="true"]')).toHaveCount(2, { timeout: 3000 });
  await completionShows(page);
  await expect
    .poll(() => requests.filter((r) => r.startsWith('velto/speak/wareLearn')).at(-1))
    .toBe('velto/speak/wareLearn 5011002 66%');

  // The bunny watering buds: right (the can pours), a picture question answered wrong, right.
  await openingShows(page, '小兔浇花');
  await expect(scene(page)).toHaveAttribute('data-scene', 'three', { timeout: 8000 });
  await arrived(page);
  await bandIn(page, '清水');
  expect(await decorationFaults(page, scene(page), 2500)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/themed-three-question.png` });
  await options(page).getByRole('button', { name: '清水', exact: true }).click();
  await expect(page.locator('.vx-skin-pouring')).toHaveCSS('opacity', '1', { timeout: 3000 });
  await page.screenshot({ path: `${SHOTS}/themed-three-pouring.png` });
  await expect(page.locator('[data-done="true"]')).toHaveCount(1, { timeout: 3000 });
  await bandIn(page, '选项1');
  await answer(page, '选项1');
  await expect(page.getByRole('img', { name: '选错了' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/themed-three-wrong.png` });
  await bandIn(page, '花');
  // Quick taps on two cards: the first counts, once.
  await options(page).getByRole('button', { name: '花', exact: true }).click();
  await options(page).getByRole('button', { name: '草', exact: true }).click();
  await expect(page.getByRole('img', { name: '选对了' })).toBeVisible();
  await expect(page.getByRole('img', { name: '选错了' })).toHaveCount(0);
  await expect(page.locator('[data-done="true"]')).toHaveCount(2, { timeout: 4000 });
  // The flowers have opened, and the scene (whose drifting never ends) moved on no further.
  await standsStill(page.locator('[data-done="true"]').last());
  await page.screenshot({ path: `${SHOTS}/themed-three-flowers.png` });

  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => requests.filter((r) => r.startsWith('velto/speak/wareLearn')))
    .toEqual([
      'velto/speak/wareLearn 5011001 66%',
      'velto/speak/wareLearn 5011002 66%',
      'velto/speak/wareLearn 5011003 66%',
    ]);
  await arrived(page);
  await finish.click();
  await expect(page.getByRole('button', { name: '小兔浇花', exact: true })).toBeVisible({
    timeout: 8000,
  });
});
