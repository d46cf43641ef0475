/*
 * Checks the ware pages at two levels. The first group calls chooseWarePage directly with sample
 * wares and looks at the chosen page, its frame kind, its arguments and the errors it throws. The
 * second group opens lessons in a rendered frame under fake timers and looks at what the learner
 * gets: the page or the empty box, the back button, sounds and requests. Pages come from the
 * shared warePages registry, which is emptied after each test, so a test that needs a real page
 * registers a small one before it opens the lesson.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleCourses, type WareRow } from '../../server/families/course_ware';
import { WareBean } from '../models/course_ware/item_detail_bean';
import { VideoWareBean } from '../models/course_ware/contents/video_ware_bean';
import { VXNavigator } from '../route/vx_navigator';
import { settle } from '../test/app_frame';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../test/lesson_frame';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { adapt, adaptTablet } from '../utils/screen_adapter';
import { chooseWarePage, UNKNOWN_WARE_TEXT, warePages, type WarePageName } from './ware_content';

/**
 * Indexes the sample wares of all courses by id; should an id occur twice, the later row wins.
 */
const rows = new Map<number, WareRow>(
  sampleCourses.flatMap((course) =>
    course.items.flatMap((item) => item.wares.map((w) => [w.wareId, w])),
  ),
);

/** A sample ware as the server sends it, with some of its fields changed. */
function sampleWare(wareId: number, changes: Partial<WareRow> = {}): WareBean {
  // A change given as undefined still overrides the sample's value, and the ?? null below then
  // turns it into null. That is how the cases without a theme are made.
  const row = { ...rows.get(wareId), ...changes };
  // Content is taken in a fixed order: a raw string goes out untouched, so a test can send broken
  // JSON; otherwise a content field is turned into JSON text; otherwise contentObject is passed as
  // it is, or null.
  return WareBean.fromJson({
    wareId: row.wareId ?? wareId,
    wareName: row.wareName ?? '',
    wareType: row.wareType ?? null,
    model: row.model ?? null,
    themeLevelOne: row.themeLevelOne ?? null,
    themeLevelTwo: row.themeLevelTwo ?? null,
    content:
      typeof row.contentRaw === 'string'
        ? row.contentRaw
        : 'content' in row
          ? JSON.stringify(row.content)
          : (row.contentObject ?? null),
  });
}

