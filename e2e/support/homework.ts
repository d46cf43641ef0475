/**
 * The way a family opens a submitted work: from the home, the writing course's card, a
 * character of its unit grid, and the work among the character page's "学生作品". The local
 * server lists its sample homework there: 9001 (reviewed, with the voice review) under 水,
 * 9002 (waiting for its review, replaceable once) under 大 and 9003 (returned) under 口.
 */
import { expect, type Page } from '@playwright/test';
import { arrived } from './taps';

export interface SampleWork {
  /** The character whose page lists the work. */
  character: string;
  /** Its unit, as the unit grid's pill says it. */
  unit: string;
}

export const REVIEWED_WORK: SampleWork = { character: '水', unit: '第3单元' };
export const WAITING_WORK: SampleWork = { character: '大', unit: '第2单元' };
export const RETURNED_WORK: SampleWork = { character: '口', unit: '第3单元' };

/** From the home, the writing course's unit grid. */
export async function openWritingCourse(page: Page): Promise<void> {
  // The family allowed the camera before, as the character page's upload needs.
  await page.context().grantPermissions(['camera', 'microphone']);
  await page.getByRole('button', { name: '小学同步写字课', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '小学同步写字课' })).toBeVisible();
  await arrived(page);
}

/** On the unit grid: the work's unit, then its character's page. */
export async function openCharacterPage(page: Page, work: SampleWork): Promise<void> {
  const pill = page.getByRole('button', { name: /第\d单元，选择单元/ });
  await expect(pill).toHaveText(/第\d单元/);
  if ((await pill.textContent()) !== work.unit) {
    await pill.click();
    const picker = page.getByRole('dialog', { name: '选择单元' });
    await picker.getByText(new RegExp(`^${work.unit} `)).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(pill).toHaveText(work.unit);
  }
  // A character already learned says so after its name.
  await page.getByRole('button', { name: new RegExp(`^${work.character}(（已学）)?$`) }).click();
  await expect(page.getByRole('heading', { name: work.character })).toBeVisible();
  await arrived(page);
}

/** On a character page: the sample child's work among "学生作品". */
export const sampleWorkTile = (page: Page) =>
  page
    .getByRole('region', { name: '学生作品' })
    .getByRole('button', { name: '小禾的作品' })
    .first();

/** On the unit grid: the work's character page, then its homework page. */
export async function openWorkFromGrid(page: Page, work: SampleWork): Promise<void> {
  await openCharacterPage(page, work);
  await sampleWorkTile(page).click();
  await expect(page.getByRole('heading', { name: '小禾' })).toBeVisible();
  await arrived(page);
}

/** From the home to the work's homework page. */
export async function openSampleWork(page: Page, work: SampleWork): Promise<void> {
  await openWritingCourse(page);
  await openWorkFromGrid(page, work);
}
