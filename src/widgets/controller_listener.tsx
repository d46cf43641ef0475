/** Rebuilds its part of the screen whenever a change-notifying controller notifies. */
import type { JSX, ReactNode } from 'react';
import { useListenable, type Listenable } from '../runtime/change_notifier';
import { useBuildContext, type BuildContext } from '../runtime/provider';

export interface ControllerListenerProps {
  /** Owned and disposed by the caller; a new controller moves the subscription to it. */
  controller: Listenable;
  builder: (context: BuildContext) => ReactNode;
}

export function ControllerListener({ controller, builder }: ControllerListenerProps): JSX.Element {
  useListenable(controller);
  return <>{builder(useBuildContext())}</>;
}
