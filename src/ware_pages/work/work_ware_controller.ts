/**
 * The model of a work ware's page, on tablets and phones alike: the child photographs the
 * work, it is registered with the server as this ware's homework, the ware is reported
 * and the lesson moves on; once the ware holds a homework, "查看我的作品" opens it.
 *
 * The ware is reported only after the server has taken the work, so a failed upload never
 * counts as learned, and a reply without a homework id is a failure: the id the record
 * held stays and no made-up id is stored. Every failure shows a toast. One upload runs at
 * a time.
 */
import * as homeworkApi from '../../api/homework';
import type { AIWorkWareBean } from '../../models/course_ware/contents/ai_wrok_ware.bean';
import type { WorkWareBean } from '../../models/course_ware/contents/work_ware_bean';
import { CourseClass } from '../../models/course_class';
import { ViewStateModel } from '../../provider/view_state_model';
import { HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { FamilyFailure, failureText } from '../../utils/failure_text';
import { Toast } from '../../utils/toast';
import type { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { takeWorkPhoto, workPhotoUrl } from '../../view_models/courese_ware/work_photo';
import { UPLOAD_FAILED } from '../../view_models/upload_controller';

/** Where the child's work is seen: the picture work's page, or a homework page of the writing course. */
export type WorkView = 'wareHomework' | 'homework' | 'newHomework';

export interface WorkWareOptions {
  /** The tablet's character work photographs upright; every other work in landscape. */
  landscapePhoto: boolean;
  /** The tablet's character work reports with a (empty) comment, so it is sent even when learned. */
  reportWithComment: boolean;
  view: WorkView;
}

/** A record's homework id when it names a homework (neither missing nor 0). */
export function homeworkIdOf(bean: WorkWareBean | AIWorkWareBean): number | null {
  const id = bean.homeworkId;
  return id !== null && id !== 0 ? id : null;
}

export class WorkWareController extends ViewStateModel {
  constructor(
    readonly bean: WorkWareBean | AIWorkWareBean,
    private readonly sequencer: CourseWareItemController,
    private readonly options: WorkWareOptions,
  ) {
    super();
  }

  get isUploaded(): boolean {
    return homeworkIdOf(this.bean) !== null;
  }

  /** Photographs the work and hands it in; nothing happens while an upload runs. */
  async upload(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      const key = await takeWorkPhoto({ landscape: this.options.landscapePhoto });
      debugLog('takePhotoAndUpload----: ', key);
      if (!key || this.disposed) return;
      await this.handIn(key);
    } catch (error) {
      debugLog('the work was not handed in: ', error);
      Toast.show(failureText(error, UPLOAD_FAILED));
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  private async handIn(key: string): Promise<void> {
    const sequencer = this.sequencer;
    const wareId = sequencer.curWareId;
    Toast.showLoading();
    const id = await homeworkApi.uploadHomework({
      courseId: sequencer.courseId,
      itemId: sequencer.itemDetail?.itemId ?? null,
      wareId,
      content: key,
    });
    if (id === null || id <= 0) throw new FamilyFailure(UPLOAD_FAILED);
    this.bean.homework = workPhotoUrl(key);
    this.bean.homeworkId = id;
    Toast.hideLoading();
    // The page may have been left while the request ran: the lesson has moved on then.
    if (this.disposed || sequencer.curWareId !== wareId) return;
    const report = this.options.reportWithComment
      ? sequencer.updateCurWareStatus({})
      : sequencer.updateCurWareStatus();
    report.catch((error: unknown) => debugLog('ware report: ', error));
    await sequencer.nextWare();
  }

  /** Opens the child's work; the id it comes back with (a work handed in anew) is kept. */
  async showHomework(): Promise<void> {
    const id = homeworkIdOf(this.bean);
    if (id === null) return;
    const args = HomeworkPageArguments.arguments(this.sequencer.courseId ?? 0, id, {
      courseClas: CourseClass.newXiezi,
    });
    let result: unknown;
    switch (this.options.view) {
      case 'wareHomework':
        result = await VXNavigator.push('wareHomework', { arguments: id });
        break;
      case 'homework':
        result = await VXNavigator.push('homework', { arguments: args });
        break;
      case 'newHomework':
        debugLog('push new homerword');
        result = await VXNavigator.push('newHomework', { arguments: args });
        break;
    }
    if (typeof result === 'number' && Number.isInteger(result) && result > 0) {
      this.bean.homeworkId = result;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
