/**
 * The course introduction and claim page's model: loads one course, follows the page's
 * scroll with the tab that matches the section in view and whether the tab bar floats,
 * scrolls to a tab's section, claims a free course (asking for the child's profile first
 * when the server has none) and opens an owned course.
 */
import { adCourseInfo, payChineseCourse } from '../api/purchase';
import { defaultCourseId } from '../api/home';
import type { CourseBean } from '../models/course_bean';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewState } from '../provider/view_state';
import { VXNavigator } from '../route/vx_navigator';
import { Curves } from '../runtime/animation';
import { ScrollController } from '../runtime/scroll_controller';
import { StreamController, type Stream } from '../runtime/stream';
import { appDialogs } from '../utils/app_dialogs';
import { failureText } from '../utils/failure_text';
import { adapt, SAdpt } from '../utils/screen_adapter';
import { Toast } from '../utils/toast';
import { allowedCourseLink } from '../utils/web_address';

export const NO_DEFAULT_COURSE = '默认课程为空';
export const NOT_FREE_TEXT = '领取失败';
export const PROFILE_NEEDED_TEXT = '请先填写您的信息哦';
export const CLAIM_FAILED_TEXT = '失败啦,再领下试试';
export const LINK_REFUSED_TEXT = '这个链接无法打开';

/** Heights of the inline tab bar and of the title block under the carousel. */
export const TAB_BAR_HEIGHT = 50;
export const TITLE_BLOCK_HEIGHT = 84;
export const DIVIDER_HEIGHT = 10;

/** What a loaded picture reports: its own size, shown at the full screen width. */
export interface PictureSize {
  width: number;
  height: number;
}

function displayedHeight({ width, height }: PictureSize): number {
  return width > 0 ? (SAdpt.MaxW * height) / width : 0;
}

/**
 * Where each section of the page begins, from the heights of the pictures loaded so far
 * (a picture not loaded yet counts 0). Shared by every build of the page.
 */
export class PurchasePageItemHeightManager {
  private static header: number | null = null;
  static introduceHeight = 0;
  static itemHeight = 0;

  /** The carousel, the title block and the divider: where the inline tab bar reaches the top. */
  static get headerHeight(): number {
    PurchasePageItemHeightManager.header ??= adapt(300) + TITLE_BLOCK_HEIGHT + DIVIDER_HEIGHT;
    return PurchasePageItemHeightManager.header;
  }

  static readonly introduceImgListener = (size: PictureSize): void => {
    PurchasePageItemHeightManager.introduceHeight += displayedHeight(size);
  };

  static readonly itemImgListener = (size: PictureSize): void => {
    PurchasePageItemHeightManager.itemHeight += displayedHeight(size);
  };

  /** Where the lesson pictures begin. */
  static get introduceTotalHeight(): number {
    const m = PurchasePageItemHeightManager;
    return m.headerHeight + TAB_BAR_HEIGHT + m.introduceHeight;
  }

  /** Where the purchase-notice pictures begin. */
  static get itemTotalHeight(): number {
    const m = PurchasePageItemHeightManager;
    return m.introduceTotalHeight + m.itemHeight;
  }

  /** The screen size changed (tests): the header is measured again. */
  static resetForTest(): void {
    PurchasePageItemHeightManager.header = null;
    PurchasePageItemHeightManager.introduceHeight = 0;
    PurchasePageItemHeightManager.itemHeight = 0;
  }
}

const Heights = PurchasePageItemHeightManager;

export class PurchaseController extends ViewStateModel {
  readonly scrollController: ScrollController;
  private readonly tabFloatController = new StreamController<boolean>();
  private readonly positionController = new StreamController<number>();
  private readonly buyCourseController = new StreamController<ViewState>();
  isTabFloat = false;
  courseId: number | null;
  courseBean: CourseBean | null = null;
  private claiming: Promise<void> | null = null;
  private readonly onClaimed: () => void;

  /**
   * `courseId`: the course to show; null for the server's default free course.
   * `onClaimed`: the models that list the family's courses reload.
   */
  constructor(
    courseId: number | null,
    {
      onClaimed = () => {},
      scrollController = new ScrollController(),
    }: { onClaimed?: () => void; scrollController?: ScrollController } = {},
  ) {
    super();
    this.courseId = courseId;
    this.onClaimed = onClaimed;
    this.scrollController = scrollController;
    this.scrollController.addListener(this.didScroll);
  }

