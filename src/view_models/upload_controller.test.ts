/*
 * Checks both ways of uploading a picture, `sUpload` with its loading box and the instance's
 * `upload` without one, and the optional deletion of the local file. `COSClient.uploadFile` is
 * mocked throughout, while files live in a fake platform installed anew for each test, so a
 * deletion shows as a path missing from `fake.files.files`. Toast calls are recorded in one shared
 * list, which lets a test check their order as well as their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { FAKE_DOCUMENTS, FAKE_JPEG } from '../test/fake_media';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import { COSClient } from '../utils/cos_client';
import { RequestError } from '../utils/request_error';
import { Toast } from '../utils/toast';
import { UPLOAD_FAILED, UploadController, UploadFailure } from './upload_controller';

/**
 * Months count from 0 in `Date`, so 11 is December and the keys below start with 2026/12/21.
 */
const NOW = new Date(2026, 11, 21, 10, 30);
let toasts: string[];
let fake: FakePlatform;

beforeEach(() => {
  toasts = [];
  fake = createFakePlatform();
  installPlatform(fake);
  // The three spies write to the same list, so "hide" before "toast" can be told from the reverse.
  vi.spyOn(Toast, 'showLoading').mockImplementation((o) => {
    toasts.push(`loading ${o?.msg ?? ''}`);
  });
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => {
    toasts.push('hide');
  });
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(`toast ${text ?? ''}`);
  });
});

// Mocks are restored and the platform reset so that neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/** The storage key COSClient would answer for this prefix. */
const storedUnder = (prefix: string): string => COSClient.generatorFileFloder(prefix, 'jpg', NOW);

describe('UploadController.sUpload', () => {
  it('answers the key after the prefix behind the loading box', async () => {
    // The mock answers the whole key, prefix included, as storage would; the expected result below
    // lacks "upload/feedback/" because the controller cuts it off.
    const upload = vi
      .spyOn(COSClient, 'uploadFile')
      .mockResolvedValue(storedUnder('upload/feedback/'));
    const key = await UploadController.sUpload('/docs/a.jpg', 'upload/feedback/');
    expect(upload).toHaveBeenCalledWith('/docs/a.jpg', 'upload/feedback/');
    expect(key).toBe(`2026/12/21/app_${NOW.getTime()}.jpg`);
    expect(toasts).toEqual(['loading 正在上传', 'hide']);
  });

  it('closes the box at once on failure, says so and fails with exactly that text', async () => {
    vi.spyOn(COSClient, 'uploadFile').mockRejectedValue(
      new RequestError('Http status error [403]', 'badResponse'),
    );
    // Turns the rejection into a value, so its class, message and text form can be checked on one
    // object from one call.
    const failure = await UploadController.sUpload('/docs/a.jpg', 'upload/fontswork/').catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as Error).message).toBe(UPLOAD_FAILED);
    // An ordinary `Error` would give its name, a colon and the message; `UploadFailure` overrides
    // `toString` so that it can be shown as it is.
    expect(String(failure)).toBe('上传失败');
    // The box closes before the failure text appears.
    expect(toasts).toEqual(['loading 正在上传', 'hide', 'toast 上传失败']);
  });
});

describe('UploadController.upload', () => {
  it('uploads a homework photo without a box', async () => {
    const upload = vi
      .spyOn(COSClient, 'uploadFile')
      .mockResolvedValue(storedUnder('upload/fontswork/'));
    expect(await new UploadController().upload('/docs/b.jpg')).toMatch(/^2026\/12\/21\/app_/);
    expect(upload).toHaveBeenCalledWith('/docs/b.jpg', 'upload/fontswork/');
    expect(toasts).toEqual([]);
  });

  it('fails with "上传失败" whatever the cause', async () => {
    vi.spyOn(COSClient, 'uploadFile').mockRejectedValue(new Error('File does not exist'));
    // The anchors demand the whole message, so a text that also carried the cause, such as "File
    // does not exist", would not pass.
    await expect(new UploadController().upload('/docs/b.jpg')).rejects.toThrow(/^上传失败$/);
  });

  // The model takes part in no busy or error state during an upload: a page that listens to it is
  // not notified, and it stays idle.
  it('leaves its own view state alone', async () => {
    vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(storedUnder('upload/fontswork/'));
    const model = new UploadController();
    const notified = vi.fn();
    model.addListener(notified);
    await model.upload('/docs/b.jpg');
    expect(notified).not.toHaveBeenCalled();
    expect(model.idle).toBe(true);
  });
});

