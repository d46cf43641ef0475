/*
 * Puts both prompts through one script: open, check the text and the button colours, answer with
 * each button in turn and read what the promise gives. The app frame is rendered before each test
 * and reset while the fake timers are still installed. A closed barrier, which resolves with
 * undefined, is not tried here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppFrame, resetAppFrame, settle, signedInUser } from '../../test/app_frame';
import { showTooltipWithBack, showTooltipWithBegin } from './dialog';

beforeEach(() => {
  vi.useFakeTimers();
  renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

describe('the ware prompts', () => {
  it.each([
    [
      'resume',
      showTooltipWithBegin,
      '欢迎回来~\n继续上一次的学习进度么？~',
      '从头学习',
      'rgb(0, 128, 255)',
    ],
    ['leave', showTooltipWithBack, '你还没有完成本课的学习哦~', '暂时离开', 'rgb(153, 153, 153)'],
  ])(
    'the %s prompt answers true for "继续学习" and false for its other button',
    async (_what, show, text, cancel, cancelColor) => {
      let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
      act(() => {
        answer = show();
      });
      await settle();
      // The whole textContent is compared, because the first prompt's text holds a line break.
      // Asking for a DIV as well leaves out other elements with the same text, and getByText fails
      // on more than one match.
      expect(
        screen.getByText((_, node) => node?.textContent === text && node.tagName === 'DIV'),
      ).toBeTruthy();
      const stay = screen.getByRole('button', { name: '继续学习' });
      expect(stay.style.color).toBe('rgb(0, 128, 255)');
      expect(screen.getByRole('button', { name: cancel }).style.color).toBe(cancelColor);
      fireEvent.click(stay);
      await settle();
      expect(await answer).toBe(true);

      act(() => {
        answer = show();
      });
      await settle();
      fireEvent.click(screen.getByRole('button', { name: cancel }));
      await settle();
      expect(await answer).toBe(false);
    },
  );
});
