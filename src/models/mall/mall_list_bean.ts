/** The coin mall's goods, one page of them with the user's coin balance. */
import { debugLog } from '../../utils/debug_log';
import { field, jsonRecord } from '../../utils/json_record';
import type { JsonObject } from '../../utils/json_readers';

/** The carousel's pictures, a JSON text holding a list of addresses. */
function coverImagesOf(cover: string | null): string[] {
  if (cover === null) return [];
  try {
    const list: unknown = JSON.parse(cover);
    if (list === null) return [];
    if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
  } catch {
    // Shown without pictures below.
  }
  // One goods item with a broken picture list must not empty the whole mall.
  debugLog('goods cover is not a JSON list of texts');
  return [];
}

/** One goods item; every field may be absent. */
export class Commodity extends jsonRecord({
  /** Price in coins. */
  coin: field.int(),
  cover: field.string(),
  create_time: field.int(),
  diamond: field.int(),
  goods_name: field.string(),
  /** The argument of the redemption page. */
  id: field.int(),
  image: field.string(),
  introduce: field.string(),
  is_online: field.int(),
  /** Stock left. */
  num: field.int(),
  total: field.int(),
}) {
  /** The carousel's pictures, read from `cover`. */
  coverImages: string[] = [];

  override afterRead(_map: JsonObject): void {
    this.coverImages = coverImagesOf(this.cover);
  }
}

export class MallListBean extends jsonRecord({
  /** The page's goods in server order; absent when the reply has none. */
  result: field.list(Commodity, { write: 'present' }),
  total: field.int(),
  userCoin: field.int(),
}) {}
