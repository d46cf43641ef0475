/** The navigator's plain types, shared by its parts. */
export interface RouteSettings {
  /** Null or absent: a route with no name attached (observers and name searches skip it). */
  name?: string | null;
  arguments?: unknown;
}

export type PageTransition = 'cupertino' | 'cupertinoFullscreenDialog' | 'materialFullscreenDialog';

export type TransitionStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** Page enter and exit time. */
export const PAGE_TRANSITION_MS = 350;
/** Popup enter and exit time when the route gives none. */
export const POPUP_TRANSITION_MS = 250;

/** Asked before the back action leaves a route; false refuses. */
export type BackGuard = () => boolean | Promise<boolean>;
