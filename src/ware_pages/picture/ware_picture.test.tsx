/*
 * Plays a picture book by hand: a fake audio player reports when a voice ends, a stepped frame
 * scheduler moves the animations, and pointer events stand in for the child's finger. The results
 * are read from the addresses the player was given, the transforms drawn on the two strips and the
 * stubbed calls on the sequencer. A last group runs the same book inside a whole lesson under fake
 * timers, where the learning report is checked as a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { Provide } from '../../runtime/provider';
import type { JsonObject } from '../../utils/json_readers';
import { PictureWareBean } from '../../models/course_ware/contents/picture_ware_bean';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import { createTestFrameScheduler, type TestFrameScheduler } from '../../test/frame_scheduler';
import { settle } from '../../test/app_frame';
import { renderLessonFrame, resetLessonFrame, type LessonFrame } from '../../test/lesson_frame';
import { PlatformUtils } from '../../utils/platform_utils';
import { SAdpt } from '../../utils/screen_adapter';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { AvatarTween, DEFAULT_ROLE, WarePictcure } from './ware_picture';

/** jsdom lays nothing out: each strip page is as wide as the window. */
const WIDTH = window.innerWidth;

/**
 * The number goes into the address so that voices() can read it back: voice(3) is played as
 * voice-3.wav and listed as 3.
 */
const voice = (n: number): JsonObject => ({
  fileName: `${n}.wav`,
  fileUrl: `https://oss.test/voice-${n}.wav`,
  timeSize: 1.5,
});

/** Pages of cards: each page a list of cards; a card's number names its voice. */
function book(pages: JsonObject[][], total = pages.length): PictureWareBean {
  // Page indexes count from 1, while the strip positions checked below count from 0. The total is
  // separate from the list so that a test can make the two disagree.
  return PictureWareBean.fromJson({
    total,
    items: pages.map((models, i) => ({
      index: i + 1,
      picture: `https://oss.test/page-${i + 1}.png`,
      models,
    })),
  });
}

/** The story of the sample lesson: cards on pages 1, 1, 2, 3; the first is narration. */
const duckBook = (): PictureWareBean =>
  book([
    [
      { describe: '小鸭子醒来了，妈妈不见了。', voice: voice(1) },
      {
        describe: '妈妈，你在哪里呀？',
        voice: voice(2),
        name: '小鸭子',
        avatar: 'https://oss.test/avatar-duck.png',
        information: 'https://oss.test/info-feather.png',
      },
    ],
    [{ describe: '我看见你妈妈在池塘边！', voice: voice(3), name: '小青蛙' }],
    [{ describe: '宝宝，我在这儿呢！', voice: voice(4), name: '鸭妈妈' }],
  ]);

let fake: FakePlatform;
let frames: TestFrameScheduler;
let sequencer: CourseWareItemController;
let reports: MockInstance<CourseWareItemController['updateCurWareStatus']>;
let nextWares: MockInstance<CourseWareItemController['nextWare']>;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  frames = createTestFrameScheduler();
  SAdpt.resetForTest({ width: 375, height: 812 });
  sequencer = new CourseWareItemController();
  // Both calls are replaced, so reaching the end of the book is recorded but the sequencer does
  // not go on to another ware.
  reports = vi.spyOn(sequencer, 'updateCurWareStatus').mockResolvedValue();
  nextWares = vi.spyOn(sequencer, 'nextWare').mockResolvedValue();
});

afterEach(() => {
  resetPlatform();
  SAdpt.resetForTest();
});

/**
 * Passing the scheduler as ticker ties the animations to advance(); without a call to it no
 * animation time passes.
 */
function show(content: PictureWareBean): ReturnType<typeof render> {
  return render(
    <Provide as={CourseWareItemController} value={sequencer}>
      <WarePictcure content={content} ticker={frames} />
    </Provide>,
  );
}

function player(): FakeAudioPlayer {
  const made = fake.audio.players[0];
  if (!made) throw new Error('no player was made');
  return made;
}

