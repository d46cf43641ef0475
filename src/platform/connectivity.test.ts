import { describe, expect, it } from 'vitest';
import { createConnectivity } from './connectivity';

describe('connectivity', () => {
  it('answers the kind of network through the plugin, and stops listening on request', async () => {
    const connectivity = createConnectivity();
    expect(['wifi', 'cellular', 'none', 'unknown']).toContain(await connectivity.current());
    const stop = connectivity.onChange(() => undefined);
    stop();
    // The setup file turns an unhandled rejection into a failure; give it the chance.
    await new Promise((r) => setTimeout(r, 0));
  });
});
