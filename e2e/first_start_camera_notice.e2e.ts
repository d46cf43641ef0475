/**
 * On the first start the home page explains that the app will use the camera and, once the
 * family taps "允许", lets the browser ask; on later starts nothing is explained again.
 */
import { expect, test } from './support/journey';
import { CONSENTED, leaveSignInPage } from './support/app';
import { readStore, seedStore } from './support/store';

test('the camera is explained once and asked for after "允许"', async ({ page }) => {
  // Counts the browser's camera requests (the prompt itself stays the browser's).
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    const calls: MediaStreamConstraints[] = [];
    (window as unknown as { cameraRequests: MediaStreamConstraints[] }).cameraRequests = calls;
    media.getUserMedia = (constraints?: MediaStreamConstraints) => {
      calls.push(constraints ?? {});
      return original(constraints);
    };
  });
  const requests = (): Promise<MediaStreamConstraints[]> =>
    page.evaluate(
      () => (window as unknown as { cameraRequests: MediaStreamConstraints[] }).cameraRequests,
    );

  // A family that agreed to the policies but never got past the first start.
  await seedStore(page, { ...CONSENTED, velto_Permission_open: undefined });
  await page.goto('/');
  // The home's first load: the explanation stands above the sign-in page it opened.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('将访问相机')).toBeVisible();
  await expect(dialog.getByText('VeltoQumbo')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/permission_open.png' });
  expect(await requests()).toEqual([]);
  await dialog.getByRole('button', { name: '允许' }).click();
  await expect.poll(requests).toEqual([{ video: true }]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await readStore(page))?.velto_Permission_open).toBe(true);

  await page.reload();
  await leaveSignInPage(page);
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await requests()).toEqual([]);
});
