/*
 * Takes the reading page's model through loading, reciting, scoring, playback and sharing. Server
 * replies come from a table by path, speech events are emitted by hand on the fake platform, and
 * dialogs and toasts are recorded. A recitation runs in a fixed order: record, confirmed start,
 * stop, evaluation, analysis dialog, then result, playback and submission. The helpers `loaded`,
 * `recording` and `scored` bring the model to the successive points of that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { poemsPaths } from '../../api/paths';
import { User } from '../../models/user';
import { UserController } from '../../models/user_controller';
import { RankList } from '../../models/poems/reading_entity';
import { createMemoryJsonStore } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { NETWORK_FAILURE_TEXT, UNREADABLE_REPLY_TEXT } from '../../utils/failure_text';
import { RequestError } from '../../utils/request_error';
import { SAdpt } from '../../utils/screen_adapter';
import { Settings } from '../../utils/settings';
import { Toast } from '../../utils/toast';
import { COSClient } from '../../utils/cos_client';
import { PlatformUtils } from '../../utils/platform_utils';
import { Http } from '../../utils/velto_http';
import { RECORDING_UNPLAYABLE_TEXT, UPLOAD_FAILED_TEXT } from '../stored_recording';
import { LOAD_FAILED_TEXT } from './poems_list_ctrl';
import {
  ANALYSIS_MS,
  AudioType,
  INVALID_TEXT,
  NOBODY_RANKED,
  ReadingController,
  SCORING_FAILED_TEXT,
  START_FAILED_TEXT,
  WAITING_TEXT,
  padRankList,
  quizScores,
  referenceText,
  type PoemDialogs,
  type ReadingWareStatus,
} from './reading_ctrl';
import { ReadingResult } from '../../models/poems/reading_entity';

/**
 * The voice is JSON inside a text, as the loading test expects it decoded. The content mixes
 * spaces, a line break, a tab and an ideographic space, so that `referenceText` has each of them
 * to remove.
 */
const POEM = {
  id: 101,
  title: '春晓',
  picture: 'https://oss.test/101.png',
  level: 1,
  voice: JSON.stringify({ fileName: '101.mp3', fileUrl: 'https://oss.test/101.mp3', timeSize: 9 }),
  content: ' 春眠不觉晓，\n处处闻啼鸟。\u3000夜来风雨声，\t花落知多少。 ',
};

const row = (rank: number, score: number) => ({
  rank,
  score,
  userInfo: { userId: 900 + rank, avatar: '', nickName: `小朋友${rank}` },
});

/**
 * The same score stands in the rank and in the result, so a test can tell whose standing is shown
 * by one number, such as 80 for the user and 95 for a sharer.
 */
const mine = (score: number, finished = true) => ({
  rank: {
    rank: 4,
    score,
    userInfo: { userId: 7, avatar: 'https://oss.test/me.png', nickName: '乐乐' },
  },
  result: { voiceURL: 'https://oss.test/best.webm', score, finished },
});

/** Each path's reply data; an error fails the request. */
type Replies = Record<string, unknown>;

let fake: FakePlatform;
let ask: MockInstance<Http['fetchData']>;
let replies: Replies;
let shown: string[];
let loading: MockInstance<typeof Toast.showLoading>;
/**
 * Each member is both a mock and a plain function of the dialog's type, so the object can be
 * passed to the controller and still be asserted on.
 */
let dialogs: {
  showAnalysis: MockInstance<PoemDialogs['showAnalysis']> & PoemDialogs['showAnalysis'];
  showResult: MockInstance<PoemDialogs['showResult']> & PoemDialogs['showResult'];
};
let closed: number;
let model: ReadingController;
let statuses: ReadingWareStatus[];

/**
 * Taken when the module loads, before a test swaps in fake timers, so `delivered` keeps a real
 * timer for the tests without them.
 */
const realTimeout = globalThis.setTimeout;
/** Lets the streams deliver, with real or with fake timers. */
const delivered = async (): Promise<void> => {
  // With fake timers this moves the clock by 1 ms, which counts towards the wait before the result
  // dialog.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
  else await new Promise((resolve) => realTimeout(resolve, 0));
};

