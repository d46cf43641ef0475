/**
 * A lesson (the server's "item") and its wares. A ware carries its content as a JSON text;
 * `preloadContent` decodes it off the UI thread and keeps the content record, `getContent`
 * hands out the kept record or decodes one on the spot. Only a prepared record honours the
 * theme levels, which is how the themed pairing game gets its own record.
 */
import { isJsonObject, JsonFormatError, type JsonObject } from '../../utils/json_readers';
import { field, jsonRecord } from '../../utils/json_record';
import { UnreadableReply } from '../../utils/failure_text';
import { decodeJson } from '../../runtime/json_decode';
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
export class WareContentError extends UnreadableReply {
  constructor(wareId: number | null, reason: string) {
    super(`ware ${wareId ?? 'null'}: ${reason}`);
    this.name = 'WareContentError';
  }
}

/** A ware's content: a JSON text is kept as it is; an object is made into its record at once. */
const contentText = field.custom<string | null>(
  (map, key) => {
    const content = map[key];
    if (typeof content === 'string') return content;
    if (content === undefined || content === null || isJsonObject(content)) return null;
    throw new JsonFormatError(key, 'a string or an object', content);
  },
  (text) => text,
  () => null,
);

/** One ware of a lesson. */
export class WareBean extends jsonRecord({
  /** The content as a JSON text; null when the server sent it as an object. */
  content: contentText,
  /** Completed before; set by the sequencer after a successful report. */
  isFinished: field.bool(),
  isUnlocked: field.bool(),
  /** The server's remark on the last result (for a reading ware, its previous score). */
  starComment: field.string(),
  starNum: field.int(),
  wareId: field.int(),
  wareName: field.string(),
  wareType: field.int().as(wareTypeAt, wareTypeIndex).or(WareType.unknow),
  /** The page variant of homework and word wares. */
  model: field.int(),
  /** The theme of a themed game ware. */
  themeLevelOne: field.int({ write: 'never' }),
  /** The variant within the theme. */
  themeLevelTwo: field.int({ write: 'never' }),
  hasHomework: field.bool(),
}) {
  /** The content record; null until built. */
  contentBean: WareContentBean | null = null;

  override afterRead(map: JsonObject): void {
    if (isJsonObject(map.content)) {
      this.contentBean = createWareContentBean(map.content, this.model, this.wareId, this.wareType);
    }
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
export class CourseWareItemDetailBean extends jsonRecord({
  courseId: field.int(),
  courseTitle: field.string(),
  finishedNum: field.int(),
  introducePic: field.string(),
  itemId: field.int(),
  itemIndex: field.int(),
  itemName: field.string(),
  total: field.int(),
  wareList: field.list(WareBean, { write: 'present' }),
}) {}
