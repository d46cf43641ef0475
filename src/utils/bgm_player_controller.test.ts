/*
 * Checks the order in which the controller drives its shared player, using a fake player and a
 * fetch stub that answers from the packaged files on disk. The fake records what it is asked in
 * `calls`, which the tests compare with the expected sequence. Setup loads the module anew each
 * time, so no player carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type * as Module from './bgm_player_controller';
import type { SoundPlayer } from './bgm_player_controller';

/** What the fake player was asked, in order. */
let calls: string[];
/**
 * Set by `play` and cleared by `stop`; no sound ends by itself here, so a second play finds the
 * first still running.
 */
let playing: boolean;

const fakePlayer = (): SoundPlayer => ({
  get playing() {
    return playing;
  },
  stop() {
    calls.push('stop');
    playing = false;
    return Promise.resolve();
  },
  play(url, volume) {
    calls.push(`play ${url} ${volume}`);
    playing = true;
    return Promise.resolve();
  },
});

/** Serves the packaged sounds that exist under public/, as the app's host does. */
function servePublic(url: string): Promise<Response> {
  const file = join(import.meta.dirname, '../../public', url);
  if (!existsSync(file)) return Promise.resolve(new Response('', { status: 404 }));
  return Promise.resolve(new Response('sound bytes'));
}

let mod: typeof Module;

beforeEach(async () => {
  calls = [];
  playing = false;
  vi.stubGlobal('fetch', vi.fn(servePublic));
  // The URL has no spaces, for example `blob:11:0` for the 11 bytes above before any player call,
  // so a recorded line splits cleanly.
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${blob.size}:${calls.length}`);
  // Must come before the import, which would otherwise return the cached module with its old
  // state.
  vi.resetModules();
  mod = await import('./bgm_player_controller');
  mod.BGMPlayerController.setPlayerFactoryForTest(fakePlayer);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PlayWithAsset', () => {
  it('plays the packaged "courseware/click.mp3" at full volume and gives the shared player', async () => {
    const player = await mod.PlayWithAsset('click.mp3');
    expect(fetch).toHaveBeenCalledWith('/assets/audio/courseware/click.mp3');
    expect(calls).toEqual([expect.stringMatching(/^play blob:\S+ 1$/)]);
    expect(player).toBe(mod.BGMPlayerController.audioPlayer);
  });

  it('stops the sound still playing before the next one starts, on the one player', async () => {
    const first = await mod.PlayWithAsset('click.mp3');
    const second = await mod.PlayWithAsset('click.mp3');
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['play', 'stop', 'play']);
    expect(second).toBe(first);
  });

  it('plays nothing for a sound that is not packaged; only a waiting caller sees the failure', async () => {
    // Not awaited, as a button starts its sound: this must not surface as an unhandled rejection.
    void mod.PlayWithAsset('no-such-sound.mp3');
    await expect(mod.PlayWithAsset('no-such-sound.mp3', 'jrp/')).rejects.toThrow(/missing/);
    // The two calls ask for different folders, so each makes its own fetch.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(calls).toEqual([]);
  });
});