/**
 * Built anew for each test, since tests replace single entries. The two ranked rows leave one
 * podium place to fill, and the unfinished share leaves the user's own result on show.
 */
function defaultReplies(): Replies {
  const me = mine(80);
  return {
    [poemsPaths.getContent]: POEM,
    [poemsPaths.getQuizRankList]: { rankList: [row(1, 96), row(2, 90)], total: 2 },
    [poemsPaths.getQuizResult]: {
      themeName: '春天的诗',
      myRank: me.rank,
      myResult: me.result,
      shareResult: { finished: false },
    },
    [poemsPaths.submitQuiz]: null,
    [poemsPaths.themeShare]: null,
  };
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  setDebugSinkForTest(() => undefined);
  SAdpt.resetForTest({ width: 375, height: 812 });
  replies = defaultReplies();
  ask = vi.spyOn(Http.prototype, 'fetchData').mockImplementation((path) => {
    // Looked up at the time of the request, so a test can change a reply after loading, for
    // example to make just the submission fail.
    const reply = replies[path];
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve({ data: reply, extra: {} });
  });
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void shown.push(text ?? ''));
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
  closed = 0;
  // The analysis dialog returns a handle whose `close` is counted, which shows both a missing and
  // a repeated closing.
  dialogs = {
    showAnalysis: vi.fn<PoemDialogs['showAnalysis']>(() => ({ close: () => void (closed += 1) })),
    showResult: vi.fn<PoemDialogs['showResult']>(() => Promise.resolve(false)),
  };
});

afterEach(() => {
  // Some tests have disposed the model already, so disposing it twice has to be harmless.
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSinkForTest(null);
  resetPlatform();
});

function make(): ReadingController {
  model = new ReadingController(1, 101, dialogs satisfies PoemDialogs);
  statuses = [];
  // Listening starts before any action, so `statuses` holds the changes from the first one on.
  model.pateStatusStream.listen((s) => statuses.push(s));
  return model;
}

async function loaded(): Promise<ReadingController> {
  make();
  await model.initData();
  return model;
}

/**
 * Read from the mock's calls on demand, so after `ask.mockClear()` it lists just the requests made
 * since.
 */
const paths = (): string[] => ask.mock.calls.map(([path]) => path);
const player = () => fake.audio.players[0];
const speechId = (): string => String(fake.speech.calls[0]?.args.id);
/**
 * Events carry the id of the first speech call. A test that needs events for a second recording
 * would have to pass its own id, which overrides this one.
 */
const emit = (method: string, args: Record<string, unknown>): void =>
  fake.speech.emit(method, { id: speechId(), ...args });

/**
 * The recording counts as started after the `onResult` event without an error, not at the tap.
 */
async function recording(): Promise<void> {
  model.record();
  await delivered();
  emit('onResult', { err: null, errCode: 0 });
  await delivered();
}

/**
 * Plays a whole recitation. The error code belongs to the evaluation alone; start and stop succeed
 * here in each case.
 */
async function scored(scores: Record<string, unknown>, errCode = 0): Promise<void> {
  await recording();
  model.stop();
  emit('onStop', { err: null, errCode: 0 });
  await delivered();
  // The scores travel as JSON text inside the event, so a wrongly typed score gets as far as the
  // model's own parsing.
  emit('onEvaluationData', { seqId: 1, end: 1, err: null, errCode, ret: JSON.stringify(scores) });
  await delivered();
}

/**
 * A scorable evaluation. Cut to whole numbers it is submitted as 87, 91, 28 and 80, and its audio
 * address is moved to the storage host with path and query kept.
 */
const GOOD = {
  suggestedScore: 87.6,
  pronAccuracy: 91.3,
  pronCompletion: 0.29,
  pronFluency: 0.8,
  audioUrl: 'https://speech-storage.localhost/rec/1.mp3?sign=a',
};

