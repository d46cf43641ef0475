/**
 * The route "tab": the app's first screen and the one it returns to, the tab shell of the
 * edition. The primary-school shell floats the FM mini player over its pages; the main
 * edition's shell comes in a chunk of its own.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { QMBHomePage } from '../home/qmb_home_page';
import { lazyModule, lazyPage } from '../../route/lazy_page';
import { idle } from '../../runtime/idle';
import { TabShell, TapPager, type TabShellSetup } from './tab_shell';
import type * as FMSlotModule from './fm_slot';

// The home tab is the first screen; the other two tabs come in chunks of their own,
// fetched when the browser is idle after it has painted.
const QMBFindPage = lazyPage(() => import('../find/qmb_find_page').then((m) => m.QMBFindPage));
const QMBUserPage = lazyPage(() => import('../my/qmb_user_page').then((m) => m.QMBUserPage));

function qmbShell(): TabShellSetup {
  return {
    pages: [() => <QMBHomePage />, () => <QMBFindPage />, () => <QMBUserPage />],
    items: [
      { title: '我的课表', icon: 'tab/qmb-mine.webp', selectedIcon: 'tab/qmb-mine-selected.webp' },
      { title: '展览馆', icon: 'tab/qmb-find.webp', selectedIcon: 'tab/qmb-find-selected.webp' },
      { title: '我的', icon: 'tab/qmb-me.webp', selectedIcon: 'tab/qmb-me-selected.webp' },
    ],
    firstIndex: 0,
    Pager: TapPager,
    Floating: FMSlot,
  };
}

// The primary-school edition never shows the main edition's shell, whose start-up should
// not load it.
const MainTabNavigator = lazy(() =>
  import('./main_tab_shell').then((m) => ({ default: m.MainTabNavigator })),
);

/** The primary-school shell serves every edition but the main and calligraphy ones. */
export function isPrimarySchoolEdition(): boolean {
  return PlatformUtils.appType !== AppType.Velto && PlatformUtils.appType !== AppType.Dravo;
}

export function TabNavigator(): React.JSX.Element {
  const [setup] = useState(() => (isPrimarySchoolEdition() ? qmbShell() : null));
  if (setup) return <TabShell setup={setup} />;
  return (
    <Suspense fallback={null}>
      <MainTabNavigator />
    </Suspense>
  );
}

// The mini player shows only once an FM programme has started, long after the first screen;
// the FM player's own code comes after the first screen too, as nothing plays before a tap.
const loadFMFloatingBox = lazyModule(() =>
  import('../../hd_pages/home/FM/fm_floating_box').then((m) => m.FMFloatingBox),
);
const loadFMSlot = lazyModule(() => import('./fm_slot'));

/** The FM mini player floats over the pages while an FM programme is on. */
function FMSlot(): React.JSX.Element | null {
  const [slot, setSlot] = useState<typeof FMSlotModule | null>(null);
  useEffect(() => {
    let live = true;
    // Once the first screen is up: fetched in its commit, it stretched the first screen's work.
    idle(() => {
      if (!live) return;
      loadFMSlot().then(
        (module) => {
          if (live) setSlot(module);
        },
        (e: unknown) => console.error('FM player could not be loaded', e),
      );
    });
    return () => {
      live = false;
    };
  }, []);
  return slot && <slot.FMBoxSlot loadBox={loadFMFloatingBox} />;
}
