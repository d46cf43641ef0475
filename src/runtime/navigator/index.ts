/**
 * Stack navigator: named routes from a route generator, pages that stay mounted (with their
 * React state) under the pages pushed over them, popup routes (dialogs, bottom sheets) over a
 * barrier, observers told of every change, page back guards, the iOS back swipe and the
 * Android back button.
 *
 * Transitions run on the Web Animations API (transform and opacity only) and end on timers,
 * so tests step them with fake timers; under `prefers-reduced-motion` every transition
 * takes no time.
 *
 * Parts: `routes` (the layers), `controller` (the stack and its bookkeeping), `back_swipe`,
 * `motion`, `view` (the navigator on screen and its key) and `hooks` (what pages ask of it).
 */
export type { BackGuard, PageTransition, RouteSettings, TransitionStatus } from './types';
export { PAGE_TRANSITION_MS, POPUP_TRANSITION_MS } from './types';
export {
  bottomSheetRoute,
  PageRoute,
  PopupRoute,
  Route,
  type NavigatorObserver,
  type NavigatorState,
  type PopupTransitionBuilder,
} from './routes';
export { MotionBox, type MotionStyle, type PageLook } from './motion';
export { Navigator, NavigatorKey, type NavigatorProps } from './view';
export { useBackGuard, useNavigator, useRoute, useTransitionStatus, withName } from './hooks';
