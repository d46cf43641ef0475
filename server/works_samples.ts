/**
 * Sample works of the works collection and the find tab's gallery, as homework rows of the
 * homework family (so every work opens on its homework page): per sample account, works of
 * the writing courses (classic and new), of the Chinese and of the art course; and the
 * excellent works of other children that the gallery's two halls show. Pictures are those
 * of `scripts/render_homework_media.ts` and `scripts/render_works_media.ts`; "{oss}" is the
 * asset host.
 */
import samples from './data/homework.json' with { type: 'json' };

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

const HOMEWORK = '{oss}staticFolder/homework/';
const WORKS = '{oss}staticFolder/works/';

export const COURSES = {
  classic: {
    courseId: 422,
    courseClass: 2,
    courseName: '写字启蒙课',
    courseCoverVertical: `${WORKS}cover-xiezi.webp`,
  },
  newWriting: {
    courseId: 701,
    courseClass: 7,
    courseName: '新写字课·一年级上',
    courseCoverVertical: `${WORKS}cover-new-xiezi.webp`,
  },
  chinese: {
    courseId: 501,
    courseClass: 5,
    courseName: '语文同步课·一年级',
    courseCoverVertical: `${WORKS}cover-yuwen.webp`,
  },
  art: {
    courseId: 601,
    courseClass: 6,
    courseName: '小画家美术课',
    courseCoverVertical: `${WORKS}cover-meishu.webp`,
  },
} as const satisfies Record<string, Course>;

const REVIEWED = samples.homework[0] as Record<string, unknown>;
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

const CHILDREN: Record<number, Child> = {
  10001: {
    customerId: 10001,
    name: '小禾',
    avatar: `${WORKS}child-1.webp`,
    grade: '一年级',
    level: 'Lv.2',
  },
  10002: {
    customerId: 10002,
    name: '朵朵',
    avatar: `${HOMEWORK}child.webp`,
    grade: '一年级',
    level: 'Lv.3',
  },
  10004: {
    customerId: 10004,
    name: '豆豆',
    avatar: `${WORKS}child-2.webp`,
    grade: '二年级',
    level: 'Lv.4',
  },
  10006: {
    customerId: 10006,
    name: '小新',
    avatar: `${WORKS}child-3.webp`,
    grade: '一年级',
    level: 'Lv.1',
  },
};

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

const WRITING_WORDS = ['山', '水', '大', '小', '日', '月', '田', '禾', '火', '木', '人', '口'];
const CHINESE_LESSONS = [
  '《秋天》',
  '《小小的船》',
  '《江南》',
  '《四季》',
  '《影子》',
  '《比尾巴》',
];
const ART_LESSONS = ['太阳公公', '彩虹桥', '小鱼游游', '大树妈妈', '小房子'];
const WRITING_PHOTOS = ['work-1.webp', 'work-2.webp', 'work-3.webp'].map((p) => HOMEWORK + p);
/** The characters written on each writing photo, in the same order. */
const PHOTO_WORDS = [
  ['山', '水'],
  ['大', '小'],
  ['日', '月'],
];
const CHINESE_PHOTOS = [1, 2, 3, 4].map((i) => `${WORKS}yuwen-${i}.webp`);
const ART_PHOTOS = [1, 2, 3, 4, 5].map((i) => `${WORKS}meishu-${i}.webp`);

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
      reviewData: REVIEWED.reviewData,
      reviewVoice: REVIEWED.reviewVoice,
      reviewVoiceDuration: REVIEWED.reviewVoiceDuration,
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

function work(
  id: number,
  child: Child,
  course: Course,
  index: number,
  review: Review,
  extra: Record<string, unknown>,
): WorkRow {
  const word = WRITING_WORDS[index % WRITING_WORDS.length] ?? '山';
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
    word,
    wordId: 3100 + (index % WRITING_WORDS.length),
    isSpecialWord: false,
    specialCover: null,
    gif: null,
    words: null,
    itemId: course.courseId * 100 + (index % 6) + 1,
    wareId: course.courseId * 10000 + (index % 6) * 10 + 5,
    ...extra,
  };
}

/** The characters of a new writing work: three, or five for every fourth one. */
function newWritingWords(index: number): Record<string, unknown>[] {
  const written = PHOTO_WORDS[index % PHOTO_WORDS.length] ?? [];
  const more = index % 4 === 0 ? ['田', '禾', '火'] : ['人'];
  return [...written, ...more].map((word, k) => {
    return {
      id: 3100 + k,
      wordId: 3100 + k,
      word,
      isSpecialWord: false,
      is_special: false,
      gif: `${HOMEWORK}lesson-shan.webp`,
    };
  });
}

