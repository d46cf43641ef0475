/*
 * Tests the recording model without its view: start, stop, upload, the host's callbacks and retry.
 * A fake platform supplies the recorder and the files, and a fixed clock makes file names and
 * durations exact. Callbacks and toasts are written to logs, so a test can check their order as
 * well as their number. The failure tests follow the recorded file too: it goes once handed over
 * or replaced, and stays while a retry may need it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { FAKE_DOCUMENTS } from '../../test/fake_media';
import { COSClient } from '../../utils/cos_client';
import { PlatformUtils } from '../../utils/platform_utils';
import { RequestError } from '../../utils/request_error';
import { Toast } from '../../utils/toast';
import { WORK_UPLOAD_FOLDER } from '../../view_models/camera_page_controller';
import { RecordBoxModel, type RecordBoxOptions } from './record_box_model';

const FOLDER = `${FAKE_DOCUMENTS}${WORK_UPLOAD_FOLDER}`;
let fake: FakePlatform;
let toasts: string[];
let upload: MockInstance<typeof COSClient.uploadFile>;

beforeEach(() => {
  // Months count from 0, so 11 is December, which matches the 2026/12/27 in the storage keys
  // below.
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 0, 0) });
  fake = createFakePlatform();
  installPlatform(fake);
  toasts = [];
  // The three toast calls share one log, so a test sees the order in which loading, hide and
  // message came.
  vi.spyOn(Toast, 'showLoading').mockImplementation((o) => void toasts.push(`loading ${o?.msg}`));
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => void toasts.push('hide'));
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(`toast ${t}`));
  // Answers as the storage would, with a key made by the real generator from the prefix and the
  // file's extension: a path ending in ".webm" gives a key ending in ".webm".
  upload = vi
    .spyOn(COSClient, 'uploadFile')
    .mockImplementation((path, prefix) =>
      Promise.resolve(COSClient.generatorFileFloder(prefix, path.slice(path.lastIndexOf('.') + 1))),
    );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Builds a model whose callbacks write to `calls` in order, with the address and length of each
 * finish in `stops`. `extra` is spread last, so a test can add options or replace a callback.
 */
function boxWith(extra: Partial<RecordBoxOptions> = {}) {
  const calls: string[] = [];
  const stops: [string, number][] = [];
  const model = new RecordBoxModel({
    onStart: () => calls.push('start'),
    onStop: (url, ms) => {
      calls.push('stop');
      stops.push([url, ms]);
    },
    onFailed: () => calls.push('failed'),
    ...extra,
  });
  return { model, calls, stops };
}

