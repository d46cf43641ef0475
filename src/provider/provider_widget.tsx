/**
 * Binds one page model to one page: the model given at the first render is kept for the
 * page's whole life (models handed to later renders are ignored), `onModelReady` sees it
 * once before anything below can read it, the part built by `builder` re-renders on each
 * notification, and the model is disposed when the page goes away.
 */
import { useState } from 'react';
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

// Render may run twice for one mount (StrictMode, a discarded render): readiness is per model.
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
  if (!readied.has(model)) {
    readied.add(model);
    props.onModelReady?.(model);
    debugLog('_ProviderWidgetState init');
  }
  useDisposeOnUnmount(model);
  const [key] = useState(() => model.constructor as ModelKey<T>);
  return (
    <Provide as={key} value={model}>
      <Consumer model={model} builder={props.builder} child={props.child} />
    </Provide>
  );
}
