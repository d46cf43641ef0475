import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COSClient } from '../utils/cos_client';
import { RequestError } from '../utils/request_error';
import { Toast } from '../utils/toast';
import { UPLOAD_FAILED, UploadController, UploadFailure } from './upload_controller';

const NOW = new Date(2026, 11, 21, 10, 30);
let toasts: string[];

beforeEach(() => {
  toasts = [];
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

afterEach(() => {
  vi.restoreAllMocks();
});

/** The storage key COSClient would answer for this prefix. */
const storedUnder = (prefix: string): string => COSClient.generatorFileFloder(prefix, 'jpg', NOW);

describe('UploadController.sUpload', () => {
  it('answers the key after the prefix behind the loading box', async () => {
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
    const failure = await UploadController.sUpload('/docs/a.jpg', 'upload/fontswork/').catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(UploadFailure);
    expect((failure as Error).message).toBe(UPLOAD_FAILED);
    expect(String(failure)).toBe('上传失败');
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
    await expect(new UploadController().upload('/docs/b.jpg')).rejects.toThrow(/^上传失败$/);
  });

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

it('names a dated jpg under the prefix', () => {
  expect(UploadController.generatorFileFloder('upload/fontswork/', new Date(2021, 2, 7))).toBe(
    `upload/fontswork/2021/3/7/app_${new Date(2021, 2, 7).getTime()}.jpg`,
  );
});
