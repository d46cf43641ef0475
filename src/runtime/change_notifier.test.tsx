/*
 * Exercises the notifier alone with mock listeners, then the hook by rendering small components
 * against a `Counter`. The counter mutates in place before it notifies, so a view shows the new
 * value only if the hook makes it render again. The later hook cases put the change between a
 * component's first render and its subscription, where no listener can hear it.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTransition, useLayoutEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, useListenable } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener, tolerating removal during notification', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    // `notifyListeners` walks a copy of the set but checks membership before each call, so
    // `second` is skipped. This depends on `first` being added first, as listeners run in
    // insertion order.
    const first = vi.fn(() => n.removeListener(second));
    n.addListener(first);
    n.addListener(second);
    n.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('is silent after dispose and refuses new listeners', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    n.addListener(l);
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
    expect(n.hasListeners).toBe(false);
  });
});

describe('useListenable', () => {
  it('re-renders on each notification and unsubscribes on unmount', () => {
    const model = new Counter();
    function View(): React.JSX.Element {
      useListenable(model);
      return <span>{model.value}</span>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('0')).toBeTruthy();
    act(() => model.bump());
    act(() => model.bump());
    expect(screen.getByText('2')).toBeTruthy();
    unmount();
    expect(model.hasListeners).toBe(false);
  });

  it('re-renders for a change made after the render but before it listened', () => {
    const model = new Counter();
    // Runs after the reader rendered and before its subscription exists, as a reply can.
    function EarlyChange(): null {
      // Layout effects run before the store subscription, so this bump reaches no listener. Only
      // `changeCount`, going from 0 to 1, reveals it.
      useLayoutEffect(() => model.bump(), []);
      return null;
    }
    function Reader(): React.JSX.Element {
      useListenable(model);
      return <span>{model.value}</span>;
    }
    render(
      <>
        <Reader />
        <EarlyChange />
      </>,
    );
    expect(screen.getByText('1')).toBeTruthy();
  });
  it('builds a page once when its model changes while React is still building it', () => {
    // The page makes its model as it renders; its reply comes before the page is committed.
    let made = 0;
    let model: Counter | null = null;
    function Page(): React.JSX.Element {
      const [own] = useState(() => {
        made += 1;
        return (model = new Counter());
      });
      useListenable(own);
      return <span>{`value ${own.value}`}</span>;
    }
    function ReplyArrives(): null {
      // `changeCount` becomes 1 here while the uncommitted page's snapshot stays at 0, so React
      // sees no torn read.
      model?.bump();
      return null;
    }
    const { rerender } = render(<p>before</p>);
    act(() => {
      // A transition renders concurrently, and React checks store snapshots for consistency before
      // committing such a render.
      startTransition(() =>
        rerender(
          <>
            <Page />
            <ReplyArrives />
          </>,
        ),
      );
    });
    // Rebuilding an uncommitted page would run the state initializer again and make this 2.
    expect(made).toBe(1);
    // The change made before the commit is shown all the same.
    expect(screen.getByText('value 1')).toBeTruthy();
  });
});
