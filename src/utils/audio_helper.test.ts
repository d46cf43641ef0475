/*
 * Checks the sound cache against a stubbed `fetch`. The cache lives in static fields, so modules
 * are reset after each test and `freshHelper` imports the helper again, giving each test empty
 * maps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioHelper as AudioHelperType } from './audio_helper';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * The import at the top is type-only and loads nothing, so this one evaluates the module.
 */
async function freshHelper(): Promise<typeof AudioHelperType> {
  return (await import('./audio_helper')).AudioHelper;
}

describe('AudioHelper.wrapAssets', () => {
  it('fetches a packaged sound once and answers later calls from the cache', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('x')));
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => 'blob:click');
    const AudioHelper = await freshHelper();
    // Both calls start before either finishes, so the second joins the fetch in flight; the later
    // third call is answered from the finished cache.
    const [a, b] = await Promise.all([
      AudioHelper.wrapAssets('click.mp3'),
      AudioHelper.wrapAssets('click.mp3'),
    ]);
    expect(await AudioHelper.wrapAssets('click.mp3')).toBe(a);
    expect(a).toBe(b);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('/assets/audio/courseware/click.mp3');
  });

  it('takes the folder with its trailing slash and retries after a missing sound', async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response('y'));
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => 'blob:win');
    const AudioHelper = await freshHelper();
    // A failed fetch leaves nothing cached and clears its in-flight entry, so the second call
    // fetches again and receives the second response.
    await expect(AudioHelper.wrapAssets('win.mp3', 'jrp-choice/')).rejects.toThrow(/missing/);
    await expect(AudioHelper.wrapAssets('win.mp3', 'jrp-choice/')).resolves.toBe('blob:win');
    expect(fetchMock).toHaveBeenLastCalledWith('/assets/audio/jrp-choice/win.mp3');
  });
});
