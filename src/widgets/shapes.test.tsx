/*
 * Checks the dashed line's item count and colours, and which image the circular avatar shows. The
 * count is tested as a pure function, and the rendered line is given a finite length, so neither
 * depends on measuring a box.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DottedLine, dottedLineItemCount, MyCircleAvatar } from './shapes';

describe('DottedLine', () => {
  // With dash and gap of 4 the period is 8. For 12, 12 / 8 * 2 is 3, and the rest of 4 holds a
  // dash, which makes 4. For 10, 2.5 gains nothing from a rest of 2 and truncates to 2.
  it.each([
    [10, 2],
    [12, 4],
    [4, 2],
    [3, 0],
    [16, 4],
    [0, 0],
  ])('a line %d long lays out %d items', (length, count) => {
    expect(dottedLineItemCount(length)).toBe(count);
  });

  it('alternates dash and gap, starting with a dash', () => {
    render(<DottedLine lineLength={12} dashColor={0xff999999} />);
    const items = [...screen.getByRole('separator').children] as HTMLElement[];
    expect(items.map((i) => i.dataset.dash)).toEqual(['dash', 'gap', 'dash', 'gap']);
    expect(items[0].style.background).toBe('rgb(153, 153, 153)');
    expect(items[1].style.background).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('MyCircleAvatar', () => {
  it('is a circle of the width, the address taking the place of the packaged image', () => {
    const { container } = render(
      <MyCircleAvatar width={60} url="https://host/a.png" image="assets/images/b.png" />,
    );
    const circle = container.firstElementChild as HTMLElement;
    expect(circle.style.width).toBe('60px');
    expect(circle.style.height).toBe('60px');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://host/a.png');
  });

  it('stays an empty circle for an empty or unreachable address', () => {
    const { container, rerender } = render(<MyCircleAvatar width={40} url="" />);
    expect(container.querySelector('img')).toBeNull();
    rerender(<MyCircleAvatar width={40} url="https://host/broken.png" />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    // A failure is remembered by address, so a different address gets a fresh try in the same
    // mounted avatar.
    rerender(<MyCircleAvatar width={40} url="https://host/other.png" />);
    expect(container.querySelector('img')).not.toBeNull();
  });
});
