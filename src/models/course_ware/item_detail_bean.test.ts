/*
 * Tests how lessons and their wares are read, prepared and written, from the kind table up to a
 * whole lesson. The kind numbers and the content factory come first on their own; later groups go
 * through WareBean.fromJson, where text content stays undecoded and object content becomes a
 * record while parsing. The recurring contrast is between the two ways to a record: getContent
 * leaves out the theme levels and stores nothing, preloadContent passes them and stores the result
 * in contentBean. The last groups move a stored record to a refreshed ware and check a lesson's
 * written keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '../../utils/json_readers';
import { AIWorkWareBean } from './contents/ai_wrok_ware.bean';
import { AudioWareBean } from './contents/audio_ware_bean';
import { LinkWareBean } from './contents/link_ware_bean';
import { MaterialWareBean } from './contents/material_ware_bean';
import { PictureWareBean } from './contents/picture_ware_bean';
import { ReadingWareBean } from './contents/reading_ware_bean';
import { StudyRecordWareBean } from './contents/study_ware_bean';
import { TestpaperWareBean } from './contents/tesp_paper_ware_bean';
import { TextWareBean } from './contents/text_ware_bean';
import { VideoWareBean } from './contents/video_ware_bean';
import { WordPairingBean } from './contents/word_pairing_bean';
import { WordsWareBean } from './contents/word_ware_bean';
import { WorkWareBean } from './contents/work_ware_bean';
import { CourseWareItemDetailBean, WareBean, WareContentError, WareType } from './item_detail_bean';
import { createWareContentBean } from './ware_content_bean';
import { wareTypeAt, wareTypeIndex, wareTypeValues } from './ware_type';

/**
 * Both WordPairingBean and WordsWareBean are built from this content, so it has to stay readable
 * by either. The model inside it plays no part in choosing between them; the factory is given the
 * ware's own model field.
 */
const pairingContent = {
  model: 2,
  topic: [
    {
      type: 1,
      content: [
        { question: '春', answer: 'chūn' },
        { question: '花', answer: 'huā' },
        { question: '草', answer: 'cǎo' },
      ],
    },
  ],
};

/**
 * The given fields overwrite the defaults, so a test can swap the id (12) or break it ('11'). With
 * no kind and no content given, the ware has neither.
 */
function ware(fields: JsonObject): WareBean {
  return WareBean.fromJson({ wareId: 11, wareName: '课件', ...fields });
}

describe('WareType', () => {
  // The numbers follow the key order of the WareType object, so a kind inserted in the middle
  // would shift the later ones. The checks pin the length, both ends (0 and 16) and two points
  // between.
  it('numbers the kinds in the server order', () => {
    expect(wareTypeValues).toHaveLength(17);
    expect(wareTypeAt(0)).toBe(WareType.unknow);
    expect(wareTypeAt(8)).toBe(WareType.choiceHD);
    expect(wareTypeAt(15)).toBe(WareType.word);
    expect(wareTypeIndex(WareType.testPaper)).toBe(16);
  });

  // Indexing the array with these gives undefined, which wareTypeAt turns into the error. 17 is
  // the first number past the end, since the last kind is 16.
  it.each([-1, 17, 1.5])('has no kind %s', (n) => {
    expect(() => wareTypeAt(n)).toThrow(RangeError);
  });
});

describe('the content factory', () => {
  // The columns are kind, model, themeLevelOne and expected class. The word rows show that both
  // conditions count: 2 with 1 gives the pairing record, while 2 with 0 and 3 with 1 each miss one
  // and fall to WordsWareBean.
  it.each([
    [WareType.picture, null, null, PictureWareBean],
    [WareType.pictureHD, null, null, PictureWareBean],
    [WareType.audio, null, null, AudioWareBean],
    [WareType.reading, null, null, ReadingWareBean],
    [WareType.studyRecord, null, null, StudyRecordWareBean],
    [WareType.link, null, null, LinkWareBean],
    [WareType.material, null, null, MaterialWareBean],
    [WareType.video, null, null, VideoWareBean],
    [WareType.videoActive, null, null, VideoWareBean],
    [WareType.videoChoice, null, null, VideoWareBean],
    [WareType.word, 2, 1, WordPairingBean],
    [WareType.word, 2, 0, WordsWareBean],
    [WareType.word, 3, 1, WordsWareBean],
    [WareType.text, null, null, TextWareBean],
    [WareType.homework, 1, null, AIWorkWareBean],
    [WareType.homework, 0, null, WorkWareBean],
    [WareType.homework, null, null, WorkWareBean],
    [WareType.testPaper, null, null, TestpaperWareBean],
  ])('builds %s (model %s, theme %s) as its record', (kind, model, theme, cls) => {
    const record = createWareContentBean({}, model, 7, kind, { themeLevelOne: theme });
    expect(record).toBeInstanceOf(cls);
  });

  // These kinds end in null, not in an error, so a caller has to allow for a ware without a
  // record.
  it.each([WareType.choice, WareType.choiceHD, WareType.unknow])(
    'builds nothing for %s',
    (kind) => {
      expect(createWareContentBean({}, null, 7, kind)).toBeNull();
    },
  );

  it('gives empty lists where the content has no pictures or recordings', () => {
    const audio = createWareContentBean({}, null, 7, WareType.audio) as AudioWareBean;
    const report = createWareContentBean({}, null, 7, WareType.studyRecord) as StudyRecordWareBean;
    expect([audio.pictures, report.voice]).toEqual([[], []]);
  });

  // The three video kinds share one class, so the factory writes id and kind into the record after
  // reading it. The class alone could not tell videoChoice from video.
  it('stores the ware id and kind in a video record', () => {
    const record = createWareContentBean({}, null, 42, WareType.videoChoice) as VideoWareBean;
    expect([record.wareId, record.wareType]).toEqual([42, WareType.videoChoice]);
  });
});

