/**
 * The sample writing courses: units of characters that the stroke-data host has (drawn by
 * us), each with its demonstration video, stroke-order animation and key points, a special
 * character shown as a picture, and works that other children uploaded. Pictures and
 * videos are asset-host paths written with "{oss}" (scripts/render_writing_media.ts).
 * The works listed here are other children's; a character's page lists the family's own
 * works of it first (the homework family's rows: 小禾's reviewed, waiting and returned ones).
 */

const MEDIA = '{oss}staticFolder/velto/writing/';

export interface SampleWork {
  homeworkId: number;
  userNickname: string;
  userAvatar: string;
  /** The work's picture, an asset-host path. */
  content: string;
  /** Seconds since the epoch. */
  createTime: number;
  workNum: number;
  isReviewed: boolean;
  isExcellent: boolean;
}

export interface WritingWord {
  id: number;
  word: string;
  pinyin: string;
  wordGroup: string;
  information: string;
  /** Shown as this picture in place of the character. */
  specialCover: string | null;
  /** The file stem of the character's media under the writing folder ("u6625" for 春). */
  media: string;
  works: SampleWork[];
}

export interface WritingUnit {
  id: number;
  name: string;
  introducePic: string;
  words: WritingWord[];
}

export interface WritingCourse {
  courseId: number;
  title: string;
  /** The server's course code: 0 the writing course with uploads, 2 penmanship without. */
  courseClass: number;
  units: WritingUnit[];
  /** Characters open to a family that has not started (their ids). */
  firstUnlocked: number[];
  /** What the sample family of user 1 had learned before (ids); the next one is open. */
  learnedBefore: number[];
}

/** The media stem of a character: its code point in hex. */
export function mediaStem(word: string): string {
  return `u${(word.codePointAt(0) ?? 0).toString(16)}`;
}

export function videoOf(word: WritingWord): { play480: string; play720: string; play240: string } {
  return { play480: `${MEDIA}${word.media}.webm`, play720: '', play240: '' };
}

export function gifOf(word: WritingWord): string {
  return `${MEDIA}${word.media}-order.webp`;
}

export function coverOf(word: WritingWord): string {
  return `${MEDIA}${word.media}-cover.png`;
}

const DAY = 24 * 3600;
/** A fixed moment of the samples: 20 December 2026, 19:30 in China. */
const SAMPLE_TIME = Date.UTC(2026, 11, 20, 11, 30) / 1000;

const CHILDREN = [
  { userNickname: '小明', userAvatar: `${MEDIA}avatar-1.png` },
  { userNickname: '朵朵', userAvatar: `${MEDIA}avatar-2.png` },
  { userNickname: '乐乐', userAvatar: `${MEDIA}avatar-3.png` },
];

function works(stem: string, count: number, firstId: number): SampleWork[] {
  return Array.from({ length: count }, (_, i) => ({
    homeworkId: firstId + i,
    ...CHILDREN[i % CHILDREN.length],
    content: `${MEDIA}${stem}-work-${(i % 2) + 1}.png`,
    createTime: SAMPLE_TIME - i * DAY,
    workNum: 3 + i * 2,
    isReviewed: true,
    isExcellent: false,
  }));
}

interface WordPlan {
  word: string;
  pinyin: string;
  wordGroup: string;
  information: string;
  /** Works by other children. */
  works?: number;
  /** Shown as a picture ("横" as the stroke itself). */
  special?: boolean;
}

function unit(id: number, name: string, plans: WordPlan[]): WritingUnit {
  return {
    id,
    name,
    introducePic: '',
    words: plans.map((plan, n) => {
      const media = plan.special ? 'stroke-heng' : mediaStem(plan.word);
      const wordId = id * 100 + n + 1;
      return {
        id: wordId,
        word: plan.word,
        pinyin: plan.pinyin,
        wordGroup: plan.wordGroup,
        information: plan.information,
        specialCover: plan.special ? `${MEDIA}${media}-card.png` : null,
        media,
        works: plan.special ? [] : works(media, plan.works ?? 0, wordId * 10),
      };
    }),
  };
}

