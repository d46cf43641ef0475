/*
 * Drives the reading controller through recording, scoring, playback and leaving, with the speech
 * service, audio players, storage and toasts all replaced by fakes. A test plays the service's
 * part: it calls the controller, emits the service's answer under the session's id, then waits for
 * delivery before checking. The helpers build on one another: `make` creates the controller,
 * `recording` brings it to a confirmed start, and `scored` goes on through the stop to the
 * evaluation reply. Statuses, toast texts and sequencer reports are collected in shared variables,
 * which are set up afresh before a test or by `make`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import type { BuildContext } from '../../runtime/provider';
import { ReadingResult } from '../../models/course_ware/contents/reading_ware_bean';
import { VoiceBean } from '../../models/voice_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { COSClient } from '../../utils/cos_client';
import { PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { RECORDING_UNPLAYABLE_TEXT, UPLOAD_FAILED_TEXT } from '../../view_models/stored_recording';
import {
  INVALID_TEXT,
  ReadingWareController,
  SCORING_FAILED_TEXT,
  START_FAILED_TEXT,
  WAITING_TEXT,
  type ReadingWareStatus,
} from './reading_ware_controller';

let fake: FakePlatform;
let report: MockInstance<CourseWareItemController['updateCurWareStatus']>;
let shown: string[];
let loading: MockInstance<typeof Toast.showLoading>;
let hidden: MockInstance<typeof Toast.hideLoading>;
let model: ReadingWareController;
let statuses: ReadingWareStatus[];
let upload: MockInstance<typeof COSClient.uploadFile>;

/** The key the storage gives the child's uploaded recording. */
const KEY = 'upload/audio/2026/12/28/app_1766880000000.webm';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of settled
 * promises has finished by then. It needs real timers; under a fake clock it would hang.
 */
const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  const sequencer = new CourseWareItemController();
  report = vi.spyOn(sequencer, 'updateCurWareStatus').mockResolvedValue();
  // Whatever type is asked for, this context hands out the one sequencer whose report method is
  // watched.
  const context: BuildContext = {
    read: <T>() => sequencer as T,
    maybeRead: <T>() => sequencer as T,
  };
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
  // `make` does not empty this list, so messages add up over all controllers made within one test.
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void shown.push(text ?? ''));
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  hidden = vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
  // The browser's speech stand-in hands the recording over as a page-only address.
  vi.stubGlobal('fetch', (url: string) =>
    Promise.resolve(
      url.startsWith('blob:')
        ? new Response('voice', { headers: { 'content-type': 'audio/webm' } })
        : new Response('not found', { status: 404 }),
    ),
  );
  upload = vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(KEY);
});

afterEach(() => {
  // Disposal comes first, while the fakes are still in place. It runs even after a test has
  // disposed the controller itself, so a second `dispose` must be harmless, and each test must
  // have called `make`.
  model.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetPlatform();
});

/**
 * The text has spaces at both ends so that a trimmed copy would be noticed. An earlier controller
 * is not disposed here; a test that makes two disposes the first itself.
 */
function make(result: ReadingResult | null = null): ReadingWareController {
  model = new ReadingWareController({
    content: ' 春天来了。 ',
    voice: VoiceBean.fromJson({
      fileName: 'a.wav',
      fileUrl: 'https://oss.test/a.wav',
      timeSize: 2,
    }),
    result,
  });
  statuses = [];
  model.pateStatusStream.listen((s) => statuses.push(s));
  return model;
}

/**
 * Taken from the first recorded speech call, so answers go to that call's session even if later
 * calls follow.
 */
const id = (): string => String(fake.speech.calls[0]?.args.id);
const emit = (method: string, args: Record<string, unknown>): void =>
  fake.speech.emit(method, { id: id(), ...args });

/** Starts a recording that the evaluation side confirms. */
async function recording(): Promise<void> {
  // The first wait lets the start request settle before it is answered; the second lets the answer
  // reach the controller and its status listeners.
  model.record();
  await delivered();
  emit('onResult', { err: null, errCode: 0 });
  await delivered();
}

/**
 * `errCode` belongs to the evaluation reply alone; the start and the stop succeed in every case.
 * The scores travel as a JSON string inside the reply, and the controller must already be busy
 * once the stop is confirmed.
 */
async function scored(scores: Record<string, unknown>, errCode = 0): Promise<void> {
  await recording();
  model.stop();
  emit('onStop', { err: null, errCode: 0 });
  await delivered();
  expect(model.busy).toBe(true);
  emit('onEvaluationData', { seqId: 1, end: 1, err: null, errCode, ret: JSON.stringify(scores) });
  await delivered();
}

