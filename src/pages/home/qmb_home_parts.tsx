/**
 * What the primary-school home's first screen and its later blocks (sign-in prompt,
 * failure, free courses) both draw: the route push, the free-course claim and the waiting
 * spinner.
 */
import type { JSX } from 'react';
import { VXNavigator } from '../../route/vx_navigator';
import type { RouteArgs, RouteName } from '../../route/routes';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';
import { LoadingWidget } from '../../utils/loading_widget';

/**
 * Opens the claim page of a free course in the maker's mini-program: the default free
 * course (the banner) or the course of a cover. The claim's code comes with the tap: the
 * home is the first screen.
 */
export function claimFreeCourse(course: { courseId: number | null } | 'default'): void {
  import('./free_course_claim')
    .then((m) => m.claimFreeCourse(course))
    .catch((e: unknown) => debugLog('free course claim: ', e));
}

export function push<N extends RouteName>(route: N, args?: RouteArgs[N] | null): void {
  VXNavigator.push(route, { arguments: args }).catch((e: unknown) => debugLog(`${route}: `, e));
}

/** The spinner where the home's content will be. */
export function HomeSpinner(): JSX.Element {
  return (
    <div className="vx-qh-center" style={{ paddingTop: adaptPhonePage(80) }}>
      <LoadingWidget size={40} strokeWidth={4} />
    </div>
  );
}
