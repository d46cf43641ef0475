/*
 * Runs the course-ware family inside a server app and reads its replies with the app's own record
 * classes, so the lesson format is tested from both ends. Lessons numbered 501xx are the working
 * samples, and those numbered 502xx hold content that must fail to parse. The tests that call the
 * server build one of their own, because learned wares, rewards and voice answers pile up in it
 * and the expected counts start from nothing. The skin test works on the raw rows and the files on
 * disk instead.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi } from '../test_support.ts';
import {
  createCourseWareFamily,
  ownsEveryCourse,
  NO_SUCH_ITEM,
  sampleCourses,
  type CourseRow,
} from './course_ware.ts';
import { asJsonObject, type JsonObject } from '../../src/utils/json_readers';
import { CourseWareItemDetailBean, WareType } from '../../src/models/course_ware/item_detail_bean';
import { wareTypeValues } from '../../src/models/course_ware/ware_type';
import { ChoiceBean, ChoiceItemBean } from '../../src/models/course_ware/contents/choice_ware_bean';
import { AIWorkWareBean } from '../../src/models/course_ware/contents/ai_wrok_ware.bean';
import { AudioWareBean } from '../../src/models/course_ware/contents/audio_ware_bean';
import { LinkWareBean } from '../../src/models/course_ware/contents/link_ware_bean';
import {
  MaterialContentBean,
  MaterialWareBean,
} from '../../src/models/course_ware/contents/material_ware_bean';
import {
  PictureItem,
  PictureWareBean,
  PitureItemContent,
} from '../../src/models/course_ware/contents/picture_ware_bean';
import {
  ReadingResult,
  ReadingWareBean,
} from '../../src/models/course_ware/contents/reading_ware_bean';
import {
  SdutyDataInfoBean,
  StudyRecordWareBean,
} from '../../src/models/course_ware/contents/study_ware_bean';
import {
  TestpaperItem,
  TestpaperWareBean,
  TestQuestion,
} from '../../src/models/course_ware/contents/tesp_paper_ware_bean';
import { TextItem, TextWareBean } from '../../src/models/course_ware/contents/text_ware_bean';
import { VideoWareBean } from '../../src/models/course_ware/contents/video_ware_bean';
import {
  PairingTopicBean,
  WordPairingBean,
} from '../../src/models/course_ware/contents/word_pairing_bean';
import { WordsWareBean } from '../../src/models/course_ware/contents/word_ware_bean';
import { WorkWareBean } from '../../src/models/course_ware/contents/work_ware_bean';
import { InfoBean, VoiceBean } from '../../src/models/voice_bean';
import { WordDetailBean } from '../../src/models/word_detail_bean';
import { installPlatform, resetPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/test/fake_platform';
import {
  JRPChoiceWareController,
  SKIN_FOLDER,
} from '../../src/view_models/courese_ware/skin_ware/choice_ware_controller';

/**
 * The ownership rule is handed over only along with a course list; called without one, as the
 * tests here do, both arguments are undefined. The token belongs to user 1, whose family owns
 * courses 501 and 502 in the sample catalogue.
 */
function server(courses?: readonly CourseRow[]) {
  const app = createServerApp({
    families: [createCourseWareFamily(courses, courses && ownsEveryCourse)],
  });
  const token = app.context.sessions.issueToken(1);
  const call = async (path: string, fields: Record<string, string | number>) =>
    (await callApi(app, path, fields, { token })).body;
  return { app, token, call };
}

/**
 * Success is asserted before the data is read, so a refused lesson fails here and not as a
 * confusing parse error in the caller.
 */
async function lessonData(call: ReturnType<typeof server>['call'], itemId: number) {
  const body = await call('velto/speak/itemDetail', { itemId });
  expect(body.success).toBe(true);
  return asJsonObject(body.data);
}

