/*
 * Checks the two analytics back ends: a native report that is refused stays away from the caller,
 * and the browser's event list keeps its order and its limit.
 */
import { describe, expect, it } from 'vitest';
import { callOf } from './on_first_use';
import { createNativeAnalytics, createWebAnalytics, type AnalyticsPlugin } from './analytics';

describe('analytics', () => {
  it('a refused native report goes no further than a debug line', async () => {
    const plugin: AnalyticsPlugin = {
      pageStart: () => Promise.reject(new Error('sdk not started')),
      pageEnd: () => Promise.reject(new Error('sdk not started')),
    };
    const analytics = createNativeAnalytics(callOf(plugin));
    analytics.pageStart('home');
    analytics.pageEnd('home');
    // The setup file turns an unhandled rejection into a failure; give it the chance.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('in a browser keeps the events in order, and only the newest ones', () => {
    const analytics = createWebAnalytics();
    analytics.pageStart('home');
    analytics.pageEnd('login');
    expect(analytics.events).toEqual([
      { kind: 'pageStart', name: 'home' },
      { kind: 'pageEnd', name: 'login' },
    ]);
    // With the two events above, 602 are reported in total. Each one beyond 500 drops the oldest,
    // so 102 go and p100 to p599 remain.
    for (let i = 0; i < 600; i += 1) analytics.pageStart(`p${i}`);
    expect(analytics.events).toHaveLength(500);
    expect(analytics.events.at(-1)).toEqual({ kind: 'pageStart', name: 'p599' });
  });
});
