/*
 * Follows the picture book from a single card, through a page that builds its cards, up to the
 * book that flattens the pages into `allModels`. The cases pin down when a card's text is quoted,
 * how a page's number reaches its cards, and what is left out of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { PictureItem, PictureWareBean, PitureItemContent } from './picture_ware_bean';

describe('PitureItemContent', () => {
  // An empty name counts as no name, so its text stays unquoted. `hasName` looks at the name
  // alone, hence true in the last row although there is no text to quote.
  it.each([
    ['小熊', '你好', '\u201c你好\u201d', true],
    ['', '你好', '你好', false],
    [null, '你好', '你好', false],
    ['小熊', null, null, true],
  ])('a card named %j with the text %j holds %j', (name, describe, held, hasName) => {
    const card = new PitureItemContent(describe, 1, null, { name });
    expect([card.describe, card.hasName]).toEqual([held, hasName]);
  });

  it('writes the text as stored, without voice and index', () => {
    const card = PitureItemContent.fromJson(
      { name: '小熊', describe: '你好', avatar: 'a.png', voice: { fileUrl: 'v.wav' } },
      2,
    );
    expect(card.index).toBe(2);
    // The quotation marks are added when the card is built, so they belong to the stored text and
    // are written with it.
    expect(card.toJson()).toEqual({
      avatar: 'a.png',
      name: '小熊',
      describe: '\u201c你好\u201d',
      information: null,
    });
  });
});

describe('PictureItem', () => {
  it('makes one narration card of a page without cards', () => {
    const page = PictureItem.fromJson({
      index: 2,
      describe: '小熊和小兔在唱歌。',
      picture: 'p.png',
      voice: { fileUrl: 'v.wav' },
    });
    expect(page.content).toHaveLength(1);
    const [card] = page.content;
    expect([card.describe, card.index, card.hasName, card.avatar]).toEqual([
      '小熊和小兔在唱歌。',
      2,
      false,
      null,
    ]);
    expect(card.voice?.fileUrl).toBe('v.wav');
    // The page's own describe and voice live on in the card; the page writes neither them nor its
    // index.
    expect(Object.keys(page.toJson())).toEqual(['picture', 'content']);
  });
});

describe('PictureWareBean', () => {
  it('lays every page cards end to end, first page first', () => {
    const cards = (n: number, page: number) =>
      Array.from({ length: n }, (_, i) => ({ describe: `${page}-${i}` }));
    const book = PictureWareBean.fromJson({
      total: 2,
      items: [
        { index: 1, models: cards(2, 1) },
        { index: 2, models: cards(3, 2) },
      ],
    });
    // Two cards and three cards give five entries, and the index restarts per page, not per card:
    // it is the page's number.
    expect(book.allModels.map((c) => [c.describe, c.index])).toEqual([
      ['1-0', 1],
      ['1-1', 1],
      ['2-0', 2],
      ['2-1', 2],
      ['2-2', 2],
    ]);
    expect(Object.keys(book.toJson())).toEqual(['total', 'items']);
  });

  it('has no cards without pages', () => {
    const book = PictureWareBean.fromJson({ total: 0 });
    // `items` keeps null for a missing list, but `allModels` is built from `items ?? []` and can
    // be looped over without a check.
    expect([book.items, book.allModels]).toEqual([null, []]);
    expect(book.toJson()).toEqual({ total: 0 });
  });
});
