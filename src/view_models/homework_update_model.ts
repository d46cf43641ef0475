/**
 * The photo replacement of one homework: a returned work is submitted anew (a new
 * homework), any other editable work has its photo replaced in place, once.
 */
import * as homeworkApi from '../api/homework';
import type { CourseClass } from '../models/course_class';
import { ViewStateModel } from '../provider/view_state_model';
import { failureText } from '../utils/failure_text';
import { PlatformUtils } from '../utils/platform_utils';
import { Toast } from '../utils/toast';
import { UPLOAD_FAILED } from './upload_controller';

export const UPLOAD_DONE = '上传成功';

/** The stored name as the server takes it: without the homework key prefix. */
export function homeworkContentOf(url: string): string {
  return url.replaceAll(PlatformUtils.OSSHomeworkKey, '');
}

export class UpdateModel extends ViewStateModel {
  constructor(
    public homeworkId: number | null,
    readonly courseId: number | null,
    readonly itemId: number | null,
    readonly wareId: number | null,
  ) {
    super();
  }

  /**
   * Submits `url` as a new work in place of a returned one; the new work's id, or null when
   * it failed. A reply without an id is a failure: the page stays on the work it shows.
   */
  async reuploadHomework(url: string): Promise<number | null> {
    if (this.busy) return null;
    this.setBusy(true);
    try {
      const id = await homeworkApi.uploadHomework({
        courseId: this.courseId,
        wareId: this.wareId,
        itemId: this.itemId,
        content: homeworkContentOf(url),
      });
      if (this.disposed) return null;
      this.setBusy(false);
      if (id === null || id < 0) {
        Toast.show(UPLOAD_FAILED);
        return null;
      }
      this.homeworkId = id;
      Toast.show(UPLOAD_DONE);
      return id;
    } catch (error) {
      if (!this.disposed) this.setBusy(false);
      Toast.show(failureText(error));
      return null;
    }
  }

  /** Replaces the work's photo by `url`; true once the server took it. */
  async updateHomework(url: string, courseClass: CourseClass): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    try {
      await homeworkApi.updateHomeworkContent(courseClass, this.homeworkId, homeworkContentOf(url));
      if (!this.disposed) this.setBusy(false);
      Toast.show(UPLOAD_DONE);
      return true;
    } catch (error) {
      if (!this.disposed) this.setBusy(false);
      Toast.show(failureText(error));
      return false;
    }
  }
}
