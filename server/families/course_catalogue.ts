/**
 * The sample course catalogue: the courses the sample families own (of every course kind),
 * the lessons of each course as its lesson list shows them, and what each family had
 * studied before this server started.
 *
 * Lessons of the lesson-list courses are lessons the course-ware family serves: course
 * 501's come from its data file, the others are made here from 501's wares (each with
 * ware ids of its own), so every lesson a list offers opens, but for the failure sample:
 * course 502 lists its broken lessons and one whose content is gone. Writing-course and FM cards
 * (opened by the unit grid and the FM mini-program) have no lessons here.
 *
 * Pictures are asset-host paths written with "{oss}", as in the lesson data.
 */
import type { CourseRow, ItemRow, WareRow } from './course_ware.ts';
import course501 from '../data/lessons/course_501.json' with { type: 'json' };
import course502 from '../data/lessons/course_502.json' with { type: 'json' };

/** One lesson as the lesson list shows it. */
export interface CatalogueLesson {
  itemId: number;
  itemName: string;
  introducePic: string;
  /** 0 for a lesson of the list; other types are not listed but keep their place. */
  type: number;
  /** Seconds since the epoch at which a locked lesson opens; null for an open lesson. */
  unlockedTime: number | null;
}

export interface CatalogueCourse {
  courseId: number;
  courseName: string;
  /** The server's course code: 0 and 2 writing, 5 Chinese, 6 art, 7 new writing, 8 FM. */
  courseClass: number;
  courseType: number;
  /** The upright cover a card of code 0 shows. */
  courseCoverVertical: string | null;
  /** The lessons of a lesson-list course; null for the unit-grid and FM courses. */
  lessons: CatalogueLesson[] | null;
  /** What the home card of a course without lessons here shows. */
  card: { itemId: number; itemName: string; itemIntroducePic: string } | null;
}

/** Which courses a family owns, in the order the home lists them. */
export interface FamilyCourses {
  system: number[];
  extend: number[];
  /** Courses whose card carries the new-course mark. */
  isNew: number[];
}

const PIC = '{oss}staticFolder/lessons/pic/';
const COVER = '{oss}staticFolder/lessons/cover/';
/** The lesson list shows lessons of type 0 only. */
const LESSON_TYPE = 0;

/** Noon in China on that day, so the day reads the same in every nearby time zone. */
function day(year: number, month: number, date: number): number {
  return Date.UTC(year, month - 1, date, 4) / 1000;
}

function weeksFrom(start: number, weeks: number): number {
  return start + weeks * 7 * 24 * 3600;
}

const templates = (course501 as unknown as CourseRow).items;

/** Template lessons the generated ones copy their wares from: the simplest of 501. */
const TEMPLATE_ITEMS = [50106, 50101, 50102, 50103];

function templateWares(n: number): WareRow[] {
  const id = TEMPLATE_ITEMS[n % TEMPLATE_ITEMS.length];
  const item = templates.find((t) => t.itemId === id);
  if (!item) throw new Error(`no template lesson ${id}`);
  return item.wares;
}

interface LessonPlan {
  itemName: string;
  picture: string;
  type?: number;
  unlockedTime?: number;
  /** A further ware that stays locked (a weekend challenge not yet open). */
  lockedWare?: string;
}

interface PlannedCourse {
  course: CatalogueCourse;
  row: CourseRow;
}

/** A lesson-list course whose lessons copy template wares under ids of their own. */
function plannedCourse(
  head: Omit<CatalogueCourse, 'lessons' | 'card'>,
  plans: LessonPlan[],
): PlannedCourse {
  const lessons: CatalogueLesson[] = [];
  const items: ItemRow[] = [];
  // A lesson is numbered by its place in the list, which shows only lessons of type 0.
  let listed = 0;
  plans.forEach((plan, n) => {
    if ((plan.type ?? LESSON_TYPE) === LESSON_TYPE) listed += 1;
    const itemId = head.courseId * 1000 + n + 1;
    lessons.push({
      itemId,
      itemName: plan.itemName,
      introducePic: plan.picture,
      type: plan.type ?? LESSON_TYPE,
      unlockedTime: plan.unlockedTime ?? null,
    });
    const wares: WareRow[] = templateWares(n).map((ware, j) => ({
      ...structuredClone(ware),
      wareId: itemId * 100 + j + 1,
    }));
    if (plan.lockedWare) {
      wares.push({
        ...structuredClone(templateWares(0)[0]),
        wareId: itemId * 100 + wares.length + 1,
        wareName: plan.lockedWare,
        isUnlocked: false,
      });
    }
    items.push({
      itemId,
      itemIndex: Math.max(1, listed),
      itemName: plan.itemName,
      introducePic: plan.picture,
      wares,
    });
  });
  return {
    course: { ...head, lessons, card: null },
    row: { courseId: head.courseId, courseTitle: head.courseName, items },
  };
}

