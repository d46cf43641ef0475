/** "我的课程": the user's courses by kind, one tab per kind that holds a course. */
import { myCourseList } from '../api/home';
import type { CourseCardBean, CourseListBean } from '../models/course_list_bean';
import { ViewStateModel } from '../provider/view_state_model';
import { failureText } from '../utils/failure_text';
import { Toast } from '../utils/toast';

type ListKey = 'xieziCourseList' | 'yuwenCourseList' | 'meishuCourseList' | 'tuozhanCourseList';

/** The tabs in their fixed order, each with its list. */
const TABS: readonly (readonly [string, ListKey])[] = [
  ['写字课', 'xieziCourseList'],
  ['语文课', 'yuwenCourseList'],
  ['美术课', 'meishuCourseList'],
  ['拓展课', 'tuozhanCourseList'],
];

export const LIST_FAILED = '获取列表失败';

export class CourseListController extends ViewStateModel {
  courseLists: CourseListBean | null = null;
  titles: string[] = [];

  /** The first load: the page shows its title alone until the reply, with no busy phase. */
  async initData(): Promise<void> {
    try {
      const lists = await myCourseList();
      // A reply after the page closed has nobody to show it to, not even a toast.
      if (this.disposed) return;
      this.courseLists = lists;
      this.titles = TABS.filter(([, key]) => (lists[key] ?? []).length > 0).map(([t]) => t);
      this.setBusy(false);
    } catch (error) {
      if (this.disposed) return;
      const text = failureText(error, LIST_FAILED);
      // The page keeps the sentence beside its retry; the toast is the news that this load,
      // the first or a retry, has just failed, even when the sentence stays the same.
      Toast.show(text);
      this.setError(text);
    }
  }

  /** Loads again after a failure, busy meanwhile so the page shows that it is trying. */
  retry(): Promise<void> {
    this.setBusy(true);
    return this.initData();
  }

  listFromIndex(index: number): CourseCardBean[] | null {
    const key = TABS.find(([title]) => title === this.titles[index])?.[1];
    return key ? (this.courseLists?.[key] ?? null) : null;
  }
}
