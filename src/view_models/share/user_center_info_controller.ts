/**
 * The developers' share demos: a small record of user-centre figures, a view-state model
 * that loads it, and two stand-ins for server calls (one succeeds, one times out).
 */
import { userStatisticsFields } from '../../models/user_details_bean';
import { asJsonObject, type JsonObject } from '../../utils/json_readers';
import { readFields, writeFields } from '../../utils/json_record';
import { ViewStateModel } from '../../provider/view_state_model';
import { userCenter } from '../../api/user_center';
import { FamilyFailure } from '../../utils/failure_text';

/**
 * Any of the four figures may be null. Reading and writing go through the same
 * `userStatisticsFields` table, so a change there affects both directions together.
 */
export class UserCenterInfoModel {
  constructor(
    readonly learnDays: number | null,
    readonly workNum: number | null,
    readonly finishNum: number | null,
    readonly coinNum: number | null,
  ) {}

  static fromJsonMap(json: unknown): UserCenterInfoModel {
    const m = readFields(userStatisticsFields, asJsonObject(json, 'UserCenterInfoModel'));
    return new UserCenterInfoModel(m.learnDays, m.workNum, m.finishNum, m.coinNum);
  }

  toJson(): JsonObject {
    return writeFields(userStatisticsFields, this);
  }

  /**
   * The fields are readonly, so a new coin count means a new object; the other figures are carried
   * over, nulls included. On (100, 888, 666, 9999), `withCoinNum(50)` gives (100, 888, 666, 50).
   */
  withCoinNum(coinNum: number): UserCenterInfoModel {
    return new UserCenterInfoModel(this.learnDays, this.workNum, this.finishNum, coinNum);
  }
}

export class UserCenterInfoController extends ViewStateModel {
  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      // Parsing sits in the same try as the request, so an error thrown by either skips
      // `setBusy(false)` and goes to `handleCatch`.
      UserCenterInfoModel.fromJsonMap(await userCenter());
      this.setBusy(false);
    } catch (error) {
      this.handleCatch(error);
    }
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function fakeRequest(): Promise<UserCenterInfoModel> {
  await sleep(1000);
  return new UserCenterInfoModel(100, 888, 666, 9999);
}

/**
 * Rejects only after the same one-second wait, so a caller sees its loading state before the
 * failure.
 */
export async function fakeRequestWithError(): Promise<UserCenterInfoModel> {
  await sleep(1000);
  throw new FamilyFailure('请求超时');
}
