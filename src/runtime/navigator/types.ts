/** The navigator's plain types, shared by its parts. */
export interface RouteSettings {
  /** Null or absent: a route with no name attached (observers and name searches skip it). */
  name?: string | null;
  arguments?: unknown;
  /** How the opener wants the page to enter, for the route generator; absent: its own way. */
  look?: PageLookRequest;
}

/** A page's way in that its opener chooses in place of the route generator's. */
export interface PageLookRequest {
  transition: PageTransition;
  /** The CSS `transform-origin` of a `zoom`. */
  transformOrigin?: string;
}

/** `zoom`: the page grows out of its route's `transformOrigin` while it fades in. */
export type PageTransition =
  'cupertino' | 'cupertinoFullscreenDialog' | 'materialFullscreenDialog' | 'zoom';

export type TransitionStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** Page enter and exit time. */
export const PAGE_TRANSITION_MS = 350;
/** Popup enter and exit time when the route gives none. */
export const POPUP_TRANSITION_MS = 250;

/** Asked before the back action leaves a route; false refuses. */
export type BackGuard = () => boolean | Promise<boolean>;