describe('WareBean', () => {
  // The missing number becomes unknow through the field's default. preloadContent returns before
  // it looks at the text, whereas getContent does decode '{}' and then gets null from the factory.
  it('reads a ware without a kind as unknow, with nothing to prepare', async () => {
    const w = ware({ content: '{}' });
    expect(w.wareType).toBe(WareType.unknow);
    await w.preloadContent();
    expect(w.contentBean).toBeNull();
    expect(w.getContent()).toBeNull();
  });

  // Kind 17 fails in wareTypeAt, the other rows in the field readers. Values are not coerced: 1 is
  // no flag and '11' is no id.
  it.each([
    ['a kind beyond the table', { wareType: 17 }, RangeError],
    ['a flag sent as 1', { isFinished: 1 }, JsonFormatError],
    ['a number as content', { content: 42 }, JsonFormatError],
    ['a list as content', { wareType: 2, content: [] }, JsonFormatError],
    ['an id sent as text', { wareId: '11' }, JsonFormatError],
  ])('fails to parse %s', (_what, fields, error) => {
    expect(() => ware(fields)).toThrow(error);
  });

  // The first ware is valid but is not salvaged: the error from the second one leaves fromJson,
  // and the caller gets no lesson at all.
  it('fails a whole lesson on one bad ware', () => {
    const lesson = { itemId: 1, wareList: [{ wareType: 1, content: '{}' }, { wareType: 17 }] };
    expect(() => CourseWareItemDetailBean.fromJson(lesson)).toThrow(RangeError);
  });

  // afterRead passes no theme levels to the factory, so model 2 with theme 1 gives WordsWareBean
  // here, although the same content sent as text and prepared gives the pairing record.
  it('builds the record at once, without theme levels, for content sent as an object', async () => {
    const w = ware({ wareType: 15, model: 2, themeLevelOne: 1, content: pairingContent });
    expect(w.content).toBeNull();
    expect(w.contentBean).toBeInstanceOf(WordsWareBean);
    const built = w.contentBean;
    // The kept record makes this return early; otherwise the null content would raise
    // WareContentError.
    await w.preloadContent();
    expect(w.contentBean).toBe(built);
    expect(w.toJson().content).toBeNull();
  });

  // Identity is what counts here: a change written into an unprepared record is gone at the next
  // getContent, which parses the text again.
  it('decodes afresh on every unprepared read, and keeps one record once prepared', async () => {
    const w = ware({ wareType: 4, content: '{"pictures":["a.png"]}' });
    const first = w.getContent();
    expect(w.getContent()).not.toBe(first);
    expect(w.contentBean).toBeNull();
    await w.preloadContent();
    expect(w.getContent()).toBe(w.contentBean);
    expect(w.getContent()).toBe(w.getContent());
  });

  // The columns are themeLevelOne, the class after preparing and the class before it. Theme 1
  // alone makes them differ, because getContent hands the factory no theme and the default null is
  // not 1.
  it.each([
    [1, WordPairingBean, WordsWareBean],
    [0, WordsWareBean, WordsWareBean],
    [null, WordsWareBean, WordsWareBean],
  ])(
    'gives a model-2 word ware of theme %s the pairing record only when prepared',
    async (theme, prepared, unprepared) => {
      const w = ware({
        wareType: 15,
        model: 2,
        themeLevelOne: theme,
        content: JSON.stringify(pairingContent),
      });
      expect(w.getContent()).toBeInstanceOf(unprepared);
      await w.preloadContent();
      expect(w.getContent()).toBeInstanceOf(prepared);
    },
  );

  // Homework is chosen by model alone, so even an unprepared read gives the final class.
  it.each([
    [1, AIWorkWareBean],
    [0, WorkWareBean],
    [2, WorkWareBean],
    [null, WorkWareBean],
  ])('gives a homework ware of model %s its record', (model, cls) => {
    expect(ware({ wareType: 5, model, content: '{}' }).getContent()).toBeInstanceOf(cls);
  });

  // build spreads the content first and sets the remark after it, so the ware's value wins. Null
  // wins too: 'stale' must not show through when the ware has no remark.
  it.each([
    ['the ware remark', '[a.wav, 85.0, 0.98, 90.0, 0.95]', '[a.wav, 85.0, 0.98, 90.0, 0.95]'],
    ['null', null, null],
  ])('replaces the content own starComment with %s', async (_what, remark, expected) => {
    const w = ware({
      wareType: 3,
      starComment: remark,
      content: JSON.stringify({ content: '春天来了', starComment: 'stale' }),
    });
    expect((w.getContent() as ReadingWareBean).starComment).toBe(expected);
    await w.preloadContent();
    expect((w.contentBean as ReadingWareBean).starComment).toBe(expected);
  });

  // Each text gets one stage further: JSON parsing, the object check, then the record's own field
  // reading. contentBean is assigned only after all three, so a failure leaves it null and
  // getContent decodes and throws again.
  it.each([
    ['not JSON', '{"pictures": '],
    ['a list', '[1]'],
    ['a record of the wrong types', '{"pictures": [1]}'],
  ])('refuses content that is %s: preparing fails and keeps nothing', async (_what, text) => {
    const w = ware({ wareType: 4, content: text });
    await expect(w.preloadContent()).rejects.toThrow();
    expect(w.contentBean).toBeNull();
    expect(() => w.getContent()).toThrow();
  });

  // Kind 4 does have a record, so missing content is an error here and not the quiet null of the
  // kinds without one.
  it('has nothing to decode without content', async () => {
    const w = ware({ wareType: 4 });
    await expect(w.preloadContent()).rejects.toThrow(WareContentError);
    expect(() => w.getContent()).toThrow(WareContentError);
  });

  // The theme levels are never written and the record is not a field, so neither survives the
  // round trip. The content text does, but preparing the copy would give WordsWareBean, as theme 1
  // is gone.
  it('writes its keys in order, and reads back without theme levels or record', async () => {
    const w = ware({
      wareType: 15,
      model: 2,
      themeLevelOne: 1,
      themeLevelTwo: 3,
      isFinished: true,
      isUnlocked: true,
      starComment: '好',
      starNum: 3,
      hasHomework: false,
      content: JSON.stringify(pairingContent),
    });
    await w.preloadContent();
    const json = w.toJson();
    expect(Object.keys(json)).toEqual([
      'content',
      'isFinished',
      'isUnlocked',
      'starComment',
      'starNum',
      'wareId',
      'wareName',
      'wareType',
      'model',
      'hasHomework',
    ]);
    expect(json.wareType).toBe(15);
    const back = WareBean.fromJson(json);
    expect([back.themeLevelOne, back.themeLevelTwo, back.contentBean]).toEqual([null, null, null]);
    expect(back.toJson()).toEqual(json);
  });
});

