/**
 * Sample works of the works collection and the find tab's gallery, as homework rows of the
 * homework family (so every work opens on its homework page): the sample families' works,
 * each filed under a course the family owns, a lesson of that course and (in a writing
 * course) a character of that lesson; and the excellent works of other children that the
 * gallery's two halls show. Courses and lessons are the catalogue's, under its names.
 * Pictures are those of `scripts/render_homework_media.ts`, `scripts/render_works_media.ts`
 * and `scripts/render_writing_media.ts`; "{oss}" is the asset host.
 */
import samples from './data/homework.json' with { type: 'json' };
import sampleProfiles from './data/user_center.json' with { type: 'json' };
import { catalogue } from './families/course_catalogue.ts';
import { mediaStem, writingCourse } from './families/writing_course.ts';

export type WorkRow = Record<string, unknown> & {
  homeworkId: number;
  customerId: number;
  courseId: number;
  courseClass: number;
  createTime: number;
};

/** The subject word a course kind's works are listed under. */
export type Subject = '书法' | '语文' | '美术';

export function subjectOf(courseClass: number): Subject {
  if (courseClass === 5) return '语文';
  if (courseClass === 6) return '美术';
  return '书法';
}

interface Course {
  courseId: number;
  courseClass: number;
  courseName: string;
  courseCoverVertical: string;
}

const WORKS = '{oss}staticFolder/works/';
const WRITING = '{oss}staticFolder/velto/writing/';

/** A catalogue course as the works lists name it, with the cover those lists show. */
function courseOf(courseId: number, cover: string): Course {
  const course = catalogue.get(courseId);
  if (!course) throw new Error(`no course ${courseId} in the catalogue`);
  const { courseClass, courseName } = course;
  return { courseId, courseClass, courseName, courseCoverVertical: `${WORKS}${cover}` };
}

/** The courses that have works: each a course of the catalogue, under its own name. */
export const COURSES = {
  classic: courseOf(writingCourse.courseId, 'cover-xiezi.webp'),
  newWriting: courseOf(503, 'cover-new-xiezi.webp'),
  chinese: courseOf(501, 'cover-yuwen.webp'),
  art: courseOf(504, 'cover-meishu.webp'),
} as const satisfies Record<string, Course>;

const REVIEWED = samples.homework[0] as Record<string, unknown>;
/**
 * The teacher's review of the other reviewed works: a voice that names no child and no
 * character (the homework sample's is about 小禾's 山 and 水), with two encouragements.
 */
const SHORT_REVIEW = {
  reviewData: JSON.stringify({ '2500': { type: 7, value: 1 }, '7500': { type: 7, value: 2 } }),
  reviewVoice: `{oss}staticFolder/homework/review-2.mp3`,
  reviewVoiceDuration: 10157,
};
/** 4 March 2026, 08:00 in UTC+8: the day the first sample work was handed in. */
const FIRST_DAY = 1772582400;
const HOUR = 3600;

interface Child {
  customerId: number;
  name: string;
  avatar: string;
  grade: string;
  level: string;
}

/** A sample family's child as its profile names it (its level is the child's of now). */
function familyChild(userId: number, customerId: number): Child {
  const profiles: Record<
    string,
    { childName: string | null; avatar: string | null; grade: string | null }
  > = sampleProfiles;
  const child = profiles[String(userId)];
  if (!child?.childName) throw new Error(`no child profile for user ${userId}`);
  return {
    customerId,
    name: child.childName,
    avatar: `{oss}${child.avatar ?? 'staticFolder/default-avatar.png'}`,
    grade: child.grade ?? '',
    level: 'Lv.1',
  };
}

/** Children of other families, whose excellent works the gallery shows. */
const GALLERY_CHILDREN: Child[] = [
  {
    customerId: 20001,
    name: '欢欢',
    avatar: `${WORKS}child-4.webp`,
    grade: '二年级',
    level: 'Lv.5',
  },
  {
    customerId: 20002,
    name: '晴晴',
    avatar: `${WORKS}child-5.webp`,
    grade: '一年级',
    level: 'Lv.3',
  },
  {
    customerId: 20003,
    name: '依依',
    avatar: `${WORKS}child-1.webp`,
    grade: '三年级',
    level: 'Lv.6',
  },
  {
    customerId: 20004,
    name: '果果',
    avatar: `${WORKS}child-2.webp`,
    grade: '一年级',
    level: 'Lv.2',
  },
  {
    customerId: 20005,
    name: '糖糖',
    avatar: `${WORKS}child-3.webp`,
    grade: '二年级',
    level: 'Lv.4',
  },
];