describe('loading', () => {
  it('asks for the poem, the ranks and the standing one after another, then shows them', async () => {
    make();
    const pending = model.initData();
    expect(model.busy).toBe(true);
    // Just the first request has gone out while the load is pending, which shows that the three
    // are not sent in parallel.
    expect(paths()).toEqual([poemsPaths.getContent]);
    await pending;
    expect(paths()).toEqual([
      poemsPaths.getContent,
      poemsPaths.getQuizRankList,
      poemsPaths.getQuizResult,
    ]);
    // Nobody is signed in here, so the child's id is sent as 0.
    expect(ask.mock.calls[2]?.[1]).toEqual({ themeId: 1, contentId: 101, cid: 0 });
    expect(model.idle).toBe(true);
    expect(model.poemsContentEntity?.voice?.fileUrl).toBe('https://oss.test/101.mp3');
    expect(model.rankList.map((r) => r.userInfo?.nickName)).toEqual([
      '小朋友1',
      '小朋友2',
      NOBODY_RANKED,
    ]);
    expect(model.showRank?.score).toBe(80);
  });

  // Both results are finished, so this fixes the precedence: the sharer's 95 is shown in place of
  // the user's 80.
  it('shows the shared result as the user’s own when the share has one', async () => {
    const sharer = mine(95);
    replies[poemsPaths.getQuizResult] = {
      myRank: mine(80).rank,
      myResult: mine(80).result,
      shareRank: sharer.rank,
      shareResult: sharer.result,
    };
    await loaded();
    expect(model.showRank?.score).toBe(95);
    expect(model.showResult?.score).toBe(95);
  });

  // The second of the three requests fails, so the third must not be sent. A connection failure
  // shows the general network sentence, not the error's own text "down".
  it.each([
    ['a failed request', new RequestError('down', 'connection'), NETWORK_FAILURE_TEXT],
    ['a reply of the wrong type', { rankList: [{ rank: '1' }] }, UNREADABLE_REPLY_TEXT],
  ])('ends with %s as an error with its sentence', async (_, reply, text) => {
    replies[poemsPaths.getQuizRankList] = reply;
    await loaded();
    expect(model.error).toBe(true);
    expect(model.errorMessage).toBe(text);
    expect(shown).toEqual([text]);
    expect(paths()).not.toContain(poemsPaths.getQuizResult);
  });

  it('falls back on its own words for a rejection without a text', async () => {
    replies[poemsPaths.getContent] = new RequestError('', 'other');
    await loaded();
    expect(model.errorMessage).toBe(LOAD_FAILED_TEXT);
  });

  it('stores nothing that arrives after the page has gone', async () => {
    make();
    const pending = model.initData();
    // The poem's request is still open at this point; its late reply must neither fill the model
    // nor raise a toast.
    model.dispose();
    await pending;
    expect(model.poemsContentEntity).toBeNull();
    expect(shown).toEqual([]);
  });
});

describe('the podium rows', () => {
  // Scores fall by one from 90, so the row at each rank can be recognised by its score.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => RankList.fromJson(row(i + 1, 90 - i)));

  // Placeholders continue the rank numbers and have no score: one real row gives ranks 1, 2, 3
  // with scores 90, null, null.
  it.each([
    [0, [1, 2, 3], [null, null, null]],
    [1, [1, 2, 3], [90, null, null]],
    [2, [1, 2, 3], [90, 89, null]],
  ])('with %i rows are padded to three', (n, ranks, scores) => {
    const padded = padRankList(rows(n));
    expect(padded.map((r) => r.rank)).toEqual(ranks);
    expect(padded.map((r) => r.score)).toEqual(scores);
    // The rows from index n on are the added ones; they need a user object too, with the name
    // shown for an empty place.
    for (const placeholder of padded.slice(n)) {
      expect(placeholder.userInfo).toMatchObject({
        userId: 0,
        avatar: '',
        nickName: NOBODY_RANKED,
      });
    }
  });

  // Three is a minimum and not a limit, so padding must not shorten the list.
  it('keep a long list whole', () => {
    expect(padRankList(rows(150))).toHaveLength(150);
  });
});

// White space of every kind in the sample goes, while the full-width punctuation stays in the
// text.
it('reads the poem as one run of characters', () => {
  expect(referenceText(POEM.content)).toBe('春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。');
});

// Cut, not rounded: 91.9 gives 91. The fraction 0.29 times 100 is 28.999999999999996 in floating
// point, so it becomes 28, and 0.805 becomes 80.
it('sends the scores cut to whole numbers', () => {
  expect(quizScores(new ReadingResult(87.6, 91.9, 0.29, 0.805, null))).toEqual({
    score: 87,
    accuracyScore: 91,
    perfectionScore: 28,
    fluencyScore: 80,
  });
});

