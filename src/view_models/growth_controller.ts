/**
 * The page models of the growth centre's parts: the header's growth summary, a period's
 * statistic and the weekly mission. Each loads its one record once, when its part first
 * shows. A failed load leaves the record as it was and turns into the error state (with
 * its sentence, or the sign-in state), so the part keeps its placeholders and can offer a
 * retry; nothing is left as an uncaught failure.
 */
import {
  getUserGrowthInfo,
  getUserGrowthStat,
  getUserMissionProgress,
  type StatType,
} from '../api/growth';
import type { UserInfoBean } from '../models/growth/user_info';
import type { StudyStateBean } from '../models/growth/study_state';
import type { WeekTaskBean } from '../models/growth/week_task';
import { ViewStateModel } from '../provider/view_state_model';

/** A model that holds one record loaded by `fetch`. */
abstract class OneRecordModel<T> extends ViewStateModel {
  private _record: T | null = null;

  get record(): T | null {
    return this._record;
  }

  protected async load(fetch: () => Promise<T>): Promise<void> {
    this.setBusy(true);
    try {
      this._record = await fetch();
      this.setBusy(false);
    } catch (error) {
      this.handleCatch(error);
    }
  }
}

export class GrowthUserInfoController extends OneRecordModel<UserInfoBean> {
  initData(): Promise<void> {
    return this.load(getUserGrowthInfo);
  }
}

export class GrowthStudyStateModel extends OneRecordModel<StudyStateBean> {
  private statType: StatType | null = null;

  initData(statType: StatType): Promise<void> {
    this.statType = statType;
    return this.load(() => getUserGrowthStat(statType));
  }

  /** Loads the statistic asked for last once more. */
  retry(): Promise<void> {
    return this.statType === null ? Promise.resolve() : this.initData(this.statType);
  }
}

export class GrowthWeekTaskModel extends OneRecordModel<WeekTaskBean> {
  initData(): Promise<void> {
    return this.load(getUserMissionProgress);
  }
}
