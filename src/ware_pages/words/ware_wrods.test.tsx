/*
 * Checks the word ware shell in two steps: the mapping from a content model to a page name, then
 * the rendered shell with stub pages put into the shared `wordWarePages` registry. The stubs
 * return plain text, so the text on screen tells which page was built.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WordsWareBean } from '../../models/course_ware/contents/word_ware_bean';
import { WareWrods, wordWarePageFor, wordWarePages } from './ware_wrods';

const content = (model: number | null) =>
  WordsWareBean.fromJson({
    model,
    words: '春,花',
    info: [{ word: '春', pinyin: 'chūn' }, { word: '花' }],
  });

// The registry is a module-level object, so a stub left in it would still be registered in the
// next test.
afterEach(() => {
  delete wordWarePages.WordInfoMobile;
  delete wordWarePages.WordExerciseSpell;
});

describe('the word ware shell', () => {
  it.each([
    [1, 'WordInfoMobile'],
    [2, 'WordExerciseSpell'],
    [0, null],
    [4, null],
    [null, null],
  ])('opens for content model %s: %s', (model, page) => {
    expect(wordWarePageFor(model)).toBe(page);
  });

  it('goes by the content record and hands its page the character list', () => {
    wordWarePages.WordInfoMobile = () => <p>认字</p>;
    wordWarePages.WordExerciseSpell = (info) => <p>拼写 {info?.map((w) => w.word).join('')}</p>;
    render(<WareWrods content={content(2)} />);
    expect(screen.getByText('拼写 春花')).toBeTruthy();
    expect(screen.queryByText('认字')).toBeNull();
  });

  // A page is registered here on purpose: the empty shell then comes from the model, not from an
  // empty registry.
  it.each([4, 0, null])('shows only its background for content model %s', (model) => {
    wordWarePages.WordInfoMobile = () => <p>认字</p>;
    render(<WareWrods content={content(model)} />);
    const shell = screen.getByTestId('word-ware');
    expect(shell.style.background).toBe('rgb(208, 203, 253)');
    expect(shell.childElementCount).toBe(0);
  });
});
