/*
 * Checks when the detail page of a returned work offers to upload it again. Each case changes a
 * few fields of one returned work, has the mocked request deliver it, may place an open lesson in
 * the sequencer, and then pushes the route and looks for the button.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homeworkApi from '../../api/homework';
import { WorkWareWorkDetail } from '../../models/course_ware/contents/work_ware_bean';
import { User } from '../../models/user';
import { VXNavigator } from '../../route/vx_navigator';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';

// Replaces just the one request; the rest of the module stays real.
vi.mock('../../api/homework', async (original) => ({
  ...(await original<typeof homeworkApi>()),
  getWareHomework: vi.fn(),
}));
const api = vi.mocked(homeworkApi);

/**
 * The cid equals the customerId in returned(), which makes that work the child's own unless a case
 * overrides it.
 */
const child = () => User.fromJsonMap({ cid: 10002, frontTk: 'tk', nickName: '乐乐' });

/** A returned work of the signed-in child, handed in through lesson 50101 of course 501. */
const returned = (over: Record<string, unknown> = {}) =>
  WorkWareWorkDetail.fromJson({
    homeworkContent: 'http://h/a.webp',
    customerId: 10002,
    courseId: 501,
    wareId: 5010105,
    itemId: 50101,
    itemName: '小雨沙沙',
    teacherRecommend: '',
    isReviewed: 0,
    needReview: true,
    status: 1,
    ...over,
  });

let app: AppFrame;

/**
 * The answer and the lesson must be in place before the push, because the page loads and draws
 * during settle. The item name on screen proves that the work has arrived, so a missing button
 * cannot be mistaken for a page still loading.
 */
async function open(detail: WorkWareWorkDetail, lesson?: { itemId: number; wareId: number }) {
  api.getWareHomework.mockResolvedValue(detail);
  app = renderAppFrame({ user: child(), plainTab: true });
  if (lesson) {
    app.sequencer.itemDetail = { itemId: lesson.itemId, courseId: 501 } as never;
    app.sequencer.curIndex = 0;
    // Stubs the getter, so no ware list is needed behind curIndex 0.
    vi.spyOn(app.sequencer, 'curWareId', 'get').mockReturnValue(lesson.wareId);
  }
  act(() => void VXNavigator.push('wareHomework', { arguments: 9505 }));
  await settle();
  expect(screen.getByText('小雨沙沙')).toBeTruthy();
}

const reupload = () => screen.queryByRole('button', { name: '重新上传' });

beforeEach(() => {
  vi.useFakeTimers();
  api.getWareHomework.mockReset();
});

afterEach(() => {
  resetAppFrame();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a returned work on its detail page', () => {
  it.each<[string, Record<string, unknown>, { itemId: number; wareId: number } | undefined]>([
    ['names its own ware and lesson, outside any lesson', {}, undefined],
    ['lacks its ware, inside its own lesson', { wareId: null }, { itemId: 50101, wareId: 5010105 }],
  ])('offers 重新上传 when it %s', async (_case, over, lesson) => {
    await open(returned(over), lesson);
    expect(screen.getByText('作品内容有误，请核对后再次上传。')).toBeTruthy();
    expect(reupload()).not.toBeNull();
  });

  // In the second case the open lesson is 50102 while the work belongs to 50101; sharing course
  // 501 is not enough.
  it.each<[string, Record<string, unknown>, { itemId: number; wareId: number } | undefined]>([
    ['lacks its ware and no lesson is open', { wareId: null }, undefined],
    [
      'lacks its ware and another lesson of the course is open',
      { wareId: null },
      { itemId: 50102, wareId: 5010206 },
    ],
    ['is another child’s', { customerId: 10003 }, undefined],
  ])('offers no 重新上传 when it %s', async (_case, over, lesson) => {
    await open(returned(over), lesson);
    expect(reupload()).toBeNull();
  });
});