/** The keys each record writes, in order; "?" marks a key written only when present. */
const shapes = new Map<abstract new (...args: never[]) => { toJson(): JsonObject }, string[]>([
  [VoiceBean, ['fileName', 'fileUrl', 'timeSize']],
  [VideoWareBean, ['videoId', 'videoURL']],
  [ChoiceBean, ['title', 'voice?', 'itemType', 'items?', 'answer']],
  [ChoiceItemBean, ['index', 'content']],
  [AudioWareBean, ['pictures', 'voice?']],
  [PictureWareBean, ['total', 'items?']],
  [PictureItem, ['picture', 'content']],
  [PitureItemContent, ['avatar', 'name', 'describe', 'information']],
  [LinkWareBean, ['linkUrl', 'advertiseText', 'buttonText', 'isJumpOther', 'appId']],
  [MaterialWareBean, ['materialContent?']],
  [MaterialContentBean, ['fileUrl', 'fileName']],
  [StudyRecordWareBean, ['type', 'dataInfo?', 'knowledge', 'accuracy', 'voice']],
  [SdutyDataInfoBean, ['title', 'value', 'unit']],
  [ReadingWareBean, ['content', 'picture', 'voice?']],
  [TextWareBean, ['model', 'items?', 'learned']],
  [TextItem, ['contentId', 'text', 'voice?', 'textSlice', 'index', 'status']],
  [WordsWareBean, ['model', 'words', 'info?']],
  [WordPairingBean, ['model', 'topic?']],
  [PairingTopicBean, ['voice?', 'type']],
  [
    WorkWareBean,
    ['content', 'picture', 'homework', 'homeworkId', 'type', 'words', 'voice?', 'info?'],
  ],
  [
    AIWorkWareBean,
    ['content', 'picture', 'homework', 'homeworkId', 'voice?', 'type', 'words', 'info?'],
  ],
  [TestpaperWareBean, ['items?']],
  [TestpaperItem, ['itemIndex', 'questions?', 'itemText']],
  [TestQuestion, ['index', 'title', 'detail', 'type', 'choiceType', 'items', 'answer']],
  [InfoBean, Object.keys(new InfoBean().toJson())],
  [WordDetailBean, Object.keys(new WordDetailBean().toJson())],
]);

/** Checks the written keys of `record` and of every record inside it; returns the classes seen. */
function checkWriteBack(record: object, seen: Set<string>): void {
  // The first listed class the record is an instance of decides its keys. Anything else, such as a
  // plain object or a nested array, ends the walk here; the caller's comparison of `seen` with
  // `shapes` shows a class that never turned up.
  const shape = [...shapes].find(([cls]) => record instanceof cls)?.[1];
  if (!shape) return;
  seen.add(record.constructor.name);
  const keys = Object.keys((record as { toJson(): JsonObject }).toJson());
  const wanted = shape.map((k) => k.replace('?', ''));
  const required = shape.filter((k) => !k.endsWith('?'));
  // The wanted list is cut to the keys actually written, which lets optional ones be absent but
  // still fixes the order. For AudioWareBean, ["pictures"] passes, ["voice", "pictures"] fails on
  // order, and an unlisted key fails because the wanted list can't contain it.
  expect(keys, record.constructor.name).toEqual(wanted.filter((k) => keys.includes(k)));
  // The cut above also drops a required key that was not written, so the comparison alone would
  // accept its absence; this loop catches it.
  for (const key of required) expect(keys, record.constructor.name).toContain(key);
  // The walk follows the record's own fields and not its JSON, since the inner values must still
  // be class instances to be matched and written back.
  for (const value of Object.values(record)) {
    for (const inner of Array.isArray(value) ? value : [value]) {
      if (typeof inner === 'object' && inner !== null) checkWriteBack(inner as object, seen);
    }
  }
}

/**
 * These are the rows as the server keeps them: kinds are numbers and media addresses still start
 * with "{oss}". Tests of the served form fetch the lesson by its id instead.
 */
const validItems = sampleCourses.find((c) => c.courseId === 501)?.items ?? [];