describe('a recitation', () => {
  it('records the poem’s text with the poem settings, once however often it is tapped', async () => {
    await loaded();
    model.record();
    // The second tap comes before the start is confirmed, when nothing is being recorded yet, and
    // still must not open a second session.
    model.record();
    expect(fake.speech.calls).toHaveLength(1);
    expect(fake.speech.calls[0]?.args).toMatchObject({
      refText: referenceText(POEM.content),
      soeAppId: Settings.speechAppId,
      workMode: 1,
      evalMode: 2,
      fragEnable: false,
      vadEnable: false,
      vadInterval: 5000,
    });
    await delivered();
    emit('onResult', { err: null, errCode: 0 });
    await delivered();
    // A tap during the confirmed recording is ignored as well; it neither records again nor stops.
    model.record();
    expect(fake.speech.calls).toHaveLength(1);
    expect(model.isRecording).toBe(true);
    expect(statuses).toEqual(['recoding']);
  });

  it('that cannot start says so and stays idle', async () => {
    await loaded();
    model.record();
    await delivered();
    emit('onResult', { err: 'no microphone', errCode: 1 });
    await delivered();
    expect(model.isRecording).toBe(false);
    expect(shown).toEqual([START_FAILED_TEXT]);
    // A failed start must not leave the model blocked, so the next tap reaches the speech layer
    // again.
    model.record();
    expect(fake.speech.calls).toHaveLength(2);
  });

  it('scored well shows the analysis, 3 s later the score, plays it and submits it', async () => {
    await loaded();
    // Switched on after loading and limited to the two timeout functions, so that the wait before
    // the result can be stepped through while the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scored(GOOD);
    expect(loading).toHaveBeenCalledWith({ msg: WAITING_TEXT });
    expect(statuses).toEqual(['recoding', 'idle']);
    expect(dialogs.showAnalysis).toHaveBeenCalledTimes(1);
    expect(model.readingResult?.audioUrl).toBe(`${Settings.ossHost}rec/1.mp3?sign=a`);
    // Stops a little short of the wait; the 30 ms further down then cross it. The margin absorbs
    // the millisecond that `delivered` has already used.
    await vi.advanceTimersByTimeAsync(ANALYSIS_MS - 20);
    expect(dialogs.showResult).not.toHaveBeenCalled();
    // Forgets the loading requests, so the submission is the first call recorded afterwards.
    ask.mockClear();
    await vi.advanceTimersByTimeAsync(30);
    expect(closed).toBe(1);
    expect(dialogs.showResult).toHaveBeenCalledWith(model);
    expect(player()?.played).toEqual([`${Settings.ossHost}rec/1.mp3?sign=a`]);
    expect(ask.mock.calls[0]).toEqual([
      poemsPaths.submitQuiz,
      {
        themeId: 1,
        contentId: 101,
        voiceURL: `${Settings.ossHost}rec/1.mp3?sign=a`,
        score: 87,
        accuracyScore: 91,
        perfectionScore: 28,
        fluencyScore: 80,
      },
    ]);
    // The submission is followed by a new load behind the dialog.
    expect(paths().slice(1)).toEqual([
      poemsPaths.getContent,
      poemsPaths.getQuizRankList,
      poemsPaths.getQuizResult,
    ]);
  });

  // Either value alone makes the evaluation invalid, even beside a suggested score of 80, and no
  // result is kept.
  it.each([
    ['no completion', { ...GOOD, pronCompletion: 0, suggestedScore: 80 }],
    ['an accuracy of -1', { ...GOOD, pronAccuracy: -1 }],
  ])('with %s is no score: it says so and submits nothing', async (_, scores) => {
    await loaded();
    await scored(scores);
    expect(shown).toEqual([INVALID_TEXT]);
    expect(dialogs.showAnalysis).not.toHaveBeenCalled();
    expect(model.readingResult).toBeNull();
  });

  // Unlike an invalid recitation, these get the sentence for failed scoring. The error code counts
  // even though the scores that come with it are good.
  it.each([
    ['an error code', GOOD, 3],
    ['a score that is no number', { ...GOOD, suggestedScore: 'high' }, 0],
  ])('whose evaluation comes with %s says it was not scored', async (_, scores, errCode) => {
    await loaded();
    await scored(scores, errCode);
    expect(shown).toEqual([SCORING_FAILED_TEXT]);
    expect(dialogs.showAnalysis).not.toHaveBeenCalled();
  });

  it('whose page goes before the 3 s leaves the dialogs and the server alone', async () => {
    await loaded();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scored(GOOD);
    ask.mockClear();
    model.dispose();
    // Disposal closes the open analysis dialog at once. The count must still be 1 after the wait,
    // so the pending step may not close it again or go on to the result.
    expect(closed).toBe(1);
    await vi.advanceTimersByTimeAsync(ANALYSIS_MS);
    expect(closed).toBe(1);
    expect(dialogs.showResult).not.toHaveBeenCalled();
    expect(ask).not.toHaveBeenCalled();
  });

  // The order matters: the running recording gets its stop call after `record`, and the player is
  // released too.
  it('stops a running recording and releases the session when the page goes', async () => {
    await loaded();
    await recording();
    model.dispose();
    expect(fake.speech.calls.map((c) => c.method)).toEqual(['record', 'stop']);
    expect(player()?.released).toBe(true);
  });

  it('submitted without success says so and loads nothing', async () => {
    await loaded();
    // Replaced after loading, so the page itself has loaded well and just the submission fails.
    replies[poemsPaths.submitQuiz] = new RequestError('down', 'connection');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scored(GOOD);
    ask.mockClear();
    await vi.advanceTimersByTimeAsync(ANALYSIS_MS);
    // The one request is the failed submission; the reload that follows a successful one is left
    // out.
    expect(paths()).toEqual([poemsPaths.submitQuiz]);
    expect(shown).toEqual(['成绩提交失败，请稍后再试']);
  });
});

