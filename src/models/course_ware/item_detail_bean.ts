/**
 * A lesson (the server's "item") and its wares. A ware carries its content as a JSON text;
 * `preloadContent` decodes it off the UI thread and keeps the content record, `getContent`
 * hands out the kept record or decodes one on the spot. Only a prepared record honours the
 * theme levels, which is how the themed pairing game gets its own record.
 */
import {
  isJsonObject,
  JsonFormatError,
  readBool,
  readInt,
  readString,
  type JsonObject,
} from '../../utils/json_readers';
import { decodeJson } from '../../runtime/json_decode';
import { listToJson, readRecordList } from '../../utils/record_readers';
import { createWareContentBean, type WareContentBean } from './ware_content_bean';
import { WareType, wareTypeAt, wareTypeIndex } from './ware_type';

export { WareType };

/** The ware kinds whose content no record is made of (their pages decode it themselves). */
const NO_RECORD: ReadonlySet<WareType> = new Set([
  WareType.choice,
  WareType.choiceHD,
  WareType.unknow,
]);

/** Why a ware's content text gives no content object. */
export class WareContentError extends Error {
  constructor(wareId: number | null, reason: string) {
    super(`ware ${wareId ?? 'null'}: ${reason}`);
    this.name = 'WareContentError';
  }
}

/** One ware of a lesson. */
export class WareBean {
  /** The content as a JSON text; null when the server sent it as an object. */
  content: string | null = null;
  /** Completed before; set by the sequencer after a successful report. */
  isFinished: boolean | null = null;
  isUnlocked: boolean | null = null;
  /** The server's remark on the last result (for a reading ware, its previous score). */
  starComment: string | null = null;
  starNum: number | null = null;
  wareId: number | null = null;
  wareName: string | null = null;
  wareType: WareType = WareType.unknow;
  /** The page variant of homework and word wares. */
  model: number | null = null;
  /** The theme of a themed game ware. */
  themeLevelOne: number | null = null;
  /** The variant within the theme. */
  themeLevelTwo: number | null = null;
  /** The content record; null until built. */
  contentBean: WareContentBean | null = null;
  hasHomework: boolean | null = null;

  static fromJson(map: JsonObject): WareBean {
    const ware = new WareBean();
    const content = map.content;
    ware.isFinished = readBool(map, 'isFinished');
    ware.isUnlocked = readBool(map, 'isUnlocked');
    ware.starComment = readString(map, 'starComment');
    ware.starNum = readInt(map, 'starNum');
    ware.wareId = readInt(map, 'wareId');
    ware.wareName = readString(map, 'wareName');
    const kind = readInt(map, 'wareType');
    ware.wareType = kind === null ? WareType.unknow : wareTypeAt(kind);
    ware.model = readInt(map, 'model');
    ware.themeLevelOne = readInt(map, 'themeLevelOne');
    ware.themeLevelTwo = readInt(map, 'themeLevelTwo');
    ware.hasHomework = readBool(map, 'hasHomework');
    if (typeof content === 'string') {
      ware.content = content;
    } else if (isJsonObject(content)) {
      ware.contentBean = createWareContentBean(content, ware.model, ware.wareId, ware.wareType);
    } else if (content !== undefined && content !== null) {
      throw new JsonFormatError('content', 'a string or an object', content);
    }
    return ware;
  }

  toJson(): JsonObject {
    return {
      content: this.content,
      isFinished: this.isFinished,
      isUnlocked: this.isUnlocked,
      starComment: this.starComment,
      starNum: this.starNum,
      wareId: this.wareId,
      wareName: this.wareName,
      wareType: wareTypeIndex(this.wareType),
      model: this.model,
      hasHomework: this.hasHomework,
    };
  }

  /**
   * The content record: the kept one, or one decoded now (without theme levels, and not
   * kept, so each such call builds a new one). A content text that is not a JSON object,
   * or that a record cannot be built from, throws.
   */
  getContent(): WareContentBean | null {
    if (this.contentBean) return this.contentBean;
    return this.build(this.decodeHere(), false);
  }

  /**
   * Decodes the content text in a background worker and keeps the record built from it,
   * with the theme levels. Nothing to do when a record is kept or the kind has none.
   */
  async preloadContent(): Promise<void> {
    if (this.contentBean || NO_RECORD.has(this.wareType)) return;
    if (this.content === null) throw new WareContentError(this.wareId, 'no content');
    const decoded = await decodeJson(this.content);
    this.contentBean = this.build(this.asObject(decoded), true);
  }

  /**
   * Takes over the record `previous` prepared, when `previous` is this very ware with the
   * very content this one would build its record from. A lesson refresh brings new ware
   * objects; without this, a record prepared a moment earlier (the pairing game's, or one
   * a page has written into) would be lost.
   */
  adoptPreparedContent(previous: WareBean): void {
    if (this.contentBean || !previous.contentBean || this.content === null) return;
    const same =
      previous.wareId === this.wareId &&
      previous.wareType === this.wareType &&
      previous.content === this.content &&
      previous.starComment === this.starComment &&
      previous.model === this.model &&
      previous.themeLevelOne === this.themeLevelOne &&
      previous.themeLevelTwo === this.themeLevelTwo;
    if (same) this.contentBean = previous.contentBean;
  }

  private decodeHere(): JsonObject {
    if (this.content === null) throw new WareContentError(this.wareId, 'no content');
    return this.asObject(JSON.parse(this.content) as unknown);
  }

  private asObject(decoded: unknown): JsonObject {
    if (!isJsonObject(decoded)) {
      throw new WareContentError(this.wareId, 'the content is not a JSON object');
    }
    return decoded;
  }

  /** The ware's own remark replaces whatever "starComment" the content carries. */
  private build(json: JsonObject, withThemes: boolean): WareContentBean | null {
    const withComment = { ...json, starComment: this.starComment };
    return createWareContentBean(
      withComment,
      this.model,
      this.wareId,
      this.wareType,
      withThemes ? { themeLevelOne: this.themeLevelOne, themeLevelTwo: this.themeLevelTwo } : {},
    );
  }
}

/** One lesson with its wares in playing order. */
export class CourseWareItemDetailBean {
  courseId: number | null = null;
  courseTitle: string | null = null;
  finishedNum: number | null = null;
  introducePic: string | null = null;
  itemId: number | null = null;
  itemIndex: number | null = null;
  itemName: string | null = null;
  total: number | null = null;
  wareList: WareBean[] | null = null;

  static fromJson(map: JsonObject): CourseWareItemDetailBean {
    const item = new CourseWareItemDetailBean();
    item.courseId = readInt(map, 'courseId');
    item.courseTitle = readString(map, 'courseTitle');
    item.finishedNum = readInt(map, 'finishedNum');
    item.introducePic = readString(map, 'introducePic');
    item.itemId = readInt(map, 'itemId');
    item.itemIndex = readInt(map, 'itemIndex');
    item.itemName = readString(map, 'itemName');
    item.total = readInt(map, 'total');
    item.wareList = readRecordList(map, 'wareList', (m) => WareBean.fromJson(m));
    return item;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      courseId: this.courseId,
      courseTitle: this.courseTitle,
      finishedNum: this.finishedNum,
      introducePic: this.introducePic,
      itemId: this.itemId,
      itemIndex: this.itemIndex,
      itemName: this.itemName,
      total: this.total,
    };
    if (this.wareList) json.wareList = listToJson(this.wareList);
    return json;
  }
}
