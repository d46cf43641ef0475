/**
 * The route generator: the page of every name in the route table (`routes.ts`), built from
 * the argument the table allows. Names are matched exactly; a name that is not in the
 * table, or the tablet home outside a tablet build, opens a plain page that says so.
 *
 * Only the first screen's pages (the tab shell, and the sign-in page that a signed-out
 * start opens at once, in a chunk of its own) are built here. The others
 * come from a table in a chunk of its own (`route_pages.tsx`), fetched when the browser is
 * idle after the first screen or at the first such route: a route opened before it has
 * arrived shows the spinner until the table and the page's own chunk are in, as a page
 * whose chunk is still on its way does.
 */
import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../runtime/navigator';
import { TabNavigator } from '../pages/tab/tab_navigator';
import { UnknownRoutePage } from '../pages/unknown_route_page';
import { routeRow, type RouteName, type RouteRow } from './routes';
import { PlatformUtils } from '../utils/platform_utils';
import { lazyModule, LazyNode, lazyPage, pageChunkOf } from './lazy_page';
import { setPagePrefetch } from './page_prefetch';
import { preloadSignInChunks } from './sign_in_chunks';
import type * as RoutePagesModule from './route_pages';
import type { LaterRouteName } from './route_pages';

const LoginPage = lazyPage(() => import('../pages/login/login_page').then((m) => m.LoginPage));

/** The first stack of a signed-out start: the sign-in page above the tab shell. */
export const SIGNED_OUT_START: readonly RouteName[] = ['tab', 'login'];

/**
 * Fetches the sign-in page's code, all its chunks at once: a signed-out start opens on it.
 * Resolves once it is in, so that the page then renders at once.
 */
export function fetchSignInPage(): Promise<unknown> {
  preloadSignInChunks();
  return pageChunkOf(<LoginPage />);
}

const firstScreenPages: { [N in Exclude<RouteName, LaterRouteName>]: () => ReactNode } = {
  tab: () => <TabNavigator />,
  login: () => <LoginPage />,
};

let routePages: typeof RoutePagesModule | null = null;
const loadRoutePages = lazyModule(() =>
  import('./route_pages').then((module) => (routePages = module)),
);

setPagePrefetch((name) =>
  loadRoutePages().then((pages) => pageChunkOf(pages.buildLaterPage(name, null))),
);

function isFirstScreen(name: RouteName): name is Exclude<RouteName, LaterRouteName> {
  return Object.hasOwn(firstScreenPages, name);
}

/** The page of `name`, built when its layer first mounts. */
function buildPage(name: RouteName, args: unknown): ReactNode {
  if (isFirstScreen(name)) return firstScreenPages[name]();
  if (routePages) return routePages.buildLaterPage(name, args);
  return (
    <LazyNode
      load={async () => {
        const page = (await loadRoutePages()).buildLaterPage(name, args);
        await pageChunkOf(page);
        return page;
      }}
    />
  );
}

function unknownRoute(name: string): Route {
  return new PageRoute({ builder: () => <UnknownRoutePage name={name} />, settings: {} });
}

function routeOf(name: RouteName, row: RouteRow<unknown>, settings: RouteSettings): Route {
  const args = settings.arguments;
  // Checked when the route is made rather than when its page renders: a render that
  // throws would take the whole app frame down with it, not just this page.
  if (args !== undefined && args !== null && row.accepts && !row.accepts(args)) {
    throw new TypeError(`route "${name}" was given an argument of the wrong type`);
  }
  return new PageRoute({
    builder: () => buildPage(name, args),
    settings: row.unnamed ? {} : { name, arguments: args },
    transition: row.transition,
    look: settings.look,
  });
}

export class VXRouter {
  static generateRouteFormApp(this: void, settings: RouteSettings): Route {
    const name = settings.name ?? '';
    const row = routeRow(name);
    if (!row || (row.tabletOnly && !PlatformUtils.isIpad)) return unknownRoute(name);
    return routeOf(name as RouteName, row, settings);
  }
}
