/**
 * Sends a local picture to object storage under a dated key and hands back the part of the
 * key after the prefix, which callers then report to the API server. Every failure reaches
 * the caller as "上传失败"; the cause is not passed on.
 *
 * A caller that no longer needs the picture once it is stored asks for it to be deleted:
 * a child's photos would otherwise pile up in the app's files. Only a photo the app wrote
 * into its own photo folders is deleted, and only after a successful upload, so a failed
 * one keeps its picture for another try.
 */
import { platform } from '../platform';
import { isOwnPhotoPath } from '../platform/photo_folders';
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

export interface UploadOptions {
  /**
   * Delete the local picture once it is stored: set by callers that show the stored copy
   * afterwards or take a new picture for another try, so nothing reads this file again.
   */
  deleteAfterUpload?: boolean;
}

/**
 * Deletes `path` when it is one of the app's own photos. The upload has succeeded by then,
 * so a failure here is only logged: the picture is stored and its key must still be used.
 */
export async function deleteOwnPhoto(path: string): Promise<void> {
  try {
    if (!isOwnPhotoPath(path, await platform.files.documentsPath())) return;
    await platform.files.deleteFile(path);
  } catch (error) {
    debugLog('the uploaded photo was not deleted: ', error);
  }
}

async function uploadUnder(
  filePath: string,
  prefix: string,
  { deleteAfterUpload = false }: UploadOptions,
): Promise<string> {
  debugLog('filePath ', filePath);
  let key: string;
  try {
    key = withoutPrefix(await COSClient.uploadFile(filePath, prefix), prefix);
  } catch (error) {
    debugLog('upload failed: ', error);
    throw new UploadFailure();
  }
  if (deleteAfterUpload) await deleteOwnPhoto(filePath);
  return key;
}

export class UploadController extends ViewStateModel {
  /**
   * Uploads under `prefix` behind the loading box "正在上传". A failure closes the box at
   * once, says "上传失败" and fails with that text.
   */
  static async sUpload(
    filePath: string,
    prefix: string,
    options: UploadOptions = {},
  ): Promise<string> {
    Toast.showLoading({ msg: '正在上传' });
    let key: string;
    try {
      key = await uploadUnder(filePath, prefix, options);
    } catch (error) {
      Toast.hideLoading();
      Toast.show(UPLOAD_FAILED);
      throw error;
    }
    Toast.hideLoading();
    return key;
  }

  /** A homework photo's upload, without a loading box; the key without "upload/fontswork/". */
  upload(filePath: string, options: UploadOptions = {}): Promise<string> {
    return uploadUnder(filePath, PlatformUtils.OSSHomeworkKey, options);
  }

  /** `prefix` + year "/" month "/" day "/app_" + milliseconds + ".jpg" for now. */
  static generatorFileFloder(prefix: string, now: Date = new Date()): string {
    return COSClient.generatorFileFloder(prefix, 'jpg', now);
  }
}
