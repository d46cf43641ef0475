/*
 * Renders the audio ware and checks what a child sees and hears: button, time text, slider thumb,
 * manuscript and turning cover. The first group mounts the page alone, with a sequencer that
 * supplies the lesson's names and cover, and moves the player and the animation frames by hand.
 * The second group opens the same ware inside a whole lesson, to check how the end of the voice,
 * or leaving early, affects the page stack and the learning reports. Player events are queued, so
 * each step waits for them before the page is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { Provide } from '../../runtime/provider';
import { AudioWareBean } from '../../models/course_ware/contents/audio_ware_bean';
import { CourseWareItemDetailBean } from '../../models/course_ware/item_detail_bean';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import { createTestFrameScheduler, type TestFrameScheduler } from '../../test/frame_scheduler';
import { settle } from '../../test/app_frame';
import { renderLessonFrame, resetLessonFrame, type LessonFrame } from '../../test/lesson_frame';
import { SAdpt } from '../../utils/screen_adapter';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { NO_MANUSCRIPT, PAUSED_PICTURE, PLAYING_PICTURE, WareAudio } from './ware_audio';

const SONG = 'https://oss.test/rain-song.mp3';
const COVER = 'https://oss.test/rain.png';

/**
 * The defaults give a ware with a manuscript and a voice of 12.5 s; an empty `pictures` list
 * brings up the record player instead.
 */
function ware(o: { pictures?: string[]; timeSize?: number } = {}): AudioWareBean {
  return AudioWareBean.fromJson({
    pictures: o.pictures ?? ['https://oss.test/rain-1.png', 'https://oss.test/rain-2.png'],
    voice: { fileName: '小雨沙沙.mp3', fileUrl: SONG, timeSize: o.timeSize ?? 12.5 },
  });
}

let fake: FakePlatform;
let frames: TestFrameScheduler;
let sequencer: CourseWareItemController;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The cover's clock runs on these frames, so it moves by exactly the time a test advances.
  frames = createTestFrameScheduler();
  SAdpt.resetForTest({ width: 375, height: 812 });
  sequencer = new CourseWareItemController();
  sequencer.itemDetail = CourseWareItemDetailBean.fromJson({
    courseTitle: '语文启蒙',
    introducePic: COVER,
    itemId: 50107,
    itemName: '小雨沙沙',
  });
});

afterEach(() => {
  resetPlatform();
  SAdpt.resetForTest();
});

/**
 * Mounts the page and returns its player once the first playing state, or the first failure, has
 * reached the button.
 */
async function show(content: AudioWareBean, { strict = false } = {}): Promise<FakeAudioPlayer> {
  const page = (
    <Provide as={CourseWareItemController} value={sequencer}>
      <WareAudio content={content} ticker={frames} />
    </Provide>
  );
  render(strict ? <StrictMode>{page}</StrictMode> : page);
  await delivered();
  const player = fake.audio.players[0];
  if (!player) throw new Error('no player was made');
  return player;
}

/** Lets the player's queued events reach the page. */
async function delivered(): Promise<void> {
  // The events set React state in the slider and the button, so they have to arrive inside `act`
  // for the new render to be in place afterwards.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function reportPosition(player: FakeAudioPlayer, ms: number): Promise<void> {
  player.reportPosition(ms);
  await delivered();
}

/**
 * The label names what a tap would do and so changes with the state; the pattern finds the button
 * in both.
 */
const button = (): HTMLElement => screen.getByRole('button', { name: /播放|暂停/ });
const buttonPicture = (): string | null =>
  button().querySelector('img')?.getAttribute('src') ?? null;
const timeText = (): string => screen.getByTestId('audio-time').textContent ?? '';
const thumbAt = (): number => parseFloat(screen.getByTestId('audio-thumb').style.left);
const coverTurn = (): string => screen.getByTestId('audio-cover').style.transform;

