/**
 * The free-course claim behind the home's banner and covers: the claim page in the maker's
 * mini-program, one claim at a time, and a word when it cannot be opened.
 */
import { debugLog } from '../../utils/debug_log';
import { Toast } from '../../utils/toast';
import { HomeController } from '../../view_models/home/home_controller';

export const CLAIM_FAILED_TEXT = '没能打开领取页面，请稍后再试';

/** Whether a claim is on its way to the messenger; further taps wait for it. */
let claiming = false;

/** Opens the claim page; a tap while one is on its way does nothing. */
export function claimFreeCourse(course: { courseId: number | null } | 'default'): void {
  if (claiming) return;
  claiming = true;
  Promise.resolve()
    .then(() =>
      course === 'default'
        ? HomeController.getFreeCourse({ isPreview: false })
        : HomeController.getFreeOtherCourse(course.courseId),
    )
    .catch((e: unknown) => {
      debugLog('free course claim: ', e);
      Toast.show(CLAIM_FAILED_TEXT);
    })
    .finally(() => (claiming = false));
}
