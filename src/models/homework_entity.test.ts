/*
 * Pins down how a homework record and its recorded review are interpreted. The first group feeds
 * small JSON objects to HomeworkEntity and checks what is derived from them: review state, photo,
 * caption and lesson pictures, including the effect of replacing the photo. The second group
 * covers the review script, a JSON text of actions keyed by time, whose coordinates are scaled to
 * the drawing width and whose malformed entries fail the decoding.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkEntity, decodeReviewScript, reviewActionFromJson } from './homework_entity';

/**
 * Only the given fields are present, so each test also relies on how the absent ones are read.
 */
const record = (over: Record<string, unknown> = {}) => HomeworkEntity.fromJson(over);

describe('HomeworkEntity', () => {
  // The rows fix the precedence. The number 1 in isReviewed beats status 1, but true does not
  // count as 1 and lets status decide. The text '1' is passed over without an error. courseClass 1
  // overrides needReview true, and needReview false beats status 1, while null does not.
  it.each([
    [{ isReviewed: 1 }, 'reviewed'],
    [{ isReviewed: 1, status: 1 }, 'reviewed'],
    [{ isReviewed: true, status: 1 }, 'returned'],
    [{ isReviewed: '1' }, 'noreview'],
    [{ isReviewed: 0, courseClass: 1, needReview: true }, 'notNeedReview'],
    [{ status: 1 }, 'returned'],
    [{ needReview: null }, 'noreview'],
    [{ needReview: false, status: 1 }, 'notNeedReview'],
  ])('%j has the review state %s', (json, state) => {
    expect(record(json).state).toBe(state);
  });

  it('falls back to homeworkCount for the index, and fails on a value of the wrong type', () => {
    expect(record({ homeworkCount: 3 }).homeworkIndex).toBe(3);
    expect(record({ homeworkIndex: 2, homeworkCount: 3 }).homeworkIndex).toBe(2);
    expect(() => record({ courseId: '422' })).toThrow(/courseId/);
  });

  // An empty contentEdit counts as no update, so the original photo stays.
  it('shows the updated photo when there is one', () => {
    expect(record({ content: 'a.png', contentEdit: '' }).imgaeUrl).toBe('a.png');
    expect(record({ content: 'a.png' }).imgaeUrl).toBe('a.png');
    expect(record({ content: 'a.png', contentEdit: 'b.png' }).imgaeUrl).toBe('b.png');
  });

  // The new address must win over both content and the older contentEdit. The update also uses up
  // the permission to edit: canEdit goes from true to false.
  it('shows a replaced photo even when an earlier update is on record', () => {
    const h = record({ content: 'http://h/a.png', contentEdit: 'http://h/b.png', canEdit: true });
    h.updateHomework('http://h/c.png');
    expect(h.imgaeUrl).toBe('http://h/c.png');
    expect(h.canEdit).toBe(false);
  });

  // Status 1 is a returned work, which stays editable after the update, unlike the record in the
  // test above.
  it('keeps a returned work replaceable after an update', () => {
    const h = record({ status: 1 });
    h.updateHomework('http://h/c.png');
    expect(h.canEdit).toBe(true);
  });

  it('says the grade before the work count only when there is one', () => {
    expect(record({ workNum: 12 }).userInfo).toBe('上传12幅作品');
    expect(record({ grade: '', workNum: 2 }).userInfo).toBe('上传2幅作品');
    expect(record({ grade: '一年级', workNum: 2 }).userInfo).toBe('一年级 · 上传2幅作品');
  });

  it('needs both the script and the voice to have a review to play', () => {
    expect(record({ reviewData: '{}', reviewVoice: 'v.mp3' }).hasReviewData).toBe(true);
    expect(record({ reviewData: '', reviewVoice: 'v.mp3' }).hasReviewData).toBe(false);
    expect(record({ reviewData: '{}' }).hasReviewData).toBe(false);
  });

  // The words list takes precedence over the single gif. A character without a picture keeps its
  // place as null, so positions still match the characters.
  it('lists one lesson picture per character, or the single one', () => {
    expect(record({ gif: 'g' }).gifs).toEqual(['g']);
    expect(record({}).gifs).toEqual([]);
    expect(record({ gif: 'g', words: [{ gif: 'a' }, {}] }).gifs).toEqual(['a', null]);
  });
});

describe('review script', () => {
  // The factor is 375 / 750 = 0.5, so x 375 becomes 187.5 and r 15 becomes 7.5. Missing
  // coordinates become 0.
  it('scales the 750-unit space to the draw width, from numbers or from texts', () => {
    expect(reviewActionFromJson({ x: 375, y: 30, r: 15, type: 1 }, 375)).toMatchObject({
      x: 187.5,
      y: 15,
      r: 7.5,
    });
    expect(reviewActionFromJson({ x: '375', y: '30', r: '15' }, 375)).toMatchObject({
      x: 187.5,
      y: 15,
    });
    expect(reviewActionFromJson({ type: 1 }, 375)).toMatchObject({ x: 0, y: 0, r: 0 });
  });

  // Numbers and texts may not be mixed within one action, in either direction. The other rows fail
  // on a text that is no number, a fractional type and a value sent as text.
  it.each([
    [{ x: '375', y: 20, r: '1' }],
    [{ x: '3a', y: '1', r: '1' }],
    [{ x: 1, type: 1.5 }],
    [{ x: 1, value: 'two' }],
    [{ x: 1, y: '2' }],
  ])('refuses the action %j', (json) => {
    expect(() => reviewActionFromJson(json, 375)).toThrow();
  });

  // The default of 0 belongs to type 5 alone here; type 7 keeps null.
  it('shows picture 0 for a picture action without a value', () => {
    expect(reviewActionFromJson({ type: 5 }, 375).value).toBe(0);
    expect(reviewActionFromJson({ type: 7 }, 375).value).toBeNull();
  });

  // Actions are keyed by the time as text, while gifShowTimes holds numbers. The action at 2000
  // has no value but still counts as a picture time.
  it('reads every action under its time and lists the picture times', () => {
    const script = decodeReviewScript(
      '{"1500":{"type":5,"value":1},"1000":{"type":1,"x":75},"2000":{"type":5}}',
      375,
    );
    expect([...script.actions.keys()].sort()).toEqual(['1000', '1500', '2000']);
    expect(script.actions.get('1000')?.x).toBe(37.5);
    expect([...script.gifShowTimes].sort()).toEqual([1500, 2000]);
  });

  // One bad entry fails the whole script: an action that is not an object, or a time that is not a
  // number.
  it.each(['[]', '{"1000": 3}', 'not json', '{"abc": {"type": 5}}'])(
    'fails on the script %s',
    (text) => {
      expect(() => decodeReviewScript(text, 375)).toThrow();
    },
  );
});
