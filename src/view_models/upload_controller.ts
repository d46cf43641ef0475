/**
 * Sends a local picture to object storage under a dated key and hands back the part of the
 * key after the prefix, which callers then report to the API server. Every failure reaches
 * the caller as "上传失败"; the cause is not passed on.
 */
import { ViewStateModel } from '../provider/view_state_model';
import { COSClient } from '../utils/cos_client';
import { debugLog } from '../utils/debug_log';
import { FamilyFailure } from '../utils/failure_text';
import { PlatformUtils } from '../utils/platform_utils';
import { Toast } from '../utils/toast';

export const UPLOAD_FAILED = '上传失败';

/** A failed upload; its text form is its message alone, so it can be shown as it is. */
export class UploadFailure extends FamilyFailure {
  override name = 'UploadFailure';

  constructor() {
    super(UPLOAD_FAILED);
  }

  override toString(): string {
    return this.message;
  }
}

function withoutPrefix(key: string, prefix: string): string {
  return key.startsWith(prefix) ? key.slice(prefix.length) : key;
}

async function uploadUnder(filePath: string, prefix: string): Promise<string> {
  debugLog('filePath ', filePath);
  try {
    return withoutPrefix(await COSClient.uploadFile(filePath, prefix), prefix);
  } catch (error) {
    debugLog('upload failed: ', error);
    throw new UploadFailure();
  }
}

export class UploadController extends ViewStateModel {
  /**
   * Uploads under `prefix` behind the loading box "正在上传". A failure closes the box at
   * once, says "上传失败" and fails with that text.
   */
  static async sUpload(filePath: string, prefix: string): Promise<string> {
    Toast.showLoading({ msg: '正在上传' });
    let key: string;
    try {
      key = await uploadUnder(filePath, prefix);
    } catch (error) {
      Toast.hideLoading();
      Toast.show(UPLOAD_FAILED);
      throw error;
    }
    Toast.hideLoading();
    return key;
  }

  /** A homework photo's upload, without a loading box; the key without "upload/fontswork/". */
  upload(filePath: string): Promise<string> {
    return uploadUnder(filePath, PlatformUtils.OSSHomeworkKey);
  }

  /** `prefix` + year "/" month "/" day "/app_" + milliseconds + ".jpg" for now. */
  static generatorFileFloder(prefix: string, now: Date = new Date()): string {
    return COSClient.generatorFileFloder(prefix, 'jpg', now);
  }
}
