/*
 * Drives WareVideoPlayer without rendering anything: a fake platform supplies the video, and a
 * spied sequencer records whether the lesson moves on. Events set on the fake video reach the
 * player's listener, which finds the sequencer through the mocked navigator context.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import type { BuildContext } from '../../runtime/provider';
import { VXNavigator } from '../../route/vx_navigator';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeVideoPlayer } from '../../test/fake_video';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { WareVideoPlayer } from './ware_video';

let fake: FakePlatform;
let nextWare: MockInstance<CourseWareItemController['nextWare']>;
let player: WareVideoPlayer;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  const sequencer = new CourseWareItemController();
  nextWare = vi.spyOn(sequencer, 'nextWare').mockResolvedValue();
  // Answers every read with the same sequencer, whatever type is asked for, so the listener's
  // lookup ends at the spied nextWare.
  const context: BuildContext = {
    read: <T>() => sequencer as T,
    maybeRead: <T>() => sequencer as T,
  };
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
});

afterEach(() => {
  // The last test has already disposed its player, so there dispose runs a second time.
  player.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Stores the player in the shared variable for afterEach to dispose, so each test has to call this
 * once.
 */
function make(): FakeVideoPlayer {
  player = new WareVideoPlayer('https://v.test/a.webm');
  const video = fake.video.players.at(-1);
  if (!video) throw new Error('no player was made');
  return video;
}

describe('the plain video ware', () => {
  it('plays without full screen, muting or casting', () => {
    make();
    const { allowFullScreen, allowMuting, allowDLNA } = player.playerController;
    expect([allowFullScreen, allowMuting, allowDLNA]).toEqual([false, false, false]);
  });

  it('moves on once when the video ends, however often the player tells of it', () => {
    const video = make();
    video.load(6000);
    video.set({ position: 5999 });
    expect(nextWare).not.toHaveBeenCalled();
    video.set({ position: 6000, isCompleted: true });
    // The first end event removed the listener, so this repeat no longer reaches it.
    video.set({ position: 6000, isCompleted: true });
    expect(nextWare.mock.calls).toEqual([[true]]);
  });

  it('moves nothing on for a video that failed to load or has no length', () => {
    const video = make();
    video.fail();
    // Completion reported with a length of 0 must not count as an end.
    video.set({ duration: 0, isCompleted: true });
    expect(nextWare).not.toHaveBeenCalled();
  });

  it('lets go of the platform player when the page goes', () => {
    const video = make();
    const dispose = vi.spyOn(video, 'dispose');
    player.dispose();
    video.load(6000);
    video.set({ position: 6000 });
    expect(dispose).toHaveBeenCalled();
    expect(nextWare).not.toHaveBeenCalled();
  });
});
