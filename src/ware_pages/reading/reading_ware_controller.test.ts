import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import type { BuildContext } from '../../runtime/provider';
import { ReadingResult } from '../../models/course_ware/contents/reading_ware_bean';
import { VoiceBean } from '../../models/voice_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { Toast } from '../../utils/toast';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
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

const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  const sequencer = new CourseWareItemController();
  report = vi.spyOn(sequencer, 'updateCurWareStatus').mockResolvedValue();
  const context: BuildContext = {
    read: <T>() => sequencer as T,
    maybeRead: <T>() => sequencer as T,
  };
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void shown.push(text ?? ''));
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  hidden = vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
});

afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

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

const id = (): string => String(fake.speech.calls[0]?.args.id);
const emit = (method: string, args: Record<string, unknown>): void =>
  fake.speech.emit(method, { id: id(), ...args });

/** Starts a recording that the evaluation side confirms. */
async function recording(): Promise<void> {
  model.record();
  await delivered();
  emit('onResult', { err: null, errCode: 0 });
  await delivered();
}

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
    expect(model.isRecording).toBe(false);
    emit('onResult', { err: null, errCode: 0 });
    await delivered();
    expect(model.isRecording).toBe(true);
    expect(hidden).toHaveBeenCalled();
    expect(statuses).toEqual(['recoding']);
  });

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
    fake.speech.failure = new Error('refused');
    model.record();
    await delivered();
    expect(shown).toEqual([START_FAILED_TEXT]);
    expect(model.isRecording).toBe(false);
  });

  it('ignores a second record while one runs and a stop without one', async () => {
    make();
    model.stop();
    expect(fake.speech.calls).toEqual([]);
    await recording();
    model.record();
    expect(fake.speech.calls.map((c) => c.method)).toEqual(['record']);
  });
});

describe('scoring', () => {
  it('shows and reports a usable score once, in the comment text form', async () => {
    make();
    await scored({
      suggestedScore: 85,
      pronAccuracy: 88,
      pronCompletion: 1,
      pronFluency: 0.95,
      audioUrl: 'blob:x',
    });
    expect(model.busy).toBe(false);
    expect(model.curResult?.suggestedScore).toBe(85);
    expect(statuses).toEqual(['recoding', 'idle']);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith({ comment: '[blob:x, 85.0, 1.0, 88.0, 0.95]' });
  });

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

  it('an accuracy of 0 with some completion is a usable score', async () => {
    make();
    await scored({ pronCompletion: 0.5, pronAccuracy: 0, suggestedScore: 10 });
    expect(model.curResult).not.toBeNull();
  });

  it('a failure code or an unreadable reply ends the analysing with a message to try again', async () => {
    make();
    await scored({ pronCompletion: 1, pronAccuracy: 90 }, 4);
    expect(model.busy).toBe(false);
    expect(shown).toEqual([SCORING_FAILED_TEXT]);
    model.dispose();
    make();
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
    hidden.mockClear();
    model.dispose();
    expect(hidden).toHaveBeenCalled();
  });
});

describe('playing', () => {
  it('plays, pauses and resumes the model reading on one player', async () => {
    make();
    const player = fake.audio.players[0];
    model.play();
    expect(player?.played).toEqual(['https://oss.test/a.wav']);
    player?.report('playing');
    await delivered();
    expect(statuses).toEqual(['playing']);
    model.play();
    player?.report('paused');
    await delivered();
    expect(statuses).toEqual(['playing', 'idle']);
  });
});
