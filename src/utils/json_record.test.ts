/*
 * Checks declared records from single descriptors up to whole classes. The early cases call a
 * descriptor's `read` and `initial` directly under the key `v`, the middle ones pass plain field
 * lists through `readFields` and `writeFields`, and the last ones build classes with `jsonRecord`
 * and `jsonFields`. One contract runs through them: a missing key and a null count as empty, while
 * a present value of the wrong type throws, except for `one`, which reads it as false.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from './json_readers';
import { field, jsonFields, jsonRecord, readFields, writeFields, type Field } from './json_record';

class Voice extends jsonRecord({ fileUrl: field.string(), timeSize: field.double() }) {}

/**
 * A row holds a label, a descriptor, the wire value and the value held after reading. The last two
 * differ where a kind converts: `one` turns 1 into true, and `textOrStrings` wraps 'a.m4a' in a
 * list of one.
 */
const kinds: [string, Field<unknown>, unknown, unknown][] = [
  ['int', field.int(), 3, 3],
  ['double', field.double(), 2, 2],
  ['string', field.string(), '春', '春'],
  ['bool', field.bool(), false, false],
  ['bool or 1 (true)', field.boolOr1(), 1, true],
  ['bool or 1 (other number)', field.boolOr1(), 2, false],
  ['flag as 1', field.one(), 1, true],
  ['texts', field.strings(), ['a', 'b'], ['a', 'b']],
  ['text as texts', field.textOrStrings(), 'a.m4a', ['a.m4a']],
];

describe('field kinds', () => {
  it.each(kinds)('%s reads its wire value', (_name, descriptor, wire, held) => {
    expect(descriptor.read({ v: wire }, 'v')).toEqual(held);
  });

  it.each([
    ['int', field.int(), 1.5, 'an integer'],
    ['int', field.int(), '3', 'an integer'],
    ['double', field.double(), '2.5', 'a number'],
    ['string', field.string(), 7, 'a string'],
    ['bool', field.bool(), 1, 'a boolean'],
    ['bool or 1', field.boolOr1(), 'yes', 'a boolean or 1'],
    ['texts', field.strings(), 'a', 'a list'],
    ['record', field.record(Voice), [], 'an object'],
    ['list', field.list(Voice), {}, 'a list'],
    ['text or texts', field.textOrStrings(), 3, 'a string or a list'],
  ])('%s refuses a value of another type, naming the key', (_name, descriptor, wire, expected) => {
    // The pattern covers just the start of the message, because the error goes on to describe the
    // value it got.
    expect(() => descriptor.read({ v: wire }, 'v')).toThrow(
      new RegExp(`JSON key "v": expected ${expected}`),
    );
  });

  // Lists report the failing index, so `['a', 2]` gives `v[1]`. A nested record reports its inner
  // key instead, because `Voice.fromJson` reads from the inner map and is never told about `v`.
  it.each([
    ['texts', field.strings(), ['a', 2], 'v[1]'],
    ['list', field.list(Voice), [{}, 'x'], 'v[1]'],
    ['record', field.record(Voice), { fileUrl: 5 }, 'fileUrl'],
  ])('%s names the element that fails', (_name, descriptor, wire, key) => {
    expect(() => descriptor.read({ v: wire }, 'v')).toThrow(`JSON key "${key}"`);
  });

  // `initial` is checked beside `read` because a descriptor gets them from separate functions,
  // which could drift apart.
  it.each([
    ['int', field.int(), null],
    ['bool or 1', field.boolOr1(), null],
    ['record', field.record(Voice), null],
    ['flag as 1', field.one(), false],
    ['a default', field.int().or(0), 0],
    ['an empty list', field.strings().orEmpty(), []],
  ])('%s: a missing key and a null read the same', (_name, descriptor, empty) => {
    expect(descriptor.read({}, 'v')).toEqual(empty);
    expect(descriptor.read({ v: null }, 'v')).toEqual(empty);
    expect(descriptor.initial()).toEqual(empty);
  });

  // `one` compares the raw value with 1 and bypasses the typed readers, so 'yes' gives false here,
  // whereas `boolOr1` throws on it.
  it('a flag as 1 never fails: anything but 1 is false', () => {
    expect(field.one().read({ v: 'yes' }, 'v')).toBe(false);
  });

  it('gives every new record its own empty list', () => {
    const list = field.strings().orEmpty();
    // `toBe` compares identity. With one shared array, a push into one record's list would show up
    // in other records too.
    expect(list.initial()).not.toBe(list.initial());
  });

  it('reads an empty value as the fallback but starts a new record empty', () => {
    const listened = field.bool().emptyAs(false);
    expect(listened.read({}, 'v')).toBe(false);
    expect(listened.initial()).toBeNull();
  });
});

describe('wire names and fallback keys', () => {
  const fields = {
    wordGroup: field.string({ key: 'word_group' }),
    cid: field.int({ from: ['cid', 'customerId'] }),
  };

  // In the second row `wordGroup` stays null because an explicit `key` replaces the member name
  // for reading. In the third, a null `cid` does not count as holding a value, so `customerId`
  // supplies the 2.
  it.each([
    [
      { word_group: '日出', cid: 1, customerId: 2 },
      { wordGroup: '日出', cid: 1 },
    ],
    [
      { wordGroup: '日出', customerId: 2 },
      { wordGroup: null, cid: 2 },
    ],
    [
      { cid: null, customerId: 2 },
      { wordGroup: null, cid: 2 },
    ],
    [{}, { wordGroup: null, cid: null }],
  ])('reads %j as %j', (json, values) => {
    expect(readFields(fields, json)).toEqual(values);
  });

  // The key is chosen by presence, not by type: '1' is a value, so the search stops at `cid` and
  // the integer reader rejects the string although `customerId` would have passed.
  it('reads the first key that holds a value strictly, without trying the next', () => {
    expect(() => readFields(fields, { cid: '1', customerId: 2 })).toThrow(JsonFormatError);
  });

  it('writes the wire name, never a fallback key', () => {
    expect(writeFields(fields, { wordGroup: '日出', cid: 2 })).toEqual({
      word_group: '日出',
      cid: 2,
    });
  });
});