  get tabFloatSteam(): Stream<boolean> {
    return this.tabFloatController.stream;
  }

  get positionStream(): Stream<number> {
    return this.positionController.stream;
  }

  get buyCourseStream(): Stream<ViewState> {
    return this.buyCourseController.stream;
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      this.courseId ??= await defaultCourseId();
      if (this.courseId === null) {
        this.setError(NO_DEFAULT_COURSE);
        return;
      }
      const course = await adCourseInfo(this.courseId);
      if (this.disposed) return;
      this.courseBean = course;
      // The pictures report their heights again as the page is built anew.
      Heights.introduceHeight = 0;
      Heights.itemHeight = 0;
      this.setBusy(false);
    } catch (error) {
      // A course record that cannot be read fails the load as well: the page offers a retry.
      this.handleCatch(error);
    }
  }

  /** The scroll listener: the tab of the section in view, and whether the tab bar floats. */
  readonly didScroll = (): void => {
    const p = this.scrollController.offset;
    if (p > Heights.headerHeight) {
      if (!this.isTabFloat) {
        this.isTabFloat = true;
        this.tabFloatController.add(true);
      }
      // The last section may be shorter than the screen: the bottom of the page is its place.
      if (p >= this.scrollController.maxScrollExtent) this.positionController.add(2);
      else if (p < Heights.introduceTotalHeight) this.positionController.add(0);
      else if (p < Heights.itemTotalHeight) this.positionController.add(1);
      return;
    }
    if (this.isTabFloat) {
      this.isTabFloat = false;
      this.tabFloatController.add(false);
    }
    this.positionController.add(0);
  };

  /** Scrolls to the section of tab `index`. */
  selectPosition(index: number): Promise<void> {
    let target: number;
    if (index === 2) target = this.scrollController.maxScrollExtent;
    else if (index === 0) target = Heights.headerHeight;
    else target = Heights.introduceTotalHeight;
    return this.scrollController.animateTo(target, { duration: 250, curve: Curves.ease });
  }

  /** Claims the course; while a claim runs, asking again joins it. */
  buyCourse(): Promise<void> {
    this.claiming ??= this.claim().finally(() => {
      this.claiming = null;
    });
    return this.claiming;
  }

  private async claim(): Promise<void> {
    const course = this.courseBean;
    if (!course || this.courseId === null) return;
    if (course.price !== 0) {
      Toast.show(NOT_FREE_TEXT);
      return;
    }
    if (course.isInfoFind !== true) {
      const submitted = await appDialogs().profile();
      if (submitted !== true) {
        Toast.show(PROFILE_NEEDED_TEXT);
        return;
      }
    }
    if (this.disposed) return;
    this.buyCourseController.add(ViewState.busy);
    try {
      await payChineseCourse(this.courseId);
    } catch (error) {
      if (this.disposed) return;
      this.buyCourseController.add(ViewState.idle);
      Toast.show(failureText(error, CLAIM_FAILED_TEXT));
      return;
    }
    if (this.disposed) return;
    this.onClaimed();
    await this.initData();
  }

  /**
   * Opens the owned course: its unit grid, or the page the course names for after the
   * purchase, which opens only on the maker's hosts.
   */
  startStudy(): void {
    const course = this.courseBean;
    if (!course) return;
    const link = course.linkAfterPurchase?.trim() ?? '';
    if (link === '') {
      const courseId = course.courseId ?? this.courseId;
      if (courseId !== null) void VXNavigator.push('unitList', { arguments: courseId });
      return;
    }
    const address = allowedCourseLink(link);
    if (address === null) {
      Toast.show(LINK_REFUSED_TEXT);
      return;
    }
    void VXNavigator.push('webview', {
      arguments: { url: address.href, title: course.courseName ?? undefined },
    });
  }

  override dispose(): void {
    this.scrollController.removeListener(this.didScroll);
    this.scrollController.dispose();
    this.tabFloatController.close();
    this.positionController.close();
    this.buyCourseController.close();
    super.dispose();
  }
}
