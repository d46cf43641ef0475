/**
 * The profile editing page's model: the child's details as loaded, a second copy that the
 * pickers and the name field edit, and the save on leaving the page ("velto/updateUser"),
 * sent only when the copy differs from what was loaded.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { failureText } from '../utils/failure_text';
import { TextEditingController } from '../runtime/text_editing';
import { UserDetailsBean } from '../models/user_details_bean';
import { debugLog } from '../utils/debug_log';
import { updateUser, userInfo } from '../api/user_center';
import { DialogHelper } from '../utils/dialog_helper';
import { PickHelper } from '../utils/pick_helper';
import { Toast } from '../utils/toast';

export const SAVE_FAILED = '保存失败';

export class EditProfileController extends ViewStateModel {
  /** The details as loaded; never changed. */
  userDetails: UserDetailsBean | null = null;
  /** The copy being edited. */
  editDetails: UserDetailsBean | null = null;
  nameController: TextEditingController | null = null;
  private saving = false;
  /** The last save failed: the next back asks whether to leave without saving. */
  private saveFailed = false;

  /** Loads the details; a failure becomes the error (or signed-out) state. */
  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      const loaded = await userInfo();
      // The page edits a copy; the loaded record tells whether anything changed.
      const edited = Object.assign(new UserDetailsBean(), loaded);
      this.nameController?.dispose();
      this.editDetails = edited;
      this.userDetails = loaded;
      this.nameController = new TextEditingController(edited.childName ?? '');
      debugLog(JSON.stringify(edited.toJson()));
      this.setBusy(false);
    } catch (error) {
      this.handleCatch(error);
    }
  }

  selectSex(): void {
    const edited = this.editDetails;
    if (!edited) return;
    PickHelper.showSexPicker(edited.childSexStr, (sex) => {
      edited.changeSex(sex);
      this.notifyListeners();
    });
  }

  selectGrade(): void {
    const edited = this.editDetails;
    if (!edited) return;
    PickHelper.showGradePicker(edited.grade, (grade) => {
      edited.grade = grade;
      this.notifyListeners();
    });
  }

  selectCity(): void {
    const edited = this.editDetails;
    if (!edited) return;
    PickHelper.showCityPicker(edited.city, (city) => {
      edited.city = city;
      this.notifyListeners();
    }).catch((e: unknown) => debugLog('city picker: ', e));
  }

  /**
   * Saves the edits when there are any; true when the page may close. A failed save keeps
   * the page (and the edits) and says why; a back action during a save is refused. The
   * back after a failed save asks: "放弃修改" leaves with nothing sent (the stored profile
   * stays as it was), staying lets the next back try the save again.
   */
  async willPop(): Promise<boolean> {
    const edited = this.editDetails;
    const loaded = this.userDetails;
    if (!edited || !loaded || !this.nameController) return true;
    if (this.saving) return false;
    const name = this.nameController.text;
    // A profile that never had a name, left with the field untouched, has not changed.
    edited.childName = name === '' && loaded.childName === null ? null : name;
    if (edited.equal(loaded)) return true;
    if (this.saveFailed) {
      this.saveFailed = false;
      const leave = await DialogHelper.showConfirmDialog('修改还没有保存，要放弃吗？', {
        calcleStr: '继续编辑',
        confirmStr: '放弃修改',
      });
      return leave === true;
    }
    this.saving = true;
    Toast.showLoading({ msg: '正在保存...' });
    try {
      await updateUser({
        childName: edited.childName,
        childSex: edited.childSex,
        grade: edited.grade,
        city: edited.city,
      });
    } catch (error) {
      debugLog('profile save failed: ', error);
      Toast.hideLoading();
      Toast.show(failureText(error, SAVE_FAILED));
      this.saveFailed = true;
      return false;
    } finally {
      this.saving = false;
    }
    Toast.hideLoading();
    Toast.show('保存成功');
    return true;
  }

  override dispose(): void {
    this.nameController?.dispose();
    super.dispose();
  }
}
