/*
 * Drives the voice controls against a fake platform whose players record the addresses they were
 * given and the state they are in. Each case renders a control, lets its clip resolve, taps or
 * reports a player state, and then reads the player and the drawn output. Settling between those
 * steps matters, since a tap before the address is resolved does nothing. The newest entry in the
 * fake's player list is the one belonging to the control just rendered, unless the case supplies
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installPlatform, resetPlatform, type AudioPlayerState } from '../platform';
import { createFakePlatform, type FakePlatform } from '../test/fake_platform';
import type { FakeAudioPlayer } from '../test/fake_audio';
import { AudioHelper } from '../utils/audio_helper';
import { AudioWidget, MultiAudioWidget } from './audio_widget';

let fake: FakePlatform;

/**
 * Draws the bare state, so a button's text content tells which state the control passed to its
 * builder.
 */
const builder = (_: unknown, state: AudioPlayerState): string => state;

// The fake must be installed before a render, because the controls create their players in an
// effect. A new one per test also starts the player list empty.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The controls pass just the name, so the default folder applies: 'work1.mp3' becomes
  // 'blob:courseware/work1.mp3'. The one rejecting name exercises the path where `resolveClip`
  // yields null.
  vi.spyOn(AudioHelper, 'wrapAssets').mockImplementation((name, folder = 'courseware/') =>
    name === 'missing.mp3'
      ? Promise.reject(new Error('missing'))
      : Promise.resolve(`blob:${folder}${name}`),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Resolving a clip and starting it are chained promises, so several microtask turns are run,
 * inside `act` so that the state updates are rendered. Timers are not advanced.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * `getByRole` throws when several buttons are present, so a test must unmount one control before
 * tapping another.
 */
const tap = (): void => {
  fireEvent.click(screen.getByRole('button'));
};

describe('AudioWidget', () => {
  // The first row must pass through unchanged; the second must get the mocked prefix.
  it.each([
    ['https://oss.example/voice.mp3', 'https://oss.example/voice.mp3'],
    ['work1.mp3', 'blob:courseware/work1.mp3'],
  ])('plays %s from %s on a tap, and a second tap pauses', async (url, address) => {
    render(<AudioWidget url={url} builder={builder} />);
    await settle();
    tap();
    await settle();
    const player = fake.audio.players.at(-1)!;
    expect(player.played).toEqual([address]);
    expect(screen.getByRole('button').textContent).toBe('playing');
    tap();
    await settle();
    expect(screen.getByRole('button').textContent).toBe('paused');
  });

  // With no resolved address neither `autoPlay` nor the tap has anything to start, so the second
  // control's player stays unused.
  it('plays by itself with autoPlay; a missing packaged sound leaves taps doing nothing', async () => {
    const { unmount } = render(<AudioWidget url="a.mp3" autoPlay builder={builder} />);
    await settle();
    expect(fake.audio.players.at(-1)!.played).toEqual(['blob:courseware/a.mp3']);
    unmount();
    render(<AudioWidget url="missing.mp3" autoPlay builder={builder} />);
    await settle();
    tap();
    await settle();
    expect(fake.audio.players.at(-1)!.played).toEqual([]);
  });

  it('stops a playing clip when given a new one, and plays the new one on the next tap', async () => {
    const { rerender } = render(<AudioWidget url="a.mp3" builder={builder} />);
    await settle();
    tap();
    await settle();
    rerender(<AudioWidget url="b.mp3" builder={builder} />);
    await settle();
    const player = fake.audio.players.at(-1)!;
    // Checked before the tap: without `autoPlay` the new clip is resolved but must not start by
    // itself.
    expect(player.state).toBe('stopped');
    tap();
    await settle();
    expect(player.played).toEqual(['blob:courseware/a.mp3', 'blob:courseware/b.mp3']);
  });

  // Three cases of ownership: a player the control made, one lent by the caller, and one lent with
  // `needReleasePlayer`.
  it('releases its own player when it goes, but only stops a caller player', async () => {
    const own = render(<AudioWidget url="a.mp3" builder={builder} />);
    await settle();
    const mine = fake.audio.players.at(-1)!;
    own.unmount();
    expect(mine.released).toBe(true);

    const supplied = fake.audio.createPlayer() as FakeAudioPlayer;
    const lent = render(<AudioWidget audioPlayer={supplied} url="a.mp3" builder={builder} />);
    await settle();
    tap();
    await settle();
    lent.unmount();
    await settle();
    expect(supplied.released).toBe(false);
    expect(supplied.state).toBe('stopped');

    const given = fake.audio.createPlayer() as FakeAudioPlayer;
    render(
      <AudioWidget audioPlayer={given} needReleasePlayer url="a.mp3" builder={builder} />,
    ).unmount();
    expect(given.released).toBe(true);
  });

  it('cicle shows the listening picture only while playing', async () => {
    const { container } = render(<AudioWidget.cicle url="https://oss.example/v.mp3" />);
    await settle();
    // A function, since `src` has to be read afresh after the tap redraws the picture.
    const picture = (): string | null | undefined =>
      container.querySelector('img')?.getAttribute('src');
    expect(picture()).toBe('assets/images/audio/model-reading-normal.webp');
    tap();
    await settle();
    expect(picture()).toBe('assets/images/audio/model-reading-ing.webp');
  });
});

describe('MultiAudioWidget', () => {
  // At position 0 a clip is resolved but not started; later positions start themselves. After the
  // third 'completed' the position stays at 2 with its address kept, which is why the next tap
  // replays '3.mp3'.
  it('waits for a tap, plays the rest by itself, then shows stopped and replays the last', async () => {
    render(<MultiAudioWidget urls={['1.mp3', '2.mp3', '3.mp3']} builder={builder} />);
    await settle();
    const player = fake.audio.players.at(-1)!;
    expect(player.played).toEqual([]);
    tap();
    await settle();
    // Each report stands for a clip ending, and the settle after it lets the following clip
    // resolve and start before it is ended in turn.
    for (let i = 0; i < 3; i++) {
      player.report('completed');
      await settle();
    }
    expect(player.played).toEqual([
      'blob:courseware/1.mp3',
      'blob:courseware/2.mp3',
      'blob:courseware/3.mp3',
    ]);
    expect(screen.getByRole('button').textContent).toBe('stopped');
    tap();
    await settle();
    expect(player.played.at(-1)).toBe('blob:courseware/3.mp3');
  });

  // Two completions bring the position to 2. The new list has length 1, so 2 >= 1 resets it to 0,
  // where the clip waits for a tap again.
  it('starts again at the first clip when a shorter list leaves no clip at its position', async () => {
    const { rerender } = render(
      <MultiAudioWidget urls={['1.mp3', '2.mp3', '3.mp3']} builder={builder} />,
    );
    await settle();
    const player = fake.audio.players.at(-1)!;
    tap();
    await settle();
    player.report('completed');
    await settle();
    player.report('completed');
    await settle();
    rerender(<MultiAudioWidget urls={['x.mp3']} builder={builder} />);
    await settle();
    expect(player.state).toBe('stopped');
    tap();
    await settle();
    expect(player.played.at(-1)).toBe('blob:courseware/x.mp3');
  });

  it('releases its player when it goes', async () => {
    const { unmount } = render(<MultiAudioWidget urls={['1.mp3']} builder={builder} />);
    await settle();
    unmount();
    expect(fake.audio.players.at(-1)!.released).toBe(true);
  });
});