describe('recording', () => {
  it('starts with the reading settings and the text unchanged, behind the waiting box', async () => {
    make();
    model.record();
    const args = fake.speech.calls[0]?.args ?? {};
    expect(args).toMatchObject({
      refText: ' 春天来了。 ',
      workMode: 1,
      evalMode: 2,
      fragEnable: false,
      vadEnable: false,
      vadInterval: 5000,
    });
    expect(loading).toHaveBeenCalledWith({ msg: WAITING_TEXT });
    // Asking for a recording is not enough: the flag turns true only after the service's
    // confirmation below.
    expect(model.isRecording).toBe(false);
    emit('onResult', { err: null, errCode: 0 });
    await delivered();
    expect(model.isRecording).toBe(true);
    expect(hidden).toHaveBeenCalled();
    expect(statuses).toEqual(['recoding']);
  });

  // Either sign of failure is enough by itself: a non-zero code, or an error text beside code 0.
  it.each([
    ['an error code', { err: 'no microphone', errCode: 1 }],
    ['an error text', { err: 'busy', errCode: 0 }],
  ])('a start answered with %s is no recording and says so at once', async (_, answer) => {
    make();
    model.record();
    emit('onResult', answer);
    await delivered();
    expect(model.isRecording).toBe(false);
    expect(statuses).toEqual([]);
    expect(shown).toEqual([START_FAILED_TEXT]);
    // The child may try again.
    model.record();
    expect(fake.speech.calls.filter((c) => c.method === 'record')).toHaveLength(2);
  });

  it('a start the channel refuses closes the waiting box with a message', async () => {
    make();
    // Set before `record`, so the request itself fails and no `onResult` is ever emitted.
    fake.speech.failure = new Error('refused');
    model.record();
    await delivered();
    expect(shown).toEqual([START_FAILED_TEXT]);
    expect(model.isRecording).toBe(false);
  });

  it('ignores a second record while one runs and a stop without one', async () => {
    make();
    model.stop();
    // The early stop must not reach the speech service at all, not even as a call that does
    // nothing.
    expect(fake.speech.calls).toEqual([]);
    await recording();
    model.record();
    expect(fake.speech.calls.map((c) => c.method)).toEqual(['record']);
  });
});

