/**
 * Where a scored recording is kept once the page that made it is gone. The device SDK's
 * speech service keeps the recording itself and answers with its address; the browser's
 * stand-in only keeps it in the page (a "blob:" address, dead after a reload), so that one
 * is uploaded under "upload/audio/" like the recording box's, deleted from the device once
 * it is in storage, and its storage address is what the page stores and sends.
 */
import { platform } from '../platform';
import { extensionForType } from '../platform/app_files';
import { COSClient } from '../utils/cos_client';
import { debugLog } from '../utils/debug_log';
import { PlatformUtils } from '../utils/platform_utils';
import { WORK_UPLOAD_FOLDER } from './camera_page_controller';

export const UPLOAD_FAILED_TEXT = '上传失败';
/** A child's recording that will not play: gone from storage, or kept by a page long closed. */
export const RECORDING_UNPLAYABLE_TEXT = '这段录音播放不了，请重新录一次吧';

/** The address to store for a scored recording; uploads one the page alone holds. */
export async function storedRecordingUrl(audioUrl: string): Promise<string> {
  if (!audioUrl.startsWith('blob:')) return audioUrl;
  const blob = await (await fetch(audioUrl)).blob();
  const folder = `${await platform.files.documentsPath()}${WORK_UPLOAD_FOLDER}`;
  await platform.files.createDirectory(folder);
  const path = `${folder}/${Date.now()}.${extensionForType(blob.type)}`;
  await platform.files.writeFile(path, blob);
  const key = await COSClient.uploadFile(path, PlatformUtils.OSSTextRecitekKey);
  platform.files
    .deleteFile(path)
    .catch((error: unknown) => debugLog('deleting an uploaded recording failed: ', error));
  return PlatformUtils.BaseOSSHost + key;
}

/** Whether an address can be played after its page has closed (a "blob:" one cannot). */
export function isLastingRecording(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && !url.startsWith('blob:');
}
