/*
 * Renders the mall button beside a signed-in app frame, checks its label and picture, then clicks
 * it and reads the route names to see that the mall was pushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../test/app_frame';
import { mallEntrance } from './mall_entrance';

let app: AppFrame;

beforeEach(() => {
  vi.useFakeTimers();
  app = renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

describe('mall entry', () => {
  // An undefined or null count draws an empty span, so the button's whole text is ''; the picture
  // is there in each case.
  it.each([
    [128, '128'],
    [undefined, ''],
    [null, ''],
  ])(
    'with coin count %s shows "%s" over the mall picture and opens the mall',
    async (coin, label) => {
      render(mallEntrance(coin));
      const entry = screen.getByRole('button', { name: 'Plombi币商城' });
      expect(entry.textContent).toBe(label);
      expect(entry.querySelector('img')?.getAttribute('src')).toBe(
        'assets/images/common/vx_mall.webp',
      );
      fireEvent.click(entry);
      await settle();
      expect(app.routeNames()).toEqual(['tab', 'mall']);
    },
  );
});
