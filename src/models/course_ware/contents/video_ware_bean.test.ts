/*
 * Reads video content through `VideoWareBean.fromJson` and checks the break list left on the
 * record, the fields kept beside it and the keys `toJson` writes. The breaks come either from the
 * `timeBreak` text or from the questions, so each source is tested alone and then both together.
 * Malformed content has to fail during reading, before a caller gets a record.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utils/json_readers';
import { FormatError } from '../../../utils/time_to_str';
import { VideoWareBean } from './video_ware_bean';

const question = (breakpoint: string) => ({
  breakpoint,
  answer: 1,
  items: [{ index: 1, content: '小燕子' }],
});

describe('VideoWareBean breaks', () => {
  // Each row gives the input, the breaks in milliseconds and the text kept. "1:2:3" is 3,600,000 +
  // 120,000 + 3,000 = 3,723,000. Only one trailing comma is removed from the text, while an empty
  // piece in the middle stays there and merely adds no break. Descending times stay descending.
  it.each([
    ['00:00:10,00:00:25,', [10_000, 25_000], '00:00:10,00:00:25'],
    ['1:2:3', [3_723_000], '1:2:3'],
    ['00:00:30,00:00:10', [30_000, 10_000], '00:00:30,00:00:10'],
    ['', [], ''],
    ['00:00:05,,00:00:09', [5_000, 9_000], '00:00:05,,00:00:09'],
  ])('reads the timeBreak %j', (timeBreak, breaks, kept) => {
    const bean = VideoWareBean.fromJson({ videoId: 1, videoURL: 'v.webm', timeBreak });
    expect(bean.breaks).toEqual(breaks);
    expect(bean.timeBreak).toBe(kept);
    expect(bean.selectItem).toBeNull();
  });

  it('takes its breaks from the questions alone when there are questions', () => {
    const bean = VideoWareBean.fromJson({
      timeBreak: '00:00:01,00:00:02',
      selectItem: [question('00:00:08'), question('00:00:04')],
    });
    expect(bean.breaks).toEqual([8_000, 4_000]);
    expect(bean.selectItem?.map((q) => q.breakpoint)).toEqual(['00:00:08', '00:00:04']);
    expect(bean.selectItem?.[0].items?.[0].content).toBe('小燕子');
  });

  it('has no breaks and no questions without either key', () => {
    const bean = VideoWareBean.fromJson({ videoId: 1 });
    expect(bean.breaks).toEqual([]);
    expect(bean.selectItem).toBeNull();
  });

  // The first two rows fail while the breaks are derived, after the fields were read: "00:10" has
  // two parts instead of three, and a missing breakpoint reads as null. The last two fail on the
  // type of the JSON value itself.
  it.each([
    ['a break that is not h:m:s', { timeBreak: '00:10' }, FormatError],
    ['a question without a breakpoint', { selectItem: [{ answer: 1 }] }, TypeError],
    ['a question that is not an object', { selectItem: ['00:00:01'] }, JsonFormatError],
    ['an id sent as text', { videoId: '9' }, JsonFormatError],
  ])('fails on %s', (_what, content, error) => {
    expect(() => VideoWareBean.fromJson(content)).toThrow(error);
  });

  it('writes back only the video id and address', () => {
    const bean = VideoWareBean.fromJson({ videoId: 9, videoURL: 'v.webm', timeBreak: '0:0:1' });
    expect(bean.toJson()).toEqual({ videoId: 9, videoURL: 'v.webm' });
  });
});
