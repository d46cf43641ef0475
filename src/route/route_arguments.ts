/** Argument records of pages that need more than one value. */
import { CourseClass } from '../models/course_class';
import { HomeworkPreBean } from '../models/homework_pre_bean';

/** The character page ("wordLearn"). */
export class WordLearnPageArguments {
  constructor(
    /** The lesson (course item) of the character; null when there is none. */
    readonly itemId: number | null,
    readonly courseId: number,
    readonly wordId: number,
    /**
     * Opened from the unit grid of the writing course (true) or from a homework page
     * (false); decides whether the catalogue button goes back or opens "unitList".
     */
    readonly fromUnitList: boolean,
  ) {}
}

/** The homework pages ("homework", "newHomework"): a work summary and the course kind. */
export class HomeworkPageArguments {
  constructor(
    readonly homework: HomeworkPreBean,
    readonly courseClas: CourseClass = CourseClass.xiezi,
  ) {}

  /** Arguments of a work known only by its ids: a new summary holding just those two. */
  static arguments(
    courseId: number,
    homeworkId: number,
    { courseClas = CourseClass.xiezi }: { courseClas?: CourseClass } = {},
  ): HomeworkPageArguments {
    return new HomeworkPageArguments(new HomeworkPreBean({ homeworkId, courseId }), courseClas);
  }

  get homeworkId(): number | null {
    return this.homework.homeworkId;
  }

  get courseId(): number | null {
    return this.homework.courseId;
  }

  /** After a re-upload the page goes on with the id of the new work. */
  changeHomework(id: number): void {
    this.homework.homeworkId = id;
  }
}

/** The works of one course of the user centre ("writeCourseWork"). */
export class HDWorkListPageArguments {
  constructor(
    readonly courseId: number,
    /** The subject label of the course list item, empty when it has none; picks the layout. */
    readonly subjectName: string,
    /** The server's course kind code. */
    readonly courseClass: number,
  ) {}
}

/** The tablet home: the course studied last. */
export class HDHomePageArguments {
  constructor(
    readonly courseId: number | null,
    readonly courseClass: CourseClass,
  ) {}
}

/** Confirmation of a redeem code ("exchangePage"). */
export class ExchangePageArguments {
  constructor(
    /** The id of what the redeem code gives. */
    readonly courseId: number,
    /** The kind of that thing, as the server reported it. */
    readonly type: number,
    /** The code the user typed. */
    readonly redeemCode: string,
  ) {}
}

/** The reading page of one poem ("reading"). */
export class ReadingPageArguments {
  constructor(
    readonly themeId: number,
    readonly contentId: number,
  ) {}
}

/** The web view ("webview"): the address, and the title to show while the page names none. */
export type WebViewArguments = string | { url: string; title?: string };

export function isWebViewArguments(v: unknown): v is WebViewArguments {
  if (typeof v === 'string') return true;
  if (typeof v !== 'object' || v === null) return false;
  const { url, title } = v as { url?: unknown; title?: unknown };
  return typeof url === 'string' && (title === undefined || typeof title === 'string');
}
