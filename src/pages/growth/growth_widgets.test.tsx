/*
 * Checks three parts of the growth pages by what they return or render: the header bar's opacity
 * for a scroll offset, the boxes `words` builds, and the manual page in two editions. The box
 * tests put the returned elements in a plain div and read `data-filled` and the class names, so
 * renaming those in the markup breaks the tests. The manual takes its edition as a prop, so no
 * shared edition setting has to be switched and restored here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { WordBean } from '../../models/word_bean';
import { barOpacity } from './growth_center';
import { words } from './widgets/growth_week';
import { GrowthManualPage } from './growth_manual_page';
import { AppType } from '../../utils/platform_utils';

describe('the growth bar fade', () => {
  it.each([
    [0, 0],
    [132, 0.5],
    [264, 1],
    // A fling past the header, and an overscroll above the top, end at the bounds.
    [5000, 1],
    [-40, 0],
  ])('at offset %i is %s', (offset, opacity) => {
    // `toBe` compares with `Object.is`, so an overscroll has to end at 0 and not at -0.
    expect(barOpacity(offset, 264)).toBe(opacity);
  });
});

describe('the mission character boxes', () => {
  const word = (fields: Record<string, unknown>) => WordBean.fromJson(fields);

  it('fill up to six with empty boxes, and keep every box of a longer list', () => {
    const two = render(<div>{words([word({ word: '春' }), word({ word: '雨' })])}</div>);
    expect(two.container.querySelectorAll('[data-filled="true"]')).toHaveLength(2);
    expect(two.getAllByText('?')).toHaveLength(4);
    // The queries `render` returns search the whole document body, so the first set of boxes is
    // removed before the second is drawn.
    two.unmount();
    const eight = render(<div>{words(Array.from({ length: 8 }, () => word({ word: '山' })))}</div>);
    expect(eight.container.querySelectorAll('.vx-growth-word')).toHaveLength(8);
  });

  it('show a special character as its cover, and a record without a character as "?"', () => {
    const view = render(
      <div>
        {words([
          word({ word: '龙', isSpecial: true, specialCover: 'http://localhost/long.png' }),
          word({}),
        ])}
      </div>,
    );
    expect(view.getByRole('img', { name: '龙' }).getAttribute('src')).toBe(
      'http://localhost/long.png',
    );
    // The second record has no character but is still a record, so its box counts as filled and
    // only its text falls back to "?".
    const [, missing] = view.container.querySelectorAll('.vx-growth-word');
    expect(missing?.getAttribute('data-filled')).toBe('true');
    expect(missing?.textContent).toBe('?');
  });
});

describe('the growth manual', () => {
  it.each([
    [AppType.QMB, 'qmb-level-bg.png', 0, false],
    [AppType.Velto, null, 4, true],
  ])(
    'in edition %s: background %s, %i decorations, slogan %s',
    (appType, picture, count, slogan) => {
      const view = render(<GrowthManualPage appType={appType} />);
      const page = view.container.querySelector<HTMLElement>('.vx-manual');
      if (picture) expect(page?.style.backgroundImage).toContain(picture);
      else expect(page?.style.backgroundImage).not.toContain('qmb-level-bg');
      expect(view.container.querySelectorAll('.vx-manual-decoration')).toHaveLength(count);
      // `queryByText` gives null instead of throwing, so one line covers both the edition with the
      // slogan and the one without.
      expect(view.queryByText('上Velto写字，给卷面加分！') !== null).toBe(slogan);
      expect(view.getByText('每获得20Plombi币，上升1个等级。以此类推。')).toBeTruthy();
    },
  );
});
