/**
 * The lesson "四季闯关" of course 501 holds a themed choice game for each skin that the
 * lesson "闯关乐园" does not show: the kitten fishing at dusk and in the snow, the bird
 * catching worms in spring and in autumn, the bunny watering buds in spring and under the
 * moon. From the home, on a phone in landscape, the child plays each game through with one
 * wrong answer among right ones: every picture of the scene loads, the cards show their
 * markers, the character reacts, right answers fill the scene's steps and a wrong one
 * none, each game reports its share of right answers, and the lesson goes from game to
 * game to its end.
 */
import type { Page } from '@playwright/test';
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
import { bandIn, characterMoves, options, scene } from './support/themed_choice';
import { decorationFaults } from './support/art_fit';

const SEASONS: SampleLesson = { course: '春天的故事', lesson: '四季闯关' };

type SceneKind = 'one' | 'two' | 'three';

interface Question {
  /** The card the child taps. */
  pick: string;
  /** The right card. */
  right: string;
}

interface Game {
  wareId: number;
  name: string;
  scene: SceneKind;
  /** The skin's picture folder on the asset host. */
  skin: string;
  decorations: number;
  questions: Question[];
}

const GAMES: Game[] = [
  {
    wareId: 5011401,
    name: '傍晚钓鱼',
    scene: 'one',
    skin: 'model1/2',
    decorations: 6,
    questions: [
      { pick: '多', right: '夕' },
      { pick: '选项2', right: '选项2' },
      { pick: '月亮', right: '月亮' },
    ],
  },
  {
    wareId: 5011402,
    name: '雪天钓鱼',
    scene: 'one',
    skin: 'model1/3',
    decorations: 7,
    questions: [
      { pick: '雪花', right: '雪花' },
      { pick: '选项2', right: '选项1' },
      { pick: '围巾', right: '围巾' },
    ],
  },
  {
    wareId: 5011403,
    name: '春天捉虫',
    scene: 'two',
    skin: 'model2/1',
    decorations: 5,
    questions: [
      { pick: '蝴蝶', right: '蝴蝶' },
      { pick: '选项3', right: '选项3' },
      { pick: '尾巴', right: '嘴巴' },
    ],
  },
  {
    wareId: 5011404,
    name: '秋天捉虫',
    scene: 'two',
    skin: 'model2/3',
    decorations: 5,
    questions: [
      { pick: '蓝色', right: '黄色' },
      { pick: '熟了', right: '熟了' },
      { pick: '选项3', right: '选项3' },
    ],
  },
  {
    wareId: 5011405,
    name: '春天浇花',
    scene: 'three',
    skin: 'model3/1',
    decorations: 5,
    questions: [
      { pick: '发芽了', right: '发芽了' },
      { pick: '选项2', right: '选项1' },
      { pick: '蜜蜂', right: '蜜蜂' },
    ],
  },
  {
    wareId: 5011406,
    name: '月夜浇花',
    scene: 'three',
    skin: 'model3/2',
    // This skin has no decorations.
    decorations: 0,
    questions: [
      { pick: '月亮', right: '月亮' },
      { pick: '选项2', right: '选项2' },
      { pick: '日', right: '月' },
    ],
  },
];

/** The steps the scene counts as reached: fish caught, worms gone, flowers open. */
async function reachedSteps(page: Page, kind: SceneKind): Promise<number> {
  if (kind === 'one') return page.getByRole('img', { name: '小鱼' }).count();
  const flag = kind === 'two' ? 'data-reached' : 'data-done';
  return scene(page).locator(`[${flag}="true"]`).count();
}

/** Pictures of the scene that did not load: its background and every picture in it. */
async function unloadedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = document.querySelector<HTMLElement>('.vx-skin-scene');
    if (!root) return ['no scene'];
    const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(root).backgroundImage)?.[1];
    const loads = (src: string): Promise<boolean> =>
      new Promise((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve(picture.naturalWidth > 0);
        picture.onerror = () => resolve(false);
        picture.src = src;
      });
    const sources = [
      ...(background ? [background] : ['no background']),
      ...[...root.querySelectorAll('img')].map((img) => img.src),
    ];
    const results = await Promise.all(sources.map(async (src) => [src, await loads(src)]));
    return results.filter(([, ok]) => ok !== true).map(([src]) => String(src));
  });
}

