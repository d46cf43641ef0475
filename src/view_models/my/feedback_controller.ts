/**
 * The feedback page's work: checking the description, uploading the screenshot and sending
 * both to the server. The page draws; this decides what is sent and what is said.
 */
import { addOpinionFeedback } from '../../api/customer';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { platform } from '../../platform';
import { PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { UploadController } from '../upload_controller';

export const FEEDBACK_MIN_LENGTH = 10;
export const FEEDBACK_MAX_LENGTH = 1000;

/** The toast that refuses this description, or null when it may be sent. */
export function feedbackProblem(desc: string): string | null {
  if (desc.length === 0) return '请填写问题描述';
  // Length in UTF-16 code units, as the server counts.
  if (desc.length < FEEDBACK_MIN_LENGTH) return '请输入不少于10个字的描述';
  return null;
}

/** The address a screenshot key is shown from. */
export function feedbackPicAddress(key: string): string {
  return PlatformUtils.BaseOSSHost + PlatformUtils.OSSFeedbackKey + key;
}

/**
 * Picks one gallery picture and uploads it: its key without the prefix, or null when none
 * was picked or the upload failed (the upload has then said "上传失败").
 */
export async function pickFeedbackScreenshot(): Promise<string | null> {
  const path = await platform.imagePicker.pickImage({
    maxWidth: 1024,
    maxHeight: 1024,
    imageQuality: 50,
  });
  if (path === null) return null;
  try {
    // The page shows the stored screenshot, and another pick makes a new copy.
    return await UploadController.sUpload(path, PlatformUtils.OSSFeedbackKey, {
      deleteAfterUpload: true,
    });
  } catch (error) {
    debugLog('feedback screenshot: ', error);
    return null;
  }
}

/**
 * Sends the feedback behind the loading box. True once the server accepted it; a refusal
 * or failure has shown its toast and answers false.
 */
export async function submitFeedback(desc: string, picUrl: string): Promise<boolean> {
  const problem = feedbackProblem(desc);
  if (problem !== null) {
    Toast.show(problem);
    return false;
  }
  Toast.showLoading();
  try {
    await addOpinionFeedback(desc, picUrl);
  } catch (error) {
    debugLog('feedback failed: ', error);
    Toast.hideLoading();
    Toast.show(failureText(error, '提交失败'));
    return false;
  }
  Toast.hideLoading();
  return true;
}
