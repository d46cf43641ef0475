/*
 * Checks how poem and speech-score records turn raw replies into typed values. The address cases
 * call replaceAudioUrl directly, and the score cases reach it through ReadingResult.fromJsonStr
 * with the same two hosts. The record cases feed small maps to fromJson and cover three outcomes:
 * a nested JSON text is decoded, an absent key becomes null, and a wrongly typed value throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_readers';
import { PoemsListEntity } from './poems_list_entity';
import { ThemeListEntity } from './theme_list_entity';
import {
  PoemsContentEntity,
  QuizResultEntity,
  ReadingResult,
  replaceAudioUrl,
} from './reading_entity';

/**
 * Both bases end in a slash. The storage one is only parsed for its host and protocol, while the
 * asset one is used as a text prefix, so its "oss/" folder stays in the result.
 */
const STORAGE = 'https://soe-storage.example.com/';
const ASSETS = 'https://assets.example.com/oss/';

describe('a recording’s address', () => {
  it.each([
    ['https://soe-storage.example.com/a/1.mp3?x=1', 'https://assets.example.com/oss/a/1.mp3?x=1'],
    // Only the exact host moves: one that merely contains it, or names it elsewhere, stays.
    [
      'https://soe-storage.example.com.evil.test/1.mp3',
      'https://soe-storage.example.com.evil.test/1.mp3',
    ],
    [
      'https://evil.test/soe-storage.example.com/1.mp3',
      'https://evil.test/soe-storage.example.com/1.mp3',
    ],
    ['http://soe-storage.example.com/1.mp3', 'http://soe-storage.example.com/1.mp3'],
    ['blob:http://127.0.0.1/5f1c', 'blob:http://127.0.0.1/5f1c'],
    ['not an address', 'not an address'],
  ])('%s plays from %s', (url, played) => {
    // In the first case the path "/a/1.mp3" loses its leading slash, is appended to the asset
    // base, and "?x=1" follows. The http case stays because the protocol must match as well as the
    // host, and the last case stays because the URL parser throws on it.
    expect(replaceAudioUrl(url, STORAGE, ASSETS)).toBe(played);
  });
});

describe('a speech score', () => {
  const hosts = { storageHost: STORAGE, assetHost: ASSETS };

  it('reads a missing score as 0 and moves the recording to the asset host', () => {
    const r = ReadingResult.fromJsonStr(
      '{"suggestedScore":80,"pronAccuracy":90,"audioUrl":"https://soe-storage.example.com/r.mp3"}',
      hosts,
    );
    expect(r).toMatchObject({ suggestedScore: 80, pronCompletion: 0, pronFluency: 0 });
    expect(r.audioUrl).toBe(`${ASSETS}r.mp3`);
    // The accuracy of 90 does not help: the missing completion was read as 0, and usable needs a
    // completion other than 0.
    expect(r.usable).toBe(false);
  });

  it('fails on a score that is no number', () => {
    // The text is valid JSON and the other scores may be missing, so the quoted "80" alone causes
    // the failure; it is not converted to a number.
    expect(() => ReadingResult.fromJsonStr('{"suggestedScore":"80"}', hosts)).toThrow(
      JsonFormatError,
    );
  });
});

describe('the poem records', () => {
  it('decode the model reading held as a JSON text', () => {
    // The voice value is itself a string of JSON, so it is parsed a second time before VoiceBean
    // reads it.
    const poem = PoemsContentEntity.fromJson({
      id: 1,
      level: 2,
      voice: '{"fileName":"a.mp3","fileUrl":"https://x/a.mp3","timeSize":9}',
    });
    expect(poem.voice?.fileUrl).toBe('https://x/a.mp3');
    expect(poem.level).toBe(2);
    expect(PoemsContentEntity.fromJson({}).voice).toBeNull();
  });

  it.each([
    ['a voice that is no JSON', () => PoemsContentEntity.fromJson({ voice: '{oops' })],
    ['a flag of the wrong type', () => QuizResultEntity.fromJson({ myResult: { finished: 1 } })],
    ['a theme list that is no list', () => PoemsListEntity.fromJson({ themes: {} })],
    ['a poem score as text', () => ThemeListEntity.fromJson({ result: [{ score: '86' }] })],
  ])('fail on %s', (_, read) => {
    // No error class is demanded, since the cases fail at different points: "{oops" breaks inside
    // JSON.parse, the others on the type of a value.
    expect(read).toThrow();
  });

  it('leave out what the reply does not carry', () => {
    const list = ThemeListEntity.fromJson({ total: 4 });
    expect(list.result).toBeNull();
    expect(list.theme).toBeNull();
    // Absent keys are written out as explicit nulls; toEqual would not accept a null where the key
    // was left out.
    expect(QuizResultEntity.fromJson({ themeName: '春天的诗' }).toJson()).toEqual({
      themeId: null,
      themeName: '春天的诗',
      contentId: null,
      myRank: null,
      shareRank: null,
      myResult: null,
      shareResult: null,
    });
  });
});