/** The child plays one game through; returns when its last answer has been taken. */
async function play(page: Page, game: Game, n: number): Promise<void> {
  const shot = (what: string) => page.screenshot({ path: `${SHOTS}/seasons-${n}-${what}.png` });
  await expect(scene(page)).toHaveAttribute('data-scene', game.scene, { timeout: 8000 });
  await expect(scene(page)).toHaveCSS(
    'background-image',
    new RegExp(`skin/${game.skin}/background\\.webp`),
  );
  await expect(scene(page).locator(':scope > [aria-hidden="true"]')).toHaveCount(game.decorations);
  await arrived(page);
  // Scenes two and three show a step per question from the start, scene one none.
  const steps = game.scene === 'two' ? page.getByRole('img', { name: '小虫' }) : null;
  if (steps) await expect(steps).toHaveCount(game.questions.length);
  if (game.scene === 'three') {
    await expect(scene(page).locator('[data-done]')).toHaveCount(game.questions.length);
  }

  let rights = 0;
  for (const [i, { pick, right }] of game.questions.entries()) {
    await bandIn(page, right);
    if (i === 0) {
      await expect.poll(() => unloadedPictures(page), { timeout: 8000 }).toEqual([]);
      // Clouds, birds and butterflies drift whole, none cut by its picture or the scene.
      expect(await decorationFaults(page, scene(page), 1500)).toEqual([]);
      await shot('question');
    }
    // Mid-game, the steps reached so far and the next question's cards.
    if (i === game.questions.length - 1) await shot('steps');
    expect(await reachedSteps(page, game.scene)).toBe(rights);
    const isRight = pick === right;
    // The bunny reacts only once its can is down again (3 s after a right answer).
    const moved = characterMoves(page, game.scene === 'three' && isRight ? 5000 : 3500);
    await options(page).getByRole('button', { name: pick, exact: true }).click();
    if (isRight) {
      await expect(page.getByRole('img', { name: '选对了' })).toBeVisible();
      await expect(page.getByRole('img', { name: '选错了' })).toHaveCount(0);
      if (game.scene === 'three' && rights === 0) {
        await expect(page.locator('.vx-skin-pouring')).toHaveCSS('opacity', '1', {
          timeout: 3000,
        });
        await shot('pouring');
      }
      rights += 1;
      // A step climbs in its own motion, which a loaded machine draws slowly.
      await expect.poll(() => reachedSteps(page, game.scene), { timeout: 8000 }).toBe(rights);
    } else {
      await expect(page.getByRole('img', { name: '选错了' })).toBeVisible();
      await expect(page.getByRole('img', { name: '正确答案' })).toBeVisible();
      await expect(options(page).getByRole('button', { name: right, exact: true })).toHaveAttribute(
        'data-marker',
        'answer',
      );
      await shot('wrong');
    }
    expect(await moved).toBe(true);
    // A wrong answer reaches no step.
    if (!isRight) expect(await reachedSteps(page, game.scene)).toBe(rights);
  }
  if (steps) await expect(steps).toHaveCount(game.questions.length);
}

test('the child plays a themed game of every other skin, a wrong answer in each, to the lesson end', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openSignedIn(page, '13800000001');
  const requests = recordRequests(page);
  const reports = () => requests.filter((r) => r.startsWith('velto/speak/wareLearn'));
  await openWare(page, SEASONS, GAMES[0]?.name ?? '');

  for (const [n, game] of GAMES.entries()) {
    if (n > 0) await openingShows(page, game.name);
    await play(page, game, n + 1);
    const last = n === GAMES.length - 1;
    if (!last) await completionShows(page);
    // Two right of three.
    await expect
      .poll(() => reports().at(-1), { timeout: 8000 })
      .toBe(`velto/speak/wareLearn ${game.wareId} 66%`);
  }

  const finish = page.getByRole('button', { name: '完成' });
  await expect(finish).toBeVisible({ timeout: 10_000 });
  expect(reports()).toEqual(GAMES.map((g) => `velto/speak/wareLearn ${g.wareId} 66%`));
  await arrived(page);
  await finish.click();
  await expect(page.getByRole('button', { name: GAMES.at(-1)?.name, exact: true })).toBeVisible({
    timeout: 8000,
  });
});
