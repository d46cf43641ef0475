/*
 * Checks how the native permission service translates the plugin's states into the app's statuses
 * and which permissions it requests, using a fake plugin with fixed answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePermissions, type AppPermissionsPlugin } from './permissions';

type States = Awaited<ReturnType<AppPermissionsPlugin['checkPermissions']>>;

/**
 * Checking and requesting answer with the same states, so a request never changes what the fake
 * reports.
 */
function plugin(camera: string, microphone = 'granted') {
  const states = { camera, microphone } as States;
  const requestPermissions = vi.fn(() => Promise.resolve(states));
  const native: AppPermissionsPlugin = {
    checkPermissions: () => Promise.resolve(states),
    requestPermissions,
    openAppSettings: () => Promise.resolve(),
  };
  return { native, requestPermissions };
}

describe('native permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'undetermined'],
    // Android's mark of an earlier refusal: not asked again.
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
  ])('read the plugin state %s as %s', async (state, status) => {
    expect(await createNativePermissions(plugin(state).native).status('camera')).toBe(status);
  });

  it('request one permission at a time', async () => {
    // The two states differ, so 'denied' can only come from the microphone's entry, not from the
    // granted camera.
    const p = plugin('granted', 'denied');
    expect(await createNativePermissions(p.native).request('microphone')).toBe('denied');
    expect(p.requestPermissions).toHaveBeenCalledWith({ permissions: ['microphone'] });
  });
});
