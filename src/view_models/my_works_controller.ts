/** The works collection: which subjects and courses of the child hold works. */
import * as worksApi from '../api/works';
import type { Subject } from '../api/works';
import { CourseListBean, type CourseCardBean } from '../models/my_works_bean';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewState } from '../provider/view_state';
import { failureText } from '../utils/failure_text';
import { Toast } from '../utils/toast';

export const LIST_FAILED = '获取列表失败';

/** The subject words of the courses with works, in tab order. */
export function subjectsOf(list: CourseListBean): Subject[] {
  const subjects: Subject[] = [];
  if (list.isXieziExist) subjects.push('书法');
  if (list.isYuwenExist) subjects.push('语文');
  if (list.isMeishuExist) subjects.push('美术');
  return subjects;
}

export class MyWorkController extends ViewStateModel {
  courseList = new CourseListBean();
  subjects: Subject[] = [];

  constructor() {
    super({ viewState: ViewState.empty });
  }

  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      const list = await worksApi.homeworkCourseList();
      if (this.disposed) return;
      this.courseList = list;
      this.subjects = subjectsOf(list);
      this.setBusy(false);
    } catch (error) {
      if (this.disposed) return;
      const message = failureText(error, LIST_FAILED);
      Toast.show(message);
      this.setError(message);
    }
  }

  /** The courses of a subject; a subject without a list has none. */
  coursesOf(subject: Subject): CourseCardBean[] {
    switch (subject) {
      case '书法':
        return this.courseList.xieziList ?? [];
      case '语文':
        return this.courseList.yuwenList ?? [];
      case '美术':
        return this.courseList.meishuList ?? [];
    }
  }
}
