/**
 * Content of the picture book: pages, each with its picture and the cards shown on it
 * (what a character says, or the page's narration). `allModels` lays every page's cards
 * end to end, which is what the picture-book ware pages through.
 */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { VoiceBean } from '../../voice_bean';
import { readRecord, readRecordList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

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
    const information = readString(map, 'information');
    const describe = readString(map, 'describe');
    const name = readString(map, 'name');
    const avatar = readString(map, 'avatar');
    const voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    return new PitureItemContent(describe, index, voice, { avatar, information, name });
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
export class PictureItem {
  picture: string | null = null;
  content: PitureItemContent[] = [];

  static fromJson(map: JsonObject): PictureItem {
    const page = new PictureItem();
    const index = readInt(map, 'index');
    page.content = readRecordList(map, 'models', (m) => PitureItemContent.fromJson(m, index)) ??
      // A page without cards of its own is one narration card: its own text and voice.
      [
        new PitureItemContent(
          readString(map, 'describe'),
          index,
          readRecord(map, 'voice', (m) => VoiceBean.fromJson(m)),
        ),
      ];
    page.picture = readString(map, 'picture');
    return page;
  }

  toJson(): JsonObject {
    return { picture: this.picture, content: this.content.map((c) => c.toJson()) };
  }
}

export class PictureWareBean extends WareContentBean {
  items: PictureItem[] | null;
  total: number | null;
  /** Every page's cards one after another, in page order. */
  readonly allModels: PitureItemContent[];

  constructor(items: PictureItem[] | null, total: number | null) {
    super();
    this.items = items;
    this.total = total;
    this.allModels = (items ?? []).flatMap((page) => page.content);
  }

  static fromJson(map: JsonObject): PictureWareBean {
    return new PictureWareBean(
      readRecordList(map, 'items', (m) => PictureItem.fromJson(m)),
      readInt(map, 'total'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { total: this.total };
    if (this.items) json.items = this.items.map((page) => page.toJson());
    return json;
  }
}
