/**
 * The work upload page ("upload"): photographs the child's work sheet, or takes a picture
 * from the album, shows it for a check, uploads it and closes with the object key without
 * the storage prefix ("取消": the empty text; the system's back: no value). It follows
 * the window's orientation with a layout for each.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { platform } from '../../platform';
import { ProviderWidget } from '../../provider/provider_widget';
import { useRoute, type Route } from '../../runtime/navigator';
import { CameraPageController } from '../../view_models/camera_page_controller';
import { UploadController } from '../../view_models/upload_controller';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adapt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { CameraPreview } from '../../widgets/camera_preview';
import './learn_pages.css';

export const UPLOAD_HINT = '请将作业纸放入拍摄区域';
export const CAMERA_FAILED_TEXT = '相机没有打开，可以从相册选择';
/** Width ÷ height of the viewing area until the camera reports its preview size. */
export const DEFAULT_PREVIEW_ASPECT = 25 / 31;
/** The album picture's largest size and its quality. */
export const ALBUM_PICK = { maxWidth: 1024, maxHeight: 1024, imageQuality: 50 } as const;

/** Room the landscape layout keeps beside the viewing area: the hint column and the controls. */
const LANDSCAPE_SIDES = 190;

/**
 * The viewing area's size for a preview of `aspect` (width ÷ height): upright 465 high,
 * turned adapt(466) wide and the screen's short side high, each narrowed to fit the
 * screen and then to the preview's shape. The web view's camera stream is already upright,
 * so its own shape is the one to keep in both layouts.
 */
export function viewingArea(
  landscape: boolean,
  aspect: number,
  screen: { width: number; height: number },
  designWidth: number,
): { width: number; height: number } {
  const boxWidth = landscape ? Math.min(designWidth, screen.width - LANDSCAPE_SIDES) : screen.width;
  const boxHeight = landscape ? Math.min(screen.width, screen.height) : 465;
  const width = Math.min(boxWidth, boxHeight * aspect);
  return { width, height: width / aspect };
}

/** Closes the page's own route with `result`, and only while it is on top. */
function closeWith(route: Route | null, result: string): void {
  if (!route?.isCurrent) return;
  route.navigator?.pop(result);
}

/** Whether the window is wider than high, following turns of the device. */
function useLandscape(): boolean {
  const read = (): boolean => window.innerWidth > window.innerHeight;
  const [landscape, setLandscape] = useState(read);
  useEffect(() => {
    const onResize = (): void => setLandscape(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return landscape;
}

/** A shown address for the picture file at `path`, released when it changes. */
function usePictureUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return undefined;
    let live = true;
    let made: string | null = null;
    platform.files.readFile(path).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl({ path, url: made });
      },
      (error: unknown) => debugLog('picture not shown: ', error),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return path && url?.path === path ? url.url : null;
}

/** Shows `path` (the empty text: back to the live preview). */
function showPicture(model: CameraPageController, path: string): void {
  model.pictureLocalPath = path;
}

export function UploadPage(): JSX.Element {
  const [model] = useState(() => new CameraPageController({ pictureLocalPath: '' }));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        m.initCamera().then(
          (ready) => {
            if (!ready && !m.disposed) Toast.show(CAMERA_FAILED_TEXT);
          },
          (error: unknown) => {
            debugLog('camera: ', error);
            if (!m.disposed) Toast.show(CAMERA_FAILED_TEXT);
          },
        );
      }}
      builder={(_context, m) => <UploadBody model={m} />}
    />
  );
}

