/*
 * Checks the rating form's rules on plain values, with nothing rendered. Each case is a list of
 * steps, functions from one form to the next, applied in order from the empty form; the check then
 * reads canSubmit, the content or the request built from the result. No step changes the form it
 * is given, so cases cannot affect each other through the shared empty form.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseScore,
  emptyFeedbackForm,
  feedbackRequest,
  toggleTag,
  typeContent,
  type FeedbackForm,
} from './feadback_widget';

type Step = (f: FeedbackForm) => FeedbackForm;
const run = (...steps: Step[]): FeedbackForm =>
  steps.reduce((f, step) => step(f), emptyFeedbackForm);
const score =
  (i: number): Step =>
  (f) =>
    chooseScore(f, i);
const tag =
  (t: string): Step =>
  (f) =>
    toggleTag(f, t);
const type =
  (text: string): Step =>
  (f) =>
    typeContent(f, text);

describe('the rating form', () => {
  it.each<[string, Step[], boolean]>([
    ['nothing chosen', [], false],
    ['"一般"', [score(1)], true],
    ['a bad score alone', [score(0)], false],
    ['a bad score with a tag', [score(0), tag('语速太快')], true],
    ['a tag chosen and removed again', [score(0), tag('语速太快'), tag('语速太快')], false],
    [
      'text typed while a tag is chosen, then cleared',
      [score(0), tag('声音太小'), type('慢'), type('')],
      true,
    ],
    ['text typed and cleared without a tag', [score(0), type('慢'), type('')], false],
  ])('with %s, the button is active: %s', (_name, steps, active) => {
    expect(run(...steps).canSubmit).toBe(active);
  });

  it('sends the tags in the order chosen, then the text, for a bad score', () => {
    // With no text the content still ends in the joining comma, and with no tag it starts with
    // one.
    expect(feedbackRequest(run(score(0), tag('语速太快'), tag('声音太小')))).toEqual({
      score: 1,
      content: '语速太快,声音太小,',
    });
    expect(feedbackRequest(run(score(0), type('听不清')))).toEqual({
      score: 1,
      content: ',听不清',
    });
  });

  it('sends no text for the other scores, whatever was entered under "bad"', () => {
    expect(feedbackRequest(run(score(0), tag('语速太快'), type('快'), score(2)))).toEqual({
      score: 5,
      content: '',
    });
  });

  it('refuses an empty bad rating and keeps typing to 500 characters', () => {
    expect(feedbackRequest(run(score(0)))).toBeNull();
    expect(feedbackRequest(emptyFeedbackForm)).toBeNull();
    // One character over the limit: 501 go in and 500 stay.
    expect(run(score(0), type('字'.repeat(501))).content).toHaveLength(500);
  });
});