interface Plan {
  course: Course;
  count: number;
}

/** What each sample account has handed in; an account not named has no works. */
const PLANS: Record<number, Plan[]> = {
  10002: [
    { course: COURSES.classic, count: 26 },
    { course: COURSES.newWriting, count: 7 },
    { course: COURSES.chinese, count: 24 },
    { course: COURSES.art, count: 6 },
  ],
  10001: [{ course: COURSES.chinese, count: 3 }],
  10004: [
    { course: COURSES.classic, count: 5 },
    { course: COURSES.art, count: 4 },
  ],
};

function reviewOf(index: number): Review {
  if (index % 7 === 5) return 'returned';
  if (index % 3 === 1) return 'waiting';
  return 'reviewed';
}

function subjectExtra(course: Course, index: number): Record<string, unknown> {
  const lesson = course.courseId * 100 + (index % 6) + 1;
  switch (course.courseClass) {
    case 5:
      return {
        content: CHINESE_PHOTOS[index % CHINESE_PHOTOS.length],
        itemName: `第${(index % 4) + 1}课 ${CHINESE_LESSONS[index % 4] ?? ''}`,
        itemPicture: `${WORKS}lesson-yuwen.webp`,
        teacherRecommend: index % 5 === 3 ? '字写得工整，朗读也很有感情，继续保持哦！' : '',
        isExcellent: index % 5 === 3 ? 1 : 0,
        isListened: index % 4 === 0,
        itemId: lesson,
      };
    case 6:
      return {
        content: ART_PHOTOS[index % ART_PHOTOS.length],
        itemName: ART_LESSONS[index % ART_LESSONS.length],
        itemPicture: `${WORKS}lesson-meishu.webp`,
        teacherRecommend: '',
        isExcellent: index % 2 === 0 ? 1 : 0,
        isListened: index % 3 === 0,
        itemId: lesson,
      };
    case 7:
      return {
        content: WRITING_PHOTOS[index % WRITING_PHOTOS.length],
        words: newWritingWords(index),
        isExcellent: index % 3 === 0 ? 1 : 0,
        isListened: index % 2 === 0,
      };
    default:
      return {
        content: WRITING_PHOTOS[index % WRITING_PHOTOS.length],
        isExcellent: index % 4 === 0 ? 1 : 0,
        isListened: index % 3 === 0,
        word: PHOTO_WORDS[index % PHOTO_WORDS.length]?.[0],
        isSpecialWord: index === 2,
        specialCover: index === 2 ? `${HOMEWORK}lesson-shui.webp` : null,
      };
  }
}

/** The works of the sample accounts: ids 9200 and up, 100 per account and course. */
function accountWorks(): WorkRow[] {
  const rows: WorkRow[] = [];
  let block = 0;
  for (const [cid, plans] of Object.entries(PLANS)) {
    const child = CHILDREN[Number(cid)];
    if (!child) continue;
    for (const { course, count } of plans) {
      const base = 9200 + block * 100;
      block += 1;
      for (let i = 0; i < count; i++) {
        rows.push(work(base + i, child, course, i, reviewOf(i), subjectExtra(course, i)));
      }
    }
  }
  return rows;
}

/** Excellent works of other children for the two halls: 23 calligraphy, 14 art. */
function galleryWorks(): WorkRow[] {
  const rows: WorkRow[] = [];
  for (let i = 0; i < 23; i++) {
    const child = GALLERY_CHILDREN[i % GALLERY_CHILDREN.length];
    rows.push(
      work(15000 + i, child, COURSES.newWriting, i, 'reviewed', {
        ...subjectExtra(COURSES.newWriting, i),
        isExcellent: 1,
        workNum: 8 + i,
        itemName: `第${(i % 8) + 1}课`,
      }),
    );
  }
  for (let i = 0; i < 14; i++) {
    const child = GALLERY_CHILDREN[(i + 2) % GALLERY_CHILDREN.length];
    rows.push(
      work(16000 + i, child, COURSES.art, i, 'reviewed', {
        ...subjectExtra(COURSES.art, i),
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
  const counts = new Map<number, number>();
  for (const r of rows) counts.set(r.customerId, (counts.get(r.customerId) ?? 0) + 1);
  for (const r of rows) r.workNum ??= counts.get(r.customerId) ?? 0;
  return rows;
}

export const GALLERY_HEADERS = {
  headImgDravo: `${WORKS}hall-xiezi.webp`,
  headImgMeishu: `${WORKS}hall-meishu.webp`,
};

export const GALLERY_IDS = { calligraphy: 15000, art: 16000 };