describe('a recitation recorded in the browser', () => {
  /** The key the storage gives the child's uploaded recording. */
  const KEY = 'upload/audio/2026/12/28/app_1766880000000.webm';
  // A `blob:` address is valid only within the page that made it, so it cannot be submitted as it
  // stands.
  const PAGE_ONLY = { ...GOOD, audioUrl: 'blob:http://localhost/rec-1' };
  let upload: MockInstance<typeof COSClient.uploadFile>;

  beforeEach(() => {
    // The speech stand-in hands the recording over as an address only the page holds.
    vi.stubGlobal('fetch', (url: string) =>
      Promise.resolve(
        url.startsWith('blob:')
          ? new Response('voice', { headers: { 'content-type': 'audio/webm' } })
          : new Response('not found', { status: 404 }),
      ),
    );
    upload = vi.spyOn(COSClient, 'uploadFile').mockResolvedValue(KEY);
  });

  // Stubbed globals are not put back by `restoreAllMocks`, so `fetch` needs its own undoing.
  afterEach(() => vi.unstubAllGlobals());

  it('is stored first, then shown, played and submitted with its stored address', async () => {
    await loaded();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scored(PAGE_ONLY);
    // The upload lies between the evaluation and the analysis dialog, so the test waits for the
    // dialog itself and not for a fixed number of turns.
    await vi.waitFor(() => expect(dialogs.showAnalysis).toHaveBeenCalledTimes(1));
    expect(upload).toHaveBeenCalledWith(
      expect.stringMatching(/\/Pictures\/work_upload\/\d+\.webm$/),
      'upload/audio/',
    );
    // The upload returns a key, not an address. The host is put before it, and that one address
    // must then be shown, played and submitted.
    const address = `${PlatformUtils.BaseOSSHost}${KEY}`;
    expect(model.readingResult?.audioUrl).toBe(address);
    ask.mockClear();
    await vi.advanceTimersByTimeAsync(ANALYSIS_MS);
    expect(player()?.played).toEqual([address]);
    expect(ask.mock.calls[0]?.[0]).toBe(poemsPaths.submitQuiz);
    expect(ask.mock.calls[0]?.[1]).toMatchObject({ voiceURL: address });
  });

  // Without a stored recording there is no address to submit, so a good score is dropped as well.
  it('that cannot be stored says so, shows no score and submits nothing', async () => {
    await loaded();
    upload.mockRejectedValueOnce(new Error('storage down'));
    ask.mockClear();
    await scored(PAGE_ONLY);
    await vi.waitFor(() => expect(shown).toEqual([UPLOAD_FAILED_TEXT]));
    expect(model.readingResult).toBeNull();
    expect(dialogs.showAnalysis).not.toHaveBeenCalled();
    expect(paths()).not.toContain(poemsPaths.submitQuiz);
  });
});

