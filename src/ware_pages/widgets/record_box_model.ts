/**
 * The recording box's model: one recording at a time into the work folder, an optional
 * maximum length with its countdown, the upload to object storage under "upload/audio/",
 * the host's own save of the address (when it has one) and then the host's finish callback
 * with the address on the asset host and the recording's length.
 *
 * A failed upload (or a failed save by the host) leaves the box ready again and keeps the
 * recording on the device, so "重新上传" can send it once more without recording again; an
 * address already in storage is not uploaded twice. A recording is deleted from the device
 * only once it has been handed over. A box taken away while it records stops without any
 * upload; one taken away while it uploads calls nothing back.
 */
import { platform, type AudioRecorder, type Recording } from '../../platform';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { COSClient } from '../../utils/cos_client';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { WORK_UPLOAD_FOLDER } from '../../view_models/camera_page_controller';
import { UPLOAD_FAILED_TEXT } from '../../view_models/stored_recording';

export const UPLOADING_TEXT = '正在上传...';
export { UPLOAD_FAILED_TEXT };
export const START_FAILED_TEXT = '录音没能开始，请再试一次';
export const RECORD_FAILED_TEXT = '录音没有成功，请再试一次';
export const DEFAULT_HINT_SECONDS = 5;

export type RecordBoxPhase = 'ready' | 'starting' | 'recording' | 'uploading';

export interface RecordBoxOptions {
  /** Called once the recording really runs. */
  onStart?: () => void;
  /** The address on the asset host and the length in milliseconds, after the upload. */
  onStop: (url: string, durationMs: number) => void;
  /** The host's own save of the address; the box waits for it, and its failure is the upload's. */
  onUpload?: (url: string, durationMs: number) => Promise<unknown>;
  /** The recording could not be handed over (its upload or its stop failed). */
  onFailed?: () => void;
  /** Seconds; the recording stops by itself at this length. None: no clock and no limit. */
  maxDuration?: number;
  /** The countdown shows while at most this many seconds are left. */
  hintDuration?: number;
}

/** A recording not handed over yet; `url` is set once it is in storage. */
interface PendingRecording extends Recording {
  url: string | null;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`recording box: ${what} failed: `, error);
}

export class RecordBoxModel extends ChangeNotifier {
  phase: RecordBoxPhase = 'ready';
  /** Whole seconds recorded so far, counted only with a maximum length. */
  seconds = 0;
  /** The countdown on show; empty when none. */
  hintText = '';
  private pending: PendingRecording | null = null;
  private recorder: AudioRecorder | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private folder: Promise<string> | null = null;

  constructor(private options: RecordBoxOptions) {
    super();
  }

  /** The host's latest callbacks and limits. */
  setOptions(options: RecordBoxOptions): void {
    this.options = options;
  }

  /** A recording whose upload failed waits for "重新上传". */
  get canRetry(): boolean {
    return this.phase === 'ready' && this.pending !== null;
  }

  /** Makes the work folder; the box does so as soon as it is on screen. */
  prepareFolder(): Promise<string> {
    this.folder ??= (async () => {
      const folder = `${await platform.files.documentsPath()}${WORK_UPLOAD_FOLDER}`;
      await platform.files.createDirectory(folder);
      return folder;
    })();
    return this.folder;
  }

  /** The ready button: a new recording, named by the current milliseconds. */
  async start(): Promise<void> {
    if (this.disposed || this.phase !== 'ready') return;
    this.phase = 'starting';
    this.notifyListeners();
    this.dropPending();
    let recorder: AudioRecorder | null = null;
    try {
      const folder = await this.prepareFolder();
      recorder = platform.recorder.createRecorder(`${folder}/${Date.now()}`);
      this.recorder = recorder;
      await recorder.init();
      await recorder.start();
    } catch (error) {
      logFailure('starting')(error);
      this.recorder = null;
      recorder?.cancel().catch(logFailure('cancelling'));
      if (this.disposed) return;
      this.phase = 'ready';
      Toast.show(START_FAILED_TEXT);
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    if (this.options.maxDuration !== undefined) this.startTimer();
    this.options.onStart?.();
    this.phase = 'recording';
    this.notifyListeners();
  }

  /** The stop button, or the clock at the maximum length. */
  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (this.disposed || this.phase !== 'recording' || !recorder) return;
    this.phase = 'uploading';
    this.cancelTimer();
    this.notifyListeners();
    this.recorder = null;
    let recording: Recording;
    try {
      recording = await recorder.stop();
    } catch (error) {
      logFailure('stopping')(error);
      if (this.disposed) return;
      this.phase = 'ready';
      Toast.show(RECORD_FAILED_TEXT);
      this.notifyListeners();
      this.options.onFailed?.();
      return;
    }
    if (this.disposed) return;
    await this.handOver({ ...recording, url: null });
  }

  /** "重新上传": the kept recording once more. */
  async retry(): Promise<void> {
    const pending = this.pending;
    if (this.disposed || !pending || this.phase !== 'ready') return;
    this.phase = 'uploading';
    this.notifyListeners();
    await this.handOver(pending);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.recorder?.cancel().catch(logFailure('cancelling'));
    this.recorder = null;
    if (this.phase === 'uploading') Toast.hideLoading();
    super.dispose();
  }

  private async handOver(pending: PendingRecording): Promise<void> {
    Toast.showLoading({ msg: UPLOADING_TEXT });
    const { path, durationMs } = pending;
    try {
      if (pending.url === null) {
        const key = await COSClient.uploadFile(path, PlatformUtils.OSSTextRecitekKey);
        pending.url = PlatformUtils.BaseOSSHost + key;
      }
      if (this.disposed) return;
      await this.options.onUpload?.(pending.url, durationMs);
    } catch (error) {
      logFailure('uploading')(error);
      if (this.disposed) return;
      this.pending = pending;
      this.phase = 'ready';
      Toast.show(UPLOAD_FAILED_TEXT);
      this.notifyListeners();
      this.options.onFailed?.();
      return;
    }
    platform.files.deleteFile(path).catch(logFailure('deleting the recording'));
    if (this.disposed) return;
    const url = pending.url;
    this.pending = null;
    Toast.hideLoading();
    this.phase = 'ready';
    this.options.onStop(url, durationMs);
    this.notifyListeners();
  }

  /** A new recording takes the place of one that was never handed over. */
  private dropPending(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending) platform.files.deleteFile(pending.path).catch(logFailure('deleting'));
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const max = this.options.maxDuration;
    if (max === undefined) return;
    this.seconds += 1;
    if (this.seconds < max) {
      const left = max - this.seconds;
      if (left <= (this.options.hintDuration ?? DEFAULT_HINT_SECONDS)) {
        this.hintText = String(left);
        this.notifyListeners();
      }
      return;
    }
    void this.stop();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.seconds = 0;
    this.hintText = '';
  }
}
