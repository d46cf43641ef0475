/*
 * Checks on fixed samples, with no browser started, the arithmetic that turns per-run values into
 * medians, percentiles, budget verdicts and whole display refreshes.
 */
import { describe, expect, it } from 'vitest';
import { inDisplayFrames } from './lesson.ts';
import { judge, median, percentile } from './report.ts';

describe('bench figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('median of %j is %d', (values, expected) => {
    // `toBe` compares with Object.is, so the NaN of an empty list matches.
    expect(median(values)).toBe(expected);
  });

  it('takes the nearest-rank percentile, so one slow frame in twenty does not count', () => {
    const frames = [...Array<number>(19).fill(16.7), 50];
    expect(percentile(frames, 0.95)).toBe(16.7);
    // With 21 values the rank is ceil(19.95) = 20, the first 50; with 20 it is 19, still 16.7.
    expect(percentile([...frames, 50], 0.95)).toBe(50);
  });

  it('judges a ratio against the bare page’s median and a bound against the app’s', () => {
    const card = { name: 'card', unit: 'ms', app: [500, 700, 480], bare: [300, 310, 320] } as const;
    expect(judge({ ...card, budget: { ratio: 1.7 } })).toMatchObject({
      ratio: 500 / 310,
      within: true,
    });
    expect(judge({ ...card, budget: { ratio: 1.6 } }).within).toBe(false);
    // The median of no bare values is NaN, which leaves the ratio null, and a ratio budget then
    // fails.
    expect(judge({ ...card, bare: [], budget: { ratio: 2 } }).within).toBe(false);
    expect(judge({ ...card, budget: { atMost: 500 } }).within).toBe(true);
    expect(judge({ ...card, budget: null }).within).toBeNull();
  });

  it('counts frame times in whole refreshes: a wobble is none missed, a late frame two', () => {
    const frames = [16.6, 16.7, 16.8, 16.7, 33.3, 16.5, 50.1];
    // The period is the median, 16.7, so 33.3 rounds to two refreshes.
    expect(inDisplayFrames(frames).map((t) => Math.round(t / 16.7))).toEqual([1, 1, 1, 1, 2, 1, 3]);
  });
});