/** The review state a sample work is in, by its place in the list. */
type Review = 'reviewed' | 'waiting' | 'returned';

function reviewFields(review: Review, index: number): Record<string, unknown> {
  if (review === 'reviewed') {
    return {
      isReviewed: 1,
      needReview: true,
      status: 0,
      canEdit: false,
      reviewedTime: FIRST_DAY + index * HOUR + 2 * HOUR,
      reviewData: SHORT_REVIEW.reviewData,
      reviewVoice: SHORT_REVIEW.reviewVoice,
      reviewVoiceDuration: SHORT_REVIEW.reviewVoiceDuration,
      teacherAvatar: REVIEWED.teacherAvatar,
      teacherName: REVIEWED.teacherName,
      teacherId: REVIEWED.teacherId,
    };
  }
  return {
    isReviewed: 0,
    needReview: true,
    status: review === 'returned' ? 1 : 0,
    canEdit: review === 'waiting',
    reviewedTime: null,
    reviewData: '',
    reviewVoice: '',
    reviewVoiceDuration: 0,
    teacherAvatar: null,
    teacherName: null,
    teacherId: null,
  };
}

/** Where a work was handed in: its lesson (or unit), and its character in a writing course. */
interface Filed {
  itemId: number;
  itemName: string;
  itemPicture: string | null;
  /** The lesson's work ware; null where the course takes works without one. */
  wareId: number | null;
  word: string | null;
  wordId: number | null;
  content: string;
}

function work(
  id: number,
  child: Child,
  course: Course,
  index: number,
  review: Review,
  filed: Filed,
  extra: Record<string, unknown> = {},
): WorkRow {
  return {
    ...reviewFields(review, index),
    homeworkId: id,
    customerId: child.customerId,
    courseId: course.courseId,
    courseClass: course.courseClass,
    courseName: course.courseName,
    courseCoverVertical: course.courseCoverVertical,
    // Newest first in the lists: the lower the index, the later it was handed in.
    createTime: FIRST_DAY - index * 26 * HOUR,
    userNickname: child.name,
    avatar: child.avatar,
    grade: child.grade,
    level: child.level,
    isUnlocked: true,
    postponeWeight: 0,
    learnDays: 12,
    homeworkIndex: index + 1,
    contentEdit: '',
    isListened: false,
    isExcellent: 0,
    isSpecialWord: false,
    specialCover: null,
    gif: null,
    words: null,
    teacherRecommend: '',
    ...filed,
    ...extra,
  };
}

/** The characters of the writing course a child had learned before, each with its unit. */
function learnedCharacters(): Filed[] {
  return writingCourse.units.flatMap((unit) =>
    unit.words
      .filter((w) => w.specialCover === null && writingCourse.learnedBefore.includes(w.id))
      .map((w) => ({
        itemId: unit.id,
        itemName: unit.name,
        itemPicture: null,
        wareId: null,
        word: w.word,
        wordId: w.id,
        content: `${WRITING}${mediaStem(w.word)}-work-1.png`,
      })),
  );
}

/** A catalogue lesson by its name, filed with the photo of what was made in it. */
function lessonOf(courseId: number, itemName: string, content: string): Filed {
  const lesson = catalogue.get(courseId)?.lessons?.find((l) => l.itemName === itemName);
  if (!lesson) throw new Error(`no lesson ${itemName} in course ${courseId}`);
  return {
    itemId: lesson.itemId,
    itemName: lesson.itemName,
    itemPicture: lesson.introducePic,
    wareId: null,
    word: null,
    wordId: null,
    content,
  };
}

/** The art lessons whose pictures the art photos show. */
const ART_WORKS: readonly Filed[] = [
  lessonOf(504, '彩虹的颜色', `${WORKS}meishu-2.webp`),
  lessonOf(504, '春天的大树', `${WORKS}meishu-4.webp`),
  lessonOf(504, '小鱼游游', `${WORKS}meishu-3.webp`),
];

