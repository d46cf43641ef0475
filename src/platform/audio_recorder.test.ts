/*
 * Runs both recorders against fakes, so no microphone, browser or shell is needed. The browser
 * recorder gets a scripted MediaRecorder, a clock moved by hand and an in-memory file store; the
 * device recorder gets a stubbed plugin. The tests follow the order callers must keep, init, then
 * start, then stop or cancel, and check what happens when a step is left out or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeFiles } from '../test/fake_media';
import {
  createNativeAudioRecorder,
  createWebAudioRecorder,
  type AudioRecorderPlugin,
  type WebMedia,
} from './audio_recorder';

/** A MediaRecorder that starts and stops on the next task, as browsers do. */
class FakeMediaRecorder extends EventTarget {
  /**
   * The recorder skips its own `stop` and the wait for the 'stop' event while this is 'inactive',
   * so it has to change along with the events.
   */
  state: RecordingState = 'inactive';
  failStart = false;
  constructor(readonly mimeType: string) {
    super();
  }
  start(): void {
    setTimeout(() => {
      if (this.failStart) {
        // A failed start leaves the state 'inactive' and sends no 'start'; the attached `error` is
        // what the recorder's `start` rejects with.
        this.dispatchEvent(Object.assign(new Event('error'), { error: new Error('no device') }));
        return;
      }
      this.state = 'recording';
      this.dispatchEvent(new Event('start'));
    });
  }
  stop(): void {
    setTimeout(() => {
      this.state = 'inactive';
      const data = Object.assign(new Event('dataavailable'), {
        data: new Blob([new Uint8Array([1, 2, 3])]),
      });
      // Data goes out before 'stop', as in browsers: the recorder builds its file from the chunks
      // gathered by the time 'stop' has arrived.
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function webMedia(mimeType: string, failStart = false) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // Moves only through `advance`, so durations are exact: started at 1000 and advanced by 2345,
  // the clock reads 3345 and the recording lasts 2345 ms.
  let now = 1_000;
  const recorders: FakeMediaRecorder[] = [];
  const media: WebMedia = {
    getUserMedia: vi.fn(() => Promise.resolve(stream)),
    createMediaRecorder: () => {
      const made = new FakeMediaRecorder(mimeType);
      made.failStart = failStart;
      recorders.push(made);
      return made as unknown as MediaRecorder;
    },
    now: () => now,
  };
  return { media, track, recorders, advance: (ms: number) => (now += ms) };
}

describe('the browser recorder', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/ogg;codecs=opus', 'ogg'],
  ])('names the file by its real container (%s → .%s) and measures it', async (type, ext) => {
    const files = createFakeFiles();
    const { media, track, advance } = webMedia(type);
    const recorder = createWebAudioRecorder(() => files, media).createRecorder('/docs/w/17');
    await recorder.init();
    await recorder.start();
    // Has to follow the awaited `start`, because the recorder reads its starting time only once
    // 'start' has arrived.
    advance(2_345);
    const recording = await recorder.stop();
    expect(recording).toEqual({ path: `/docs/w/17.${ext}`, durationMs: 2_345 });
    expect(files.files.get(recording.path)?.size).toBe(3);
    expect(track.stop).toHaveBeenCalled();
  });

  it('cancelled, it frees the microphone and writes nothing', async () => {
    const files = createFakeFiles();
    const { media, track } = webMedia('audio/webm');
    const recorder = createWebAudioRecorder(() => files, media).createRecorder('/docs/w/18');
    await recorder.init();
    await recorder.start();
    await recorder.cancel();
    expect(track.stop).toHaveBeenCalled();
    expect(files.files.size).toBe(0);
    // Cancelling drops the running recorder, so a later `stop` rejects before it reaches the file
    // store.
    await expect(recorder.stop()).rejects.toThrow();
  });

  it('fails the start when the recorder reports an error, and refuses a start before init', async () => {
    const { media } = webMedia('audio/webm', true);
    const service = createWebAudioRecorder(createFakeFiles, media);
    // Rejects before any MediaRecorder is made, since only `init` obtains the stream.
    await expect(service.createRecorder('/a').start()).rejects.toThrow(/not initialised/);
    const recorder = service.createRecorder('/b');
    await recorder.init();
    await expect(recorder.start()).rejects.toThrow('no device');
  });
});

describe('the device recorder', () => {
  it('records AAC at 11025 Hz into an .m4a file and answers the encoder’s length', async () => {
    const start = vi.fn(() => Promise.resolve());
    const cancel = vi.fn(() => Promise.resolve());
    const plugin: AudioRecorderPlugin = {
      prepare: () => Promise.resolve(),
      start,
      stop: () => Promise.resolve({ durationMs: 4_200 }),
      cancel,
    };
    const recorder = createNativeAudioRecorder(plugin).createRecorder('/data/w/19');
    await recorder.init();
    await recorder.start();
    expect(start).toHaveBeenCalledWith({ path: '/data/w/19.m4a', sampleRate: 11025 });
    expect(await recorder.stop()).toEqual({ path: '/data/w/19.m4a', durationMs: 4_200 });
    // Nothing left to cancel once stopped.
    await recorder.cancel();
    // `stop` has already cleared the started flag, so `cancel` returns without calling the plugin.
    expect(cancel).not.toHaveBeenCalled();
  });
});
