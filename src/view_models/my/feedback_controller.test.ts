/*
 * Checks the feedback functions at three depths: the description rule on its own, sending with the
 * HTTP layer stubbed, and the screenshot pick with either the upload or only the storage client
 * stubbed. A fake platform supplies the image picker and the files. Loading-box and toast calls go
 * into one shared list, so the tests can assert their order as well as their texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { FAKE_DOCUMENTS, FAKE_JPEG } from '../../test/fake_media';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { COSClient } from '../../utils/cos_client';
import { NETWORK_FAILURE_TEXT } from '../../utils/failure_text';
import { RequestError } from '../../utils/request_error';
import { Toast } from '../../utils/toast';
import { Http } from '../../utils/velto_http';
import { UploadController } from '../upload_controller';
import { feedbackProblem, pickFeedbackScreenshot, submitFeedback } from './feedback_controller';

let toasts: string[];
let fake: FakePlatform;

// The platform must be installed before each test because pickFeedbackScreenshot reads its picker
// from there; resetPlatform afterwards removes the fake.
beforeEach(() => {
  toasts = [];
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => toasts.push('loading'));
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => toasts.push('hide'));
  vi.spyOn(Toast, 'show').mockImplementation((t) => toasts.push(`toast ${t ?? ''}`));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('feedbackProblem', () => {
  // Empty text has its own message. Nine characters are refused and ten pass, so the minimum is
  // inclusive.
  it.each([
    ['', '请填写问题描述'],
    ['一二三四五六七八九', '请输入不少于10个字的描述'],
    ['一二三四五六七八九十', null],
  ])('%j → %j', (desc, problem) => {
    expect(feedbackProblem(desc)).toBe(problem);
  });
});

describe('submitFeedback', () => {
  // The surrounding blanks reach the server, as the text is not trimmed. Stubbing fetchData keeps
  // the real addOpinionFeedback in play, which is where type 1 and the field names come from.
  it('sends type 1, the text as typed and the key, and closes the box', async () => {
    const send = vi.spyOn(Http.prototype, 'fetchData').mockResolvedValue({ data: null, extra: {} });
    expect(await submitFeedback(' 一二三四五六七八九十 ', '2026/12/21/app_1.jpg')).toBe(true);
    expect(send).toHaveBeenCalledWith('customer/addOpinionFeedback', {
      type: 1,
      desc: ' 一二三四五六七八九十 ',
      picUrl: '2026/12/21/app_1.jpg',
    });
    expect(toasts).toEqual(['loading', 'hide']);
  });

  // In each case the box is hidden before the toast appears. An empty server message falls back to
  // the text passed by submitFeedback, and a connection failure never shows its raw English text.
  it.each([
    ['the server’s message', new RequestError('内容违规', 'other'), 'toast 内容违规'],
    ['"提交失败" for a rejection without text', new RequestError('', 'other'), 'toast 提交失败'],
    [
      'our own text for no network',
      new RequestError('Failed to fetch', 'connection'),
      `toast ${NETWORK_FAILURE_TEXT}`,
    ],
  ])('a failure closes the box, shows %s and reports no success', async (_c, error, toast) => {
    vi.spyOn(Http.prototype, 'fetchData').mockRejectedValue(error);
    expect(await submitFeedback('一二三四五六七八九十', '')).toBe(false);
    expect(toasts).toEqual(['loading', 'hide', toast]);
  });

  // The check comes before the loading box, so the list holds the toast alone, with no 'loading'
  // or 'hide'.
  it('sends nothing for a short description', async () => {
    const send = vi.spyOn(Http.prototype, 'fetchData');
    expect(await submitFeedback('短', '')).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual(['toast 请输入不少于10个字的描述']);
  });
});

describe('pickFeedbackScreenshot', () => {
  it('asks for one picture within 1024 × 1024 at quality 50 and uploads it as feedback', async () => {
    fake.imagePicker.next = '/docs/picked/a.jpg';
    const upload = vi.spyOn(UploadController, 'sUpload').mockResolvedValue('2026/1/2/app_3.jpg');
    expect(await pickFeedbackScreenshot()).toBe('2026/1/2/app_3.jpg');
    expect(fake.imagePicker.asked).toEqual([{ maxWidth: 1024, maxHeight: 1024, imageQuality: 50 }]);
    expect(upload).toHaveBeenCalledWith('/docs/picked/a.jpg', 'upload/feedback/', {
      deleteAfterUpload: true,
    });
  });

  // Only the storage client is stubbed here, so the real sUpload does the deleting. The first
  // attempt fails and the file must remain; the second stores it, and only then is the copy
  // removed. The returned key lacks the 'upload/feedback/' prefix that the stored one has.
  it('deletes the picked copy once stored (the page shows the stored one), keeps it on failure', async () => {
    const picked = `${FAKE_DOCUMENTS}/picked/image_1766800000000.jpg`;
    await fake.files.writeFile(picked, new Blob([FAKE_JPEG]));
    fake.imagePicker.next = picked;
    const store = vi.spyOn(COSClient, 'uploadFile').mockRejectedValueOnce(new Error('down'));
    expect(await pickFeedbackScreenshot()).toBeNull();
    expect(fake.files.files.has(picked)).toBe(true);
    store.mockResolvedValueOnce('upload/feedback/2026/1/2/app_3.jpg');
    expect(await pickFeedbackScreenshot()).toBe('2026/1/2/app_3.jpg');
    expect(fake.files.files.has(picked)).toBe(false);
  });

  // Both rows answer null, but a cancelled pick returns before any upload, hence 0 calls against
  // 1.
  it.each([
    ['a cancelled pick', null],
    ['a failed upload', '/docs/picked/b.jpg'],
  ])('answers no key after %s', async (_c, picked) => {
    fake.imagePicker.next = picked;
    const upload = vi.spyOn(UploadController, 'sUpload').mockRejectedValue(new Error('上传失败'));
    expect(await pickFeedbackScreenshot()).toBeNull();
    expect(upload).toHaveBeenCalledTimes(picked === null ? 0 : 1);
  });
});