describe('adoptPreparedContent', () => {
  const fields = { wareType: 4, content: '{"pictures":[]}', starComment: null, model: 0 };

  async function prepared(): Promise<WareBean> {
    const w = ware(fields);
    await w.preloadContent();
    return w;
  }

  // isFinished and starNum are not compared because they do not feed the record, so a refresh that
  // brings only new progress keeps it. Both wares then share one record object.
  it('carries the record over to the same ware with the same content', async () => {
    const old = await prepared();
    const fresh = ware({ ...fields, isFinished: true, starNum: 3 });
    fresh.adoptPreparedContent(old);
    expect(fresh.contentBean).toBe(old.contentBean);
  });

  // Each row changes one compared field, after which the old record may differ from what this ware
  // would build. Adoption then does nothing, without an error, and the ware can still be prepared.
  it.each([
    ['another ware', { wareId: 12 }],
    ['new content', { content: '{"pictures":["b.png"]}' }],
    ['a new remark', { starComment: '[a, 1.0, 1.0, 1.0, 1.0]' }],
    ['another theme', { themeLevelOne: 1 }],
  ])('leaves %s unprepared', async (_what, change) => {
    const old = await prepared();
    const fresh = ware({ ...fields, ...change });
    fresh.adoptPreparedContent(old);
    expect(fresh.contentBean).toBeNull();
  });
});

describe('CourseWareItemDetailBean', () => {
  it('writes its keys in order, the ware list only when present', () => {
    const lesson = CourseWareItemDetailBean.fromJson({
      courseId: 1,
      courseTitle: '语文',
      finishedNum: 0,
      introducePic: 'a.png',
      itemId: 2,
      itemIndex: 1,
      itemName: '第1课',
      total: 1,
      wareList: [{ wareType: 1, wareId: 3, content: '{}' }],
    });
    const json = lesson.toJson();
    expect(Object.keys(json)).toEqual([
      'courseId',
      'courseTitle',
      'finishedNum',
      'introducePic',
      'itemId',
      'itemIndex',
      'itemName',
      'total',
      'wareList',
    ]);
    // A missing list reads as null, not as an empty list, and its key is then left out of the
    // JSON.
    expect(CourseWareItemDetailBean.fromJson({ itemId: 2 }).wareList).toBeNull();
    expect(Object.keys(CourseWareItemDetailBean.fromJson({ itemId: 2 }).toJson())).not.toContain(
      'wareList',
    );
  });
});
