/*
 * Drives the audio ware's model without a page, over a fake platform whose player the tests steer
 * by hand. The platform and the sequencer's context are installed before `make` runs, because the
 * model creates its player and starts the voice in its constructor. Player events arrive queued,
 * so a test waits for `delivered` between causing an event and looking at its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import type { BuildContext } from '../../runtime/provider';
import { VoiceBean } from '../../models/voice_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import { createTestFrameScheduler } from '../../test/frame_scheduler';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { AudioWareController } from './audio_ware_controller';

const URL = 'https://oss.test/song.mp3';

function voiceOf(fileUrl: string | null, timeSize: number | null): VoiceBean {
  return VoiceBean.fromJson({ fileName: 'song.mp3', fileUrl, timeSize });
}

let fake: FakePlatform;
let nextWare: MockInstance<CourseWareItemController['nextWare']>;
let model: AudioWareController;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  const sequencer = new CourseWareItemController();
  // The model chains `catch` on what `nextWare` returns, so the mock has to return a promise.
  nextWare = vi.spyOn(sequencer, 'nextWare').mockResolvedValue();
  // The sequencer as code without a build context of its own finds it.
  const context: BuildContext = {
    read: <T>() => sequencer as T,
    maybeRead: <T>() => sequencer as T,
  };
  // With no current context the model drops its report silently, and the spy would count no call.
  vi.spyOn(VXNavigator, 'currentContext', 'get').mockReturnValue(context);
});

afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

function make(voice: VoiceBean | null = voiceOf(URL, 12.5)): FakeAudioPlayer {
  model = new AudioWareController(voice, createTestFrameScheduler());
  const player = fake.audio.players[0];
  if (!player) throw new Error('no player was made');
  return player;
}

/** Lets queued stream events arrive. */
const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the audio ware model', () => {
  it('tells the sequencer once when the voice ends, also when a replay ends again', async () => {
    const player = make();
    await delivered();
    player.report('completed');
    await delivered();
    // A completed player is neither playing nor paused, so this tap starts the voice from its
    // beginning and adds a second address to `played`.
    model.play();
    await delivered();
    expect(player.played).toEqual([URL, URL]);
    player.report('completed');
    await delivered();
    expect(nextWare.mock.calls).toEqual([[true]]);
  });

  it('reports nothing for an end that arrives after the page went', async () => {
    const player = make();
    await delivered();
    player.report('completed');
    // The completion is still queued here; dispose cancels the subscription before it is
    // delivered.
    model.dispose();
    await delivered();
    expect(nextWare).not.toHaveBeenCalled();
    expect(player.released).toBe(true);
  });

  it('publishes positions in whole milliseconds and seeks to whole milliseconds', async () => {
    const player = make();
    const seen: number[] = [];
    model.positionStream.listen((ms) => seen.push(ms));
    player.reportPosition(1500.7);
    await delivered();
    model.userDargSlider(2500.5);
    await delivered();
    // The player's 1500.7 is cut to 1500 on its way to the stream, while a dragged 2500.5 passes
    // unchanged and leaves the player at 1500.7.
    expect(seen).toEqual([1500, 2500.5]);
    expect(player.getCurrentPosition()).toBe(1500.7);
    model.seek(4321.9);
    expect(player.getCurrentPosition()).toBe(4321);
  });

  it('ignores the page once disposed', () => {
    const player = make();
    model.dispose();
    expect(() => {
      model.play();
      model.pause();
      model.resume();
      model.seek(100);
      model.userDargSlider(100);
      model.dispose();
    }).not.toThrow();
    // The single entry is the start made by the constructor; the `play` after dispose adds none.
    expect(player.played).toEqual([URL]);
  });

  it.each([
    ['no voice', null],
    ['no address', voiceOf(null, 12.5)],
    ['no length', voiceOf(URL, null)],
    ['a length of 0', voiceOf(URL, 0)],
  ])('plays nothing for a ware with %s, not even on a tap', async (_case, voice) => {
    const player = make(voice);
    model.play();
    await delivered();
    // The start on construction and the tap both end in `playFromStart`, which wants an address
    // and a length above 0.
    expect(player.played).toEqual([]);
    expect(model.playable).toBe(false);
  });
});
