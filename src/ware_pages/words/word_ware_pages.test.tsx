import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordDetailBean } from '../../models/word_detail_bean';
import { settle } from '../../test/app_frame';
import { renderLessonFrame, resetLessonFrame, type LessonFrame } from '../../test/lesson_frame';
import { WordExerciseSpell } from './word_exercise_spell';

const record = (word: string, pinyin: string) => WordDetailBean.fromJson({ word, pinyin });

describe('the spelling exercise', () => {
  it('fills the page of a single record with it three times', () => {
    render(<WordExerciseSpell list={[record('木', 'mù、mu')]} />);
    expect(screen.getAllByTestId('spell-word-card').map((c) => c.textContent)).toEqual([
      '木',
      '木',
      '木',
    ]);
    // Each card is its own: three pinyin cards of the first reading.
    expect(screen.getAllByRole('button', { name: '拼音 mù' })).toHaveLength(3);
    expect(screen.getByText('1').parentElement?.textContent).toBe('1/1');
  });

  it.each([[[]], [null]])('shows the empty box for the list %j', (list) => {
    render(<WordExerciseSpell list={list} />);
    expect(screen.getByTestId('ware-empty')).toBeTruthy();
    expect(screen.queryByTestId('spell-word-card')).toBeNull();
  });
});

describe('the character information ware in its lesson', () => {
  let app: LessonFrame;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    resetLessonFrame();
    vi.useRealTimers();
  });

  it('is reported once as it opens and speaks its first character', async () => {
    app = renderLessonFrame();
    await app.showWare(50112, 0);
    await settle(1000);
    expect(screen.getAllByText('部首：')).toHaveLength(2);
    expect(app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([
      'velto/speak/wareLearn 5011201',
    ]);
    const spoken = app.fake.audio.players.flatMap((p) => p.played);
    expect(spoken.some((url) => url.endsWith('tone-4.wav'))).toBe(true);
  });
});
