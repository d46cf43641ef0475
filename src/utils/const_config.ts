/** Distribution-channel ids per edition, keyed by the channel name of the build. */
import type { AppType } from './platform_utils';

/**
 * A repeated name would keep its last id, and looking up an unlisted name gives undefined.
 */
const entries = (pairs: [string, number][]): ReadonlyMap<string, number> => new Map(pairs);

export class ConstConfig {
  static readonly ChannelIDMap = entries([
    ['ios', 395],
    ['none', 396],
    ['Yingyongbao', 397],
    ['huawei', 398],
    ['vivo', 399],
    ['oppo', 400],
    ['xiaomi', 401],
    ['dpm01', 405],
    ['dpm02', 406],
    ['baidu', 411],
    ['ali', 413],
    ['ipad', 502],
  ]);

  /**
   * `none` and `ipad` share 546, so an id does not lead back to one channel; `dpm01` and `dpm02`
   * have no entry here.
   */
  static readonly QMBChannelIDMap = entries([
    ['ios', 538],
    ['none', 546],
    ['Yingyongbao', 547],
    ['huawei', 541],
    ['vivo', 542],
    ['oppo', 545],
    ['xiaomi', 548],
    ['baidu', 550],
    ['ali', 549],
    ['ipad', 546],
  ]);

  static readonly DVChannelIDMap = entries([
    ['ios', 558],
    ['none', 557],
    ['Yingyongbao', 554],
    ['huawei', 551],
    ['vivo', 552],
    ['oppo', 553],
    ['xiaomi', 555],
    ['baidu', 556],
    ['ali', 557],
    ['ipad', 557],
  ]);
}

/**
 * Any type besides the two named falls to the QMB map, so a newly added `AppType` would take those
 * ids without a compile error.
 */
export function channelIdMapFor(appType: AppType): ReadonlyMap<string, number> {
  switch (appType) {
    case 'Velto':
      return ConstConfig.ChannelIDMap;
    case 'Dravo':
      return ConstConfig.DVChannelIDMap;
    default:
      return ConstConfig.QMBChannelIDMap;
  }
}
