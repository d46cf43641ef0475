/**
 * Binds one page model to one page: the model given at the first render is kept for the
 * page's whole life (models handed to later renders are ignored), `onModelReady` sees it
 * once before anything below can read it, the part built by `builder` re-renders on each
 * notification, and the model is disposed when the page goes away.
 *
 * `onModelReady` runs when the page is first committed, not while it renders: a render that
 * React throws away (an interrupted transition) makes a fresh model in the page's state, and
 * readying it there sent its first request twice. The part below is built in the same
 * commit, before the screen is painted, so nothing shows without the model being ready.
 */
import { useLayoutEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { useListenable, type ChangeNotifier } from '../runtime/change_notifier';
import { useDisposeOnUnmount } from '../runtime/dispose_on_unmount';
import { Provide, useBuildContext, type BuildContext, type ModelKey } from '../runtime/provider';
import { debugLog } from '../utils/debug_log';

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  builder: (context: BuildContext, model: T, child: ReactNode) => ReactNode;
  model: T;
  /** A part of the page that does not depend on the model, handed to `builder`. */
  child?: ReactNode;
  onModelReady?: (model: T) => void;
}

// StrictMode runs a mount's effects twice: readiness is per model.
const readied = new WeakSet<object>();

function Consumer<T extends ChangeNotifier>(props: {
  model: T;
  builder: ProviderWidgetProps<T>['builder'];
  child: ReactNode;
}): JSX.Element {
  const context = useBuildContext();
  useListenable(props.model);
  return <>{props.builder(context, props.model, props.child)}</>;
}

export function ProviderWidget<T extends ChangeNotifier>(
  props: ProviderWidgetProps<T>,
): JSX.Element {
  const [model] = useState(() => props.model);
  const [ready, setReady] = useState(() => readied.has(model));
  const { onModelReady } = props;
  useLayoutEffect(() => {
    if (!readied.has(model)) {
      readied.add(model);
      onModelReady?.(model);
      debugLog('_ProviderWidgetState init');
    }
    // The builder waits for this commit on purpose: it must never see an unreadied model,
    // and a layout effect's update is rendered before the screen is painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    // Readying is once per model; a later render's callback has nothing left to do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  useDisposeOnUnmount(model);
  const [key] = useState(() => model.constructor as ModelKey<T>);
  return (
    <Provide as={key} value={model}>
      {ready && <Consumer model={model} builder={props.builder} child={props.child} />}
    </Provide>
  );
}
