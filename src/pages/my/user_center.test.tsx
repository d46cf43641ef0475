/*
 * Runs the mine tab, the settings, about and profile editing pages inside a whole app frame, with
 * requests answered by an in-process server. Each test gets a fresh server, recorder and set of
 * broken paths; `start` then renders the frame for a sample user or for nobody and waits for the
 * user-centre model to finish loading. From there the tests act through taps and check three
 * things: the route on top, the toasts shown and the requests the recorder holds. Time is faked,
 * so nothing moves on unless a helper such as `tap` or `until` settles it. The shared variables
 * are assigned anew for each test, and the helpers read them at the moment of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { SERVER_FAILURE_TEXT } from '../../utils/failure_text';
import { createServerApp, type ServerApp } from '../../../server/app';
import { NAME_MISSING } from '../../../server/families/user_center';
import { RequestRecorder } from '../../../server/recorder';
import { UserController } from '../../models/user_controller';
import { User } from '../../models/user';
import { VXNavigator } from '../../route/vx_navigator';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  type AppFrame,
  sampleUser,
  serveFrom,
} from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { PickHelper } from '../../utils/pick_helper';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { regionText } from './qmb_user_page';
import { showsDeveloperEntry } from './setting_page';

/**
 * Assigned by `start`, not by beforeEach, so a test must call `start` before it uses `top`, `tap`
 * on a page element or anything else that needs the frame.
 */
let app: AppFrame;
let server: ServerApp;
let recorder: RequestRecorder;
let toast: MockInstance<typeof Toast.show>;
/** Paths answered with HTTP 500 instead of the server's reply. */
let broken: Set<string>;

beforeEach(() => {
  // Comes before the server and the frame are made, so that the timers they set from here on are
  // fake ones.
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  // Made before serveFrom, which is handed this very Set. Tests therefore change it with add and
  // clear; assigning a new Set later would leave the server glue looking at the old one.
  broken = new Set();
  serveFrom(server, broken);
  resetHttpForTest();
  Toast.resetForTest();
  // A spy without a replacement: the real toast still runs and the calls are recorded beside it.
  toast = vi.spyOn(Toast, 'show');
  // appType is static and outlives a test, so it is set here and put back to Velto in afterEach.
  // The caches are reset after each change, so that no answer worked out for the former edition is
  // kept.
  PlatformUtils.appType = AppType.QMB;
  PlatformUtils.resetCachesForTest();
});