/** The voices asked for, by number. */
const voices = (): number[] =>
  player().played.map((url) => Number(/voice-(\d+)/.exec(url)?.[1] ?? NaN));

/**
 * The awaited promise inside act gives code waiting on a finished animation a turn to run, and
 * React a chance to draw its result, before the test looks.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    frames.advance(ms);
    await Promise.resolve();
  });
}

/** The playing voice ends; the card move that follows runs to its end. */
async function voiceEnds(): Promise<void> {
  // The end of the voice is handled in an act of its own, so the card move has already begun when
  // the 1000 ms are stepped through.
  await act(async () => {
    player().report('completed');
    await Promise.resolve();
  });
  await advance(1000);
}

/** The page a strip shows, from its drawn position. */
function stripPage(kind: 'picture' | 'card'): number {
  // Both strips use the same row class, so the search has to start from the strip of the wanted
  // kind.
  const row = document.querySelector<HTMLElement>(
    `.vx-picture-${kind}-strip .vx-picture-strip-row`,
  );
  // The row moves left as the position grows: with pages 1024 px wide, translateX(-2048px) is page
  // 2. Subtracting from 0 instead of negating avoids -0, which toBe(0) would reject. A missing
  // transform gives NaN, which matches no page.
  const match = /translateX\((-?[\d.]+)px\)/.exec(row?.style.transform ?? '');
  return (0 - Number(match?.[1] ?? NaN)) / WIDTH;
}

/**
 * A drag of the card strip by `dx` pixels (negative: towards later cards), in steps of
 * 16 ms; with `hold` the finger rests before it is lifted, so nothing is flung.
 */
async function drag(dx: number, { release = true, steps = 10, hold = false } = {}): Promise<void> {
  const strip = document.querySelector('.vx-picture-card-strip');
  if (!strip) throw new Error('no card strip');
  const from = 500;
  await act(async () => {
    fireEvent.pointerDown(strip, { clientX: from, isPrimary: true, button: 0 });
    for (let i = 1; i <= steps; i++) {
      // Time passes before each move, so the pointer samples have different times and the drag has
      // a real velocity.
      frames.advance(16);
      fireEvent.pointerMove(strip, { clientX: from + (dx * i) / steps, isPrimary: true });
    }
    if (hold) {
      // The rest of 150 ms is longer than the strip's 100 ms velocity window, so the quick samples
      // before it no longer count at release.
      frames.advance(150);
      fireEvent.pointerMove(strip, { clientX: from + dx, isPrimary: true });
    }
    if (release) fireEvent.pointerUp(strip, { clientX: from + dx, isPrimary: true });
    await Promise.resolve();
  });
}

/**
 * The pattern also accepts exponents, because a scale close to zero may be written like 1e-7.
 */
const informationScale = (): number =>
  Number(
    /scale\(([\d.e-]+)\)/.exec(
      screen.getAllByTestId('picture-information')[0]?.style.transform ?? '',
    )?.[1] ?? NaN,
  );

describe('the wobble of a speaker', () => {
  // The rows from 16 to 96 hold the turning points, 16 apart, and the points midway between them,
  // which pin the straight line from one to the next: 32 gives 24 and 48 gives -23, so 40 gives
  // 0.5. Before 16 and after 96 the portrait rests.
  it.each([
    [0, 0],
    [15.9, 0],
    [16, 0],
    [24, 12],
    [32, 24],
    [40, 0.5],
    [48, -23],
    [56, -8.5],
    [64, 6],
    [72, 0],
    [80, -6],
    [88, -3],
    [96, 0],
    [100, 0],
  ])('at %f of the clock turns %f degrees', (t, degrees) => {
    // The tween returns turns, so 360 converts them to degrees; the comparison allows for
    // floating-point error.
    expect(new AvatarTween().transform(t) * 360).toBeCloseTo(degrees, 9);
  });
});

