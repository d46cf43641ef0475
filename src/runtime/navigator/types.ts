/** The navigator's plain types, shared by its parts. */
import type { PageLook } from './motion';

export interface RouteSettings {
  /** Null or absent: a route with no name attached (observers and name searches skip it). */
  name?: string | null;
  arguments?: unknown;
  /** How the opener wants the page to move in and out, for the route generator. */
  look?: PageLook;
}

export type PageTransition = 'cupertino' | 'cupertinoFullscreenDialog' | 'materialFullscreenDialog';

export type TransitionStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** Page enter and exit time. */
export const PAGE_TRANSITION_MS = 350;
/** Popup enter and exit time when the route gives none. */
export const POPUP_TRANSITION_MS = 250;

/** Asked before the back action leaves a route; false refuses. */
export type BackGuard = () => boolean | Promise<boolean>;
