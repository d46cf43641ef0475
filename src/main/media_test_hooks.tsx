/**
 * What end-to-end journeys drive in place of the lesson screens that will photograph, upload,
 * record and check permissions (they land with later features). Loaded only by builds made
 * for end-to-end tests, as a chunk of its own.
 */
import type { JSX } from 'react';
import { installPlatform, platform } from '../platform';
import { createWebNativeInfoChannel, type NativeInfoHandler } from '../platform/native_info';
import { SpeechTai, type EvaluationDataResponse } from '../plugins/speech_tai';
import { ProviderWidget } from '../provider/provider_widget';
import { VXNavigator } from '../route/vx_navigator';
import { PageRoute } from '../runtime/navigator';
import { COSClient } from '../utils/cos_client';
import { PermissionCheck } from '../utils/permission_chcek';
import { PlatformUtils } from '../utils/platform_utils';
import { Settings } from '../utils/settings';
import { CameraPageController, WORK_UPLOAD_FOLDER } from '../view_models/camera_page_controller';
import { UploadController } from '../view_models/upload_controller';
import { CameraPreview } from '../widgets/camera_preview';

export interface SpeechRun {
  volumes: number[];
  results: string[];
  stops: string[];
  evaluations: EvaluationDataResponse[];
}

export interface MediaTestHooks {
  /** Writes these bytes as `name` into the work folder and answers the file's path. */
  writeFile(name: string, bytes: number[]): Promise<string>;
  /** `COSClient.uploadFile`; a failure answers its message. */
  uploadFile(path: string, prefix: string): Promise<{ key: string } | { error: string }>;
  /** Opens a camera page, takes a picture and uploads it as homework with the loading box. */
  photograph(): Promise<{ path: string; key: string }>;
  /** One speech session: records `refText` for `ms`, stops and waits for the evaluation. */
  speech(refText: string, ms: number): Promise<SpeechRun>;
  check(): Promise<boolean>;
  /**
   * In place of the tablet's native camera screen: Chromium's fake camera takes the photo
   * on a camera page, which closes, and the photo's path comes back as the native side sends it.
   */
  useFakeNativeCamera(): void;
}

function PhotoPage({ model }: { model: CameraPageController }): JSX.Element {
  return (
    <ProviderWidget
      model={model}
      builder={(_context, m) => (
        <div className="vx-page" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, position: 'relative', background: '#000' }}>
            {m.controller && m.isInitialized ? <CameraPreview controller={m.controller} /> : null}
          </div>
          <p style={{ margin: 0, padding: 16, textAlign: 'center' }}>
            {m.pictureLocalPath ? '已拍照' : '拍照中'}
          </p>
        </div>
      )}
    />
  );
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const hooks: MediaTestHooks = {
  async writeFile(name, bytes) {
    const folder = `${await platform.files.documentsPath()}${WORK_UPLOAD_FOLDER}`;
    await platform.files.createDirectory(folder);
    const path = `${folder}/${name}`;
    await platform.files.writeFile(path, new Blob([new Uint8Array(bytes)]));
    return path;
  },
  async uploadFile(path, prefix) {
    try {
      return { key: await COSClient.uploadFile(path, prefix) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  async photograph() {
    const model = new CameraPageController();
    void VXNavigator.navigator().push(
      new PageRoute({
        settings: { name: 'e2e_photo' },
        builder: () => <PhotoPage model={model} />,
      }),
    );
    await model.initCamera();
    // Let the preview show a few frames before the shot.
    await sleep(300);
    const path = await model.takePicture();
    if (path === null) throw new Error('the camera gave no picture');
    const key = await UploadController.sUpload(path, PlatformUtils.OSSHomeworkKey);
    return { path, key };
  },
  async speech(refText, ms) {
    const tai = new SpeechTai();
    const run: SpeechRun = { volumes: [], results: [], stops: [], evaluations: [] };
    tai.responseFromProgress.listen((p) => run.volumes.push(p.volume));
    tai.responseFromResult.listen((r) => run.results.push(r.err));
    tai.responseFromStop.listen((s) => run.stops.push(s.err));
    tai.responseFromEvaluationData.listen((e) => run.evaluations.push(e));
    await tai.record(refText, {
      appId: Settings.speechAppId,
      workMode: 1,
      evalMode: 2,
      fragEnable: false,
      vadInterval: 5000,
      vadEnable: false,
    });
    await sleep(ms);
    await tai.stop();
    for (let waited = 0; run.evaluations.length === 0 && waited < 5000; waited += 50) {
      await sleep(50);
    }
    tai.dispose();
    return run;
  },
  check: () => PermissionCheck.check(),
  useFakeNativeCamera() {
    let handler: NativeInfoHandler | null = null;
    const web = createWebNativeInfoChannel();
    installPlatform({
      nativeInfo: {
        async invoke(method, argument) {
          if (method !== 'ipadTakePhoto' && method !== 'ipadTakePhotoHorizontal') {
            return web.invoke(method, argument);
          }
          const model = new CameraPageController();
          void VXNavigator.navigator().push(
            new PageRoute({
              settings: { name: 'e2e_native_camera' },
              builder: () => <PhotoPage model={model} />,
            }),
          );
          await model.initCamera();
          await sleep(300);
          const path = await model.takePicture();
          VXNavigator.navigator().pop();
          setTimeout(() => handler?.('takePhotoComplete', path), 0);
          return true;
        },
        setHandler(next) {
          handler = next;
          web.setHandler(next);
        },
      },
    });
  },
};

declare global {
  interface Window {
    __qmbMedia?: MediaTestHooks;
  }
}

window.__qmbMedia = hooks;