afterEach(() => {
  // The frame is taken down first, while the stubs, spies and fake clock it was running on are
  // still in place; the real timers return last.
  resetAppFrame();
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  // Also undoes the spies made inside single tests, such as the release-build getter and the
  // pickers.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The app frame with the user-centre model told of the session, as the root tells it. */
async function start(userId: number | null, initialRoute = 'tab'): Promise<void> {
  app = renderAppFrame({ user: userId === null ? null : sampleUser(server, userId), initialRoute });
  // Added before the first load, so a later change of session reaches the user-centre model too.
  // The sign-out test relies on this when it expects `app.info.unAuthorized`.
  app.holder.addListener(() => app.info.userStateChage());
  act(() => void app.info.initData());
  await until(() => !app.info.busy);
}

/** Lets requests, transitions and toasts run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before each round, so one that already holds costs no rounds, and the
  // loop gives up after 40. The expect then fails the test at this point instead of letting it go
  // on in a wrong state. The last settle lets work finish that was still under way when the
  // condition came true.
  for (let i = 0; i < 40 && !done(); i++) await settle(50);
  expect(done()).toBe(true);
  await settle();
}

async function tap(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  // The click is dispatched inside act and its consequences, such as requests and route changes,
  // are given time here, so callers can assert straight after awaiting the tap.
  await settle();
}

/**
 * Reads the spy afresh on each call, in the order shown; after `toast.mockClear()` the list starts
 * again from empty.
 */
const toasts = (): string[] => toast.mock.calls.map(([text]) => String(text));
const top = (): string | null => app.routeNames().at(-1) ?? null;
/**
 * The fields of each profile save the server received. An empty array proves that no save was
 * sent, which the screen alone could not show.
 */
const updates = () => recorder.callsTo('velto/updateUser').map((c) => c.fields);

async function openMineTab(): Promise<void> {
  // Signed out, the home tab opens the sign-in page first; the child steps back from it.
  if (top() === 'login') {
    act(() => VXNavigator.navigator().pop());
    await settle();
  }
  // The pattern is anchored at the end only, so the tab is found whatever comes before 我的 in its
  // accessible name.
  await tap(screen.getByRole('tab', { name: /我的$/ }));
}

/** The page on top: pages below it stay mounted. */
function topPage() {
  // The last match in document order is taken as the top page. Searching only there matters
  // because getByText throws when it finds two matches, as it would if a page below showed the
  // same text. With no such page mounted, the whole body is searched.
  const pages = document.querySelectorAll<HTMLElement>('.vx-uc-grey-page');
  return within(pages.length > 0 ? pages[pages.length - 1] : document.body);
}

describe('mine tab', () => {
  it('offers the sign-in when signed out and hides course exchange', async () => {
    await start(null);
    await openMineTab();
    const header = screen.getByTestId('user-header');
    expect(within(header).getByText('登录后查看更多精彩内容')).toBeTruthy();
    expect(screen.queryByText('课程兑换')).toBeNull();
    expect(screen.getByText('设置')).toBeTruthy();
    await tap(within(header).getByText('立即登录'));
    expect(top()).toBe('login');
  });

  it('shows the child with level and coins, copies the student id and opens the rows', async () => {
    await start(1);
    await openMineTab();
    const header = screen.getByTestId('user-header');
    expect(within(header).getByText('小禾')).toBeTruthy();
    expect(within(header).getByText('学号：QB20230001')).toBeTruthy();
    expect(within(header).getByText('浙江省 · 一年级')).toBeTruthy();
    expect(within(header).getByText('LV.13')).toBeTruthy();
    expect(within(header).getByText('离升级还差19Plombi币')).toBeTruthy();
    expect(screen.getByText('课程兑换')).toBeTruthy();

    await tap(screen.getByRole('button', { name: '复制学号' }));
    expect(app.fake.clipboard.copied).toEqual(['QB20230001']);
    expect(toasts()).toContain('复制成功');

    // Without clearing the earlier calls, the 复制成功 of the first copy would still be in the list
    // and the negative check below could not pass.
    toast.mockClear();
    app.fake.clipboard.failure = new Error('denied');
    await tap(screen.getByRole('button', { name: '复制学号' }));
    expect(toasts()).not.toContain('复制成功');

    await tap(screen.getByText('设置'));
    expect(top()).toBe('setting');
  });

  // User 3 is signed in yet has no student id or coin figure, so the header must put "-" in their
  // places rather than fall back to the signed-out form.
  it('shows a tourist by name without course exchange, edit button or details', async () => {
    await start(3);
    await openMineTab();
    const header = screen.getByTestId('user-header');
    expect(within(header).getByText('游客5')).toBeTruthy();
    expect(within(header).getByText('学号：-')).toBeTruthy();
    expect(within(header).getByText('LV.0')).toBeTruthy();
    expect(within(header).getByText('离升级还差-Plombi币')).toBeTruthy();
    expect(screen.queryByText('课程兑换')).toBeNull();
    expect(screen.queryByText('编辑')).toBeNull();
  });

  it('switches to the signed-out header at once when the user signs out', async () => {
    await start(1);
    await openMineTab();
    // No settle follows on purpose: the checks come straight after act, which shows that the
    // header follows the session itself and does not wait for a request or a timer.
    act(() => app.holder.clearUser());
    expect(screen.getByText('登录后查看更多精彩内容')).toBeTruthy();
    expect(screen.queryByText('课程兑换')).toBeNull();
  });

  it('reloads the user centre when the profile editing page closes', async () => {
    await start(1);
    await openMineTab();
    await tap(screen.getByText('编辑'));
    // Waits for a form field as well as the route, so the page is left after its details have
    // loaded.
    await until(() => top() === 'editProfile' && screen.queryByText('孩子性别') !== null);
    // The count before leaving is the baseline; loads made on opening the tab are thus left out,
    // and only one further request satisfies the wait below.
    const loads = recorder.callsTo('v3/velto/app/userCenter').length;
    await tap(screen.getByRole('button', { name: '返回' }));
    await until(() => recorder.callsTo('v3/velto/app/userCenter').length === loads + 1);
    expect(top()).toBe('tab');
  });

  // Only the part before the first space is kept, and the separator comes with it, ready for the
  // grade: 浙江省 杭州市 西湖区 gives "浙江省 · ", as in "浙江省 · 一年级" above. No city gives an empty text, so no
  // separator is left dangling. %j prints null and "" differently in the test names.
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['北京市', '北京市 · '],
    ['浙江省 杭州市 西湖区', '浙江省 · '],
  ])('shows the region of %j as %j', (city, text) => {
    expect(regionText(city)).toBe(text);
  });
});

