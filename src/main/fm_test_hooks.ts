/**
 * What end-to-end journeys observe of the FM player: what it holds. Loaded only by builds
 * made for end-to-end tests, as a chunk of its own.
 */
import { Provider } from '../runtime/provider';
import { VXNavigator } from '../route/vx_navigator';
import { FMAudioController } from '../view_models/fm/fm_audio_controller';

export interface FMTestHooks {
  /** The player's status, playing course and episode. */
  state(): { status: string; courseId: number | null; index: number };
}

declare global {
  interface Window {
    __qmbFM?: FMTestHooks;
  }
}

function model(): FMAudioController {
  const context = VXNavigator.currentContext;
  if (!context) throw new Error('the app frame is not running');
  return Provider.of(context, FMAudioController);
}

window.__qmbFM = {
  state() {
    const fm = model();
    return { status: fm.status, courseId: fm.curCourseId, index: fm.curFMIndex };
  },
};
