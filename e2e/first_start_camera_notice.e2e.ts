/**
 * On the first start the home explains that the app will use the camera, once somebody is
 * signed in and the home itself is on screen (never over the sign-in page), and lets the
 * browser ask after "允许"; on later starts nothing is explained again.
 */
import { expect, test } from './support/journey';
import { CONSENTED, leaveSignInPage } from './support/app';
import { signInAs } from './support/session';
import { readStore, seedStore } from './support/store';
import { settled } from './support/still';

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

  // A family that agreed to the policies but never got past the first start: signed out,
  // nothing is asked on the sign-in page nor on the home.
  await seedStore(page, { ...CONSENTED, velto_Permission_open: undefined });
  await page.goto('/');
  await leaveSignInPage(page);
  // Nothing may be asked: the absence is watched over a time on purpose.
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await readStore(page))?.velto_Permission_open).toBeUndefined();

  // Signed in, the home's first load explains the camera.
  await signInAs(page, '13800000002', { ...CONSENTED, velto_Permission_open: undefined });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('将访问相机')).toBeVisible();
  await expect(dialog.getByText('VeltoQumbo')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/permission_open.png' });
  expect(await requests()).toEqual([]);
  await dialog.getByRole('button', { name: '允许' }).click();
  await expect.poll(requests).toEqual([{ video: true }]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await readStore(page))?.velto_Permission_open).toBe(true);

  await page.reload();
  await expect(page.getByRole('tab', { name: '我的课表' })).toBeVisible();
  // Nothing more may happen: the absence is watched over a time on purpose.
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await requests()).toEqual([]);
});