const CHARACTERS = [
  ...'人口手足目耳山水日月火木禾竹米田土石云雨风雪花草鸟鱼虫马牛羊大小上下左右中天地',
  ...'苗果瓜豆门车舟刀尺文字书本笔画春夏秋冬东西南北你我他好学生青白红黄',
];

/** The characters that have a lesson of their own, each with its picture. */
export const LESSON_CHARACTERS: readonly string[] = CHARACTERS.slice(0, 70);

/** The picture of a character lesson: that character on a writing grid. */
export function characterPictureName(character: string): string {
  return `hanzi-${(character.codePointAt(0) ?? 0).toString(16)}.png`;
}

/** A picture for each theme of the reading stations, in their order. */
const STATIONS = [
  ['绘本时光', 'reading-book'],
  ['童话小屋', 'reading-house'],
  ['儿歌乐园', 'reading-song'],
  ['古诗花园', 'reading-poem'],
] as const;

/** Each idiom story with the picture of its scene. */
const IDIOMS = [
  ['守株待兔', 'idiom-shouzhu'],
  ['亡羊补牢', 'idiom-wangyang'],
  ['拔苗助长', 'idiom-bamiao'],
  ['画蛇添足', 'idiom-huashe'],
  ['井底之蛙', 'idiom-jingdi'],
  ['狐假虎威', 'idiom-hujia'],
] as const;

/** 70 lessons of characters; the last 10 open one a week from the next school year. */
const hanzi = plannedCourse(
  {
    courseId: 503,
    courseName: '汉字王国',
    courseClass: 7,
    courseType: 1,
    courseCoverVertical: null,
  },
  LESSON_CHARACTERS.map((character, n) => ({
    itemName: `认识“${character}”字`,
    picture: `${PIC}${characterPictureName(character)}`,
    ...(n >= 60 ? { unlockedTime: weeksFrom(day(2030, 9, 2), n - 60) } : {}),
  })),
);

/** 40 reading lessons; lessons 21 to 40 open day by day from the next spring term. */
const reading = plannedCourse(
  {
    courseId: 532,
    courseName: '阅读小达人',
    courseClass: 0,
    courseType: 1,
    courseCoverVertical: `${COVER}reading-532.png`,
  },
  Array.from({ length: 40 }, (_, n) => ({
    itemName: `阅读第${n + 1}站：${STATIONS[n % STATIONS.length][0]}`,
    picture: `${PIC}${STATIONS[n % STATIONS.length][1]}.png`,
    ...(n >= 20 ? { unlockedTime: day(2030, 3, n - 19) } : {}),
  })),
);

/** Art lessons, with a parents' class (not a lesson of the list) in between. */
const art = plannedCourse(
  {
    courseId: 504,
    courseName: '创意美术',
    courseClass: 6,
    courseType: 2,
    courseCoverVertical: null,
  },
  [
    { itemName: '彩虹的颜色', picture: `${PIC}paint.png` },
    { itemName: '画一只小燕子', picture: `${PIC}swallow.png` },
    { itemName: '家长课堂：陪孩子画画', picture: `${PIC}paint.png`, type: 1 },
    { itemName: '春天的大树', picture: `${PIC}tree.png` },
    { itemName: '会飞的风筝', picture: `${PIC}kite.png` },
    { itemName: '月亮船', picture: `${PIC}moon.png` },
    { itemName: '小鱼游游', picture: `${PIC}fish.png` },
    { itemName: '雨中的花伞', picture: `${PIC}rain.png` },
    { itemName: '我的小花园', picture: `${PIC}flower.png` },
  ],
);

/** Idiom stories; each has a weekend challenge not yet open, the last two open in autumn. */
const idioms = plannedCourse(
  {
    courseId: 505,
    courseName: '成语故事会',
    courseClass: 3,
    courseType: 2,
    courseCoverVertical: null,
  },
  IDIOMS.map(([name, picture], n) => ({
    itemName: name,
    picture: `${PIC}${picture}.png`,
    lockedWare: '周末挑战',
    ...(n >= 4 ? { unlockedTime: weeksFrom(day(2030, 10, 8), n - 4) } : {}),
  })),
);