describe('playback', () => {
  // The two end in the same toast by different ways: the `blob:` address never reaches the player,
  // while the lost file is tried and fails there.
  it.each([
    ['an address that died with its page', 'blob:http://localhost/old', null],
    ['an address the storage no longer has', 'https://oss.test/lost.webm', new Error('404')],
  ])('of a best result at %s says it cannot play', async (_, voiceURL, failure) => {
    const me = mine(80);
    replies[poemsPaths.getQuizResult] = {
      themeName: '春天的诗',
      myRank: me.rank,
      myResult: { ...me.result, voiceURL },
    };
    await loaded();
    const played = player();
    if (played && failure) played.playFailure = failure;
    model.play(AudioType.Rank);
    await delivered();
    expect(shown).toEqual([RECORDING_UNPLAYABLE_TEXT]);
    expect(played?.played).toEqual(failure ? [voiceURL] : []);
  });

  it('plays, pauses and resumes one kind, and another kind starts from its beginning', async () => {
    await loaded();
    model.play(AudioType.Rank);
    // The same kind again pauses, and a third call resumes without a new start, so the player's
    // list holds the best recording just once.
    model.play(AudioType.Rank);
    expect(model.playerState).toBe('paused');
    model.play(AudioType.Rank);
    expect(model.playerState).toBe('playing');
    model.play(AudioType.FanRead);
    expect(player()?.played).toEqual(['https://oss.test/best.webm', 'https://oss.test/101.mp3']);
    expect(model.curAudioType).toBe(AudioType.FanRead);
    // The status stream delivers later than the calls. Changing to the other kind while playing
    // adds no status, so four calls give three entries.
    await delivered();
    expect(statuses).toEqual(['playing', 'idle', 'playing']);
  });
});

describe('sharing', () => {
  let holder: UserController;
  // Signing in goes through this controller, but the user it saves is static, hence the clearing
  // after each test.
  beforeEach(() => void (holder = new UserController(createMemoryJsonStore(), null)));
  afterEach(() => UserController.clearCurUser());

  // The title depends on the finished flag, the `cid` on the user: a finished 80 becomes a
  // challenge with the score, an unfinished one a general invitation. Without a user the path ends
  // in `cid=0`.
  it.each([
    [null, true, '《春晓》我读了80分，敢来挑战吗？', '&cid=0'],
    [
      User.fromJsonMap({ cid: 10001, frontTk: 't' }),
      false,
      '同学们都在诵读《春晓》，快来比拼一下！',
      '&cid=10001',
    ],
  ])('as %o with a result %s', async (user, finished, title, cid) => {
    if (user) holder.saveUser(user);
    replies[poemsPaths.getQuizResult] = {
      myRank: mine(80).rank,
      myResult: mine(80, finished).result,
    };
    await loaded();
    await model.share();
    expect(paths()).toContain(poemsPaths.themeShare);
    expect(fake.messenger.shares[0]).toMatchObject({
      title,
      path: `/pages/reading/reading?themeId=1&contentId=101${cid}`,
      thumbnailUrl: POEM.picture,
      userName: Settings.minaOriginalIds.tevrin,
    });
  });
});

it('shows the floating buttons from 200 and from one screen height', async () => {
  await loaded();
  const seen: string[] = [];
  model.addListener(() => seen.push(`${model.showFixedBtn}/${model.showToTopBtn}`));
  // Five offsets give three notifications: 199 and 300 change neither button, 200 shows the first,
  // the screen height adds the second, and 150 hides both.
  for (const offset of [199, 200, 300, SAdpt.MaxH, 150]) model.scrollController.scrolled(offset);
  expect(seen).toEqual(['true/false', 'true/true', 'false/false']);
});