describe('write modes and conversions', () => {
  const fields = {
    voice: field.record(Voice, { write: 'present' }),
    secret: field.string({ write: 'never' }),
    local: field.string({ read: false }),
    isNew: field.one(),
    kind: field.int().as(
      (n) => ['a', 'b'][n] ?? 'none',
      (k) => ['a', 'b'].indexOf(k),
    ),
    text: field.string().tidy((t) => t.trim()),
  };

  it('leaves out what is absent or never written, and converts the rest', () => {
    const values = readFields(fields, {
      secret: 's',
      local: 'l',
      isNew: 1,
      kind: 1,
      text: ' 字 ',
    });
    expect(values).toEqual({
      voice: null,
      secret: 's',
      local: null,
      isNew: true,
      kind: 'b',
      text: '字',
    });
    // `voice` is dropped because 'present' skips null, and `secret` because of 'never'. `local`
    // was not read but has the default write mode, so its null is still written. `kind` goes back
    // from 'b' to index 1, and `text` stays trimmed.
    expect(writeFields(fields, values)).toEqual({
      local: null,
      isNew: 1,
      kind: 1,
      text: '字',
    });
  });
});

describe('declared records', () => {
  const cardFields = {
    id: field.int(),
    word: field.string(),
    voice: field.record(Voice, { write: 'present' }),
    pictures: field.strings().orEmpty(),
    parts: field.list(Voice),
  };

  class Card extends jsonRecord(cardFields) {
    derived = '';

    /**
     * Runs after the fields are assigned, so `this.word` is already set. The `derived = ''`
     * initializer ran earlier, during construction, and cannot wipe the result.
     */
    override afterRead(map: JsonObject): void {
      this.derived = `${this.word ?? ''}${typeof map.extra === 'string' ? map.extra : ''}`;
    }
  }

  const full: JsonObject = {
    id: 1,
    word: '春',
    voice: { fileUrl: 'a.mp3', timeSize: 2 },
    pictures: ['p.png'],
    parts: [{ fileUrl: 'b.mp3', timeSize: 1.5 }],
  };

  it.each([
    ['a full record', full],
    ['an empty one', {}],
    ['one without its optional parts', { id: 2, word: '夏', pictures: [] }],
  ])('round-trips %s through toJson and fromJson', (_name, json) => {
    // The second pass is compared with the first output, not with the input, since writing fills
    // gaps: `{}` becomes null `id`, `word` and `parts` plus an empty `pictures`.
    const once = Card.fromJson(json).toJson();
    expect(Card.fromJson(once).toJson()).toEqual(once);
  });

  it('builds members, nested records and derived members from the map', () => {
    const card = Card.fromJson({ ...full, extra: '天' });
    expect(card).toBeInstanceOf(Card);
    expect(card.voice).toBeInstanceOf(Voice);
    expect(card.parts?.[0]?.timeSize).toBe(1.5);
    expect(card.derived).toBe('春天');
    // `extra` and `derived` are not in the field list, so they are not written. The keys follow
    // the declaration order of `cardFields`.
    expect(Object.keys(card.toJson())).toEqual(['id', 'word', 'voice', 'pictures', 'parts']);
  });

  it('starts a record made without JSON from each field’s initial value', () => {
    const card = new Card();
    expect([card.id, card.voice, card.pictures]).toEqual([null, null, []]);
    expect(card.toJson()).toEqual({ id: null, word: null, pictures: [], parts: null });
  });

  it('fails as a whole when a field fails', () => {
    expect(() => Card.fromJson({ ...full, parts: [{ timeSize: 'long' }] })).toThrow(
      'JSON key "timeSize"',
    );
  });

  it('extends a given base class and shares its field list', () => {
    abstract class Content {
      abstract toJson(): JsonObject;
      describe(): string {
        return JSON.stringify(this.toJson());
      }
    }
    // `Content` leaves `toJson` abstract and the generated class supplies it, so the inherited
    // `describe` serialises the declared fields. `Card.fields` passes on the descriptors alone;
    // `afterRead` and `derived` stay with `Card`.
    class Page extends jsonRecord({ ...Card.fields, total: field.int() }, Content) {}
    const page = Page.fromJson({ word: '秋', total: 3 });
    expect(page).toBeInstanceOf(Content);
    expect(page.describe()).toContain('"total":3');
  });

  it('gives records with constructor arguments their members and toJson', () => {
    const sectionFields = { title: field.string() };
    class Question extends jsonFields(sectionFields) {
      constructor(readonly section: string) {
        super();
      }
    }
    // `fromJson` creates its record with no arguments, so a class that needs `section` is
    // constructed first and the values read are copied over the initial ones. `section` is not a
    // declared field and stays out of the JSON.
    const question = Object.assign(new Question('一'), readFields(sectionFields, { title: '题' }));
    expect([question.section, question.toJson()]).toEqual(['一', { title: '题' }]);
  });
});
