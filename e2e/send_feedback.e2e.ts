/**
 * Sending feedback from the settings: a short description is refused, leaving with text
 * asks first, a screenshot is uploaded and shown, and ten characters are sent and thanked.
 */
import { expect, test } from './support/journey';
import { openSignedIn } from './support/app';
import { appPhotoFiles } from './support/store';
import { settled } from './support/still';

// A 2 × 2 PNG, enough for the picker to scale and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4f0ENiBggFAA6PgfVwCEiKQAAAABJRU5ErkJggg==',
  'base64',
);

test('feedback is checked, guarded on leaving, sent with a screenshot and thanked', async ({
  page,
}) => {
  await openSignedIn(page, '13800000002');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('设置').click();
  await page.getByText('意见反馈').click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();

  const field = page.getByRole('textbox', { name: '问题描述' });
  // Nine characters, one short of the ten that the refusal message asks for, so this tests the
  // limit from just below.
  await field.fill('一二三四五六七八九');
  await page.getByText('提交', { exact: true }).click();
  await expect(page.getByText('请输入不少于10个字的描述')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('辛苦写的反馈不提交吗？');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toBeHidden();
  // Cancelling must keep both the page and the draft; `ask` is a lazy locator, looked up anew at
  // each use.
  await expect(field).toHaveValue('一二三四五六七八九');

  // The wait starts before the click and is awaited only after it, because a chooser that opened
  // before anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传截图' }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('img', { name: '截图' })).toBeVisible();
  // The picked `shot.png` comes back under a dated path as `app_<digits>.jpg`; month and day may
  // have one digit or two.
  await expect(page.getByRole('img', { name: '截图' })).toHaveAttribute(
    'src',
    /upload\/feedback\/\d{4}\/\d{1,2}\/\d{1,2}\/app_\d+\.jpg$/,
  );
  // Shown from storage: the picked copy is no longer kept on the device.
  await expect.poll(() => appPhotoFiles(page)).toEqual([]);

  // `fill` replaces the nine characters instead of adding to them, so the field holds exactly ten,
  // the shortest text accepted.
  await field.fill('一二三四五六七八九十');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/phone-feedback.png' });
  // Listening begins before the tap, as a quick request could otherwise be over before the wait
  // starts.
  const sent = page.waitForRequest((r) => r.url().endsWith('/customer/addOpinionFeedback'));
  await page.getByText('提交', { exact: true }).click();
  // A request without a body becomes an empty string, which then fails the two checks below.
  const body = (await sent).postData() ?? '';
  expect(body).toContain('一二三四五六七八九十');
  expect(body).toMatch(/app_\d+\.jpg/);
  const thanks = page.getByRole('dialog');
  await expect(thanks).toContainText('感谢您的建议，我们将持续为您改进。');
  await thanks.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toHaveCount(0);
});

test('leaving the feedback page without text asks nothing', async ({ page }) => {
  await openSignedIn(page, '13800000002');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('设置').click();
  await page.getByText('意见反馈').click();
  await page.getByRole('button', { name: '返回' }).click();
  // Seeing the settings first proves that the page was left; a dialog count taken earlier could be
  // zero merely because nothing had happened yet.
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
