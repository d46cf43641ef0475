/*
 * Checks how the static sFetchRecentRecord turns the server's record into page arguments, and that
 * a failure comes out as null instead of a rejection. Only the HTTP call is stubbed, so the
 * mapping from course code to kind is exercised too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseClass } from '../../models/course_class';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { RequestError } from '../../utils/request_error';
import { Http } from '../../utils/velto_http';
import { HDHomeController } from './hd_home_controller';

beforeEach(() => {
  setDebugSinkForTest(() => undefined);
});

afterEach(() => {
  setDebugSinkForTest(null);
  vi.restoreAllMocks();
});

describe('the course studied last', () => {
  // The third row leaves out courseClass and still gives a course, of kind tuozhan.
  it.each([
    [{ courseId: 88, courseClass: 2 }, 88, CourseClass.xiezi],
    [{ courseId: 501, courseClass: 5 }, 501, CourseClass.yuwen],
    [{ courseId: 7 }, 7, CourseClass.tuozhan],
  ])('of %o is course %s of kind %s', async (data, courseId, kind) => {
    const ask = vi.spyOn(Http.prototype, 'fetchData').mockResolvedValue({ data, extra: {} });
    const args = await HDHomeController.sFetchRecentRecord();
    expect(ask).toHaveBeenCalledWith('/v3/velto/course/recentRecord');
    expect([args?.courseId, args?.courseClass]).toEqual([courseId, kind]);
  });

  // The replies are functions so that the rejected promise is made when the request runs; made in
  // the table, it would be rejected with no handler attached yet.
  it.each([
    ['a failed request', () => Promise.reject(new RequestError('网络错误', 'other'))],
    ['no data', () => Promise.resolve({ data: null, extra: {} })],
    ['a code of the wrong type', () => Promise.resolve({ data: { courseClass: '2' }, extra: {} })],
  ])('is nothing after %s', async (_case, reply) => {
    vi.spyOn(Http.prototype, 'fetchData').mockImplementation(reply);
    await expect(HDHomeController.sFetchRecentRecord()).resolves.toBeNull();
  });
});
