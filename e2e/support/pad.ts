/**
 * Writing on the writing pad as a child does, with the mouse: a character's centre lines
 * are read from the local stroke host (as the app reads them), put into the pad's 1024
 * character frame (y down) and from there onto the screen where the pad's canvas is, then
 * traced with the mouse held down. The pad's canvas tells its state in `data-stroke`
 * ("current/count"), `data-quiz` and `data-hint`.
 */
import { expect, type Locator, type Page } from '@playwright/test';

type Point = { x: number; y: number };

/** The pad's canvas showing `character`. */
export const padCanvas = (page: Page, character: string): Locator =>
  page.getByRole('img', { name: `写一写：${character}`, exact: true });

/** The character's centre lines in the character frame, one list of points per stroke. */
export async function medianLines(page: Page, character: string): Promise<Point[][]> {
  const reply = await page.request.get(
    `/api/stroke-host/npm/hanzi-writer-data@2.0/${encodeURIComponent(character)}.json`,
  );
  expect(reply.ok()).toBe(true);
  const data = (await reply.json()) as { medians: [number, number][][] };
  return data.medians.map((line) => line.map(([x, y]) => ({ x, y: 900 - y })));
}

/** Traces `line` (frame points) on `canvas` with the mouse, a few moves between points. */
export async function trace(page: Page, canvas: Locator, line: readonly Point[]): Promise<void> {
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  const onScreen = (p: Point) => ({
    x: box.x + (p.x / 1024) * box.width,
    y: box.y + (p.y / 1024) * box.height,
  });
  const [first, ...rest] = line.map(onScreen);
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}

/** The pad's quiz is on and its opening hint of the first stroke has played out. */
export async function readyToWrite(canvas: Locator): Promise<void> {
  await expect(canvas).toHaveAttribute('data-quiz', 'on', { timeout: 10_000 });
  await expect(canvas).toHaveAttribute('data-hint', 'shown');
  await expect(canvas).toHaveAttribute('data-hint', 'hidden', { timeout: 5000 });
}

/** Writes the strokes of `character` from stroke `from` (0-based) on; each one is accepted. */
export async function writeCharacter(page: Page, character: string, from = 0): Promise<void> {
  const canvas = padCanvas(page, character);
  const lines = await medianLines(page, character);
  for (const [i, line] of lines.entries()) {
    if (i < from) continue;
    await trace(page, canvas, line);
    await expect(canvas).toHaveAttribute('data-stroke', `${i + 1}/${lines.length}`);
  }
}