describe('scoring', () => {
  it('shows and reports a usable score once, with its recording stored first', async () => {
    make();
    // The promise below swaps its own resolver in here, so the test decides when the upload
    // finishes and can look at the state in between.
    let stored: (key: string) => void = () => undefined;
    upload.mockReturnValueOnce(new Promise((resolve) => (stored = resolve)));
    await scored({
      suggestedScore: 85,
      pronAccuracy: 88,
      pronCompletion: 1,
      pronFluency: 0.95,
      audioUrl: 'blob:x',
    });
    // The page's own recording goes to storage under the recordings' prefix.
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    expect(upload).toHaveBeenCalledWith(
      expect.stringMatching(/\/Pictures\/work_upload\/\d+\.webm$/),
      'upload/audio/',
    );
    // With the upload still pending the score is held back: the analysing goes on and no result
    // shows, so a reported score cannot name a recording that was never stored.
    expect([model.busy, model.curResult]).toEqual([true, null]);
    expect(report).not.toHaveBeenCalled();
    stored(KEY);
    await vi.waitFor(() => expect(model.busy).toBe(false));
    const address = `${PlatformUtils.BaseOSSHost}${KEY}`;
    expect(model.busy).toBe(false);
    expect(model.curResult?.suggestedScore).toBe(85);
    expect(model.curResult?.audioUrl).toBe(address);
    expect(statuses).toEqual(['recoding', 'idle']);
    expect(report).toHaveBeenCalledTimes(1);
    // The order is address, suggested score, completion, accuracy, fluency. Whole numbers keep one
    // decimal, so 85 is written 85.0 and 88 is written 88.0, while 0.95 stays as it is.
    expect(report).toHaveBeenCalledWith({ comment: `[${address}, 85.0, 1.0, 88.0, 0.95]` });
    // The copy written for the upload does not stay on the device.
    expect([...fake.files.files.keys()].filter((p) => p.includes('work_upload'))).toEqual([]);
  });

  it('keeps an address the speech service gave as it is', async () => {
    make();
    // Only a page-only `blob:` address needs storing; this one can be reported directly. The reply
    // also leaves out the suggested score and the fluency, and still counts as usable.
    await scored({ pronCompletion: 1, pronAccuracy: 90, audioUrl: 'https://soe.test/r.mp3' });
    await vi.waitFor(() => expect(model.curResult).not.toBeNull());
    expect(upload).not.toHaveBeenCalled();
    expect(model.curResult?.audioUrl).toBe('https://soe.test/r.mp3');
  });

  it('a recording that cannot be stored says so and reports nothing', async () => {
    make();
    upload.mockRejectedValueOnce(new Error('storage down'));
    await scored({ pronCompletion: 1, pronAccuracy: 90, audioUrl: 'blob:x' });
    await vi.waitFor(() => expect(model.busy).toBe(false));
    // The score itself was good, yet it is dropped with the failed upload, and the controller is
    // free for another try.
    expect([model.busy, model.curResult]).toEqual([false, null]);
    expect(shown).toEqual([UPLOAD_FAILED_TEXT]);
    expect(report).not.toHaveBeenCalled();
  });

  // One bad value spoils the reply even when the other is fine: completion 0 beside accuracy 90,
  // or accuracy -1 beside completion 0.5.
  it.each([
    ['no completion', { pronCompletion: 0, pronAccuracy: 90 }, INVALID_TEXT],
    ['an unscorable accuracy', { pronCompletion: 0.5, pronAccuracy: -1 }, INVALID_TEXT],
  ])('%s is invalid: a message, no score, no report', async (_, scores, message) => {
    make();
    await scored({ suggestedScore: 50, pronFluency: 0.5, ...scores });
    expect(shown).toEqual([message]);
    expect(model.curResult).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  // Marks the edge of the rule above: accuracy 0 is a real, if poor, score, and only a negative
  // one is unscorable.
  it('an accuracy of 0 with some completion is a usable score', async () => {
    make();
    await scored({ pronCompletion: 0.5, pronAccuracy: 0, suggestedScore: 10 });
    expect(model.curResult).not.toBeNull();
  });

  it('a failure code or an unreadable reply ends the analysing with a message to try again', async () => {
    make();
    // The scores are good on purpose, to show that the failure code outweighs them.
    await scored({ pronCompletion: 1, pronAccuracy: 90 }, 4);
    expect(model.busy).toBe(false);
    expect(shown).toEqual([SCORING_FAILED_TEXT]);
    model.dispose();
    make();
    // Without emptying the calls, `id` would still name the first controller's session and the
    // answers below would miss the second one.
    fake.speech.calls.length = 0;
    await recording();
    model.stop();
    emit('onStop', { err: null, errCode: 0 });
    emit('onEvaluationData', { seqId: 1, end: 1, err: null, errCode: 0, ret: 'not json' });
    await delivered();
    expect(model.busy).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  it('a stored score opens the result and reports nothing; re-recording drops it', () => {
    // The arguments run accuracy, fluency, completion, address, suggested score, so the 85 checked
    // below is the last one.
    make(new ReadingResult(88, 0.95, 0.9, 'blob:y', 85));
    expect(model.curResult?.suggestedScore).toBe(85);
    expect(report).not.toHaveBeenCalled();
    model.reRecord();
    expect(model.curResult).toBeNull();
  });
});

describe('leaving', () => {
  it('stops a running recording and releases the session and the player', async () => {
    make();
    await recording();
    const player = fake.audio.players[0];
    model.dispose();
    expect(fake.speech.calls.map((c) => c.method)).toEqual(['record', 'stop']);
    expect(player?.released).toBe(true);
    // Reports for the released session reach nobody.
    emit('onStop', { err: null, errCode: 0 });
    await delivered();
    expect(model.busy).toBe(false);
  });

  it('closes a waiting box it left open', () => {
    make();
    model.record();
    // Forgets earlier hide calls, so that only the one made by `dispose` can satisfy the check.
    hidden.mockClear();
    model.dispose();
    expect(hidden).toHaveBeenCalled();
  });
});

describe('playing', () => {
  it('says so when the child’s recording cannot be played', async () => {
    // A score stored before recordings were kept names an address that died with its page.
    make(new ReadingResult(88, 0.95, 0.9, 'blob:gone', 85));
    const player = fake.audio.players[0];
    model.playMyAudio();
    // The dead address never gets as far as the player, and the message is there without waiting.
    expect(player?.played).toEqual([]);
    expect(shown).toEqual([RECORDING_UNPLAYABLE_TEXT]);
    model.dispose();

    make(new ReadingResult(88, 0.95, 0.9, 'https://oss.test/lost.webm', 85));
    // The second controller has a player of its own, at index 1. This address looks playable, so
    // the failure shows only when playing is tried, and the message comes after a wait.
    const next = fake.audio.players[1];
    if (next) next.playFailure = new Error('404');
    model.playMyAudio();
    await delivered();
    expect(next?.played).toEqual(['https://oss.test/lost.webm']);
    expect(shown).toEqual([RECORDING_UNPLAYABLE_TEXT, RECORDING_UNPLAYABLE_TEXT]);
  });

  it('plays, pauses and resumes the model reading on one player', async () => {
    make();
    const player = fake.audio.players[0];
    model.play();
    expect(player?.played).toEqual(['https://oss.test/a.wav']);
    player?.report('playing');
    await delivered();
    expect(statuses).toEqual(['playing']);
    // The test sends the player's states by hand: the status follows those reports, and `paused`
    // is published as `idle`.
    model.play();
    player?.report('paused');
    await delivered();
    expect(statuses).toEqual(['playing', 'idle']);
  });
});
