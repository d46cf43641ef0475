/*
 * Loads the themes page and a single theme through their models, with `Http.fetchData` replaced so
 * that each test decides what arrives and when. Both share the same load behaviour: busy, then
 * idle with the result or an error with a toast. Replies that are overtaken or come after disposal
 * must leave the model unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryJsonStore } from '../../platform';
import { poemsPaths } from '../../api/paths';
import { User } from '../../models/user';
import { UserController } from '../../models/user_controller';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { RequestError } from '../../utils/request_error';
import { Toast } from '../../utils/toast';
import { Http, type HttpResponse } from '../../utils/velto_http';
import { LOAD_FAILED_TEXT, PoemsListController } from './poems_list_ctrl';
import { ThemeListController } from './theme_list_ctrl';

let ask: MockInstance<Http['fetchData']>;
let shown: string[];

beforeEach(() => {
  setDebugSinkForTest(() => undefined);
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void shown.push(text ?? ''));
  // The default reply has no keys at all, which a model has to show as an empty list and not as a
  // failure.
  ask = vi.spyOn(Http.prototype, 'fetchData').mockResolvedValue({ data: {}, extra: {} });
});

afterEach(() => {
  // The signed-in user is held statically, so it would otherwise carry over into the next test and
  // change the user id asked for.
  UserController.clearCurUser();
  vi.restoreAllMocks();
  setDebugSinkForTest(null);
});

describe('the themes', () => {
  // Without a user the id sent is 0.
  it.each([
    [null, 0],
    [User.fromJsonMap({ cid: 10001, frontTk: 't' }), 10001],
  ])('are asked for user %o as %i', async (user, userId) => {
    if (user) new UserController(createMemoryJsonStore(), null).saveUser(user);
    const model = new PoemsListController();
    await model.initData();
    expect(ask).toHaveBeenCalledWith(poemsPaths.mpIndex, { userId });
    expect(model.idle).toBe(true);
    expect(model.list).toEqual([]);
  });

  // The second error has an empty text, so the toast shows the list's own sentence instead.
  it('fail with the server’s words, or their own when it gives none', async () => {
    const model = new PoemsListController();
    ask.mockRejectedValueOnce(new RequestError('没有主题', 'other'));
    await model.initData();
    ask.mockRejectedValueOnce(new RequestError('', 'other'));
    await model.initData();
    expect(shown).toEqual(['没有主题', LOAD_FAILED_TEXT]);
    expect(model.error).toBe(true);
  });

  it('keep only the newest of two loads', async () => {
    const model = new PoemsListController();
    // Keeps the first reply open until the test gives it, so the later load can finish before the
    // earlier one.
    let answer: (v: HttpResponse) => void = () => undefined;
    ask.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = model.initData();
    ask.mockResolvedValueOnce({ data: { themes: [{ id: 2, name: '新' }] }, extra: {} });
    await model.initData();
    // The first load has number 1 while the counter stands at 2, so its reply is dropped and the
    // newer theme stays.
    answer({ data: { themes: [{ id: 1, name: '旧' }] }, extra: {} });
    await first;
    expect(model.list.map((t) => t.name)).toEqual(['新']);
  });
});

describe('a theme', () => {
  // The reply has no theme, yet the header must still get empty texts and a count of 0 to draw.
  it('is asked for by its id and shows an empty header without a theme', async () => {
    ask.mockResolvedValueOnce({ data: { total: 12, result: [{ id: 5, score: 86 }] }, extra: {} });
    const model = new ThemeListController(3);
    await model.initData();
    expect(ask).toHaveBeenCalledWith(poemsPaths.getContents, { themeId: 3 });
    expect(model.theme).toMatchObject({ cover: '', title: '', learnedNum: 0 });
    expect(model.list.map((p) => p.score)).toEqual([86]);
  });

  it('stores nothing that arrives after its page has gone', async () => {
    const model = new ThemeListController(3);
    const pending = model.initData();
    // Disposed while the reply is pending, so the load returns before it stores the entity.
    model.dispose();
    await pending;
    expect(model.entity).toBeNull();
  });
});
