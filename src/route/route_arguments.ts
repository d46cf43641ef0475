/**
 * Argument records of pages that need more than one value. They come with the pages that
 * make them, after the first screen; the route table checks arguments against them once
 * this module has run.
 */
import { CourseClass } from '../models/course_class';
import { HomeworkPreBean } from '../models/homework_pre_bean';
import { knowArgumentRecords } from './routes';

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

knowArgumentRecords({
  WordLearnPageArguments,
  HomeworkPageArguments,
  HDWorkListPageArguments,
  ExchangePageArguments,
  ReadingPageArguments,
});