describe('choosing the ware page', () => {
  // The columns are the case name, the ware, whether the device is a tablet, the expected page and
  // the expected frame. Homework model 1 shows why the device matters: the same ware gives
  // WareWorkWrite without a frame on a phone and WareWork in a frame on a tablet.
  it.each<[string, WareBean, boolean, WarePageName | null, string | null]>([
    ['picture', sampleWare(5010104), false, 'WarePictcure', 'frame'],
    ['tablet picture', sampleWare(5010204), false, 'WarePictcure', 'frame'],
    ['choice with theme 0', sampleWare(5010102), false, 'WareChoice', 'frame'],
    [
      'choice without a theme',
      sampleWare(5010102, { themeLevelOne: undefined }),
      false,
      'JRPWareChoice',
      'frame',
    ],
    ['themed choice', sampleWare(5010203), false, 'JRPWareChoice', 'frame'],
    ['word model 1', sampleWare(5010401), false, 'WareWrods', 'frame'],
    ['word model 2 theme 1', sampleWare(5010403), false, 'WordPairingWare', 'frame'],
    ['word model 2 theme 0', sampleWare(5010402), false, 'WareWrods', 'frame'],
    [
      'word model 2 without a theme',
      sampleWare(5010402, { themeLevelOne: undefined }),
      false,
      'WareWrods',
      'frame',
    ],
    ['word model 3 theme 1', sampleWare(5010405), false, 'FMWordExerciseWrite', 'frame'],
    [
      'word model 3 theme 2',
      sampleWare(5010404, { themeLevelOne: 2 }),
      false,
      'WordExerciseWrite',
      'none',
    ],
    ['video', sampleWare(5010101), false, 'WareVideo', 'videoFrame'],
    ['homework model 0 on a phone', sampleWare(5010501), false, 'WareWorkMobile', 'frame'],
    ['homework model 1 on a phone', sampleWare(5010502), false, 'WareWorkWrite', 'none'],
    ['homework model 1 on a tablet', sampleWare(5010502), true, 'WareWork', 'frame'],
    ['study report', sampleWare(5010105), false, 'WareReport', 'frame'],
    ['reading', sampleWare(5010301), false, 'WareReading', 'frame'],
    ['audio', sampleWare(5010103), false, 'WareAudio', 'frame'],
    ['interactive video', sampleWare(5010201), false, 'WareInteractiveVideo', 'none'],
    ['video choice', sampleWare(5010202), false, 'WareInteractiveVideo', 'none'],
    ['link', sampleWare(5010205), false, 'WareLink', 'frame'],
    ['material', sampleWare(5010503), false, 'WareMaterial', 'frame'],
    ['text', sampleWare(5010302), false, 'WareText', 'none'],
    ['test paper', sampleWare(5010504), false, 'WareTestPaper', 'none'],
    ['unknow', sampleWare(5010505), false, null, null],
  ])('%s opens %s', (_what, ware, tablet, page, frame) => {
    // A ware with no page may give null or undefined; both become null here to match the table.
    const picked = chooseWarePage(ware, tablet);
    expect(picked?.page ?? null).toBe(page);
    expect(picked?.frame ?? null).toBe(frame);
  });

  it('hands each page what it needs', () => {
    const test = chooseWarePage(sampleWare(5010504), false);
    // The page comparison narrows the union so that args has the right type. If another page were
    // chosen, the expression would be false and the expectation would fail.
    expect(test?.page === 'WareTestPaper' && test.args.wareId).toBe(5010504);
    const themed = chooseWarePage(sampleWare(5010203), false);
    expect(
      themed?.page === 'JRPWareChoice' && [themed.args.themeLevelOne, themed.args.themeLevelTwo],
    ).toEqual([1, rows.get(5010203)?.themeLevelTwo]);
    const work = chooseWarePage(sampleWare(5010502), true);
    expect(work?.page === 'WareWork' && work.args.model).toBe(1);
    const writing = chooseWarePage(sampleWare(5010404, { themeLevelOne: 2 }), false);
    expect(writing?.page === 'WordExerciseWrite' && writing.args?.length).toBeGreaterThan(0);
  });

  // These wares are built while the tests are being collected, so sampleWare itself must not throw
  // on bad content. The error has to come later, from chooseWarePage. The last column is either an
  // error class or a pattern for the message.
  it.each([
    [
      'content that is not JSON',
      sampleWare(5010104, { contentRaw: '{"pictures": [' }),
      SyntaxError,
    ],
    ['content of another shape', sampleWare(5010101, { content: { videoId: 'nine' } }), /videoId/],
  ])('fails on %s', (_what, ware, message) => {
    expect(() => chooseWarePage(ware, false)).toThrow(message);
  });

  it('fails when the content record is not the type the page takes', () => {
    const ware = sampleWare(5010104);
    // Swaps in a valid record of the wrong class while the ware type still says picture, so only
    // the check on the record's type can fail.
    ware.contentBean = new VideoWareBean();
    expect(() => chooseWarePage(ware, false)).toThrow(/not a PictureWareBean/);
  });
});

