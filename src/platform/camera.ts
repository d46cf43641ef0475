/**
 * The camera with a live preview and still capture: the service's contract and its failure.
 * The implementation on the web view's media devices is `media_camera.ts`, loaded with the
 * camera's first use.
 */

export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device. */
export interface CameraDescription {
  /** The platform's identifier of the camera. */
  name: string;
  lensDirection: CameraLensDirection;
  /** Degrees the sensor is turned against the screen's natural orientation. */
  sensorOrientation: number;
}

/** Resolution presets of the camera component; "medium" is 480 lines. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera; fails with a `CameraException`. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** True from the moment `takePicture` is called until its picture is ready. */
  readonly isTakingPicture: boolean;
  /** Size of the preview picture once initialised. */
  readonly previewSize: { width: number; height: number } | null;
  /** The live preview, for a video element; null until initialised and after dispose. */
  readonly previewStream: MediaStream | null;
  /** A still picture as a JPEG; fails with a `CameraException`. */
  takePicture(): Promise<Blob>;
  /** Releases the camera. */
  dispose(): Promise<void>;
}

export interface CameraService {
  /** The device's cameras, in the order the platform lists them. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, preset: ResolutionPreset): CameraController;
}

/** A failure of the camera itself, with the platform's code. */
export class CameraException extends Error {
  override name = 'CameraException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