/** A course whose lessons come from a lesson data file, every one open. */
function dataCourse(
  row: CourseRow,
  courseType: number,
  extra: Pick<ItemRow, 'itemId' | 'itemName' | 'introducePic'>[] = [],
): CatalogueCourse {
  return {
    courseId: row.courseId,
    courseName: row.courseTitle,
    courseClass: 5,
    courseType,
    courseCoverVertical: null,
    lessons: [...row.items, ...extra].map((item) => ({
      itemId: item.itemId,
      itemName: item.itemName,
      introducePic: item.introducePic,
      type: LESSON_TYPE,
      unlockedTime: null,
    })),
    card: null,
  };
}

const spring = dataCourse(course501, 1);

/** Every way a lesson fails to open, so a family meets each of them from the home. */
const broken = dataCourse(course502, 2, [
  { itemId: 50299, itemName: '内容不见了', introducePic: `${PIC}rain.png` },
]);

const cardOnly = (
  head: Omit<CatalogueCourse, 'lessons' | 'card'>,
  card: CatalogueCourse['card'],
): CatalogueCourse => ({ ...head, lessons: null, card });

const writing = cardOnly(
  {
    courseId: 422,
    courseName: '小学同步写字课',
    courseClass: 0,
    courseType: 1,
    courseCoverVertical: `${COVER}writing-422.png`,
  },
  { itemId: 42203, itemName: '第3单元 横折的写法', itemIntroducePic: `${PIC}hanzi.png` },
);

const penmanship = cardOnly(
  {
    courseId: 423,
    courseName: '硬笔书法入门',
    courseClass: 2,
    courseType: 1,
    courseCoverVertical: null,
  },
  { itemId: 42301, itemName: '第1单元 坐姿与握笔', itemIntroducePic: `${PIC}hanzi.png` },
);

/** The free pinyin course a family may claim: a lesson list like the Chinese courses. */
const pinyin = plannedCourse(
  {
    courseId: 601,
    courseName: '拼音启蒙课',
    courseClass: 5,
    courseType: 1,
    courseCoverVertical: null,
  },
  [
    ['单韵母 a o e', 'reading-song'],
    ['单韵母 i u ü', 'reading-song'],
    ['声母 b p m f', 'reading-book'],
    ['声母 d t n l', 'reading-book'],
    ['声母 g k h', 'reading-house'],
    ['声母 j q x', 'reading-house'],
    ['整体认读音节', 'reading-poem'],
  ].map(([itemName, picture]) => ({ itemName, picture: `${PIC}${picture}.png` })),
);

/** The free character course a family may claim: a unit grid served by the writing family. */
const literacy = cardOnly(
  {
    courseId: 602,
    courseName: '识字小达人',
    courseClass: 2,
    courseType: 1,
    courseCoverVertical: null,
  },
  { itemId: 60201, itemName: '第1单元 人和口', itemIntroducePic: `${PIC}hanzi.png` },
);

const fm = cardOnly(
  {
    courseId: 61,
    courseName: '国学小课堂FM',
    courseClass: 8,
    courseType: 3,
    courseCoverVertical: null,
  },
  // The episode the family is on, one of the course's own (`fm_catalogue.ts`).
  { itemId: 610002, itemName: '第2集 司马光砸缸', itemIntroducePic: `${PIC}fm.png` },
);

export const catalogue: ReadonlyMap<number, CatalogueCourse> = new Map(
  [
    spring,
    broken,
    hanzi.course,
    reading.course,
    art.course,
    idioms.course,
    writing,
    penmanship,
    fm,
    pinyin.course,
    literacy,
  ].map((course) => [course.courseId, course]),
);

/** The generated lessons, for the course-ware family to serve. */
export const catalogueLessonCourses: readonly CourseRow[] = [
  hanzi.row,
  reading.row,
  art.row,
  idioms.row,
  pinyin.row,
];

