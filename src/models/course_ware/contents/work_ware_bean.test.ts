/*
 * Covers the two homework contents and the detail of a submitted homework. For the detail it
 * checks what is derived from the fields: the review state from three flags, and the text to show
 * from two candidates. For the contents it checks the fixed task text, the keys written and that
 * values assigned after reading reach the JSON, since the upload relies on that.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkState } from '../../homework_state';
import { JsonFormatError } from '../../../utils/json_readers';
import { AI_WORK_TASK_TEXT, AIWorkWareBean } from './ai_wrok_ware.bean';
import { WorkWareBean, WorkWareWorkDetail } from './work_ware_bean';

describe('WorkWareWorkDetail', () => {
  // The flags are tested in order, and the first match decides. A reviewed homework stays reviewed
  // even with status 1, and status 1 means returned only while a review is needed; without that
  // need it is ignored. Any other status of a homework awaiting review, such as 0 or 2, counts as
  // not reviewed yet.
  it.each([
    [{ isReviewed: 1, needReview: false }, HomeworkState.reviewed],
    [{ isReviewed: true, needReview: true, status: 1 }, HomeworkState.reviewed],
    [{ isReviewed: 0, needReview: true, status: 1 }, HomeworkState.returned],
    [{ needReview: true, status: 0 }, HomeworkState.noreview],
    [{ needReview: true, status: 2 }, HomeworkState.noreview],
    [{ isReviewed: false, needReview: false, status: 1 }, HomeworkState.notNeedReview],
    [{}, HomeworkState.notNeedReview],
  ])('derives the review state of %j', (json, state) => {
    expect(WorkWareWorkDetail.fromJson(json).reviewState).toBe(state);
  });

  it('refuses a review flag that is neither a boolean nor a number', () => {
    expect(() => WorkWareWorkDetail.fromJson({ isReviewed: 'yes' })).toThrow(JsonFormatError);
  });

  // An empty edit counts as no edit, so the first row falls back to the submitted text just as a
  // missing edit does.
  it.each([
    [{ contentEdit: '', homeworkContent: '原文' }, '原文'],
    [{ homeworkContent: '原文' }, '原文'],
    [{ contentEdit: '改过', homeworkContent: '原文' }, '改过'],
  ])('shows %j as %s', (json, shown) => {
    expect(WorkWareWorkDetail.fromJson(json).showContent).toBe(shown);
  });

  it('writes the teacher recommendation before the review time', () => {
    const keys = Object.keys(WorkWareWorkDetail.fromJson({}).toJson());
    expect(keys.indexOf('teacherRecommend')).toBe(keys.indexOf('itemPicture') + 1);
    // An empty record still writes a key for each of its 23 declared fields, with null for the
    // missing ones. The derived review state is not a declared field and stays out.
    expect(keys).toHaveLength(23);
    expect(keys).not.toContain('reviewState');
  });
});

describe('homework content', () => {
  it('always carries the fixed task text for model 1', () => {
    const bean = AIWorkWareBean.fromJson({ content: '别的文字', info: [{ word: '春' }] });
    expect(bean.content).toBe(AI_WORK_TASK_TEXT);
    expect(bean.info?.[0].word).toBe('春');
    // `voice` is missing from the keys because it is written only when present, whereas the other
    // absent fields are written as null.
    expect(Object.keys(bean.toJson())).toEqual([
      'content',
      'picture',
      'homework',
      'homeworkId',
      'type',
      'words',
      'info',
    ]);
  });

  it('takes the photo and the id the homework pages write after an upload', () => {
    const bean = WorkWareBean.fromJson({
      content: '拍照上传',
      info: [{ word: '春', word_group: '春天' }],
    });
    // Plain assignment is enough: `toJson` takes the current property values, not the JSON the
    // record was read from.
    bean.homework = 'https://oss.example/upload/fontswork/2024/3/5/app_1.jpg';
    bean.homeworkId = 77;
    const json = bean.toJson();
    expect(Object.keys(json)).toEqual([
      'content',
      'picture',
      'homework',
      'homeworkId',
      'type',
      'words',
      'info',
    ]);
    expect([json.homework, json.homeworkId]).toEqual([bean.homework, 77]);
    expect(bean.info?.[0].wordGroup).toBe('春天');
  });
});
