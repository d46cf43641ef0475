/*
 * Drives TextStudyWareController without React, over a fake audio player and a list that only
 * records its calls. make builds the ware from a row of voice URLs and attaches that list; a test
 * then taps paragraphs with playVioce or reports a natural end, and compares curIndex, the URLs
 * played and the scroll offsets. The shared variables are renewed before each test, and laidOut
 * has to be changed before a paragraph is first measured, because the controller keeps heights.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { TextWareBean } from '../../models/course_ware/contents/text_ware_bean';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import { TextStudyWareController, type ParagraphList } from './text_study_ware_controller';

let fake: FakePlatform;
let model: TextStudyWareController;
let measured: number[];
let scrolled: number[];
/** Heights of the laid-out paragraphs; null for one that is not laid out. */
let laidOut: (number | null)[];

const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A null entry leaves the voice key out altogether, giving a paragraph without a model reading.
 */
function make(voices: (string | null)[]): TextStudyWareController {
  model = new TextStudyWareController(
    TextWareBean.fromJson({
      model: 1,
      items: voices.map((url, i) => ({
        contentId: 711 + i,
        text: `第${i + 1}段`,
        ...(url === null ? {} : { voice: { fileUrl: url } }),
      })),
    }),
  );
  // Every height request is logged, so a height taken from the controller's own map shows up as a
  // missing entry in measured.
  const list: ParagraphList = {
    heightOf: (i) => {
      measured.push(i);
      return laidOut[i] ?? null;
    },
    scrollTo: (offset) => void scrolled.push(offset),
  };
  model.attachList(list);
  return model;
}

/**
 * The controller makes its player in the constructor, so this throws only when make has not run
 * yet.
 */
const player = (): FakeAudioPlayer => {
  const made = fake.audio.players[0];
  if (!made) throw new Error('no player was made');
  return made;
};

/** The model reading on play comes to its natural end. */
async function ends(): Promise<void> {
  // The report reaches the controller's state listener, which starts the next paragraph; the wait
  // lets that happen before the test compares.
  player().report('completed');
  await delivered();
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  measured = [];
  scrolled = [];
  laidOut = [40, 60, 50, 30];
});

afterEach(() => {
  // dispose returns early the second time, so a test may already have called it.
  model.dispose();
  resetPlatform();
});

describe('playing the paragraphs in turn', () => {
  it('follows each natural end with the next paragraph and stays on the last', async () => {
    make(['1.mp3', '2.mp3', '3.mp3']);
    model.playVioce(0);
    expect([model.curIndex, player().played]).toEqual([0, ['1.mp3']]);
    await ends();
    expect([model.curIndex, player().played]).toEqual([1, ['1.mp3', '2.mp3']]);
    await ends();
    // After the last paragraph curIndex + 1 is 3, equal to the number of items, so nothing
    // follows.
    await ends();
    expect(model.curIndex).toBe(2);
    expect(player().played).toEqual(['1.mp3', '2.mp3', '3.mp3']);
  });

  it('plays a one-paragraph text once', async () => {
    make(['1.mp3']);
    model.playVioce(0);
    await ends();
    expect(player().played).toEqual(['1.mp3']);
    expect(model.curIndex).toBe(0);
  });

  it('pauses and resumes the current paragraph, and plays it again once it has ended', async () => {
    make(['1.mp3', '2.mp3']);
    model.playVioce(1);
    // Tapping the current paragraph depends on the player's state: playing pauses, paused resumes,
    // and an ended one plays afresh.
    model.playVioce(1);
    expect(player().state).toBe('paused');
    model.playVioce(1);
    expect(player().state).toBe('playing');
    expect(player().played).toEqual(['2.mp3']);
    await ends();
    model.playVioce(1);
    expect(player().played).toEqual(['2.mp3', '2.mp3']);
  });

  it('switches at once to a tapped paragraph', () => {
    make(['1.mp3', '2.mp3', '3.mp3']);
    model.playVioce(0);
    model.playVioce(2);
    expect(model.curIndex).toBe(2);
    expect(player().played).toEqual(['1.mp3', '3.mp3']);
  });

  it('plays nothing for a paragraph without a model reading', () => {
    make([null, '2.mp3']);
    model.playVioce(0);
    // The paragraph becomes current even though nothing plays.
    expect(model.curIndex).toBe(0);
    expect(player().played).toEqual([]);
  });

  it('tells the page of every player state', async () => {
    make(['1.mp3', '2.mp3']);
    let told = 0;
    model.addListener(() => (told += 1));
    model.playVioce(0);
    await delivered();
    const afterStart = told;
    // The pausing branch returns without notifying, so the rise in the count comes from the
    // player's state event.
    model.playVioce(0);
    await delivered();
    expect(told).toBeGreaterThan(afterStart);
  });
});

describe('scrolling the current paragraph to the top', () => {
  it('moves by the heights of the paragraphs before it, measuring each once', () => {
    make(['1.mp3', '2.mp3', '3.mp3', '4.mp3']);
    model.playVioce(0);
    model.playVioce(3);
    model.playVioce(2);
    // Paragraph 3 lies at 40 + 60 + 50 = 150 and paragraph 2 at 40 + 60 = 100, the latter from
    // kept heights. The height of paragraph 3 itself is never needed.
    expect(scrolled).toEqual([0, 150, 100]);
    expect(measured).toEqual([0, 1, 2]);
    expect([...model.heights]).toEqual([
      [0, 40],
      [1, 60],
      [2, 50],
    ]);
  });

  it('does not scroll when a paragraph before cannot be measured', () => {
    // The unknown height at index 1 abandons the scroll, but playback has started before the
    // scroll is tried.
    laidOut = [40, null, 50, 30];
    make(['1.mp3', '2.mp3', '3.mp3', '4.mp3']);
    model.playVioce(3);
    expect(scrolled).toEqual([]);
    expect(player().played).toEqual(['4.mp3']);
  });

  it('does nothing without a list on screen', () => {
    make(['1.mp3', '2.mp3']);
    // The new list replaces the one from make, and calling the returned function at once detaches
    // it, leaving none.
    model.attachList({ heightOf: () => 10, scrollTo: () => undefined })();
    model.playVioce(1);
    expect(scrolled).toEqual([]);
  });
});

it('releases its player with the page', () => {
  make(['1.mp3']);
  model.playVioce(0);
  model.dispose();
  expect(player().released).toBe(true);
});