describe('the player page', () => {
  // Read before any test runs, so afterEach can put back the platform type that the placement
  // cases overwrite.
  const platformType = PlatformUtils.platformType;
  let app: LessonFrame;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The registry is shared by the whole module; a page left in it would replace the empty box
    // that later tests expect.
    for (const name of Object.keys(warePages) as WarePageName[]) delete warePages[name];
    resetLessonFrame();
    PlatformUtils.platformType = platformType;
    vi.useRealTimers();
  });

  // Opens one ware of a lesson and waits until the player page is on top. Pages and platform type
  // must be set before the call, since the lesson is rendered inside it.
  async function play(
    itemId: number,
    index: number,
    courses?: Parameters<typeof renderLessonFrame>[0],
  ): Promise<void> {
    app = renderLessonFrame(courses);
    await app.open(itemId, index);
    await settle(2600);
    expect(app.top()).toBe('wareContent');
  }

  const backButton = (): HTMLElement => screen.getByRole('button', { name: '返回' });
  const backPicture = (): string | null =>
    backButton().querySelector('img')?.getAttribute('src') ?? null;

  it('shows a ware whose page is not in the app as the framed empty box', async () => {
    await play(50105, 4);
    expect(screen.getByTestId('ware-empty')).toBeTruthy();
    expect(backPicture()).toBe('assets/images/ipad/icon-hdback.webp');
  });

  it('refuses the system back in the frame', async () => {
    await play(50101, 0);
    // True means the back request was handled, not that a page closed; the next line shows the
    // player is still on top.
    expect(await act(() => VXNavigator.navigator().maybePop())).toBe(true);
    expect(app.top()).toBe('wareContent');
  });

  it('leaves the lesson by the back button, with the click twice', async () => {
    await play(50101, 0);
    fireEvent.click(backButton());
    await settle();
    expect(app.top()).toBe('wareList');
    expect(app.sounds().slice(-2)).toEqual(['click.mp3', 'click.mp3']);
    expect(app.fake.orientation.lastRequested).toBe('portrait');
    expect(app.fake.keepAwake.keptAwake).toBe(false);
  });

  it('asks for the reward when the back button leaves the last ware', async () => {
    await play(50106, 2);
    fireEvent.click(backButton());
    await settle();
    // Only the newest request is compared, so the reward has to be the last thing asked for on
    // leaving.
    expect(app.requests().at(-1)).toBe('v3/velto/itemFinishReward 50106');
  });

  it.each([
    ['a content that is not JSON', 50201, 8],
    ['a lesson ware of a kind the app does not know', 50105, 4],
  ])('shows the framed empty box for %s', async (_what, itemId, index) => {
    await play(itemId, index);
    expect(screen.getByTestId('ware-empty')).toBeTruthy();
    expect(backButton()).toBeTruthy();
  });

  it('says in the box that a ware of a kind the app does not know needs a newer version', async () => {
    await play(50105, 4);
    expect(within(screen.getByTestId('ware-empty')).getByRole('alert').textContent).toBe(
      UNKNOWN_WARE_TEXT,
    );
  });

  it('frames a page with the back picture of its kind', async () => {
    warePages.WareVideo = (bean) => <p>视频 {bean.videoId}</p>;
    await play(50101, 0);
    expect(screen.getByText('视频 9001')).toBeTruthy();
    expect(backPicture()).toBe('assets/images/common/icon-back-video.webp');
  });

  it('shows a page that draws its own back handling alone', async () => {
    // Text wares have the frame kind none, so the player adds no back button, and this stand-alone
    // page draws none either.
    warePages.WareText = () => <p>课文</p>;
    await play(50103, 1);
    expect(screen.getByText('课文')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('shows the framed empty box when a page fails while it is built', async () => {
    warePages.WareText = () => {
      // The error is thrown when React renders the component, not when the page function is
      // called, so catching errors around that call alone would not be enough.
      const Broken = (): never => {
        throw new Error('the page cannot be built');
      };
      return <Broken />;
    };
    // React reports render errors to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await play(50103, 1);
    expect(screen.getByTestId('ware-empty')).toBeTruthy();
    expect(backButton()).toBeTruthy();
  });

  // Width, left and top are design sizes, converted by the unit function of the same row: a
  // phone's left edge is adapt(22), a tablet's adaptTablet(40).
  it.each([
    ['phone', PlatformType.APP, adapt, 45, 22, 8],
    ['tablet', PlatformType.IPAD, adaptTablet, 64, 40, 20],
  ])('places the back button for a %s', async (_device, type, unit, width, left, top) => {
    PlatformUtils.platformType = type;
    await play(800, 0, {
      courses: [lessonOf(800, [{ wareId: 1, wareName: '空', wareType: 0 }])],
    });
    // parseFloat drops the px unit, and the comparison allows for rounding in the scaled sizes.
    expect(parseFloat(backButton().style.left)).toBeCloseTo(unit(left), 5);
    expect(parseFloat(backButton().style.top)).toBeCloseTo(unit(top), 5);
    expect(parseFloat(backButton().querySelector('img')?.style.width ?? '')).toBeCloseTo(
      unit(width),
      5,
    );
  });
});
