/** The app-wide FM player model. Until FM programmes land it stays closed. */
import { ViewStateModel } from '../../provider/view_state_model';

export const FMAudioStatus = { pause: 'pause', playing: 'playing', close: 'close' } as const;
export type FMAudioStatus = (typeof FMAudioStatus)[keyof typeof FMAudioStatus];

export class FMAudioController extends ViewStateModel {
  status: FMAudioStatus = FMAudioStatus.close;
}
