/**
 * Entry point of every edition (the primary-school one unless the build's `VITE_APP_TYPE`
 * names another): sets the edition and the design width,
 * installs the app's policies, starts the JSON decoding worker, starts the root and locks
 * the screen to portrait (the root's start registers with the messenger SDK).
 */
// First, so the store starts opening before the rest of the app's code has run.
import './store_opens_first';
import { createRoot } from 'react-dom/client';
import { App, firstScreenShown, startOnce } from './app';
import { installAppPolicies } from './app_policies';
import { SAdpt } from '../utils/screen_adapter';
import { PlatformUtils } from '../utils/platform_utils';
import { defaultFreeCourse } from '../view_models/home/free_course';
import { platform } from '../platform';
import { startJsonDecoding } from '../runtime/json_decode';
import { Settings } from '../utils/settings';
import { debugLog } from '../utils/debug_log';
import { idle } from '../runtime/idle';
import { setStrokePrefetch } from '../models/course_ware/contents/stroke_prefetch';

// End-to-end builds carry their test hooks, each set in a chunk of its own: the navigator,
// toasts, dialogs and HTTP client; the sign-in controller (before any page of this edition
// imports it); the lesson sequencer; the media services; and the reward kit (sharing,
// praise, coins, on-the-wall, GIF frames); the pretend network of casting; the FM player.
// The app starts once they are in, so a journey's first look at the app finds them.
const testHooks: Promise<unknown> | null =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? Promise.all([
        import('./app_test_hooks'),
        import('./login_test_hooks'),
        import('./lesson_test_hooks'),
        import('./media_test_hooks'),
        import('./rewards_test_hooks'),
        import('./casting_test_hooks'),
        import('./fm_test_hooks'),
      ])
    : null;

export async function main(): Promise<void> {
  debugLog('run qmb main');
  SAdpt.BASE_WIDTH = 375.0;
  PlatformUtils.appType = Settings.appType;
  defaultFreeCourse.id = 422;
  installAppPolicies();
  // The stroke-data store comes with the first word ware's record, not with the first screen.
  setStrokePrefetch({
    fetchFormService: (character) =>
      import('../utils/word_stroke_helper').then((m) =>
        m.WordStrokeHelper.fetchFormService(character),
      ),
  });
  if (testHooks) await testHooks;
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('index.html has no #root');
  const started = startOnce().catch((e: unknown) => debugLog('start-up failed: ', e));
  // index.html has painted the splash: what follows the entry's evaluation (one task with
  // React's) comes in tasks of its own, each short. The worker's start, then the root's
  // creation, which puts React's listeners on the element.
  await nextTask();
  startJsonDecoding();
  await nextTask();
  const root = createRoot(rootElement);
  // index.html draws the splash until the root renders, once the store is open: React's
  // first render is then the running phase, and no render of the splash holds back the
  // first screen's requests. That render is short (the pages come in the navigator's own
  // later pass). A start that failed renders the root all the same, which shows the
  // splash as before.
  started.then(() => root.render(<App />)).catch((e: unknown) => debugLog('first render: ', e));
  // Once the first screen is up, and the browser idle: in a browser the call alone held the
  // start's work for several milliseconds, and its code is nothing the first screen shows.
  firstScreenShown
    .then(() =>
      idle(() => {
        lockPortrait().catch((e: unknown) => debugLog('orientation lock: ', e));
      }),
    )
    .catch((e: unknown) => debugLog('orientation lock: ', e));
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function lockPortrait(): Promise<void> {
  // A page that asked for its own orientation by then (a lesson opened at once turns to
  // landscape) keeps it.
  if (platform.orientation.lastRequested !== null) return;
  await platform.orientation.setPreferredOrientations(['portraitUp']);
  await platform.orientation.lockOrientation('portrait');
}

main().catch((e: unknown) => debugLog('main: ', e));

// Development and end-to-end builds show the platform registry to tests and developers.
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./platform_test_hooks');
}