describe('deleting the uploaded photo', () => {
  // One path in each of the two folders the app writes photos to; the deletion tests depend on
  // both being recognised as its own.
  const TAKEN = `${FAKE_DOCUMENTS}/Pictures/work_upload/1766800000000.jpg`;
  const PICKED = `${FAKE_DOCUMENTS}/picked/image_1766800000000.jpg`;

  // Puts a real entry in the fake file store first; without it, a check that the file is gone
  // would pass even if nothing had been deleted.
  async function photoAt(path: string): Promise<string> {
    await fake.files.writeFile(path, new Blob([FAKE_JPEG]));
    return path;
  }

  it.each([
    ['a taken photo', TAKEN],
    ['an album copy', PICKED],
  ])('deletes %s once it is stored, when asked', async (_what, path) => {
    vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(storedUnder('upload/fontswork/'));
    await photoAt(path);
    const key = await UploadController.sUpload(path, 'upload/fontswork/', {
      deleteAfterUpload: true,
    });
    expect(key).toMatch(/^2026\/12\/21\/app_/);
    expect(fake.files.files.has(path)).toBe(false);
    expect(toasts).toEqual(['loading 正在上传', 'hide']);
  });

  // Deletion comes after the upload inside the shared helper, so a rejected upload never reaches
  // it. Both entry points are tried on the same file, which must survive the two failures.
  it('keeps the photo when its upload fails, for another try', async () => {
    vi.spyOn(COSClient, 'uploadFile').mockRejectedValue(new Error('down'));
    await photoAt(TAKEN);
    await expect(
      UploadController.sUpload(TAKEN, 'upload/fontswork/', { deleteAfterUpload: true }),
    ).rejects.toThrow(/^上传失败$/);
    await expect(new UploadController().upload(TAKEN, { deleteAfterUpload: true })).rejects.toThrow(
      /^上传失败$/,
    );
    expect(fake.files.files.has(TAKEN)).toBe(true);
  });

  // `deleteAfterUpload` defaults to false, so leaving the options out keeps the file on both
  // routes.
  it('keeps the photo when the caller still shows it (not asked)', async () => {
    vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(storedUnder('upload/fontswork/'));
    await photoAt(TAKEN);
    await UploadController.sUpload(TAKEN, 'upload/fontswork/');
    await new UploadController().upload(TAKEN);
    expect(fake.files.files.has(TAKEN)).toBe(true);
  });

  it('deletes on the page upload too, without a box', async () => {
    vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(storedUnder('upload/fontswork/'));
    await photoAt(PICKED);
    await new UploadController().upload(PICKED, { deleteAfterUpload: true });
    expect(fake.files.files.has(PICKED)).toBe(false);
    expect(toasts).toEqual([]);
  });

  // Asking for deletion is not enough: the path must also lie in a photo folder. The third case
  // begins with the "picked" folder but its ".." leads to `user_storage.json`, so comparing the
  // start of the path alone would wrongly accept it.
  it.each([
    ['outside the app’s photo folders', `${FAKE_DOCUMENTS}/user_storage.json`],
    ['outside the app’s files', '/var/mobile/Media/DCIM/100APPLE/IMG_0001.JPG'],
    ['climbing out of a photo folder', `${FAKE_DOCUMENTS}/picked/../user_storage.json`],
  ])('leaves a file %s alone', async (_what, path) => {
    vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(storedUnder('upload/fontswork/'));
    await photoAt(path);
    await UploadController.sUpload(path, 'upload/fontswork/', { deleteAfterUpload: true });
    expect(fake.files.files.has(path)).toBe(true);
  });

  it('still answers the key when the photo cannot be deleted', async () => {
    vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(storedUnder('upload/fontswork/'));
    // Only the deletion fails here. `deleteOwnPhoto` catches and logs that error, because the
    // picture is already stored and its key is still needed.
    vi.spyOn(fake.files, 'deleteFile').mockRejectedValue(new Error('read-only'));
    await photoAt(TAKEN);
    const key = await UploadController.sUpload(TAKEN, 'upload/fontswork/', {
      deleteAfterUpload: true,
    });
    expect(key).toMatch(/^2026\/12\/21\/app_/);
    // No failure toast: to the user this upload succeeded.
    expect(toasts).toEqual(['loading 正在上传', 'hide']);
  });
});

// Month 2 is March, and neither month nor day is padded with a zero, hence "2021/3/7". Unlike the
// upload methods, this one returns the key with its prefix.
it('names a dated jpg under the prefix', () => {
  expect(UploadController.generatorFileFloder('upload/fontswork/', new Date(2021, 2, 7))).toBe(
    `upload/fontswork/2021/3/7/app_${new Date(2021, 2, 7).getTime()}.jpg`,
  );
});