describe('settings page', () => {
  it('shows about, feedback and the developer entry signed out, and no sign-out bar', async () => {
    await start(null, 'setting');
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    // arrayContaining asks for these three in any order and lets other buttons be present.
    expect(rows).toEqual(expect.arrayContaining(['关于我们', '意见反馈', '开发']));
    expect(screen.queryByText('账号注销')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    await tap(screen.getByText('关于我们'));
    expect(top()).toBe('about');
  });

  it('signs out only after "确认", keeping the page and its rows', async () => {
    await start(1, 'setting');
    expect(screen.getByText('账号注销')).toBeTruthy();
    await tap(screen.getByText('退出登录'));
    expect(screen.getByText('是否退出登录')).toBeTruthy();
    await tap(screen.getByText('取消'));
    // Cancelling must leave the session alone; the second round through the same dialog then
    // confirms it.
    expect(UserController.user).not.toBeNull();

    await tap(screen.getByText('退出登录'));
    await tap(screen.getByText('确认'));
    expect(UserController.user).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    // The row is absent when the page is opened signed out, as the test before this one shows, but
    // it stays here because the page was opened signed in. Only the sign-out bar follows the
    // session while the page is open.
    expect(screen.getByText('账号注销')).toBeTruthy();
    expect(top()).toBe('setting');
    expect(app.info.unAuthorized).toBe(true);
  });

  it.each<[string, number | null, boolean]>([
    ['the developer', 10001, true],
    ['another customer', 10002, false],
    ['a signed-out visitor', null, false],
  ])('shows the developer entry in a release build to %s: %s', async (_who, cid, shown) => {
    // Starts signed out on a neutral route, because the rule is asked directly and no settings
    // page is drawn. `isProd` is a getter, hence the 'get' argument; the user is saved only
    // afterwards, so each row differs in nothing but the cid.
    await start(null, 'splash');
    vi.spyOn(PlatformUtils, 'isProd', 'get').mockReturnValue(true);
    if (cid !== null) app.holder.saveUser(User.fromJsonMap({ cid, frontTk: 't' }));
    expect(showsDeveloperEntry()).toBe(shown);
  });
});

describe('about page', () => {
  it('shows the version once known and opens the policy pages in the web view', async () => {
    await start(null, 'about');
    expect(screen.getByText('VeltoQumbo', { selector: 'span' })).toBeTruthy();
    expect(screen.getByText('用陪伴见证成长')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    await tap(screen.getByText('隐私政策'));
    // Checks the route's settings and not the web view's content. The address is matched by its
    // ending, so the host in use does not matter.
    const route = VXNavigator.navigator().routes.at(-1);
    expect(route?.settings).toMatchObject({
      name: 'webview',
      arguments: {
        url: expect.stringMatching(/\/velto-protocol\/index\.html$/) as unknown,
        title: '隐私政策',
      },
    });
  });
});

describe('profile editing', () => {
  // The editor is pushed over the tab, so leaving it shows as `top()` being "tab". The 孩子性别 label
  // stands for loaded details; a test about loading or failure has to push the route itself, as
  // this wait would not end.
  async function openEditor(userId = 4): Promise<void> {
    await start(userId);
    act(() => void VXNavigator.push('editProfile'));
    await until(() => screen.queryByText('孩子性别') !== null);
  }

  const back = () => tap(screen.getByRole('button', { name: '返回' }));
  // Replaces the picker with one that confirms the given value at once. Calling it again for the
  // same method swaps the value, which the change-and-change-back test uses.
  const pick = (method: 'showSexPicker' | 'showGradePicker', value: string) =>
    vi.spyOn(PickHelper, method).mockImplementation((_current, onConfirm) => onConfirm(value));

  it('shows the loaded details and leaves without a request when nothing changed', async () => {
    await openEditor();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '孩子姓名' }).value).toBe('豆豆');
    expect(screen.getByText('男孩')).toBeTruthy();
    expect(screen.getByText('二年级')).toBeTruthy();
    expect(screen.getByText('请选择')).toBeTruthy();
    await back();
    expect(top()).toBe('tab');
    expect(updates()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('saves a changed sex once on leaving and says so', async () => {
    await openEditor();
    const sex = pick('showSexPicker', '女孩');
    await tap(screen.getByRole('button', { name: '孩子性别' }));
    expect(sex).toHaveBeenCalledWith('男孩', expect.any(Function));
    expect(screen.getByText('女孩')).toBeTruthy();
    await back();
    await until(() => top() === 'tab');
    // The whole array is compared, so a second save would fail the test too. The sex travels as a
    // code: 女孩 is sent as "2", and the unchanged 男孩 in the refused-save test as "1".
    expect(updates()).toEqual([
      expect.objectContaining({ childName: '豆豆', childSex: '2', grade: '二年级' }),
    ]);
    // A city that was not chosen must be left out of the request altogether, not sent empty.
    expect(updates()[0]).not.toHaveProperty('city');
    expect(toasts()).toEqual(['保存成功']);
  });

  // What counts is the difference from the loaded details, not whether a field was touched: 男孩 to
  // 女孩 and back to 男孩 leaves nothing to save.
  it('sends nothing when the sex is changed and changed back', async () => {
    await openEditor();
    pick('showSexPicker', '女孩');
    await tap(screen.getByRole('button', { name: '孩子性别' }));
    pick('showSexPicker', '男孩');
    await tap(screen.getByRole('button', { name: '孩子性别' }));
    await back();
    expect(top()).toBe('tab');
    expect(updates()).toEqual([]);
  });

  // Back alternates between two meanings once a save is refused. The first back sends the empty
  // name and is refused, the second only asks, and 继续编辑 returns to the form with the count still
  // at 1. The third back therefore sends again, making 2, and the fourth asks once more, where
  // 放弃修改 leaves without a third request.
  it('after a refused save, back asks: staying sends the same fields on the next back, giving up leaves', async () => {
    await openEditor();
    const name = screen.getByRole<HTMLInputElement>('textbox', { name: '孩子姓名' });
    act(() => {
      fireEvent.change(name, { target: { value: '' } });
    });
    await back();
    // The page stays open after a refusal, so the request count, not the route, tells that the
    // save was tried.
    await until(() => updates().length === 1);
    expect(toasts()).toEqual([NAME_MISSING]);
    expect(top()).toBe('editProfile');

    await back();
    await until(() => screen.queryByRole('button', { name: '放弃修改' }) !== null);
    await tap(screen.getByRole('button', { name: '继续编辑' }));
    await until(() => screen.queryByRole('button', { name: '放弃修改' }) === null);
    expect(top()).toBe('editProfile');
    expect(updates()).toHaveLength(1);

    await back();
    await until(() => updates().length === 2);
    // Narrows each request to the four profile fields, so that others sent along do not affect the
    // comparison; a missing city reads as undefined.
    const sent = updates().map(({ childName, childSex, grade, city }) => ({
      childName,
      childSex,
      grade,
      city,
    }));
    expect(sent).toEqual([
      { childName: '', childSex: '1', grade: '二年级', city: undefined },
      { childName: '', childSex: '1', grade: '二年级', city: undefined },
    ]);
    expect(top()).toBe('editProfile');

    await back();
    await until(() => screen.queryByRole('button', { name: '放弃修改' }) !== null);
    await tap(screen.getByRole('button', { name: '放弃修改' }));
    await until(() => top() === 'tab');
    expect(updates()).toHaveLength(2);
  });

  it('says when the details could not be loaded and loads them again on request', async () => {
    broken.add('velto/userInfo');
    await start(4);
    act(() => void VXNavigator.push('editProfile'));
    await until(() => topPage().queryByText('重新加载') !== null);
    expect(topPage().getByText(SERVER_FAILURE_TEXT)).toBeTruthy();
    // Emptying the shared Set heals the server for the next request, so the retry that follows can
    // succeed.
    broken.clear();
    await tap(topPage().getByText('重新加载'));
    await until(() => screen.queryByText('孩子性别') !== null);
  });

  it('closes at once, without a save, while loading or after a failed load', async () => {
    await start(4);
    act(() => void VXNavigator.push('editProfile'));
    // A single settle instead of a wait for the form, so back can be pressed before the details
    // are in.
    await settle();
    await back();
    expect(top()).toBe('tab');

    broken.add('velto/userInfo');
    act(() => void VXNavigator.push('editProfile'));
    await until(() => topPage().queryByText('重新加载') !== null);
    await back();
    expect(top()).toBe('tab');
    // Covers both exits above: neither the one during loading nor the one after the failure may
    // send a save.
    expect(updates()).toEqual([]);
  });
});
