/*
 * Renders a small page through `ProviderWidget` and checks the model's life: readied before the
 * first build, kept across re-renders, disposed after unmount. The page shows the model twice,
 * once through `builder` and once through a child that looks it up by class, so both routes are
 * covered. Some cases run under `StrictMode`, whose doubled renders and effects would expose a
 * repeated init or an early dispose. Debug lines are captured to count the inits.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useProvided } from '../runtime/provider';
import { setDebugSinkForTest } from '../utils/debug_log';
import { ProviderWidget } from './provider_widget';
import { ViewStateModel } from './view_state_model';

class CounterModel extends ViewStateModel {
  count = 0;
  constructor(readonly name: string) {
    super();
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/** Something deeper in the page that looks the model up by its class. */
function DeepReader(): React.JSX.Element {
  // The lookup key is the model's own constructor, so the class asked for here has to be
  // `CounterModel` and not its base class.
  const model = useProvided(CounterModel);
  return <i>deep {model.name}</i>;
}

let logs: string[];

beforeEach(() => {
  logs = [];
  setDebugSinkForTest((line) => logs.push(line));
});

afterEach(() => {
  // Puts the sink back so that later tests do not write into this test's array.
  setDebugSinkForTest(null);
});

function Page({
  model,
  onModelReady,
}: {
  model: CounterModel;
  onModelReady?: (m: CounterModel) => void;
}) {
  return (
    <ProviderWidget
      model={model}
      onModelReady={onModelReady}
      child={<DeepReader />}
      builder={(_ctx, m, child) => (
        <div>
          <b>
            {m.name} {m.count}
          </b>
          {child}
        </div>
      )}
    />
  );
}

describe('ProviderWidget', () => {
  it('readies the model once before the first build and rebuilds on each notification', () => {
    const first = new CounterModel('first');
    const ready = vi.fn((m: CounterModel) => {
      // The callback runs during the widget's render, ahead of `builder`, so no text of the model
      // can be on screen yet.
      expect(screen.queryByText(/first/)).toBeNull();
      // Set without notifying: the first build still shows 5 because it has not read the model
      // yet.
      m.count = 5;
    });
    render(
      <StrictMode>
        <Page model={first} onModelReady={ready} />
      </StrictMode>,
    );
    // `StrictMode` renders twice, but the second pass finds the model already marked as readied.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(first);
    expect(logs.filter((l) => l === '_ProviderWidgetState init')).toHaveLength(1);
    expect(screen.getByText('first 5')).toBeTruthy();
    expect(screen.getByText('deep first')).toBeTruthy();

    act(() => first.increment());
    expect(screen.getByText('first 6')).toBeTruthy();
  });

  it('keeps the first model when the page is rebuilt with another', () => {
    const first = new CounterModel('first');
    const second = new CounterModel('second');
    const ready = vi.fn();
    const { rerender } = render(<Page model={first} onModelReady={ready} />);
    rerender(<Page model={second} onModelReady={ready} />);
    expect(screen.getByText('first 0')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    // The widget never took up the second model, so its notification changes nothing on screen.
    act(() => second.increment());
    expect(screen.getByText('first 0')).toBeTruthy();
  });

  it('disposes the model with the page, after which late results notify nobody', async () => {
    const model = new CounterModel('gone');
    const { unmount } = render(
      <StrictMode>
        <Page model={model} />
      </StrictMode>,
    );
    // StrictMode's extra unmount and remount must not dispose it.
    await act(async () => Promise.resolve());
    // If the remount had disposed the model, the live page would be left with one that no longer
    // notifies.
    expect(model.disposed).toBe(false);
    unmount();
    // Gives pending microtasks a turn, so a disposal put off until just after the unmount still
    // counts.
    await Promise.resolve();
    expect(model.disposed).toBe(true);
    // Stands for a request that finishes after its page has gone.
    expect(() => model.setBusy(true)).not.toThrow();
  });
});
