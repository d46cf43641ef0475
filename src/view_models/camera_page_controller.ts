/**
 * The camera model of the work-photo page: opens the device's first camera, takes a
 * picture into the app's folder "/Pictures/work_upload" (named by the time in
 * milliseconds) and remembers its path. The camera is released with the page, and a
 * camera that finishes opening after the page went away is released at once.
 */
import {
  CameraException,
  platform,
  type CameraController,
  type CameraDescription,
} from '../platform';
import { WORK_PHOTO_FOLDER } from '../platform/photo_folders';
import { ViewStateModel } from '../provider/view_state_model';
import { debugLog } from '../utils/debug_log';

/** Folder of work photos and recordings below the app's documents folder. */
export const WORK_UPLOAD_FOLDER = `/${WORK_PHOTO_FOLDER}`;

export class CameraPageController extends ViewStateModel {
  /** The camera component's controller; null until `initCamera` has made it. */
  controller: CameraController | null = null;
  private _pictureLocalPath: string | null;

  constructor({ pictureLocalPath = null }: { pictureLocalPath?: string | null } = {}) {
    super();
    this._pictureLocalPath = pictureLocalPath;
  }

  get isInitialized(): boolean {
    return this.controller?.isInitialized ?? false;
  }

  /** The last picture's path. */
  get pictureLocalPath(): string | null {
    return this._pictureLocalPath;
  }

  set pictureLocalPath(path: string | null) {
    this._pictureLocalPath = path;
    this.notifyListeners();
  }

  /**
   * Opens the first camera the device lists, described as the back camera turned by 180
   * degrees, at medium resolution. A failure is shown as the model's error (so the page
   * can say so instead of waiting forever) and fails the call.
   */
  async initCamera(): Promise<boolean> {
    this.setBusy(true);
    try {
      const cameras = await platform.camera.availableCameras();
      const first = cameras[0];
      if (!first) throw new CameraException('CameraNotFound', 'no camera on this device');
      const description: CameraDescription = {
        name: first.name,
        lensDirection: 'back',
        sensorOrientation: 180,
      };
      const controller = platform.camera.createController(description, 'medium');
      this.controller = controller;
      await controller.initialize();
      if (this.disposed) {
        await controller.dispose();
        return false;
      }
      this.setBusy(false);
      const size = controller.previewSize;
      debugLog('previewSize ', size ? `Size(${size.width}, ${size.height})` : 'null');
      return true;
    } catch (error) {
      // The page went away meanwhile: nobody waits for this camera any more.
      if (this.disposed) return false;
      this.setError(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  /**
   * Takes a picture into the work folder and answers its path; nothing (and no file) while
   * the camera is not ready or already taking one, or when the camera fails.
   */
  async takePicture(): Promise<string | null> {
    const controller = this.controller;
    if (!controller?.isInitialized) return null;
    const folder = `${await platform.files.documentsPath()}${WORK_UPLOAD_FOLDER}`;
    await platform.files.createDirectory(folder);
    const path = `${folder}/${Date.now()}.jpg`;
    if (controller.isTakingPicture) return null;
    let picture: Blob;
    try {
      picture = await controller.takePicture();
    } catch (error) {
      if (error instanceof CameraException) {
        debugLog('takePicture: ', error);
        return null;
      }
      throw error;
    }
    await platform.files.writeFile(path, picture);
    this.pictureLocalPath = path;
    return path;
  }

  override dispose(): void {
    debugLog('upload dispose');
    void this.controller?.dispose();
    super.dispose();
  }
}