/**
 * Lessons of the new writing course with other children's photos of their character (the
 * writing course's tiles; the named sheets of the homework samples are 小禾's own).
 */
const NEW_WRITING_WORKS: readonly Filed[] = ['人', '口', '水', '木', '大', '小'].flatMap((word) =>
  [1, 2].map((n) => ({
    ...lessonOf(503, `认识“${word}”字`, `${WRITING}${mediaStem(word)}-work-${n}.png`),
    word,
  })),
);

function writingExtra(index: number): Record<string, unknown> {
  return {
    isExcellent: index % 4 === 0 ? 1 : 0,
    isListened: index % 3 === 0,
  };
}

function artExtra(index: number): Record<string, unknown> {
  return {
    isExcellent: index % 2 === 0 ? 1 : 0,
    isListened: index % 3 === 0,
  };
}

/**
 * What each sample family has handed in, always in a course it owns (a server test holds
 * every work to that): 小禾 a work for each character she learned in the writing course,
 * 豆豆 drawings in the art course. The homework samples (`data/homework.json`) are 小禾's
 * too. A family not named has no works yet.
 */
function accountWorks(): WorkRow[] {
  const rows: WorkRow[] = [];
  const xiaohe = familyChild(1, 10001);
  const characters = learnedCharacters();
  for (let i = 0; i < 26; i++) {
    const filed = characters[i % characters.length];
    if (filed) {
      rows.push(work(9200 + i, xiaohe, COURSES.classic, i, reviewOf(i), filed, writingExtra(i)));
    }
  }
  const doudou = familyChild(4, 10004);
  ART_WORKS.forEach((filed, i) => {
    rows.push(work(9300 + i, doudou, COURSES.art, i, reviewOf(i), filed, artExtra(i)));
  });
  return rows;
}

function reviewOf(index: number): Review {
  if (index % 7 === 5) return 'returned';
  if (index % 3 === 1) return 'waiting';
  return 'reviewed';
}

/** Excellent works of other children for the two halls: 23 calligraphy, 14 art. */
function galleryWorks(): WorkRow[] {
  const rows: WorkRow[] = [];
  for (let i = 0; i < 23; i++) {
    const child = GALLERY_CHILDREN[i % GALLERY_CHILDREN.length];
    // Every fifth work is of the lesson's second photo, so no two neighbours are alike.
    const filed = NEW_WRITING_WORKS[(i * 5) % NEW_WRITING_WORKS.length];
    if (!child || !filed) continue;
    rows.push(
      work(15000 + i, child, COURSES.newWriting, i, 'reviewed', filed, {
        isExcellent: 1,
        workNum: 8 + i,
        words: [
          {
            id: 1,
            wordId: 1,
            word: filed.word,
            isSpecialWord: false,
            is_special: false,
            gif: null,
          },
        ],
      }),
    );
  }
  for (let i = 0; i < 14; i++) {
    const child = GALLERY_CHILDREN[(i + 2) % GALLERY_CHILDREN.length];
    const filed = ART_WORKS[i % ART_WORKS.length];
    if (!child || !filed) continue;
    rows.push(
      work(16000 + i, child, COURSES.art, i, 'reviewed', filed, {
        isExcellent: 1,
        teacherRecommend: i % 2 === 0 ? '色彩大胆又明亮，画面很有想象力！' : '',
        workNum: 5 + i,
      }),
    );
  }
  return rows;
}

/** Every sample work, each with the number of works its child has handed in. */
export function sampleWorks(): WorkRow[] {
  const rows = [...accountWorks(), ...galleryWorks()];
  // A family's count takes in the homework samples too (小禾's three).
  const counts = new Map<number, number>();
  for (const r of [...rows, ...samples.homework]) {
    counts.set(r.customerId, (counts.get(r.customerId) ?? 0) + 1);
  }
  for (const r of rows) r.workNum ??= counts.get(r.customerId) ?? 0;
  return rows;
}

export const GALLERY_HEADERS = {
  headImgDravo: `${WORKS}hall-xiezi.webp`,
  headImgMeishu: `${WORKS}hall-meishu.webp`,
};

export const GALLERY_IDS = { calligraphy: 15000, art: 16000 };
