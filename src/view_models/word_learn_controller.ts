/**
 * The character page's model: loads one character's record, makes the player of its
 * teaching video, warns when the video would play over mobile data, submits a work's
 * object key and reloads the record afterwards. A load that ends after the page closed
 * makes no player, so no video plays without a page.
 */
import { platform } from '../platform';
import { ViewStateModel } from '../provider/view_state_model';
import { Provider } from '../runtime/provider';
import { ViewState } from '../provider/view_state';
import { VXNavigator } from '../route/vx_navigator';
import { courseLearn, uploadHomework, type WordIds } from '../api/writing';
import type { HomeworkPreBean } from '../models/homework_pre_bean';
import { JsonFormatError } from '../utils/json_readers';
import type { WordLearnEntity } from '../models/word_learn_entity';
import { debugLog } from '../utils/debug_log';
import { FamilyFailure, failureText } from '../utils/failure_text';
import { PlatformUtils } from '../utils/platform_utils';
import { Toast } from '../utils/toast';
import { FMAudioController } from './fm/fm_audio_controller';

export const MOBILE_DATA_TEXT = '当前正在使用移动网络，播放将产生流量费用';
/** The character video's player as the model holds it; the page makes it and shows it. */
export interface CharacterVideo {
  pause(): Promise<void>;
  /** Releases the platform player and then the player itself. */
  release(): void;
}

/** Makes the player of a video address with its cover picture; it starts by itself. */
export type CharacterVideoFactory<P extends CharacterVideo> = (
  url: string,
  videoCover: string | null,
) => P;

/** The work key as the server takes it: without the storage prefix, wherever it stands. */
export function workContent(key: string): string {
  return key.split(PlatformUtils.OSSHomeworkKey).join('');
}

export class WordLearnController<P extends CharacterVideo = CharacterVideo> extends ViewStateModel {
  wordLearnEntity: WordLearnEntity | null = null;
  playerViewController: P | null = null;

  constructor(
    readonly itemId: number | null,
    readonly courseId: number,
    readonly wordId: number,
    private readonly makePlayer: CharacterVideoFactory<P>,
  ) {
    super({ viewState: ViewState.empty });
  }

  private get ids(): WordIds {
    return { itemId: this.itemId, courseId: this.courseId, wordId: this.wordId };
  }

  /** The works students uploaded for the character; a new empty list when there are none. */
  get homeworks(): HomeworkPreBean[] {
    return this.wordLearnEntity?.wordHomeworks ?? [];
  }

  /** The first load; completes when it has ended, also on failure. */
  async initData(): Promise<void> {
    if (this.wordLearnEntity === null) {
      this.pauseFm();
      this.setBusy(true);
    }
    try {
      if (this.wordLearnEntity === null) {
        const entity = await courseLearn(this.ids);
        if (entity.video === null) throw new JsonFormatError('video', 'an object', null);
        if (this.disposed) return;
        this.wordLearnEntity = entity;
      }
      const entity = this.wordLearnEntity;
      void this.checkConnectivity();
      this.playerViewController ??= this.makePlayer(
        entity.video?.playUrl ?? '',
        entity.videoCoverUrl,
      );
      this.setBusy(false);
    } catch (error) {
      if (this.disposed) return;
      this.handleCatch(error);
    }
  }

  /** Says so when the video would play over mobile data; the video starts all the same. */
  async checkConnectivity(): Promise<void> {
    try {
      if ((await platform.connectivity.current()) === 'cellular' && !this.disposed) {
        Toast.show(MOBILE_DATA_TEXT);
      }
    } catch (error) {
      debugLog('connectivity: ', error);
    }
  }

  /** Loads the record again; the state and the video stay as they are. */
  async refresh(): Promise<void> {
    const entity = await courseLearn(this.ids);
    if (this.disposed) return;
    this.wordLearnEntity = entity;
    this.notifyListeners();
  }

  /**
   * Submits the work's object key. True once the server accepted it (the record then
   * reloads); otherwise fails with the text a family reads.
   */
  async submitWork(content: string): Promise<boolean> {
    try {
      await uploadHomework(this.ids, workContent(content));
    } catch (error) {
      debugLog('uploadHomework failed: ', error);
      throw new FamilyFailure(failureText(error, '提交失败'));
    }
    this.refresh().catch((e: unknown) => debugLog('refresh after upload: ', e));
    return true;
  }

  /** Pauses the video when there is one. */
  async pauseVideo(): Promise<void> {
    await this.playerViewController?.pause();
  }

  override dispose(): void {
    this.playerViewController?.release();
    this.playerViewController = null;
    super.dispose();
  }

  private pauseFm(): void {
    try {
      const context = VXNavigator.currentContext;
      if (context) Provider.of(context, FMAudioController).pause();
    } catch (error) {
      debugLog('FM not paused: ', error);
    }
  }
}
