/*
 * Tests the opening page in two ways: rendered in a lesson frame on a fake clock, and through its
 * exported functions for colour, picture and name size. In the rendered tests `settle` moves time
 * on, while the top route and the list of played sounds show how far the page has got. Each of
 * those tests builds its own `app`, because the courses or the platform may have to be set before
 * rendering; the teardown then resets the frame, the platform and the clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WareType, wareTypeValues } from '../../../models/course_ware/ware_type';
import { VXNavigator } from '../../../route/vx_navigator';
import { settle } from '../../../test/app_frame';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../../../test/lesson_frame';
import { PlatformType, PlatformUtils } from '../../../utils/platform_utils';
import { openingColorOf, openingNameSize, openingPictureOf } from './opening_page';

/**
 * Read once as the module loads, before a test changes it, so the teardown can restore the true
 * starting value.
 */
const platformType = PlatformUtils.platformType;
let app: LessonFrame;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetLessonFrame();
  PlatformUtils.platformType = platformType;
  vi.useRealTimers();
});

const card = (): HTMLElement => {
  const found = document.querySelector<HTMLElement>('.vx-opening-card');
  if (!found) throw new Error('no opening card');
  return found;
};

describe('the opening page', () => {
  it('shows the card, starts the sound at 500 ms and gives way to the player page at 2.5 s', async () => {
    app = renderLessonFrame();
    // Lesson 1, ware 2: a plain choice ware, which has no content record to prepare.
    await app.open(50101, 1);
    expect(app.top()).toBe('opening');
    expect(screen.getByText('选一选：春天开的花有哪些')).toBeTruthy();
    expect(card().style.backgroundImage).toContain('staticFolder/bxq/opening-animate/center-2.png');
    // The waits add up to 450, 550, 2450 and 2550 ms, one on each side of the sound at 500 and of
    // the page change at 500 + 2000.
    await settle(450);
    expect(app.sounds()).toEqual([]);
    await settle(100);
    expect(app.sounds()).toEqual(['opening.mp3']);
    await settle(1900);
    expect(app.top()).toBe('opening');
    await settle(100);
    expect(app.top()).toBe('wareContent');
  });

  it('waits for a preparation that takes longer than the show', async () => {
    app = renderLessonFrame();
    await app.open(50101, 0);
    let finish: () => void = () => undefined;
    const ware = app.sequencer.curWareBean;
    // The spy must be in place before the route is replaced, as the page calls `preloadContent`
    // once it mounts. That call hands the promise's `resolve` to `finish`; until then `finish`
    // does nothing.
    vi.spyOn(ware, 'preloadContent').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // Open the same ware afresh so the new page prepares through the held preparation.
    act(() => void VXNavigator.replace('opening'));
    // Well past the 2.5 s of the show, so only the held preparation can still keep the page.
    await settle(5000);
    expect(app.top()).toBe('opening');
    act(() => finish());
    await settle();
    expect(app.top()).toBe('wareContent');
  });

  it('leads on to the player page when the content cannot be prepared', async () => {
    app = renderLessonFrame();
    // "内容不是 JSON": the picture-book ware of the broken lesson.
    await app.open(50201, 8);
    // The page catches the failed preparation, so `Promise.all` still resolves and the show's 2.5
    // s alone sets the moment of the change.
    await settle(2600);
    expect(app.top()).toBe('wareContent');
    expect(screen.getByTestId('ware-empty')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('refuses the system back', async () => {
    app = renderLessonFrame();
    await app.open(50101, 1);
    // True says the back request was dealt with, not that a page closed; the route check that
    // follows shows the page stayed.
    expect(await act(() => VXNavigator.navigator().maybePop())).toBe(true);
    expect(app.top()).toBe('opening');
  });

  it('leaves nothing running when it goes away early', async () => {
    app = renderLessonFrame();
    await app.open(50101, 1);
    // Unlike `maybePop`, a plain `pop` is not stopped by the back guard. It comes before the 500
    // ms mark, so 3 s later neither the sound nor the player page may have appeared.
    act(() => VXNavigator.navigator().pop());
    await settle(3000);
    expect(app.top()).toBe('wareList');
    expect(app.sounds()).toEqual([]);
  });

  it('opens the next ware after the completion page', async () => {
    app = renderLessonFrame({
      courses: [
        lessonOf(700, [
          { wareId: 1, wareName: '第一个', wareType: 2, themeLevelOne: 0, content: [] },
          { wareId: 2, wareName: '第二个', wareType: 2, themeLevelOne: 0, content: [] },
        ]),
      ],
    });
    // The ware page is built first, so the completion page's player is the newest.
    await app.showWare(700, 0);
    act(() => void app.sequencer.nextWare());
    await settle();
    expect(app.top()).toBe('wareCompletion');
    act(() => app.fake.audio.players.at(-1)?.report('completed'));
    // Built with the next ware at once, not a timer tick later.
    await act(() => Promise.resolve());
    expect(app.top()).toBe('opening');
    expect(screen.getByText('第二个')).toBeTruthy();
    await settle();
    expect(screen.queryByText('第一个')).toBeNull();
  });

  it.each([
    ['phone', PlatformType.APP, '285px', '309px', '30px', '65px'],
    ['tablet', PlatformType.IPAD, '480px', '518px', '48px', '120px'],
  ])('draws the card at its %s size', async (_device, type, width, height, size, above) => {
    // Set before rendering, because the page reads the device kind while it draws.
    PlatformUtils.platformType = type;
    app = renderLessonFrame();
    // A short name, drawn at the design size.
    await app.open(50106, 1);
    expect([card().style.width, card().style.height]).toEqual([width, height]);
    const name = screen.getByText('选一选', { exact: true });
    expect([name.style.fontSize, name.style.bottom]).toEqual([size, above]);
  });
});

describe('opening colours and pictures', () => {
  // Each value is alpha 0x7f put before the kind's RGB: 0xffe5cc becomes 0x7fffe5cc. Kinds without
  // an entry in the table give null.
  it.each([
    [WareType.picture, 0x7fffe5cc],
    [WareType.pictureHD, 0x7fffe5cc],
    [WareType.choice, 0x7febe8ff],
    [WareType.word, 0x7febe8ff],
    [WareType.video, 0x7ffff1d0],
    [WareType.homework, 0x7fffe4e4],
    [WareType.studyRecord, 0x7ff9e7fe],
    [WareType.text, 0x7fdff2ff],
    [WareType.audio, 0x7fffe8f5],
    [WareType.videoActive, 0x7ffffbf2],
    [WareType.videoChoice, 0x7febf9e6],
    [WareType.material, 0x7fd3f6fb],
    [WareType.testPaper, null],
    [WareType.unknow, null],
  ])('%s opens on %s', (type, color) => {
    expect(openingColorOf(type)).toBe(color);
  });

  it('numbers each kind picture as the server numbers the kind', () => {
    expect(openingPictureOf(WareType.word)).toBe(
      `${PlatformUtils.BaseOSSHost}staticFolder/bxq/opening-animate/center-15.png`,
    );
    expect(openingPictureOf(WareType.video)).toMatch(/center-1\.png$/);
    // Ties every kind's place in `wareTypeValues` to its picture number, so reordering that list
    // or skipping a number fails here. The captured digits are text, hence `String(i)`.
    expect(wareTypeValues.map((t) => /center-(\d+)/.exec(openingPictureOf(t))?.[1])).toEqual(
      wareTypeValues.map((_, i) => String(i)),
    );
  });

  it('shows testPaper and unknow wares on the plain page', async () => {
    vi.useFakeTimers();
    app = renderLessonFrame();
    await app.open(50105, 3);
    const page = document.querySelector<HTMLElement>('.vx-opening');
    // A null colour leaves the style unset, which reads as an empty string. A missing page would
    // give undefined and fail.
    expect(page?.style.background).toBe('');
  });
});

describe('the ware name on the card', () => {
  // The room for the name is 285 - 48 = 237 on phones and 480 - 80 = 400 on tablets. Twelve
  // Chinese characters need 12 ems: 237 / 12 rounds down to 19, 400 / 12 to 33. Twelve Latin ones
  // count 0.6 each, so 7.2 × 30 = 216 fits at full size. Thirty characters would give 7 and 13, so
  // the floors of 18 and 29 apply.
  it.each([
    ['a short name, phone', '选一选', false, 30],
    ['a short name, tablet', '选一选：春天的花', true, 48],
    ['twelve characters, phone', '选一选：春天开的花有哪些', false, 19],
    ['twelve characters, tablet', '选一选：春天开的花有哪些', true, 33],
    ['a Latin name counts narrower', 'ABC Song 123', false, 30],
    ['a very long name stops shrinking and wraps, phone', '一'.repeat(30), false, 18],
    ['a very long name stops shrinking and wraps, tablet', '一'.repeat(30), true, 29],
  ])('%s', (_case, name, tablet, size) => {
    expect(openingNameSize(name, tablet)).toBe(size);
  });
});