/** Lets the awaited recorder and upload steps run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the recording box', () => {
  it('records into the work folder, uploads under upload/audio/ and hands over the asset address', async () => {
    const { model, calls, stops } = boxWith();
    await model.start();
    expect(model.phase).toBe('recording');
    expect(fake.files.directories.has(FOLDER)).toBe(true);
    // No time has passed since the start, so Date.now() still gives the moment the file was named
    // after.
    expect(fake.recorder.recordings[0]?.basePath).toBe(`${FOLDER}/${Date.now()}`);
    await vi.advanceTimersByTimeAsync(12_999);
    await model.stop();
    // The name comes from the start at 9:00:00, not from the stop 12,999 ms later.
    const path = `${FOLDER}/${new Date(2026, 11, 27, 9, 0, 0).getTime()}.webm`;
    expect(upload).toHaveBeenCalledWith(path, 'upload/audio/');
    const [url, ms] = stops[0] ?? [];
    // The key carries the date folders and a 13-digit millisecond stamp; the host gets it with the
    // storage host in front.
    expect(url).toMatch(/^.*upload\/audio\/2026\/12\/27\/app_\d{13}\.webm$/);
    expect(url?.startsWith(PlatformUtils.BaseOSSHost)).toBe(true);
    expect(ms).toBe(12_999);
    expect(calls).toEqual(['start', 'stop']);
    expect(toasts).toEqual(['loading 正在上传...', 'hide']);
    expect(model.phase).toBe('ready');
    // Handed over: no copy stays on the device.
    expect(fake.files.files.has(path)).toBe(false);
  });

  it('without a maximum keeps no clock and never stops by itself', async () => {
    const { model } = boxWith();
    await model.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(model.phase).toBe('recording');
    expect(model.hintText).toBe('');
    // With no maximum there is nothing to count towards, so no timer may be left pending, even
    // after two minutes.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with a maximum counts down the last five seconds and stops at the maximum', async () => {
    const { model, stops } = boxWith({ maxDuration: 10, hintDuration: 5 });
    await model.start();
    const shown: string[] = [];
    // The model may notify more than once within a second, so a text is noted only when it differs
    // from the one before.
    model.addListener(() => {
      if (model.hintText && shown.at(-1) !== model.hintText) shown.push(model.hintText);
    });
    await vi.advanceTimersByTimeAsync(4_000);
    // After 4 s there are 10 − 4 = 6 seconds left, more than the hint's 5, so nothing shows yet.
    // The "5" comes one second later.
    expect(model.hintText).toBe('');
    await vi.advanceTimersByTimeAsync(6_000);
    await settle();
    expect(shown).toEqual(['5', '4', '3', '2', '1']);
    // The clock stops the recording at the full 10 s, and that length reaches the host. The count
    // then goes back to 0 for the next recording.
    expect(stops[0]?.[1]).toBe(10_000);
    expect(model.seconds).toBe(0);
    expect(model.hintText).toBe('');
  });

  it('a tap after 3 s of a limited recording shows no countdown and starts the next from 0', async () => {
    const { model } = boxWith({ maxDuration: 10 });
    await model.start();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(model.seconds).toBe(3);
    // The clock's stop and a second tap cannot both run.
    await Promise.all([model.stop(), model.stop()]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(model.seconds).toBe(0);
    // The second recording has to count from 0: one second in it reads 1, where a leftover count
    // would give 4.
    await model.start();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(model.seconds).toBe(1);
  });

  // onUpload may return a promise, and onStop has to wait for it. The test holds that promise open
  // and looks at the log before and after it resolves.
  it('waits for the host’s save before the finish', async () => {
    const order: string[] = [];
    let save: () => void = () => undefined;
    const { model, calls } = boxWith({
      onUpload: (url) => {
        order.push(`save ${url.slice(-5)}`);
        return new Promise<void>((resolve) => (save = resolve));
      },
    });
    await model.start();
    // Not awaited yet, because stop cannot finish until `save` is called below.
    const stopping = model.stop();
    await settle();
    expect(order).toEqual(['save .webm']);
    expect(calls).toEqual(['start']);
    save();
    await stopping;
    expect(calls).toEqual(['start', 'stop']);
  });

  it.each([
    ['the storage refuses it', 'upload'],
    ['the host’s save fails', 'save'],
  ])(
    'when %s: "上传失败", ready again, the file kept, and a retry sends it once',
    async (_, what) => {
      // Read each time onUpload runs, so setting it to false later lets the retry through with the
      // same callback.
      let failSave = what === 'save';
      if (what === 'upload') {
        // Rejects one upload only; the retry meets the working version from beforeEach.
        upload.mockRejectedValueOnce(new RequestError('Http status error [403]', 'badResponse'));
      }
      const onUpload = vi.fn(() =>
        failSave ? Promise.reject(new Error('save failed')) : Promise.resolve(),
      );
      const { model, calls, stops } = boxWith({ onUpload });
      await model.start();
      await model.stop();
      // A failure logs no "hide": the message follows the loading toast directly.
      expect(toasts).toEqual(['loading 正在上传...', 'toast 上传失败']);
      expect(calls).toEqual(['start', 'failed']);
      expect(model.phase).toBe('ready');
      expect(model.canRetry).toBe(true);
      // The first upload's first argument is the recorded file, which has to outlive the failure
      // for the retry to send it.
      const path = upload.mock.calls[0]?.[0] ?? '';
      expect(fake.files.files.has(path)).toBe(true);

      failSave = false;
      await model.retry();
      // The retry adds only "stop". It does not report a new start, since nothing is recorded
      // again.
      expect(calls).toEqual(['start', 'failed', 'stop']);
      // What is in storage already is not uploaded again.
      expect(upload).toHaveBeenCalledTimes(what === 'upload' ? 2 : 1);
      expect(stops).toHaveLength(1);
      expect(model.canRetry).toBe(false);
      expect(fake.files.files.has(path)).toBe(false);
    },
  );

  it('a new recording replaces one that failed to upload', async () => {
    upload.mockRejectedValueOnce(new Error('offline'));
    const { model } = boxWith();
    await model.start();
    await model.stop();
    const failed = upload.mock.calls[0]?.[0] ?? '';
    // Files are named by the millisecond, so the clock moves on a little to give the new recording
    // another name. Otherwise the check that the failed file is gone could not tell the two apart.
    await vi.advanceTimersByTimeAsync(5);
    await model.start();
    expect(model.canRetry).toBe(false);
    expect(fake.files.files.has(failed)).toBe(false);
  });

  // The host hears of a start only once the recorder really runs, so here it gets neither a start
  // nor a failure. The limit is set to show that no clock is left behind either.
  it('a microphone that cannot start says so and stays ready, without calling the host', async () => {
    fake.recorder.initFailure = new Error('NotAllowedError');
    const { model, calls } = boxWith({ maxDuration: 10 });
    await model.start();
    expect(model.phase).toBe('ready');
    expect(toasts).toEqual(['toast 录音没能开始，请再试一次']);
    expect(calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a recorder that fails to stop says so and is ready again', async () => {
    const { model, calls } = boxWith();
    await model.start();
    // Set after the start, so that only the stop fails. The host has already heard "start" and
    // therefore gets "failed" to match it, and with no file there is nothing to upload.
    fake.recorder.stopFailure = new Error('encoder');
    await model.stop();
    expect(model.phase).toBe('ready');
    expect(calls).toEqual(['start', 'failed']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('taken away while recording, it stops without an upload and cancels its clock', async () => {
    const { model, calls } = boxWith({ maxDuration: 10 });
    await model.start();
    model.dispose();
    expect(fake.recorder.recordings[0]?.state).toBe('cancelled');
    expect(vi.getTimerCount()).toBe(0);
    // Twice the maximum goes by, so a clock that had survived would have stopped and uploaded by
    // now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(upload).not.toHaveBeenCalled();
    expect(calls).toEqual(['start']);
  });

  it('taken away while uploading, it calls nothing back', async () => {
    let finish: (key: string) => void = () => undefined;
    // Holds the upload open so that the model can be disposed in the middle of it.
    upload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { model, calls } = boxWith();
    await model.start();
    const stopping = model.stop();
    // Lets stop get as far as the upload call, where `finish` is assigned; before that it is a
    // function that does nothing.
    await settle();
    model.dispose();
    finish('upload/audio/2026/12/27/app_1.webm');
    await stopping;
    // The upload itself succeeded, yet neither "stop" nor "failed" follows, because the model was
    // disposed before the result came.
    expect(calls).toEqual(['start']);
  });
});