export const writingCourse: WritingCourse = {
  courseId: 422,
  title: '小学同步写字课',
  courseClass: 0,
  units: [
    unit(42201, '第1单元 基本笔画：横和竖', [
      {
        word: '横',
        pinyin: 'héng',
        wordGroup: '笔画：横',
        information: '从左往右写，起笔稍重，行笔平稳，收笔略顿，稍稍向右上斜。',
        special: true,
      },
      {
        word: '一',
        pinyin: 'yī',
        wordGroup: '一个  一天  一心一意',
        information: '一笔写成的长横，左低右高，写在横中线上。',
        works: 1,
      },
      {
        word: '十',
        pinyin: 'shí',
        wordGroup: '十个  十分  十全十美',
        information: '先横后竖，横短竖长，竖写在竖中线上，交点在田字格中心。',
        works: 2,
      },
    ]),
    unit(42202, '第2单元 撇和捺', [
      {
        word: '人',
        pinyin: 'rén',
        wordGroup: '大人  人们  人山人海',
        information: '先撇后捺，撇从竖中线起笔，捺的起笔在撇的中上部，撇捺舒展。',
        works: 3,
      },
      {
        word: '大',
        pinyin: 'dà',
        wordGroup: '大小  大家  大地',
        information: '横短，撇从横的上方起笔穿过横，捺从撇与横的交点起笔。',
      },
      {
        word: '木',
        pinyin: 'mù',
        wordGroup: '木头  树木  木马',
        information: '横、竖、撇、点四笔，竖要写正，撇和点左右对称。',
      },
      {
        word: '小',
        pinyin: 'xiǎo',
        wordGroup: '大小  小鸟  小心',
        information: '先写中间的竖钩，再写左点和右点，两点呼应。',
      },
    ]),
    unit(42203, '第3单元 横折的写法', [
      {
        word: '口',
        pinyin: 'kǒu',
        wordGroup: '口袋  门口  人口',
        information: '竖、横折、横三笔；横折的折处稍顿，整个字上宽下窄。',
        works: 2,
      },
      {
        word: '水',
        pinyin: 'shuǐ',
        wordGroup: '喝水  水果  山水',
        information: '先写中间的竖钩，再写左边的横撇，最后写右边的撇和捺。',
        works: 1,
      },
      {
        word: '春',
        pinyin: 'chūn',
        wordGroup: '春天  春风  春雨',
        information: '三横间距相等，第三横最长；撇捺舒展，下面的“日”写得扁一些。',
        works: 3,
      },
      {
        word: '花',
        pinyin: 'huā',
        wordGroup: '花朵  开花  花园',
        information: '草字头写得扁，下面的“化”左右相让，竖弯钩要舒展。',
        works: 2,
      },
    ]),
    unit(42204, '第4单元 雨字头', [
      {
        word: '雪',
        pinyin: 'xuě',
        wordGroup: '雪花  下雪  雪人',
        information: '雨字头写得扁而宽，下面的“彐”三横间距相等，中间一横稍短。',
        works: 1,
      },
    ]),
  ],
  firstUnlocked: [4220101],
  learnedBefore: [4220101, 4220102, 4220103, 4220201, 4220202, 4220203, 4220204, 4220301, 4220302],
};

export const penmanshipCourse: WritingCourse = {
  courseId: 423,
  title: '硬笔书法入门',
  courseClass: 2,
  units: [
    unit(42301, '第1单元 坐姿与握笔', [
      {
        word: '一',
        pinyin: 'yī',
        wordGroup: '一个  一天',
        information: '坐端正，握笔离笔尖一寸，横写在横中线上。',
        works: 1,
      },
      {
        word: '十',
        pinyin: 'shí',
        wordGroup: '十个  十分',
        information: '先横后竖，交点在田字格中心。',
      },
    ]),
  ],
  firstUnlocked: [4230101, 4230102],
  learnedBefore: [4230101],
};

/** The free character course a family may claim from its introduction page. */
export const literacyCourse: WritingCourse = {
  courseId: 602,
  title: '识字小达人',
  courseClass: 2,
  units: [
    unit(60201, '第1单元 人和口', [
      {
        word: '人',
        pinyin: 'rén',
        wordGroup: '大人  人们',
        information: '一撇一捺，像一个人张开双腿站着。',
      },
      {
        word: '口',
        pinyin: 'kǒu',
        wordGroup: '门口  口水',
        information: '先竖，再横折，最后一横封口。',
      },
    ]),
    unit(60202, '第2单元 大和小', [
      {
        word: '大',
        pinyin: 'dà',
        wordGroup: '大人  大树',
        information: '人张开双臂，就变得很大。',
      },
      {
        word: '小',
        pinyin: 'xiǎo',
        wordGroup: '小鸟  大小',
        information: '中间一竖钩，两边各一点。',
      },
    ]),
  ],
  firstUnlocked: [6020101, 6020102],
  learnedBefore: [],
};

export const writingCourses: ReadonlyMap<number, WritingCourse> = new Map(
  [writingCourse, penmanshipCourse, literacyCourse].map((course) => [course.courseId, course]),
);
