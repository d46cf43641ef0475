/**
 * The profile dialog's model: the child's name, grade and sex as the parent fills them
 * in, whether they make a complete profile, and registering it with "velto/createUser".
 */
import { ViewStateModel } from '../provider/view_state_model';
import { failureText } from '../utils/failure_text';
import { TextEditingController } from '../runtime/text_editing';
import { debugLog } from '../utils/debug_log';
import { createUser } from '../api/user_center';
import { PickHelper } from '../utils/pick_helper';
import { Toast } from '../utils/toast';

export const SUBMIT_FAILED = '提交出错,请重新提交';

export class ProfileController extends ViewStateModel {
  readonly nameController = new TextEditingController();
  /** One of the grade picker's texts, or null until picked. */
  grade: string | null = null;
  /** 0 until chosen, 1 boy, 2 girl. */
  sex = 0;
  /** A name, a grade and a sex are all given. */
  isValid = false;

  /** `close` closes the dialog this model belongs to, with its result. */
  constructor(private readonly close: (result: boolean) => void) {
    super();
    this.nameController.addListener(this.inputValueDidChange);
  }

  readonly inputValueDidChange = (): void => {
    debugLog('inputValueDidChange');
    const valid = this.nameController.text.length >= 1 && this.grade !== null && this.sex !== 0;
    if (valid === this.isValid) return;
    this.isValid = valid;
    this.notifyListeners();
  };

  setSex(sex: 1 | 2): void {
    this.sex = sex;
    this.notifyListeners();
    this.inputValueDidChange();
  }

  /** Opens the grade wheel on the current grade; cancelling changes nothing. */
  showPickerModal(): void {
    PickHelper.showGradePicker(this.grade, (grade) => {
      this.grade = grade;
      this.notifyListeners();
      this.inputValueDidChange();
    });
  }

  /** Sends a complete profile; taps while it is on its way are ignored. */
  async submit(): Promise<void> {
    if (!this.isValid || this.busy) return;
    this.setBusy(true);
    try {
      await createUser({
        nickname: this.nameController.text,
        grade: this.grade,
        childSex: this.sex,
      });
    } catch (error) {
      this.setBusy(false);
      Toast.show(failureText(error, SUBMIT_FAILED));
      return;
    }
    this.setBusy(false);
    this.close(true);
    Toast.show('提交成功');
  }

  override dispose(): void {
    this.nameController.removeListener(this.inputValueDidChange);
    this.nameController.dispose();
    super.dispose();
  }
}