describe('the picture book', () => {
  it('plays the four voices in order, the picture following the cards, then reports once and moves on', async () => {
    show(duckBook());
    // The first voice starts with the rendering itself, before a frame has been stepped.
    expect(voices()).toEqual([1]);
    expect(stripPage('picture')).toBe(0);

    await voiceEnds();
    expect(voices()).toEqual([1, 2]);
    // The first two cards belong to the same page, so the card strip moves on while the picture
    // stays. Over the whole book the cards 0, 1, 2, 3 go with the pictures 0, 0, 1, 2.
    expect([stripPage('card'), stripPage('picture')]).toEqual([1, 0]);

    await voiceEnds();
    expect(voices()).toEqual([1, 2, 3]);
    expect([stripPage('card'), stripPage('picture')]).toEqual([2, 1]);

    await voiceEnds();
    expect(voices()).toEqual([1, 2, 3, 4]);
    expect([stripPage('card'), stripPage('picture')]).toEqual([3, 2]);
    expect(reports).not.toHaveBeenCalled();

    await voiceEnds();
    expect(reports).toHaveBeenCalledExactlyOnceWith();
    expect(nextWares).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('starts the next voice as soon as the card move passes half-way', async () => {
    show(duckBook());
    await act(async () => {
      player().report('completed');
      await Promise.resolve();
    });
    // The two checks lie on either side of half-way: after 160 ms the nearest page is still the
    // old card, after 240 ms in all it is the new one.
    await advance(160);
    expect(voices()).toEqual([1]);
    await advance(80);
    expect(voices()).toEqual([1, 2]);
  });

  it('grows the information picture in over 1 s, on the first card as on a later one', async () => {
    show(
      book([
        [
          { describe: '一', voice: voice(1), information: 'https://oss.test/a.png' },
          { describe: '二', voice: voice(2), information: 'https://oss.test/b.png' },
        ],
      ]),
    );
    expect(informationScale()).toBe(0);
    await advance(496);
    // About half of the second has passed, and one decimal of precision accepts 0.45 to 0.55.
    expect(informationScale()).toBeCloseTo(0.5, 1);
    await advance(600);
    expect(informationScale()).toBe(1);

    await act(async () => {
      player().report('completed');
      await Promise.resolve();
    });
    await advance(240);
    // The new card has only just become the nearest one. A small scale here shows that the growth
    // began again instead of staying at 1.
    expect(informationScale()).toBeLessThan(0.1);
    await advance(1000);
    expect(informationScale()).toBe(1);
  });

  it('plays a card swiped back to from the start and moves the picture one page back', async () => {
    show(duckBook());
    await voiceEnds();
    await voiceEnds();
    expect([stripPage('card'), stripPage('picture')]).toEqual([2, 1]);

    // Dragging right goes back: from card 2 the strip reaches 1.3, and the fling takes off another
    // 0.5. The resulting 0.8 rounds to card 1, so the speed does not carry it on to card 0.
    await drag(WIDTH * 0.7);
    await advance(1000);
    expect(voices()).toEqual([1, 2, 3, 2]);
    expect(player().getCurrentPosition()).toBe(0);
    expect([stripPage('card'), stripPage('picture')]).toEqual([1, 0]);

    // A short drag snaps back to the card it started from and plays nothing new.
    await drag(WIDTH * 0.2, { hold: true });
    // The strip was let go at 0.8 without a fling, which rounds to 1. The nearest page never
    // changed during the drag, so no voice was started again.
    await advance(1000);
    expect(voices()).toEqual([1, 2, 3, 2]);
    expect(stripPage('card')).toBe(1);
  });

  it('takes a quick flick as a turn to the next card', async () => {
    show(duckBook());
    // Three steps take 48 ms, far faster than the fling limit. The strip has moved just 0.15 of a
    // page, but the fling adds 0.5 and 0.65 rounds to card 1.
    await drag(-WIDTH * 0.15, { steps: 3 });
    await advance(1000);
    expect(stripPage('card')).toBe(1);
    expect(voices()).toEqual([1, 2]);
  });

  it('moves the picture only one page toward a card two pages away', async () => {
    // The middle page has no cards, so the second card belongs to the third page. The picture
    // still stops at 1, not 2.
    show(book([[{ describe: '一', voice: voice(1) }], [], [{ describe: '三', voice: voice(3) }]]));
    await voiceEnds();
    expect([stripPage('card'), stripPage('picture')]).toEqual([1, 1]);
  });

  it('shows only the pictures it has when the total counts more pages', async () => {
    show(book([[{ describe: '一', voice: voice(1) }], [{ describe: '二', voice: voice(2) }]], 5));
    expect(screen.getAllByTestId('picture-page')).toHaveLength(2);
    await voiceEnds();
    expect(stripPage('picture')).toBe(1);
  });

  it('springs back from a short pull past the last card and ends the ware once on a long one', async () => {
    show(book([[{ describe: '一', voice: voice(1) }]]));
    await drag(-150);
    // Past the end the strip follows at 0.52 of the pull or less, so 150 px move it by under 78
    // px, less than a tenth of a 1024 px page.
    expect(stripPage('card')).toBeLessThan(0.1);
    await advance(400);
    expect(stripPage('card')).toBe(0);
    expect(nextWares).not.toHaveBeenCalled();

    // The finger stays down, which shows that a long pull ends the ware during the drag and not at
    // the release.
    await drag(-600, { release: false });
    expect(reports).toHaveBeenCalledExactlyOnceWith();
    expect(nextWares).toHaveBeenCalledExactlyOnceWith(false);
    // A further pull and then the end of the voice are two more ways to finish the book; neither
    // may report it again.
    await drag(-300);
    await voiceEnds();
    expect(reports).toHaveBeenCalledOnce();
    expect(nextWares).toHaveBeenCalledOnce();
    await advance(400);
    expect(stripPage('card')).toBe(0);
  });

  it('waits on a card without a voice until the child swipes on', async () => {
    show(book([[{ describe: '一' }, { describe: '二', voice: voice(2) }]]));
    expect(player().played).toEqual([]);
    await advance(5000);
    expect(stripPage('card')).toBe(0);

    await drag(-WIDTH * 0.7);
    // The voice is already playing before the strip has settled, because the drag itself passed
    // half-way.
    expect(voices()).toEqual([2]);
    // Back on the silent card the voice of the card left stops, so it cannot turn the page.
    await drag(WIDTH * 0.7);
    expect(player().state).toBe('stopped');
    await advance(5000);
    expect(stripPage('card')).toBe(0);
    expect(nextWares).not.toHaveBeenCalled();
  });

  it('plays nothing and never ends by itself without cards', async () => {
    show(book([[], []]));
    await advance(10000);
    // Gathering over the whole list also works when no player was made, where player() would
    // throw.
    expect(fake.audio.players.flatMap((p) => p.played)).toEqual([]);
    expect(screen.queryAllByTestId('picture-card')).toHaveLength(0);
    expect(nextWares).not.toHaveBeenCalled();
  });

  it('shows narration in grey with the wobbling default role and a named line in blue', async () => {
    show(duckBook());
    const [narration, named] = screen.getAllByTestId('picture-card');
    const line = (card: HTMLElement | undefined) =>
      card?.querySelector<HTMLElement>('.vx-picture-describe');
    const portrait = (card: HTMLElement | undefined) =>
      card?.querySelector<HTMLImageElement>('.vx-picture-avatar img');

    expect(line(narration)?.style.color).toBe('rgb(85, 85, 85)');
    expect(portrait(narration)?.src).toBe(PlatformUtils.BaseOSSHost + DEFAULT_ROLE);
    expect(narration?.querySelector('.vx-picture-name')).toBeNull();

    expect(line(named)?.style.color).toBe('rgb(109, 179, 254)');
    // The curly quotes are added when the line is drawn; the text in the record has none.
    expect(line(named)?.textContent).toBe('\u201c妈妈，你在哪里呀？\u201d');
    expect(portrait(named)?.src).toBe('https://oss.test/avatar-duck.png');
    expect(named?.querySelector('.vx-picture-name')?.textContent).toBe('小鸭子');

    // A quarter into the 3 s clock: t = 25, 9/16 of the swing to the right.
    await advance(750);
    // Between 16 and 32 the angle grows from 0 to 24 degrees, so 25 gives 13.5 degrees, or 0.0375
    // of a turn.
    expect(portrait(narration)?.style.transform).toBe(`rotate(${(24 * 9) / 16 / 360}turn)`);
  });

  it('keeps its player when built again with a new record, and listens to it afresh', async () => {
    const view = show(duckBook());
    // The spy is set after the first rendering, so the single call counted below belongs to the
    // rebuild. The new record has equal contents but is another object.
    const listen = vi.spyOn(player().onPlayerStateChanged, 'listen');
    view.rerender(
      <Provide as={CourseWareItemController} value={sequencer}>
        <WarePictcure content={duckBook()} ticker={frames} />
      </Provide>,
    );
    expect(listen).toHaveBeenCalledOnce();
    await voiceEnds();
    expect(fake.audio.players).toHaveLength(1);
    expect(voices()).toEqual([1, 2]);
  });

  it('lets go of everything when it goes: a late voice end reports nothing', async () => {
    const view = show(duckBook());
    // Three ended voices bring the book to its last card, where one more end would finish the ware
    // if the page were still listening.
    await voiceEnds();
    await voiceEnds();
    await voiceEnds();
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(player().released).toBe(true);
    await voiceEnds();
    expect(reports).not.toHaveBeenCalled();
    expect(nextWares).not.toHaveBeenCalled();
  });
});

describe('the picture book in its lesson', () => {
  let app: LessonFrame;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    resetLessonFrame();
    vi.useRealTimers();
  });

  /** Lesson 50107's picture book, its last ware, on screen with its first voice playing. */
  async function openBook(): Promise<FakeAudioPlayer> {
    app = renderLessonFrame();
    await app.showWare(50107, 2);
    expect(app.top()).toBe('wareContent');
    // The lesson has its own fake platform, so the player is found there, by having played
    // something, and not through player().
    const voice = app.fake.audio.players.find((p) => p.played.length > 0);
    if (!voice) throw new Error('no voice played');
    return voice;
  }

  async function ends(voice: FakeAudioPlayer): Promise<void> {
    act(() => voice.report('completed'));
    await settle(1000);
  }

  it('reports the ware without a comment after the last voice and shows the finish button', async () => {
    const voice = await openBook();
    for (let card = 0; card < 4; card++) await ends(voice);
    // The pattern strips everything up to the last slash, leaving the file names in the order they
    // were played.
    expect(voice.played.map((url) => url.replace(/.*\//, ''))).toEqual([
      'tone-1.wav',
      'tone-2.wav',
      'tone-3.wav',
      'tone-4.wav',
    ]);
    expect(app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([
      'velto/speak/wareLearn 5010703',
    ]);
    expect(app.top()).toBe('wareCompletion');
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  });

  // The number says how many voices end before the child leaves. The next one has then started, so
  // heard + 1 voices have been played; with 3, that is the last of the four cards.
  it.each([
    ['mid-book', 1],
    ['on the last card', 3],
  ])(
    'changes and reports nothing when the child leaves %s and the voice then ends',
    async (_when, heard) => {
      const voice = await openBook();
      for (let card = 0; card < heard; card++) await ends(voice);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      // Popped, the page is still on screen while it slides away.
      await settle(10);
      expect(document.querySelector('.vx-picture-ware')).not.toBeNull();
      // The events arrive while the popped page is still mounted, so unmounting cannot be what
      // keeps them from turning a card or reporting the ware.
      act(() => voice.report('playing'));
      act(() => voice.report('completed'));
      await settle(1000);
      expect(app.top()).toBe('wareList');
      expect(app.requests().some((r) => r.startsWith('velto/speak/wareLearn'))).toBe(false);
      expect(voice.played).toHaveLength(heard + 1);
    },
  );
});