/** Families by the server's user id; anyone else owns nothing yet. */
export const familyCourses: ReadonlyMap<number, FamilyCourses> = new Map([
  [1, { system: [501, 503, 422, 61], extend: [532, 504, 505, 502], isNew: [505] }],
  [2, { system: [501, 423], extend: [], isNew: [] }],
  [4, { system: [], extend: [504, 505], isNew: [504] }],
  [5, { system: [501], extend: [504], isNew: [] }],
  // The family whose figures one journey follows through a reward and a redemption.
  [14, { system: [501], extend: [], isNew: [] }],
  // Like 4 before any code is redeemed: the journeys that need a family without system courses
  // use this one, as 4's exchange journey gives it some.
  [10, { system: [], extend: [504, 505], isNew: [504] }],
  // The family that shows the messenger binding on its first sign-in.
  [11, { system: [501], extend: [], isNew: [501] }],
  // The family of the journeys where replies get lost: no other journey spends its coins.
  [13, { system: [501], extend: [], isNew: [] }],
]);

/**
 * The courses a family owns: the sample ones, then those it gained since (`claimed`: free
 * courses claimed and courses redeemed by code, in that order), each gained course among the
 * system or extension courses by its type and marked new. Null for a family that owns
 * nothing.
 */
export function ownedCourses(
  userId: number,
  claimed: readonly number[] = [],
): FamilyCourses | null {
  const sample = familyCourses.get(userId);
  // A course gained twice (a code for a course the family already has) is listed once.
  const fresh = [...new Set(claimed)].filter(
    (id) => !sample || ![...sample.system, ...sample.extend].includes(id),
  );
  if (fresh.length === 0) return sample ?? null;
  const owned: FamilyCourses = {
    system: [...(sample?.system ?? [])],
    extend: [...(sample?.extend ?? [])],
    isNew: [...(sample?.isNew ?? [])],
  };
  for (const id of fresh) {
    (catalogue.get(id)?.courseType === 1 ? owned.system : owned.extend).push(id);
    owned.isNew.push(id);
  }
  return owned;
}

/**
 * The free course the home's claim banner and the weekly report offer: the one the
 * primary-school edition's entry point names, and the one "velto/defaultCourseId" gives an
 * edition that asks. The first of the free courses' covers.
 */
export const DEFAULT_FREE_COURSE = 422;

/** The free courses offered to a family without courses, the banner's course first. */
export const freeCourses: readonly { courseId: number; coverImage: string }[] = [
  { courseId: DEFAULT_FREE_COURSE, coverImage: '{oss}staticFolder/tarv/show/free-course-3.png' },
  { courseId: 601, coverImage: '{oss}staticFolder/tarv/show/free-course-1.png' },
  { courseId: 602, coverImage: '{oss}staticFolder/tarv/show/free-course-2.png' },
];

/** The course the home recommends. */
export const RECOMMENDED_COURSE = { courseId: 601, courseName: '拼音启蒙课' };

function lessonIds(course: PlannedCourse, from: number, to: number): number[] {
  return course.row.items.slice(from, to).map((item) => item.itemId);
}

/**
 * Lessons each family had finished before the server started (every open ware learned),
 * and lessons begun (the first ware learned), by the server's user id.
 */
export const seededLessons: ReadonlyMap<number, { finished: number[]; begun: number[] }> = new Map([
  [
    1,
    {
      finished: [...lessonIds(hanzi, 0, 40), ...lessonIds(reading, 0, 3), ...lessonIds(art, 0, 1)],
      begun: [...lessonIds(reading, 3, 4), ...lessonIds(art, 1, 2)],
    },
  ],
  [4, { finished: lessonIds(idioms, 0, 1), begun: lessonIds(idioms, 1, 2) }],
]);

/** The wares of every generated and sample lesson, by lesson id. */
const waresOfItem = new Map<number, WareRow[]>(
  [...templates, ...catalogueLessonCourses.flatMap((c) => c.items)].map((item) => [
    item.itemId,
    item.wares,
  ]),
);

/** The open wares a family had learned before the server started. */
export function seededLearnedWares(userId: number): number[] {
  const seed = seededLessons.get(userId);
  if (!seed) return [];
  const open = (itemId: number): WareRow[] =>
    (waresOfItem.get(itemId) ?? []).filter((w) => w.isUnlocked !== false);
  return [
    ...seed.finished.flatMap((id) => open(id).map((w) => w.wareId)),
    ...seed.begun.flatMap((id) =>
      open(id)
        .slice(0, 1)
        .map((w) => w.wareId),
    ),
  ];
}

/** When the open lessons opened: the lesson list is sent a time for every lesson. */
export const LESSONS_OPEN_SINCE = day(2024, 9, 1);
