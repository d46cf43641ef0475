/*
 * Runs three growth page models against a stubbed Http.prototype.fetchData, so the API functions
 * and record reading beneath them still run. One test follows successful loads through their
 * request fields and view states; the other checks what a model holds after a failed load. Replies
 * are queued in call order, so each awaited load takes the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '../utils/request_error';
import { Http } from '../utils/velto_http';
import { UnAuthorizedException } from '../provider/view_state';
import {
  GrowthStudyStateModel,
  GrowthUserInfoController,
  GrowthWeekTaskModel,
} from './growth_controller';

afterEach(() => {
  vi.restoreAllMocks();
});

const replying = (...data: unknown[]) => {
  const send = vi.spyOn(Http.prototype, 'fetchData');
  for (const d of data) send.mockResolvedValueOnce({ data: d, extra: {} });
  return send;
};

describe('the growth page models', () => {
  it('send statType 1 or 2 and missionId 3, and are busy until the record is stored', async () => {
    const send = replying(
      { startTime: 1 },
      { startTime: 2 },
      { data: { progress: { words: [] } } },
    );
    const history = new GrowthStudyStateModel();
    const states: string[] = [];
    // Only the first model is listened to, so states covers its single load: setBusy(true) gives
    // 'busy', and 'idle' follows once the record is assigned.
    history.addListener(() => states.push(history.viewState));
    await history.initData(1);
    const week = new GrowthStudyStateModel();
    await week.initData(2);
    const task = new GrowthWeekTaskModel();
    await task.initData();
    expect(send.mock.calls.map(([path, fields]) => [path, fields])).toEqual([
      ['velto/GetUserGrowthStat', { statType: 1 }],
      ['velto/GetUserGrowthStat', { statType: 2 }],
      ['velto/GetUserMissionProgress', { missionId: 3 }],
    ]);
    expect(states).toEqual(['busy', 'idle']);
    expect([history.record?.startTime, week.record?.startTime]).toEqual([1, 2]);
    expect(task.record?.words).toEqual([]);
  });

  it('turn a failed load or an unreadable record into a state, keeping the last record', async () => {
    // The string '10' fails the reading of the second reply before the record is assigned, so the
    // 10 from the first load stays.
    replying({ growthPoint: 10 }, { growthPoint: '10' });
    const header = new GrowthUserInfoController();
    await header.initData();
    await header.initData();
    expect(header.error).toBe(true);
    expect(header.errorMessage).toBeTruthy();
    expect(header.record?.growthPoint).toBe(10);

    vi.spyOn(Http.prototype, 'fetchData').mockRejectedValue(
      new RequestError('expired', 'other', new UnAuthorizedException()),
    );
    const task = new GrowthWeekTaskModel();
    // load catches the rejection, so initData resolves even here; the wrapped
    // UnAuthorizedException leads to the sign-in state.
    await expect(task.initData()).resolves.toBeUndefined();
    expect(task.unAuthorized).toBe(true);
    expect(task.record).toBeNull();
  });
});
