/**
 * The sample FM courses: short spoken episodes of our own (made by
 * `scripts/render_fm_media.ts`, under `server/data/oss/staticFolder/fm/`), each with an
 * article page on the asset host or none. Course 61 is the FM card of the sample families'
 * home; course 62 is a second programme. "{oss}" stands for the asset host's address.
 */

export interface FMEpisodeRow {
  wareId: number;
  wareName: string;
  /** Seconds, as long as the episode's audio really is. */
  timeSize: number;
  /** The article's code; left out: the episode has no article. */
  article?: string;
}

export interface FMCourseRow {
  courseId: number;
  courseName: string;
  brief: string;
  episodes: FMEpisodeRow[];
}

export const FM_ASSETS = 'staticFolder/fm/';

export const fmCourses: readonly FMCourseRow[] = [
  {
    courseId: 61,
    courseName: '国学小课堂FM',
    brief: '每天听一个小故事，学一点国学知识',
    episodes: [
      { wareId: 610001, wareName: '第1集 孔融让梨', timeSize: 14, article: 'kongrong' },
      { wareId: 610002, wareName: '第2集 司马光砸缸', timeSize: 14, article: 'simaguang' },
      {
        wareId: 610003,
        wareName: '第3集 曹冲称象：大象到底有多重呢',
        timeSize: 15,
        article: 'caochong',
      },
      { wareId: 610004, wareName: '第4集 铁杵磨成针', timeSize: 12 },
    ],
  },
  {
    courseId: 62,
    courseName: '成语故事FM',
    brief: '听成语故事，认识好词语',
    episodes: [
      { wareId: 620001, wareName: '第1集 守株待兔', timeSize: 14, article: 'shouzhu' },
      { wareId: 620002, wareName: '第2集 亡羊补牢', timeSize: 12, article: 'wangyang' },
      { wareId: 620003, wareName: '第3集 画蛇添足', timeSize: 13 },
    ],
  },
];

/** What each episode says, for the audio script. */
export const fmScripts: Readonly<Record<number, string>> = {
  610001: '孔融让梨。孔融四岁的时候，把大的梨让给哥哥，自己拿了最小的一个。',
  610002: '司马光砸缸。小伙伴掉进了大水缸，司马光搬起石头砸破水缸，救出了他。',
  610003: '曹冲称象。曹冲把大象赶到船上，在船边画线，再用石头称出了大象的重量。',
  610004: '铁杵磨成针。老奶奶天天磨铁杵，只要功夫深，铁杵磨成针。',
  620001: '守株待兔。农夫捡到一只撞死的兔子，从此天天守在树旁，田地都荒了。',
  620002: '亡羊补牢。羊圈破了一个洞，丢了羊赶快补好，还不算晚。',
  620003: '画蛇添足。他先画好了蛇，又给蛇画上脚，结果输掉了比赛。',
};

/** The episode ids of every sample FM course: the learned report accepts them. */
export const fmWareIds: ReadonlySet<number> = new Set(
  fmCourses.flatMap((course) => course.episodes.map((episode) => episode.wareId)),
);
