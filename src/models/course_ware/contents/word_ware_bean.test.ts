/*
 * Checks that reading a word ware requests stroke data for each character through a replaceable
 * prefetcher, and that the read neither waits for it nor fails with it. The prefetcher is shared
 * by the whole module, so each test installs its own and the hook removes it afterwards. The other
 * tests cover a wrongly typed character record and the omitted list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/json_readers';
import { setStrokePrefetch } from './stroke_prefetch';
import { WordsWareBean } from './word_ware_bean';

afterEach(() => {
  setStrokePrefetch(null);
});

describe('WordsWareBean', () => {
  it('asks for every character stroke data in list order, without waiting', () => {
    const asked: string[] = [];
    setStrokePrefetch({
      fetchFormService: (character) => {
        asked.push(character);
        // This promise never settles, so a read that waited for it could not return the record.
        return new Promise<void>(() => undefined);
      },
    });
    const content = { model: 1, words: '春,花', info: [{ word: '春' }, { word: '花' }] };
    const bean = WordsWareBean.fromJson(content);
    expect(bean.info?.map((w) => w.word)).toEqual(['春', '花']);
    // A second read of the same content asks for both characters again; the bean does not remember
    // earlier requests.
    WordsWareBean.fromJson(content);
    expect(asked).toEqual(['春', '花', '春', '花']);
  });

  it('is not held up by a failed prefetch', async () => {
    // A prefetcher can fail in two ways, and both are tried: throwing during the call, and
    // returning a promise that rejects later.
    setStrokePrefetch({
      fetchFormService: () => {
        throw new Error('offline');
      },
    });
    expect(WordsWareBean.fromJson({ info: [{ word: '春' }] }).info).toHaveLength(1);
    setStrokePrefetch({ fetchFormService: () => Promise.reject(new Error('offline')) });
    expect(WordsWareBean.fromJson({ info: [{ word: '花' }] }).info).toHaveLength(1);
    // Gives the rejected promise's handlers a turn before the test ends, so that a rejection
    // nobody handles would belong to this test.
    await Promise.resolve();
  });

  it('fails on a character record of the wrong types', () => {
    expect(() => WordsWareBean.fromJson({ info: [{ word: '春', is_special: 1 }] })).toThrow(
      JsonFormatError,
    );
  });

  it('writes the list only when present', () => {
    expect(WordsWareBean.fromJson({ model: 2, words: '春' }).toJson()).toEqual({
      model: 2,
      words: '春',
    });
  });
});