/** The slider's track spans 100..600 px, so 12.5 s are 500 px. */
function slider(): HTMLElement {
  const found = screen.getByRole('slider');
  const track = found.firstElementChild as HTMLElement;
  // The slider works out a place from its track's box and answers 0 for a box without width, so
  // the drag tests need a measured one.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 100, y: 0, width: 500, height: 4 }),
  );
  return found;
}

describe('the audio ware', () => {
  it('plays its voice once from the start when opened, also under StrictMode', async () => {
    const player = await show(ware(), { strict: true });
    // StrictMode runs the mount effect twice; the model kept in a ref by the first run is reused
    // by the second, so one player exists and the voice starts once.
    expect(fake.audio.players).toHaveLength(1);
    expect(player.played).toEqual([SONG]);
    expect(player.getCurrentPosition()).toBe(0);
    expect(buttonPicture()).toBe(`assets/images/${PLAYING_PICTURE}`);
    expect(timeText()).toBe('00:00/00:12');
  });

  it('plays from the place a drag ends at, also after a pause', async () => {
    const player = await show(ware());
    const seek = vi.spyOn(player, 'seek');
    fireEvent.click(button());
    await delivered();
    expect(player.state).toBe('paused');
    // The picture constants are named after the voice's state, not the icon: the paused one shows
    // the play symbol.
    expect(buttonPicture()).toBe(`assets/images/${PAUSED_PICTURE}`);

    const track = slider();
    // On the 100..600 track, x = 200 is 100 / 500 of 12,500 ms, so 2500 ms; the move to 400 gives
    // 7500 ms, which the text cuts to 00:07.
    fireEvent.pointerDown(track, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(track, { clientX: 400, pointerId: 1 });
    await delivered();
    // The text follows the finger; the player has not moved.
    expect(timeText()).toBe('00:07/00:12');
    expect(seek).not.toHaveBeenCalled();
    expect(player.state).toBe('paused');

    fireEvent.pointerUp(track, { clientX: 450, pointerId: 1 });
    await delivered();
    // The release reads its own position rather than the last move's: (450 - 100) / 500 * 12,500 =
    // 8750. The seek comes once, at the end of the drag, followed by a resume.
    expect(seek.mock.calls).toEqual([[8750]]);
    expect(player.state).toBe('playing');
    expect(buttonPicture()).toBe(`assets/images/${PLAYING_PICTURE}`);
  });

  it('pauses while the finger is on the slider', async () => {
    const player = await show(ware());
    fireEvent.pointerDown(slider(), { clientX: 300, pointerId: 1 });
    await delivered();
    // No release follows here, as letting go would resume the voice.
    expect(player.state).toBe('paused');
  });

  it('holds the thumb at the end when the voice runs past its stated length', async () => {
    const player = await show(ware());
    await reportPosition(player, 6250);
    expect(thumbAt()).toBe(50);
    await reportPosition(player, 14_200);
    // The thumb is held to the stated 12,500 ms, so 14,200 gives 100%; the text below uses the raw
    // position and goes on to 00:14.
    expect(thumbAt()).toBe(100);
    expect(timeText()).toBe('00:14/00:12');
  });

  // Both times are cut, not rounded: 59,999 ms stays 00:59. Minutes do not roll over into hours,
  // so 3725.4 s reads 62:05.
  it.each([
    [75_900, 200.5, '01:15/03:20'],
    [59_999, 59.9, '00:59/00:59'],
    [3_725_400, 4000, '62:05/66:40'],
  ])('shows %d ms of a %d s voice as %s', async (position, timeSize, text) => {
    const player = await show(ware({ timeSize }));
    await reportPosition(player, position);
    expect(timeText()).toBe(text);
  });

  it('plays the voice from its beginning on a tap after a failure', async () => {
    // Set before the page is shown, because the model starts the voice while it is being made.
    fake.audio.playFailure = new Error('network');
    const player = await show(ware());
    expect(buttonPicture()).toBe(`assets/images/${PAUSED_PICTURE}`);
    expect(player.state).toBe('stopped');
    fireEvent.click(button());
    await delivered();
    // The failed start is recorded too. It left the player stopped, not paused, so the tap plays
    // from the beginning instead of resuming.
    expect(player.played).toEqual([SONG, SONG]);
    expect(player.getCurrentPosition()).toBe(0);
    expect(buttonPicture()).toBe(`assets/images/${PLAYING_PICTURE}`);
  });

  it('shows the manuscript under the lesson name and course title', async () => {
    await show(ware());
    const panel = screen.getByTestId('audio-manuscript');
    expect(panel.textContent).toContain('《小雨沙沙》');
    expect(panel.textContent).toContain('语文启蒙');
    expect([...panel.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://oss.test/rain-1.png',
      'https://oss.test/rain-2.png',
    ]);
    expect(screen.queryByText(NO_MANUSCRIPT)).toBeNull();
  });

  it('shows the record player without a manuscript; its cover turns only while playing', async () => {
    const player = await show(ware({ pictures: [] }));
    expect(screen.queryByTestId('audio-manuscript')).toBeNull();
    expect(screen.getByText(NO_MANUSCRIPT)).toBeTruthy();
    expect(screen.getByTestId('audio-cover').getAttribute('src')).toBe(COVER);

    // A turn takes 5000 ms, so 1250 ms is a quarter of it, 90 degrees.
    act(() => frames.advance(1250));
    expect(coverTurn()).toBe('rotate(90deg)');
    fireEvent.click(button());
    await delivered();
    // The pause stopped the clock, so these 2000 ms must not add to the angle.
    act(() => frames.advance(2000));
    expect(coverTurn()).toBe('rotate(90deg)');

    fireEvent.click(button());
    await delivered();
    expect(player.state).toBe('playing');
    act(() => frames.advance(1250));
    // The clock goes on from the quarter it had reached, and another 1250 ms makes 180 degrees; a
    // restart from 0 would show 90 again.
    expect(coverTurn()).toBe('rotate(180deg)');
  });
});

describe('the audio ware in its lesson', () => {
  let app: LessonFrame;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    resetLessonFrame();
    vi.useRealTimers();
  });

  /** Lesson 50107's audio ware on screen, its voice playing. */
  async function openSong(): Promise<FakeAudioPlayer> {
    app = renderLessonFrame();
    await app.showWare(50107, 1);
    expect(app.top()).toBe('wareContent');
    // The player is found by the address it played, so its place among the app's players does not
    // matter.
    const voice = app.fake.audio.players.find((p) =>
      p.played.some((u) => u.endsWith('rain-song.mp3')),
    );
    if (!voice) throw new Error('the voice did not play');
    return voice;
  }

  const reports = (): string[] =>
    app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'));

  it('reports the ware once and moves on when the voice ends', async () => {
    const voice = await openSong();
    expect(voice.played).toHaveLength(1);
    // The completion makes the model call the sequencer's `nextWare`, which leads to the report
    // and the completion page checked below.
    act(() => voice.report('completed'));
    await settle(1000);
    expect(app.top()).toBe('wareCompletion');
    expect(reports()).toEqual(['velto/speak/wareLearn 5010702']);
    expect(voice.released).toBe(true);
  });

  it('reports nothing when the child leaves before the end, also if the voice then ends', async () => {
    const voice = await openSong();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Popped, the page is still on screen while it slides away.
    await settle(10);
    expect(document.querySelector('.vx-audio-ware')).not.toBeNull();
    // Leaving resolves the route's `popped` promise, which disposes the model although the page is
    // still mounted.
    expect(voice.released).toBe(true);
    // The model has cancelled its subscriptions by now, so this late end reaches nobody and the
    // ware stays unreported.
    act(() => voice.report('completed'));
    await settle(1000);
    expect(app.top()).toBe('wareList');
    expect(reports()).toEqual([]);
  });
});
