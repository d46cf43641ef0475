/**
 * Content of the picture book: pages, each with its picture and the cards shown on it
 * (what a character says, or the page's narration). `allModels` lays every page's cards
 * end to end, which is what the picture-book ware pages through.
 */
import { readInt, type JsonObject } from '../../../utils/json_readers';
import { field, jsonFields, jsonRecord, readFields } from '../../../utils/json_record';
import { readRecordList } from '../../../utils/record_readers';
import { VoiceBean } from '../../voice_bean';
import { WareContentBean } from '../ware_content_base';

/** What a card reads; a page without cards of its own reads its text and voice the same way. */
const cardFields = {
  information: field.string(),
  describe: field.string(),
  name: field.string(),
  avatar: field.string(),
  voice: field.record(VoiceBean),
};

/** One card of a page. A card with a speaker's name has its text in quotation marks. */
export class PitureItemContent {
  avatar: string | null;
  name: string | null;
  voice: VoiceBean | null;
  describe: string | null;
  /** Address of a picture shown above the text. */
  information: string | null;
  /** The number of the card's picture page, counted from 1, copied from the page. */
  index: number | null;
  readonly hasName: boolean;

  constructor(
    describe: string | null,
    index: number | null,
    voice: VoiceBean | null,
    {
      avatar = null,
      information = null,
      name = null,
    }: { avatar?: string | null; information?: string | null; name?: string | null } = {},
  ) {
    this.avatar = avatar;
    this.name = name;
    this.voice = voice;
    this.information = information;
    this.index = index;
    this.hasName = name !== null && name !== '';
    // A spoken card without text stays without text rather than showing empty quotes.
    this.describe = this.hasName && describe !== null ? `\u201c${describe}\u201d` : describe;
  }

  static fromJson(map: JsonObject, index: number | null): PitureItemContent {
    const { describe, voice, ...rest } = readFields(cardFields, map);
    return new PitureItemContent(describe, index, voice, rest);
  }

  toJson(): JsonObject {
    return {
      avatar: this.avatar,
      name: this.name,
      describe: this.describe,
      information: this.information,
    };
  }
}

/** One page: its picture and its cards. */
export class PictureItem extends jsonRecord({ picture: field.string() }) {
  content: PitureItemContent[] = [];

  override afterRead(map: JsonObject): void {
    const index = readInt(map, 'index');
    this.content = readRecordList(map, 'models', (m) => PitureItemContent.fromJson(m, index)) ??
      // A page without cards of its own is one narration card: its own text and voice.
      [PitureItemContent.fromJson({ describe: map.describe, voice: map.voice }, index)];
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), content: this.content.map((c) => c.toJson()) };
  }
}

const bookFields = {
  total: field.int(),
  items: field.list(PictureItem, { write: 'present' }),
};

export class PictureWareBean extends jsonFields(bookFields, WareContentBean) {
  /** Every page's cards one after another, in page order. */
  readonly allModels: PitureItemContent[];

  constructor(items: PictureItem[] | null, total: number | null) {
    super();
    this.items = items;
    this.total = total;
    this.allModels = (items ?? []).flatMap((page) => page.content);
  }

  static fromJson(map: JsonObject): PictureWareBean {
    const { items, total } = readFields(bookFields, map);
    return new PictureWareBean(items, total);
  }
}
