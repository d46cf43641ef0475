/*
 * Checks how the records of a choice question read and write JSON: where an option's content comes
 * from, when a question counts as having a voice, and which keys go missing on writing. Cases
 * build a record with `fromJson`, then look at a property or at the `toJson` result, so no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceBean, ChoiceItemBean } from './choice_ware_bean';

describe('ChoiceItemBean', () => {
  it.each([
    [{ index: 1, picture: 'p.png' }, 'p.png'],
    [{ index: 1, content: null, picture: 'p.png' }, 'p.png'],
    [{ index: 1, content: '桃花', picture: 'p.png' }, '桃花'],
    [{ index: 1 }, null],
  ])('takes its content from %j', (json, content) => {
    expect(ChoiceItemBean.fromJson(json).content).toBe(content);
  });
});

describe('ChoiceBean', () => {
  it.each([
    [{}, false],
    [{ voice: { fileUrl: '' } }, false],
    [{ voice: { fileName: 'q.wav' } }, false],
    [{ voice: { fileUrl: 'q.wav' } }, true],
  ])('has a voice for %j: %s', (json, has) => {
    expect(ChoiceBean.fromJson(json).hasVoice).toBe(has);
  });

  it('writes the voice and the options only when present', () => {
    const full = ChoiceBean.fromJson({
      title: '哪一个？',
      voice: { fileName: 'q.wav', fileUrl: 'q.wav', timeSize: 2 },
      itemType: 'text',
      items: [{ index: 1, picture: 'p.png' }],
      answer: 1,
    });
    expect(Object.keys(full.toJson())).toEqual(['title', 'voice', 'itemType', 'items', 'answer']);
    // The fallback is not undone on writing: the picture address read into `content` goes out
    // under "content", with no "picture" key.
    expect(full.toJson().items).toEqual([{ index: 1, content: 'p.png' }]);
    expect(Object.keys(ChoiceBean.fromJson({ title: '？' }).toJson())).toEqual([
      'title',
      'itemType',
      'answer',
    ]);
  });
});