describe('the sample lessons', () => {
  it('hold every ware kind', () => {
    // A row without a kind counts as kind 0. The sorted result must be 0 to 16 with no gap; the
    // sort needs its comparator, as the default one compares text and would put 10 before 2.
    const kinds = new Set(validItems.flatMap((i) => i.wares.map((w) => w.wareType ?? 0)));
    expect([...kinds].sort((a, b) => a - b)).toEqual([...Array(17).keys()]);
  });

  it('parse into their records, and every record writes back its keys in order', async () => {
    const { call } = server();
    const seen = new Set<string>();
    for (const { itemId } of validItems) {
      const lesson = CourseWareItemDetailBean.fromJson(await lessonData(call, itemId));
      for (const ware of lesson.wareList ?? []) {
        // Choice content is a JSON list of questions, so it is parsed here one question at a time;
        // the other kinds build a single record in `preloadContent`. A missing content becomes an
        // empty text, which JSON.parse refuses.
        if (ware.wareType === WareType.choice || ware.wareType === WareType.choiceHD) {
          const questions = JSON.parse(ware.content ?? '') as unknown[];
          for (const q of questions) checkWriteBack(ChoiceBean.fromJson(asJsonObject(q)), seen);
          continue;
        }
        await ware.preloadContent();
        // An unknown kind loads without an error but yields no record, so there is nothing to
        // write back.
        if (ware.wareType === WareType.unknow) expect(ware.contentBean).toBeNull();
        else checkWriteBack(ware.contentBean ?? {}, seen);
      }
    }
    // Equality works in both directions: a class added to `shapes` also needs a sample ware in
    // course 501 that contains it, or this line fails.
    expect([...seen].sort()).toEqual([...shapes.keys()].map((cls) => cls.name).sort());
  });

  it('give the themed pairing game its own record and the others the word record', async () => {
    const { call } = server();
    const lesson = CourseWareItemDetailBean.fromJson(await lessonData(call, 50104));
    const records = [];
    for (const ware of lesson.wareList ?? []) {
      await ware.preloadContent();
      records.push(ware.contentBean?.constructor.name);
    }
    expect(records).toEqual([
      'WordsWareBean',
      'WordsWareBean',
      'WordPairingBean',
      'WordsWareBean',
      'WordsWareBean',
    ]);
  });

  it('give every skin of the themed choice game a sample ware whose scene finds all it shows', () => {
    installPlatform(createFakePlatform());
    const root = join(import.meta.dirname, '..', '..');
    // The rows write a ware's kind as its server number.
    const choiceKinds = [WareType.choice, WareType.choiceHD].map((k) => wareTypeValues.indexOf(k));
    const themed = validItems
      .flatMap((item) => item.wares)
      .filter((w) => choiceKinds.includes(w.wareType ?? -1) && (w.themeLevelOne ?? 0) > 0);
    // A skin is named by its two theme levels, as in "2-3". The set folds together wares that
    // share a skin, so the list below asks for nine skins, not nine wares.
    const skins = new Set(themed.map((w) => `${w.themeLevelOne}-${w.themeLevelTwo}`));
    expect([...skins].sort()).toEqual([
      '1-1',
      '1-2',
      '1-3',
      '2-1',
      '2-2',
      '2-3',
      '3-1',
      '3-2',
      '3-3',
    ]);
    for (const ware of themed) {
      const model = ware.themeLevelOne ?? 0;
      const variant = ware.themeLevelTwo ?? 0;
      // The raw row already holds the questions as objects, unlike the served lesson, where they
      // arrive as text, so there is no JSON.parse here.
      const questions = (ware.content as unknown[]).map((q) =>
        ChoiceBean.fromJson(asJsonObject(q)),
      );
      // A scene has five step places, and a band holds two or three cards.
      expect(questions.length, ware.wareName).toBeLessThanOrEqual(5);
      for (const q of questions) {
        expect([2, 3], ware.wareName).toContain(q.items?.length);
        // Answers count from 1: with three cards 1, 2 and 3 are valid. A missing answer becomes 0
        // and fails.
        expect(q.answer ?? 0, ware.wareName).toBeGreaterThanOrEqual(1);
        expect(q.answer ?? 0, ware.wareName).toBeLessThanOrEqual(q.items?.length ?? 0);
      }
      const scene = new JRPChoiceWareController(questions, model, variant);
      const places = [0, 1, 2, 3, 4];
      // The picture set depends on the model. Model 3 has two props and two pictures for each of
      // its five places, numbered from 0; models 1 and 2 have one picture per place, numbered from
      // 1, hence the n + 1.
      const pictures = [
        scene.bgImage,
        scene.bgImage.replace('background.webp', 'background-HD.webp'),
        scene.role,
        scene.option,
        ...scene.getElementList().map((row) => scene.element(row.image)),
        ...(model === 3
          ? [
              scene.prop1,
              scene.prop2,
              ...places.flatMap((n) => [scene.step_pre(n), scene.step_aft(n)]),
            ]
          : places.map((n) => scene.step1(n + 1))),
      ];
      // The scene gives full addresses; cutting each one at the skin folder leaves the path to
      // look up under the server's asset folder.
      const missing = pictures
        .map((address) => address.slice(address.indexOf(SKIN_FOLDER)))
        .filter((path) => !existsSync(join(root, 'server', 'data', 'oss', path)));
      // The sounds ship with the app in its public folder, not on the asset host. Model 2 with
      // variant 3 needs bg2-3.mp3, right2-3.mp3 and wrong2-3.mp3.
      const sounds = ['bg', 'right', 'wrong']
        .map((kind) =>
          join(root, 'public', 'assets', 'audio', 'jrp-choice', `${kind}${model}-${variant}.mp3`),
        )
        .filter((path) => !existsSync(path));
      // Both lists go into one assertion, so a failure names all the files this ware lacks at
      // once.
      expect([...missing, ...sounds], ware.wareName).toEqual([]);
      scene.dispose();
    }
    resetPlatform();
  });

  it('point only at media the asset host serves', async () => {
    const { app, call } = server();
    const addresses = new Set<string>();
    for (const item of validItems) {
      const text = JSON.stringify(await lessonData(call, item.itemId));
      // Content is often JSON text inside the lesson's JSON, where its closing quotes are written
      // as \". The match must therefore stop at a backslash too, or the address would end in one.
      for (const match of text.matchAll(/http:\/\/localhost\/api\/oss\/[^"\\]+/g)) {
        addresses.add(match[0]);
      }
    }
    // Without this check a change in the address format would leave the set empty and the loop
    // below would pass without testing anything.
    expect(addresses.size).toBeGreaterThan(10);
    for (const address of addresses) {
      // The address is requested from the app itself, so this covers the route that serves the
      // media as well as the file.
      const res = await app.request(address);
      expect(res.status, address).toBe(200);
    }
  });

  it('show the failure path of every kind: each broken content fails where it is read', async () => {
    const { call } = server();
    const lesson = CourseWareItemDetailBean.fromJson(await lessonData(call, 50201));
    const wares = lesson.wareList ?? [];
    // The broken lesson holds one ware of each kind in the order of `WareType`, so a new kind
    // needs a broken sample here too.
    expect(wares.map((w) => w.wareType)).toEqual(Object.values(WareType));
    for (const ware of wares) {
      if (ware.wareType === WareType.unknow) {
        await expect(ware.preloadContent()).resolves.toBeUndefined();
      } else if (ware.wareType === WareType.choice || ware.wareType === WareType.choiceHD) {
        // Reading is wrapped in a function because `toThrow` has to make the call itself. Either
        // step may fail: the JSON text or a question in it.
        const read = () =>
          (JSON.parse(ware.content ?? '') as unknown[]).map((q) =>
            ChoiceBean.fromJson(asJsonObject(q)),
          );
        expect(read, ware.wareName ?? '').toThrow();
      } else {
        await expect(ware.preloadContent(), ware.wareName ?? '').rejects.toThrow();
        // A failed load must leave no half-built record behind.
        expect(ware.contentBean).toBeNull();
      }
    }
  });

  it.each([
    ['an unknown ware kind', 50202, RangeError],
    ['content that is a number', 50203, Error],
  ])('include a lesson with %s, which fails to parse', async (_what, itemId, error) => {
    const { call } = server();
    const data = await lessonData(call, itemId);
    // Here the lesson as a whole is refused, while lesson 50201 above parses and fails only ware
    // by ware. `toThrow` accepts subclasses, so the row with Error takes any kind of error and the
    // one with RangeError is stricter.
    expect(() => CourseWareItemDetailBean.fromJson(data)).toThrow(error);
  });
});

describe('the lesson paths', () => {
  it('send content as a JSON text with the asset host filled in, or as an object where the sample says', async () => {
    const { call } = server();
    const data = await lessonData(call, 50105);
    // The reply is inspected before any record class reads it, as parsing would hide whether
    // content came as text or as an object.
    const wares = data.wareList as JsonObject[];
    expect(typeof wares[0].content).toBe('string');
    expect(wares[0].content).toContain('http://localhost/api/oss/staticFolder/lessons/');
    expect(wares[0].content).not.toContain('{oss}');
    expect(typeof wares[2].content).toBe('object');
    // The key must be absent altogether; a null or 0 in its place would fail.
    expect('wareType' in wares[4]).toBe(false);
  });

  it('answer an unknown lesson with a message, and a signed-out caller with code 40', async () => {
    const { app, call } = server();
    const unknown = await call('velto/speak/itemDetail', { itemId: 1 });
    expect([unknown.success, unknown.message]).toEqual([false, NO_SUCH_ITEM]);
    const signedOut = await callApi(app, 'velto/speak/itemDetail', { itemId: 50101 });
    expect(signedOut.body.errorCode).toBe(ErrorCode.sessionExpired);
  });

  it('keep what a child learned, with the comment as the ware remark', async () => {
    const { call } = server();
    // The score travels as the ware's comment and must come back equal field by field. The comma
    // in the address checks that such a character survives the trip.
    const score = new ReadingResult(90, 0.95, 0.98, 'http://localhost/api/oss/r,1.aac', 85);
    await call('velto/speak/wareLearn', { wareId: 5010301, comment: score.toComment() });
    const lesson = CourseWareItemDetailBean.fromJson(await lessonData(call, 50103));
    const [reading] = lesson.wareList ?? [];
    expect([reading.isFinished, reading.starNum, lesson.finishedNum]).toEqual([true, 3, 1]);
    const record = reading.getContent() as ReadingWareBean;
    expect(record.getResult()).toEqual(score);
  });

  it('grant the lesson reward once, and only when every ware is learned', async () => {
    const { call } = server();
    const reward = async () => (await call('v3/velto/itemFinishReward', { itemId: 50106 })).data;
    const wareIds = [5010601, 5010602, 5010603];
    // Two of the three wares are reported first, so the reward is asked for while one is still
    // open and must be refused.
    for (const wareId of wareIds.slice(0, 2)) await call('velto/speak/wareLearn', { wareId });
    expect(await reward()).toEqual({ isFinished: false });
    await call('velto/speak/wareLearn', { wareId: wareIds[2] });
    expect(await reward()).toEqual({ isFinished: true });
    // `isFinished` tells whether this request granted the reward, not whether the lesson is done,
    // so a repeat answers false although all wares stay learned.
    expect(await reward()).toEqual({ isFinished: false });
  });

  it('count the reports of each ware they accepted, for journeys', async () => {
    const { call } = server();
    await call('velto/speak/wareLearn', { wareId: 5010901 });
    await call('velto/speak/wareLearn', { wareId: 5010901, comment: '100%' });
    // Repeated reports of a ware add up, with or without a comment, and a ware never reported is
    // listed with 0 instead of being left out.
    expect((await call('dev/wareReports', { itemId: 50109 })).data).toEqual({
      5010901: 2,
      5010902: 0,
    });
  });

  it('grant the reward of a lesson whose later ware is locked once the open ones are learned', async () => {
    const { call } = server();
    const lesson = CourseWareItemDetailBean.fromJson(await lessonData(call, 50109));
    expect(lesson.wareList?.map((w) => w.isUnlocked)).toEqual([true, false]);
    // Only the first ware is open. If the locked 5010902 counted as unlearned, the reward could
    // not be reached.
    await call('velto/speak/wareLearn', { wareId: 5010901 });
    expect((await call('v3/velto/itemFinishReward', { itemId: 50109 })).data).toEqual({
      isFinished: true,
    });
  });
});

describe('recorded answers of an interactive video', () => {
  // A complete answer that is accepted as it stands; the refusal cases below each change one field
  // of it, so that field alone explains the refusal. The break time is written with six decimals,
  // and `timeSize` is in milliseconds, here 2.4 seconds.
  const answer = {
    wareId: 5011303,
    videoId: 9013,
    breakpoint: '0:00:05.000000',
    fileUrl: 'http://oss.test/upload/audio/2026/1.m4a',
    fileName: 'file',
    timeSize: 2400,
  };

  it('keeps a complete answer and lists it for the journeys', async () => {
    const { call } = server();
    expect((await call('v3/velto/ware/voiceCreate', answer)).success).toBe(true);
    const listed = await call('dev/voiceAnswers', {});
    // `fileName` is sent with the answer but is not part of what is listed.
    expect(listed.data).toEqual([
      {
        wareId: 5011303,
        videoId: 9013,
        breakpoint: '0:00:05.000000',
        fileUrl: answer.fileUrl,
        timeSize: 2400,
      },
    ]);
  });

  it.each([
    ['a break time as h:m:s', { breakpoint: '00:00:05' }],
    ['no address', { fileUrl: '' }],
    ['a length that is not whole milliseconds', { timeSize: 2400.5 }],
    ['an unknown ware', { wareId: 1 }],
  ])('refuses %s', async (_case, change) => {
    const { call } = server();
    // The change is spread last so that it replaces the valid value.
    const body = await call('v3/velto/ware/voiceCreate', { ...answer, ...change });
    expect(body.success).toBe(false);
    // A refusal must also leave nothing stored, which the reply alone would not show.
    expect((await call('dev/voiceAnswers', {})).data).toEqual([]);
  });
});
