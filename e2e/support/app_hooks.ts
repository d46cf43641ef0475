/**
 * End-to-end helpers over what the e2e builds expose on `window`: the analytics events and
 * keep-awake state the platform layer recorded, and the device's back button.
 */
import type { Page } from '@playwright/test';

/** Analytics events since the app started, as "start name" / "end name". */
export function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sdk = window.__qmbPlatform?.analytics as
      { events?: readonly { kind: string; name: string }[] } | undefined;
    return (sdk?.events ?? []).map((e) => `${e.kind === 'pageStart' ? 'start' : 'end'} ${e.name}`);
  });
}

/** Whether the app has asked the platform to keep the screen on. */
export function keptAwake(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__qmbPlatform?.keepAwake.isKeptAwake() ?? false);
}

/** Presses the device's back button; resolves true when the press leaves the app. */
export function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__qmbNavigator?.backButton() ?? false);
}

/**
 * Opens the developers' video test page "vd2". No screen of the app offers it (it opens
 * only by its route name), so this is the one place journeys reach it: through the e2e
 * build's navigator hook, after the app has started as usual.
 */
export async function openVideoTestPage(page: Page): Promise<void> {
  await page.evaluate(() => void window.__qmbNavigator?.push('vd2'));
}

/**
 * Opens the weekly learning report "learnWeekly". No screen of this edition offers it (it
 * opens only by its route name), so journeys reach it here, through the e2e build's
 * navigator hook, after the app has started as usual.
 */
export async function openWeeklyReport(page: Page): Promise<void> {
  await page.evaluate(() => void window.__qmbNavigator?.push('learnWeekly'));
}

/**
 * Opens the course introduction "purchase" of `courseId`. No screen of this edition offers
 * it (the home's free courses open their claim in the mini-program), so journeys reach it
 * here, through the e2e build's navigator hook, after the app has started as usual.
 */
export async function openCourseIntroduction(page: Page, courseId: number): Promise<void> {
  await page.evaluate((id) => void window.__qmbNavigator?.push('purchase', id), courseId);
}
