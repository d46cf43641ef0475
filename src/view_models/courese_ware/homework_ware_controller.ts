/**
 * One homework handed in through a lesson's work ware: its detail, the teacher's voice
 * review ready to play, and the two photo flows of the detail page: a returned work is
 * handed in anew (a new homework), a work still waiting for review has its photo replaced
 * once. The child's own work prompts the share reward.
 *
 * A re-submission goes to the ware and lesson the work itself was handed in for. The
 * lesson sequencer is app-wide and still holds the last lesson opened, so outside that
 * lesson its ware would be the wrong one; it is asked only when the work names none and
 * the lesson it holds is the work's own course, and is refreshed only when it holds the
 * work's lesson.
 */
import * as homeworkApi from '../../api/homework';
import type { WorkWareWorkDetail } from '../../models/course_ware/contents/work_ware_bean';
import { UserController } from '../../models/user_controller';
import { takePhotoWithHorizontal } from '../../plugins/native_info_plugin';
import { VXNavigator } from '../../route/vx_navigator';
import { ChangeNotifier } from '../../runtime/change_notifier';
import type { BuildContext } from '../../runtime/provider';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { PermissionCheck } from '../../utils/permission_chcek';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { AudioCtrlModel } from '../audio_ctrl_model';
import { UPLOAD_FAILED, UploadController } from '../upload_controller';
import { CourseWareItemController } from './ware_item_controller';

export const UPDATING_TEXT = '作业更新中...';

/** The share-reward prompt of the child's own work; given by the page, as it is a component. */
export type SelfPrompt = () => Promise<void>;

export class HomeworkWareController extends ChangeNotifier {
  workDetail: WorkWareWorkDetail | null = null;
  readonly audioCtrlModel = new AudioCtrlModel({ needListen: true });
  /** The failure text of the last load, null once a load succeeded. */
  loadError: string | null = null;
  /** A photo flow is running: further taps on its buttons do nothing. */
  uploading = false;

  constructor(
    public homeworkId: number,
    private readonly selfPrompt: SelfPrompt = () => Promise.resolve(),
  ) {
    super();
  }

  get isMine(): boolean {
    return (
      this.workDetail !== null && this.workDetail.customerId === (UserController.user?.cid ?? 0)
    );
  }

  /** Loads the detail; a failure keeps what was shown and is kept in `loadError`. */
  async getHomework(): Promise<void> {
    try {
      const detail = await homeworkApi.getWareHomework(this.homeworkId);
      if (this.disposed) return;
      this.workDetail = detail;
      this.loadError = null;
      if (detail.reviewVoice !== null) {
        this.audioCtrlModel.aduioUrl = detail.reviewVoice;
        this.audioCtrlModel.audioDuration = detail.reviewVoiceDuration ?? 0;
      }
      void this.showSelfEvent();
      this.notifyListeners();
    } catch (error) {
      debugLog('homework detail not loaded: ', error);
      if (this.disposed) return;
      this.loadError = failureText(error);
      this.notifyListeners();
    }
  }

  async showSelfEvent(): Promise<void> {
    if (this.isMine) await this.selfPrompt();
  }

  /** The new photo's key under the homework prefix; "" or null when there is none. */
  async takePhoto(): Promise<string | null> {
    if (PlatformUtils.platformType === PlatformType.IPAD) {
      const path = await takePhotoWithHorizontal();
      if (!path) return null;
      // The page shows the stored photo, and another try takes a new one.
      return UploadController.sUpload(path, PlatformUtils.OSSHomeworkKey, {
        deleteAfterUpload: true,
      });
    }
    const key = await VXNavigator.push('upload');
    return typeof key === 'string' ? key : null;
  }

  /**
   * The ware and lesson a re-submission goes to, or null when none can be told safely: the
   * work's own ids, and only for what the record lacks the open lesson's, when that lesson
   * is the work's own. The sequencer outlives its lesson, so a lesson of the same course the
   * child opened earlier must not take a work it did not hand out.
   */
  reuploadTarget(
    sequencer: CourseWareItemController | null,
  ): { wareId: number; itemId: number } | null {
    const detail = this.workDetail;
    if (detail === null) return null;
    if (detail.wareId !== null && detail.itemId !== null) {
      return { wareId: detail.wareId, itemId: detail.itemId };
    }
    const lesson = sequencer?.itemDetail ?? null;
    if (
      sequencer === null ||
      lesson === null ||
      sequencer.curIndex === null ||
      lesson.itemId === null ||
      detail.itemId !== lesson.itemId ||
      lesson.courseId !== detail.courseId
    ) {
      return null;
    }
    const lessonWare = sequencer.curWareId;
    if (lessonWare === null) return null;
    return { wareId: detail.wareId ?? lessonWare, itemId: lesson.itemId };
  }

  /** Hands in a new photo for a returned work; the page goes on with the new work. */
  async reuploadHomework(context: BuildContext): Promise<void> {
    const detail = this.workDetail;
    if (detail === null || this.uploading) return;
    this.setUploading(true);
    try {
      const sequencer = context.maybeRead(CourseWareItemController);
      const target = this.reuploadTarget(sequencer);
      if (target === null) {
        Toast.show(UPLOAD_FAILED);
        return;
      }
      const key = await this.takePhoto();
      debugLog('takePhotoAndUpload----: ', key);
      if (!key || this.disposed) return;
      Toast.showLoading({ msg: UPDATING_TEXT });
      const id = await homeworkApi.uploadHomework({
        courseId: detail.courseId,
        wareId: target.wareId,
        itemId: target.itemId,
        content: key,
      });
      Toast.hideLoading();
      // Without the new work's id the page could only fail to load it: the work shown stays.
      if (id === null || id <= 0) {
        Toast.show(UPLOAD_FAILED);
        return;
      }
      this.homeworkId = id;
      if (sequencer?.itemDetail?.itemId === target.itemId) {
        void sequencer.updateItemDetail(target.itemId);
      }
      if (!this.disposed) void this.getHomework();
    } catch (error) {
      Toast.show(failureText(error, UPLOAD_FAILED));
    } finally {
      this.setUploading(false);
    }
  }

  /** Replaces the photo of a work waiting for review, once. */
  async upadateHomework(): Promise<void> {
    const detail = this.workDetail;
    if (detail === null || this.uploading) return;
    this.setUploading(true);
    try {
      if (!(await PermissionCheck.check())) return;
      const key = await this.takePhoto();
      debugLog('takePhotoAndUpload----: ', key);
      if (!key || this.disposed) return;
      Toast.showLoading({ msg: UPDATING_TEXT });
      await homeworkApi.updateWareHomeworkContent(this.homeworkId, key);
      detail.canEdit = false;
      detail.homeworkContent = `${PlatformUtils.BaseOSSHost}${PlatformUtils.OSSHomeworkKey}${key}`;
      detail.contentEdit = null;
      this.notifyListeners();
      Toast.hideLoading();
    } catch (error) {
      Toast.show(failureText(error, UPLOAD_FAILED));
    } finally {
      this.setUploading(false);
    }
  }

  private setUploading(value: boolean): void {
    this.uploading = value;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.audioCtrlModel.stop().finally(() => this.audioCtrlModel.dispose());
    super.dispose();
  }
}
