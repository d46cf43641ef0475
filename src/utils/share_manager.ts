/**
 * The one place that talks to the messenger SDK about the maker's mini-programs: share
 * cards sent into a chat, and launches of a mini-program at a page path. The ids are
 * settings; production builds always use the released version of a mini-program.
 *
 * Only the mini-programs the app knows are ever named to the SDK: a launch whose id is
 * none of them opens nothing and answers false.
 */
import { platform, type MiniProgramType } from '../platform';
import { debugLog } from './debug_log';
import { PlatformUtils } from './platform_utils';
import { Settings } from './settings';
import { Toast } from './toast';

/** Which of the maker's mini-programs a card or launch targets; the value is its index. */
export const MinaName = { velto: 0, tevrin: 1 } as const;
export type MinaName = (typeof MinaName)[keyof typeof MinaName];

export const NOT_INSTALLED_TEXT = '你还没有安装微信哦~';

export class ShareManager {
  private static _destIdList: readonly string[] | null = null;
  private static _minaIdMap: ReadonlyMap<string, string> | null = null;

  static get veltoMinaDestID(): string {
    return Settings.minaOriginalIds.velto;
  }

  static get tevrinMinaDestID(): string {
    return Settings.minaOriginalIds.tevrin;
  }

  static get fuliMinaDestID(): string {
    return Settings.minaOriginalIds.fuli;
  }

  /** Original ids: main product, primary-school edition, benefits, the fourth one. */
  static get destIdList(): readonly string[] {
    const ids = Settings.minaOriginalIds;
    ShareManager._destIdList ??= [ids.velto, ids.tevrin, ids.fuli, ids.fourth];
    return ShareManager._destIdList;
  }

  /** Messenger app id (as server content names a mini-program) → original id. */
  static get minaIdMap(): ReadonlyMap<string, string> {
    const apps = Settings.minaAppIds;
    const ids = Settings.minaOriginalIds;
    ShareManager._minaIdMap ??= new Map([
      [apps.fuli, ids.fuli],
      [apps.tevrin, ids.tevrin],
      [apps.fourth, ids.fourth],
    ]);
    return ShareManager._minaIdMap;
  }

  /** Release in production builds whatever is asked; otherwise preview only when asked. */
  static miniProgramType(isPreview: boolean): MiniProgramType {
    if (PlatformUtils.isProd) return 'release';
    return isPreview ? 'preview' : 'release';
  }

  /** Sends a card into a messenger chat; true when the card was handed to the messenger. */
  static shareWithMina(
    imgUrl: string,
    path: string,
    title: string,
    {
      isPreview = false,
      minaName = MinaName.velto,
    }: { isPreview?: boolean; minaName?: MinaName } = {},
  ): Promise<boolean> {
    return platform.messenger.shareMiniProgram({
      webpageUrl: Settings.minaWebpageUrl,
      miniProgramType: ShareManager.miniProgramType(isPreview),
      userName: ShareManager.destIdList[minaName],
      path,
      title,
      withShareTicket: false,
      thumbnailUrl: imgUrl,
    });
  }

  /**
   * Opens a mini-program at `path`: `originalId` when given, else the one `minaId` names.
   * Undefined when the messenger is not installed (the user is told); false for an id the
   * app does not know, which opens nothing.
   */
  static async launchMina(
    path: string,
    {
      isPreview = false,
      minaId,
      originalId,
    }: { isPreview?: boolean; minaId?: string; originalId?: string } = {},
  ): Promise<boolean | undefined> {
    if (!(await platform.messenger.isInstalled())) {
      Toast.show(NOT_INSTALLED_TEXT);
      return undefined;
    }
    const userName =
      originalId ?? (minaId === undefined ? undefined : ShareManager.minaIdMap.get(minaId));
    if (userName === undefined || !ShareManager.destIdList.includes(userName)) {
      debugLog('launchMina: no mini-program of ours for ', { minaId, originalId });
      return false;
    }
    return platform.messenger.launchMiniProgram({
      userName,
      path,
      miniProgramType: ShareManager.miniProgramType(isPreview),
    });
  }

  /** Starts the launch and completes at once; the caller learns nothing of how it went. */
  static launchMinaWithMinaName(path: string, minaName: MinaName): Promise<void> {
    ShareManager.launchMina(path, { originalId: ShareManager.destIdList[minaName] }).catch(
      (e: unknown) => debugLog('launchMinaWithMinaName: ', e),
    );
    return Promise.resolve();
  }

  static launchFuliMina(path: string, isPreview: boolean): Promise<boolean | undefined> {
    return ShareManager.launchMina(path, { originalId: ShareManager.fuliMinaDestID, isPreview });
  }

  static launchQMBMina(path: string): Promise<boolean | undefined> {
    return ShareManager.launchMina(path, { originalId: ShareManager.tevrinMinaDestID });
  }

  static launchVeltoMina(path: string, isPreview: boolean): Promise<boolean | undefined> {
    return ShareManager.launchMina(path, { originalId: ShareManager.veltoMinaDestID, isPreview });
  }

  static get isWeChatInstalled(): Promise<boolean> {
    return platform.messenger.isInstalled();
  }

  /** Tests change the id settings between cases. */
  static resetForTest(): void {
    ShareManager._destIdList = null;
    ShareManager._minaIdMap = null;
  }
}
