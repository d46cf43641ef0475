/** What a component inside the navigator asks of it: the navigator, its route, back guards. */
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { NavigatorState, Route } from './routes';
import type { BackGuard, TransitionStatus } from './types';

export interface RouteScope {
  route: Route;
  addGuard(guard: BackGuard): () => void;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteScopeContext = createContext<RouteScope | null>(null);
export const StatusContext = createContext<TransitionStatus>('completed');

/** The navigator this component lives in. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator: no Navigator above this component');
  return nav;
}

/** The route this component lives in, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteScopeContext)?.route ?? null;
}

/** The transition status of the enclosing route ('completed' outside a navigator). */
export function useTransitionStatus(): TransitionStatus {
  return useContext(StatusContext);
}

/**
 * Registers a back guard on the enclosing route for as long as the component is mounted.
 * The back action (`maybePop`, the Android back button) asks it when the route is on top;
 * false refuses. A route with a guard has no back swipe.
 */
export function useBackGuard(guard: () => boolean | Promise<boolean>): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!scope) return;
    return scope.addGuard(() => latest.current());
  }, [scope]);
}

/** A `popUntil` predicate: the route carries this name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
