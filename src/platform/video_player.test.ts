/*
 * Checks which addresses count as HLS and how the element player behaves, with media events
 * dispatched by hand where a test needs one. Each player test makes its player through `make`,
 * which keeps it in the shared `player` so that `afterEach` can dispose of it and empty the body.
 * The controller does not expose its video element, so the tests find it by querying a host it was
 * attached to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElementVideo, isHlsSource, type VideoPlayerController } from './video_player';

let player: VideoPlayerController | null = null;
afterEach(() => {
  player?.dispose();
  player = null;
  document.body.replaceChildren();
});

function make(url = 'https://video.test/a.webm'): VideoPlayerController {
  player = createElementVideo().createPlayer(url);
  return player;
}

describe('HLS sources', () => {
  it.each([
    ['https://cdn.test/v/index.m3u8', true],
    ['https://cdn.test/v/index.M3U8?auth_key=1-0-0-abc', true],
    ['https://cdn.test/v/index.m3u8#t=3', true],
    ['https://cdn.test/v/clip.webm', false],
    ['https://cdn.test/v/m3u8/clip.mp4', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsSource(url)).toBe(hls);
  });
});

describe('the element player', () => {
  it('hands its frames to the latest host and back to the one before when it lets go', () => {
    const p = make();
    const inline = document.body.appendChild(document.createElement('div'));
    const full = document.body.appendChild(document.createElement('div'));
    const leaveInline = p.attachTo(inline);
    const leaveFull = p.attachTo(full);
    expect(full.querySelector('video')).not.toBeNull();
    expect(inline.querySelector('video')).toBeNull();
    leaveFull();
    expect(inline.querySelector('video')).not.toBeNull();
    leaveInline();
    expect(document.querySelector('video')).toBeNull();
  });

  it('a load that fails rejects and leaves the failure in its value, never a finished video', async () => {
    const p = make();
    const host = document.body.appendChild(document.createElement('div'));
    p.attachTo(host);
    const loading = p.initialize();
    // A `.webm` source needs no awaited import, so `initialize` has its listeners in place before
    // it returns. The player's own error listener, added in the constructor, runs first, so the
    // description is already set when the promise rejects.
    host.querySelector('video')!.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow();
    expect(p.value.errorDescription).not.toBeNull();
    expect(p.value.isCompleted).toBe(false);
    expect(p.value.duration).toBeNull();
  });

  it('sets the volume within 0 and 1 and tells its listeners', async () => {
    const p = make();
    let told = 0;
    p.addListener(() => (told += 1));
    await p.setVolume(1.7);
    const video = document.createElement('div');
    p.attachTo(video);
    expect(video.querySelector('video')!.volume).toBe(1);
    await p.setVolume(-1);
    expect(video.querySelector('video')!.volume).toBe(0);
    // `setVolume` tells nobody itself; listeners hear through the element's `volumechange` event,
    // sent here by hand.
    video.querySelector('video')!.dispatchEvent(new Event('volumechange'));
    expect(told).toBeGreaterThan(0);
  });
});