function UploadBody({ model }: { model: CameraPageController }): JSX.Element {
  const route = useRoute();
  const landscape = useLandscape();
  const path = model.pictureLocalPath ?? '';
  const pictureUrl = usePictureUrl(path === '' ? null : path);
  const size = model.controller?.previewSize;
  const aspect = size && size.height > 0 ? size.width / size.height : DEFAULT_PREVIEW_ASPECT;

  const cancel = (): void => closeWith(route, '');
  const shoot = (): void => {
    model.takePicture().catch((e: unknown) => debugLog('takePicture: ', e));
  };
  const pick = (): void => {
    platform.imagePicker.pickImage(ALBUM_PICK).then(
      (picked) => {
        if (picked && !model.disposed) showPicture(model, picked);
      },
      (e: unknown) => debugLog('album: ', e),
    );
  };
  const retake = (): void => showPicture(model, '');

  let view: ReactNode;
  if (path !== '') {
    view = pictureUrl ? (
      <img className="vx-upload-picture" src={pictureUrl} alt="作业照片" />
    ) : null;
  } else if (model.isInitialized && model.controller) {
    view = <CameraPreview controller={model.controller} />;
  } else {
    view = <LoadingWidget size={48} />;
  }

  const text = (label: string, onTap: () => void): JSX.Element => (
    <button type="button" className="vx-upload-text" onClick={onTap}>
      {label}
    </button>
  );
  const shutter = (
    <button type="button" className="vx-upload-shutter" aria-label="拍照" onClick={shoot}>
      <img src={ImageHelper.wrapAssets('word/icon-photo.webp')} alt="" />
    </button>
  );
  const confirm = (
    <UploadButton path={path} landscape={landscape} onUploaded={(key) => closeWith(route, key)} />
  );

  const area = viewingArea(
    landscape,
    aspect,
    { width: window.innerWidth, height: window.innerHeight },
    adapt(466),
  );
  if (landscape) {
    return (
      <div className="vx-page vx-upload-page vx-landscape">
        <p className="vx-upload-hint-column">{UPLOAD_HINT}</p>
        <div className="vx-upload-view" style={area}>
          {view}
        </div>
        <div className="vx-upload-side">
          {path === '' ? (
            <>
              {text('相册选择', pick)}
              <span className="vx-upload-gap">{shutter}</span>
              {text('取消', cancel)}
            </>
          ) : (
            <>
              {text('取消', cancel)}
              <span className="vx-upload-gap">{confirm}</span>
              {text('重拍', retake)}
            </>
          )}
        </div>
      </div>
    );
  }
  return (
    <div className="vx-page vx-upload-page">
      <p className="vx-upload-hint">{UPLOAD_HINT}</p>
      <div className="vx-upload-view" style={area}>
        {view}
      </div>
      <div className={`vx-upload-controls${path === '' ? '' : ' vx-even'}`}>
        {path === '' ? (
          <>
            {text('取消', cancel)}
            {shutter}
            {text('相册选择', pick)}
          </>
        ) : (
          <>
            {text('取消', cancel)}
            {text('重拍', retake)}
            {confirm}
          </>
        )}
      </div>
    </div>
  );
}

/** "确认上传": one upload at a time; a failure says "上传失败" and keeps the picture. */
function UploadButton({
  path,
  landscape,
  onUploaded,
}: {
  path: string;
  landscape: boolean;
  onUploaded: (key: string) => void;
}): JSX.Element {
  const [model] = useState(() => new UploadController());
  const running = useRef(false);
  return (
    <ProviderWidget
      model={model}
      builder={(_context, m) => {
        const upload = (): void => {
          if (running.current) return;
          running.current = true;
          m.setBusy(true);
          // Stored, the picture is done with: the page closes with its key. A failed upload
          // keeps it on screen for another try.
          m.upload(path, { deleteAfterUpload: true }).then(
            (key) => {
              if (m.disposed) return;
              onUploaded(key);
            },
            (error: unknown) => {
              running.current = false;
              if (m.disposed) return;
              m.setBusy(false);
              Toast.show(failureText(error));
            },
          );
        };
        return (
          <button
            type="button"
            className={`vx-upload-confirm${landscape ? ' vx-round' : ''}`}
            aria-label="确认上传"
            aria-busy={m.busy}
            onClick={upload}
          >
            {m.busy ? (
              <LoadingWidget size={18} />
            ) : landscape ? (
              <>
                确认
                <br />
                上传
              </>
            ) : (
              '确认上传'
            )}
          </button>
        );
      }}
    />
  );
}
