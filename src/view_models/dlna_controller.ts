/**
 * The one casting controller: lets the family choose a television in the chooser while a
 * 30 s search runs, casts the video's address to it and stops it again. It keeps the
 * renderers discovery reported, in the order they were first reported and each as its
 * latest record, for the chooser.
 */
import { VideoObject } from '../helper/dlna/src/didl';
import type { DLNADevice } from '../helper/dlna/src/dlna_device';
import { DLNAManager } from '../helper/dlna/src/dlna_manager';
import { platform } from '../platform';
import { ChangeNotifier } from '../runtime/change_notifier';
import { debugLog } from '../utils/debug_log';
import { Toast } from '../utils/toast';
import { castingStream, publishCasting, type CastingEntry } from './dlna_casting';

export const SEARCH_WINDOW_MS = 30_000;
export const CAST_FAILED = '投屏失败，请检查电视后再试';
const MAX_NAME_CHARS = 24;
const UNNAMED = '未命名的电视';

/** A renderer's name as the chooser shows it: trimmed, capped, never empty. */
export function displayName(device: DLNADevice): string {
  const name = [...(device.description?.friendlyName ?? '').replace(/\s+/g, ' ').trim()];
  if (name.length === 0) return UNNAMED;
  return name.length > MAX_NAME_CHARS
    ? `${name.slice(0, MAX_NAME_CHARS - 1).join('')}…`
    : name.join('');
}

/** The renderer chooser: resolves with the chosen renderer, or null when closed without one. */
export type DeviceChooser = (controller: DlnaController) => Promise<DLNADevice | null>;

export interface DlnaControllerOptions {
  manager: DLNAManager;
  chooser: DeviceChooser;
  searchWindowMs?: number;
  showToast?: (text: string) => void;
}

export class DlnaController extends ChangeNotifier implements CastingEntry {
  private static instance: DlnaController | null = null;
  private static chooser: DeviceChooser | null = null;

  /** Installs the chooser the shared controller shows (the widget layer's sheet). */
  static installChooser(chooser: DeviceChooser): void {
    DlnaController.chooser = chooser;
  }

  static get shared(): DlnaController {
    const chooser = DlnaController.chooser;
    if (chooser === null) throw new Error('the casting chooser is not installed');
    DlnaController.instance ??= new DlnaController({
      manager: new DLNAManager({
        datagram: platform.datagram,
        http: platform.lanHttp,
        connectivity: platform.connectivity,
        preferences: platform.preferences,
      }),
      chooser,
    });
    return DlnaController.instance;
  }

  static get stream(): typeof castingStream {
    return castingStream;
  }

  readonly manager: DLNAManager;
  readonly devices: DLNADevice[] = [];
  isSearching = false;
  dlnaDevice: DLNADevice | null = null;
  videoObject: VideoObject | null = null;
  private opening = false;
  /** Counts searches, so that a search's 30 s stop never ends a later one. */
  private searchRun = 0;
  private readonly chooser: DeviceChooser;
  private readonly searchWindowMs: number;
  private readonly showToast: (text: string) => void;

  constructor(options: DlnaControllerOptions) {
    super();
    this.manager = options.manager;
    this.chooser = options.chooser;
    this.searchWindowMs = options.searchWindowMs ?? SEARCH_WINDOW_MS;
    this.showToast = options.showToast ?? ((text) => Toast.show(text));
    this.manager.enableCache();
    // A renderer reported again (from the cache, or after it moved) comes as a new record:
    // it takes the place of the old one, so the chooser offers what the registry holds now.
    const keep = (device: DLNADevice) => {
      const at = this.devices.findIndex((d) => d.equals(device));
      if (at >= 0) this.devices[at] = device;
      else this.devices.push(device);
      this.notifyListeners();
    };
    this.manager.setRefresher({
      onDeviceAdd: keep,
      onDeviceRemove: (device) => {
        const at = this.devices.findIndex((d) => d.equals(device));
        if (at >= 0) this.devices.splice(at, 1);
        this.notifyListeners();
      },
      onDeviceUpdate: keep,
      onSearchError: (message) => debugLog(message),
    });
  }

  /** Searches for `searchWindowMs` (or until `stopSearch`); resolves after that time. */
  async startSearch(): Promise<void> {
    const run = (this.searchRun += 1);
    this.isSearching = true;
    void this.manager.startSearch();
    await new Promise((resolve) => setTimeout(resolve, this.searchWindowMs));
    if (run === this.searchRun) this.stopSearch();
  }

  stopSearch(): void {
    if (!this.isSearching) return;
    this.manager.stopSearch();
    this.isSearching = false;
  }

  /** Searches and shows the chooser; true when a renderer was chosen. */
  async chooseDevice(): Promise<boolean> {
    void this.startSearch();
    const device = await this.chooser(this);
    if (device === null) return false;
    this.dlnaDevice = device;
    this.manager.setDevice(device);
    return true;
  }

  /** Lets the family choose a television and casts `url`; true once the cast has started. */
  async openDlna(url: string): Promise<boolean> {
    // A second tap while the chooser or a cast is under way changes nothing.
    if (this.opening) return false;
    this.opening = true;
    try {
      if (!(await this.chooseDevice())) return false;
      this.videoObject = new VideoObject('velto', url, 'http-get:*:video/flv:*');
      const result = await this.manager.actSetVideoUrl(this.videoObject);
      if (result.success) {
        publishCasting(true);
        return true;
      }
      debugLog('cast failed: ', result.errorMessage, result.httpContent);
      this.showToast(CAST_FAILED);
      return false;
    } catch (error) {
      debugLog('cast failed: ', error);
      this.showToast(CAST_FAILED);
      return false;
    } finally {
      this.opening = false;
    }
  }

  /** Stops the renderer (without waiting, whatever it answers) and ends casting at once. */
  closeDlna(): void {
    this.manager.actStop().then(
      (result) => {
        if (!result.success) debugLog('stop on the renderer failed: ', result.errorMessage);
      },
      (error: unknown) => debugLog('stop on the renderer failed: ', error),
    );
    publishCasting(false);
  }
}
