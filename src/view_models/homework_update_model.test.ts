/*
 * Checks UpdateModel against a mocked homework API, so the cases choose the reply and no request
 * leaves the test. Toast texts are caught in `toasts`, which lets a case compare what the user is
 * told with the returned value and the model's busy state. The call records and the list are
 * cleared before a case runs, because counts and texts are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as homeworkApi from '../api/homework';
import { CourseClass } from '../models/course_class';
import { Toast } from '../utils/toast';
import { UpdateModel, homeworkContentOf } from './homework_update_model';

vi.mock('../api/homework');
const api = vi.mocked(homeworkApi);

let toasts: string[];

beforeEach(() => {
  vi.clearAllMocks();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
});

afterEach(() => vi.restoreAllMocks());

describe('UpdateModel', () => {
  it('sends the stored name without the homework prefix', async () => {
    api.updateHomeworkContent.mockResolvedValue();
    const model = new UpdateModel(9002, 422, 1, 2);
    expect(
      await model.updateHomework('upload/fontswork/2026/1/2/app_1.jpg', CourseClass.xiezi),
    ).toBe(true);
    // `homeworkContentOf` cuts `upload/fontswork/`, so the API gets `2026/1/2/app_1.jpg`, while
    // the homework id 9002 goes along unchanged.
    expect(api.updateHomeworkContent).toHaveBeenCalledWith(
      CourseClass.xiezi,
      9002,
      '2026/1/2/app_1.jpg',
    );
    expect(toasts).toEqual(['上传成功']);
    expect(model.idle).toBe(true);
  });

  it('takes the new id of a re-submission', async () => {
    api.uploadHomework.mockResolvedValue(9100);
    const model = new UpdateModel(9003, 422, 1, 2);
    expect(await model.reuploadHomework('a.jpg')).toBe(9100);
    expect(model.homeworkId).toBe(9100);
    expect(api.uploadHomework).toHaveBeenCalledWith({
      courseId: 422,
      wareId: 2,
      itemId: 1,
      content: 'a.jpg',
    });
  });

  it.each([null, -1])(
    'keeps the old work and says it failed when the reply gives the id %s',
    async (id) => {
      // Null is caught by the comparison with null and -1 by `id < 0`; both return ahead of the
      // assignment, so `homeworkId` keeps 9003.
      api.uploadHomework.mockResolvedValue(id);
      const model = new UpdateModel(9003, 422, 1, 2);
      expect(await model.reuploadHomework('a.jpg')).toBeNull();
      expect(model.homeworkId).toBe(9003);
      expect(toasts).toEqual(['上传失败']);
    },
  );

  it('shows a refused request and stays as it was', async () => {
    api.updateHomeworkContent.mockRejectedValue(new Error('boom'));
    const model = new UpdateModel(9002, 422, 1, 2);
    expect(await model.updateHomework('a.jpg', CourseClass.newXiezi)).toBe(false);
    expect(model.idle).toBe(true);
    expect(toasts).toHaveLength(1);
  });

  it('ignores a second tap while a request runs', async () => {
    // This promise stays pending, so the first call holds the model busy and the second returns
    // false before it reaches the API.
    api.updateHomeworkContent.mockReturnValue(new Promise(() => undefined));
    const model = new UpdateModel(9002, 422, 1, 2);
    void model.updateHomework('a.jpg', CourseClass.xiezi);
    expect(await model.updateHomework('a.jpg', CourseClass.xiezi)).toBe(false);
    expect(api.updateHomeworkContent).toHaveBeenCalledTimes(1);
  });

  it('removes every occurrence of the prefix', () => {
    expect(homeworkContentOf('upload/fontswork/a/upload/fontswork/b.jpg')).toBe('a/b.jpg');
  });
});
