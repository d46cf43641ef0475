/**
 * The camera on the web view's media devices (getUserMedia), inside the shell and in a
 * browser alike: the preview is the camera's stream shown in a video element, a still is
 * that stream's current frame as a JPEG.
 */
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraService,
  type ResolutionPreset,
} from './camera';

/**
 * Sizes to ask for, not to count on: they are passed as `ideal`, so a camera may open at another
 * size. The size it really has is read from the video element afterwards.
 */
const PRESET_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/**
 * On the 0 to 1 scale of `canvas.toBlob`.
 */
const JPEG_QUALITY = 0.9;

/**
 * Brings whatever was thrown into the one exception type callers handle. A `CameraException`
 * passes unchanged, so codes set inside the `try` blocks survive. A browser error keeps its name
 * as the code, for example 'NotAllowedError' when access is refused.
 */
function cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  if (error instanceof Error) return new CameraException(error.name, error.message);
  return new CameraException('CameraError', String(error));
}

/**
 * Guesses the side from the device's label, with the back words tried first: 'Camera 0, facing
 * back' gives 'back', 'USB Webcam' gives 'external'. Browsers leave labels empty until camera
 * access is granted, and an empty label also ends as 'external'.
 */
function lensOf(label: string): CameraLensDirection {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|face/i.test(label)) return 'front';
  return 'external';
}

class MediaCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private taking = false;
  private disposed = false;
  previewSize: { width: number; height: number } | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  /**
   * `previewSize` outlives `dispose`, so the stream has to be checked as well.
   */
  get isInitialized(): boolean {
    return this.stream !== null && this.previewSize !== null;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  /**
   * Hands out the controller's own stream, not a copy: `dispose` stops its tracks for whoever is
   * showing it.
   */
  get previewStream(): MediaStream | null {
    return this.isInitialized ? this.stream : null;
  }

  async initialize(): Promise<void> {
    const size = PRESET_SIZES[this.preset];
    let stream: MediaStream;
    try {
      // Browsers leave `mediaDevices` undefined on pages without a secure context, hence the
      // optional chaining.
      if (!navigator.mediaDevices?.getUserMedia) {
        throw new CameraException('CameraNotAvailable', 'this device offers no camera access');
      }
      // `exact` makes the request fail when that camera is gone instead of opening another one.
      // With an empty name there is no device constraint and the browser picks.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          deviceId: this.description.name ? { exact: this.description.name } : undefined,
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (error) {
      throw cameraError(error);
    }
    // `dispose` may run while the permission prompt is open. `this.stream` is still null then, so
    // it has nothing to stop, and the camera would stay on unless its tracks are stopped here.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      throw new CameraException('CameraDisposed', 'the camera was released while it opened');
    }
    const video = document.createElement('video');
    // Browsers let muted, inline video start without a user gesture, and `playsInline` keeps
    // phones from going full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // The stream isn't in a field yet, so nothing else could stop it after this failure.
      stream.getTracks().forEach((t) => t.stop());
      throw cameraError(error);
    }
    // The fields are set only once the video plays: its real dimensions are known then, and a
    // failed opening leaves the controller uninitialised.
    this.stream = stream;
    this.video = video;
    this.previewSize = { width: video.videoWidth, height: video.videoHeight };
  }

  async takePicture(): Promise<Blob> {
    // Thrown outside the `try`, so the `finally` below doesn't clear the flag of the capture that
    // is still running.
    if (this.taking) throw new CameraException('captureAlreadyActive', 'a picture is being taken');
    const video = this.video;
    if (!video || !this.isInitialized) {
      throw new CameraException('Uninitialized', 'the camera is not initialised');
    }
    this.taking = true;
    try {
      const canvas = document.createElement('canvas');
      // The still has the size the camera delivers, not the preset's: if 'medium' asks for 720x480
      // and the camera gives 640x480, the picture is 640x480.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraException('CaptureFailed', 'no drawing surface');
      // Copies the current frame at once, so the encoding that follows no longer depends on the
      // stream.
      context.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      // `toBlob` reports failure by passing null, for instance for a canvas with no area, and
      // doesn't throw.
      if (!blob) throw new CameraException('CaptureFailed', 'the picture could not be encoded');
      return blob;
    } catch (error) {
      throw cameraError(error);
    } finally {
      this.taking = false;
    }
  }

  dispose(): Promise<void> {
    // Set first so that an `initialize` still waiting for its stream finds it. Calling `dispose`
    // again does no harm, as the fields are null by then.
    this.disposed = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
    return Promise.resolve();
  }
}

/** Cameras of the web view's media devices. */
export function createMediaCamera(): CameraService {
  return {
    async availableCameras() {
      if (!navigator.mediaDevices?.enumerateDevices) return [];
      const devices = await navigator.mediaDevices.enumerateDevices();
      // The device id becomes the camera's `name`, which `initialize` later passes back as the
      // exact device to open.
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ name: d.deviceId, lensDirection: lensOf(d.label), sensorOrientation: 0 }));
    },
    createController: (description, preset) => new MediaCameraController(description, preset),
  };
}
