/*
 * Exercises the paging state and the refresh controller directly, with no list component or
 * network. A load is played as two calls: `getParamMap` moves `page` on, then `requestComplete`
 * reports the outcome, which sets `hasMore` and the footer. The manager cases read the footer
 * through the manager's own controller, while the last group drives a standalone controller and
 * watches its notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagingManager, RefreshController } from './paging_manager';

/** A manager that has already loaded `pages` pages after its first refresh. */
function afterLoads(pages: number): PagingManager {
  const paging = new PagingManager();
  paging.getParamMap(true);
  // The refresh already asked for page 0, so the loop starts at 1: `afterLoads(3)` asks for pages
  // 0, 1 and 2 and leaves `page` at 2.
  for (let i = 1; i < pages; i += 1) paging.getParamMap(false);
  return paging;
}

describe('PagingManager', () => {
  it('asks for page 0 on a refresh and the next page otherwise, with the page size twice', () => {
    const paging = afterLoads(3);
    expect(paging.page).toBe(2);
    expect(paging.getParamMap(true)).toEqual({ limit: 10, pageSize: 10, page: 0 });
    expect(Object.keys(paging.getParamMap(false))).toEqual(['limit', 'pageSize', 'page']);
    // The refresh two lines up put `page` back to 0, and the call made for its keys moved it on to
    // 1.
    expect(paging.page).toBe(1);
  });

  it.each([
    [0, 0, 'idle'],
    [2, 1, 'failed'],
  ] as const)('after a failed page %i asks for page %i next, footer %s', (page, back, footer) => {
    const paging = afterLoads(page + 1);
    // The error branch returns before `count` is looked at, so a full count of 10 does not turn
    // the failure into a success.
    paging.requestComplete({ error: true, count: 10 });
    expect(paging.page).toBe(back);
    expect(paging.hasMore).toBe(true);
    expect(paging.refreshController?.footerStatus).toBe(footer);
  });

  it('keeps loading possible after a full page and ends the list after a short one', () => {
    const paging = afterLoads(1);
    const footer = paging.refreshController;
    footer?.requestLoading();
    paging.requestComplete({ count: 10 });
    expect(footer?.footerStatus).toBe('idle');
    expect(paging.hasMore).toBe(true);
    // One record below the limit of 10 is enough to end the list.
    paging.requestComplete({ count: 9 });
    expect(footer?.footerStatus).toBe('noMore');
    expect(paging.hasMore).toBe(false);
    // Without arguments the count is 0, which is again a short page, so the list stays ended.
    paging.requestComplete();
    expect(paging.hasMore).toBe(false);
  });

  it('works without a refresh controller when asked', () => {
    const paging = new PagingManager({ needRefreshctrl: false });
    expect(paging.refreshController).toBeNull();
    // No refresh came first, so this asks for page 1; the failure below steps back to 0.
    paging.getParamMap(false);
    paging.requestComplete({ error: true });
    paging.requestComplete({ count: 3 });
    expect(paging.page).toBe(0);
    expect(paging.hasMore).toBe(false);
  });
});

describe('RefreshController', () => {
  it('starts without a refresh, and tells its list of each change once', () => {
    const controller = new RefreshController();
    const listener = vi.fn();
    controller.addListener(listener);
    expect(controller.initialRefresh).toBe(false);
    expect(controller.refreshing).toBe(false);
    controller.requestRefresh();
    controller.refreshCompleted();
    controller.loadFailed();
    controller.loadFailed();
    // Refresh on, refresh off and the first failure make three; the second `loadFailed` finds the
    // status unchanged and stays silent.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('offers "release to load" only from the idle footer', () => {
    const controller = new RefreshController();
    controller.setCanLoading(true);
    expect(controller.footerStatus).toBe('canLoading');
    controller.setCanLoading(false);
    expect(controller.footerStatus).toBe('idle');
    controller.loadNoData();
    controller.setCanLoading(true);
    expect(controller.footerStatus).toBe('noMore');
  });
});
