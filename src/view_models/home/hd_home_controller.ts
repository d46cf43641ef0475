/**
 * The tablet home's model: which of its three pages is shown (the courses, the exhibition,
 * the mine page) and which course the course page shows beside the child's course cards,
 * starting from the course studied last. The course studied last itself is asked of the
 * server by the static `sFetchRecentRecord`, for the tablet splash and the sign-in exit.
 */
import { ChangeNotifier } from '../../runtime/change_notifier';
import { appNavigator } from '../../runtime/navigator_key';
import { zoomLook } from '../../route/zoom_look';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';
import { recentRecord } from '../../api/account';
import { HDHomePageArguments } from '../../route/hd_home_arguments';
import type { CourseClass } from '../../models/course_class';
import { courseEntry, type CourseEntry } from '../qmb/qmb_home_controller';

/** The tablet home's pages, in the order of its side bar. */
export const HDHomeSection = { courses: 0, exhibition: 1, mine: 2 } as const;
export type HDHomeSection = (typeof HDHomeSection)[keyof typeof HDHomeSection];

/** A course the course page shows: its id, its kind and the page it opens on. */
export interface ShownCourse {
  readonly courseId: number;
  readonly courseClass: CourseClass;
  readonly entry: CourseEntry;
}

function shownCourse(courseId: number | null, courseClass: CourseClass): ShownCourse | null {
  if (courseId === null || courseId <= 0) return null;
  return { courseId, courseClass, entry: courseEntry(courseId, courseClass) };
}

/** Width of the tablet home's side bar, in design units. */
export const HD_SIDE_BAR_WIDTH = 84;
/** The FM mini player floats this far (logical pixels) from the pages' left and bottom edges. */
export const HD_FM_BOX_INSET = 20;
/** Half the tablet mini player's height: the player grows from the middle of its left edge. */
const HD_FM_BOX_HALF_HEIGHT = 32;

export class HDHomeController extends ChangeNotifier {
  section: HDHomeSection = HDHomeSection.courses;
  /** The course shown beside the cards; null shows the cards alone. */
  course: ShownCourse | null;

  /** Starts at the course studied last; without a record, at the child's course cards. */
  constructor(args: HDHomePageArguments | null) {
    super();
    this.course = args === null ? null : shownCourse(args.courseId, args.courseClass);
  }

  showSection(section: HDHomeSection): void {
    if (this.section === section) return;
    this.section = section;
    this.notifyListeners();
  }

  /** Shows a course beside the cards (and the course page, if another page was shown). */
  showCourse(courseId: number | null, courseClass: CourseClass): void {
    this.course = shownCourse(courseId, courseClass);
    this.section = HDHomeSection.courses;
    this.notifyListeners();
  }

  /** Back to the course cards alone (the upright screen shows one or the other). */
  showCards(): void {
    if (this.course === null) return;
    this.course = null;
    this.notifyListeners();
  }

  /**
   * The FM mini player's cover was tapped: the player page grows out of the mini player
   * where it floats beside the side bar, and shrinks back into it on close.
   */
  openFMPlayer(): void {
    const x = adaptPhonePage(HD_SIDE_BAR_WIDTH) + HD_FM_BOX_INSET;
    const y = HD_FM_BOX_INSET + HD_FM_BOX_HALF_HEIGHT;
    appNavigator()
      .pushNamed('fmPlayer', {
        look: zoomLook(`${x}px calc(100% - ${y}px)`),
      })
      .catch((e: unknown) => debugLog('fmPlayer: ', e));
  }

  /** The course studied last, or null on any failure; never fails and shows nothing. */
  static async sFetchRecentRecord(): Promise<HDHomePageArguments | null> {
    try {
      const { courseId, courseClass } = await recentRecord();
      return new HDHomePageArguments(courseId, courseClass);
    } catch {
      return null;
    }
  }
}
