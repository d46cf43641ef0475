/**
 * The photo of a work sheet as the work wares and the work's detail page take it, ending
 * with the photo's object key relative to "upload/fontswork/". A tablet photographs with
 * its native camera screen and the photo is uploaded here; on a phone the upload page
 * ("upload") photographs or picks the picture and uploads it itself.
 */
import { takePhoto, takePhotoWithHorizontal } from '../../plugins/native_info_plugin';
import { VXNavigator } from '../../route/vx_navigator';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { UploadController } from '../upload_controller';

/**
 * The key of the new photo; null when there is none (the camera screen or the upload page
 * was closed without one). A failed upload fails with "上传失败", already shown.
 */
export async function takeWorkPhoto({ landscape }: { landscape: boolean }): Promise<string | null> {
  if (PlatformUtils.platformType === PlatformType.IPAD) {
    const path = await (landscape ? takePhotoWithHorizontal() : takePhoto());
    if (!path) return null;
    // The ware shows the stored photo, and another try takes a new one.
    return UploadController.sUpload(path, PlatformUtils.OSSHomeworkKey, {
      deleteAfterUpload: true,
    });
  }
  const key = await VXNavigator.push('upload');
  return typeof key === 'string' && key !== '' ? key : null;
}

/** Where the photo stored under `key` is seen. */
export function workPhotoUrl(key: string): string {
  return `${PlatformUtils.BaseOSSHost}${PlatformUtils.OSSHomeworkKey}${key}`;
}
