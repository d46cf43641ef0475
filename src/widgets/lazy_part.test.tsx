/*
 * Checks the hook through a small component that shows "waiting" until the part's module is there.
 * Promises that settle at once stand for the chunk, and an awaited act lets them finish and
 * redraw.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyPart, useLazyPart, type LazyPart } from './lazy_part';

function Shown({ part }: { part: LazyPart<string> }) {
  const text = useLazyPart(part);
  return <p>{text ?? 'waiting'}</p>;
}

describe('useLazyPart', () => {
  it('draws the part once its chunk is in, and at once where it is already in', async () => {
    const part = lazyPart(() => Promise.resolve('part'));
    const first = render(<Shown part={part} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(() => Promise.resolve());
    expect(screen.getByText('part')).toBeTruthy();
    first.unmount();
    // The second mount starts from the module the part already holds, so no act is awaited before
    // the check.
    render(<Shown part={part} />);
    expect(screen.getByText('part')).toBeTruthy();
  });

  it('asks again at the next render for a chunk that could not be fetched', async () => {
    let fail = true;
    const part = lazyPart(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve('part'),
    );
    const view = render(<Shown part={part} />);
    await act(() => Promise.resolve());
    expect(screen.getByText('waiting')).toBeTruthy();
    fail = false;
    // Any later render, as a change of the page's model brings.
    view.rerender(<Shown part={part} />);
    // A failed load sets no state and so causes no redraw; the rerender above runs the effect
    // again, which repeats the load.
    await act(() => Promise.resolve());
    expect(screen.getByText('part')).toBeTruthy();
  });
});
