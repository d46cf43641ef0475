/**
 * Puts the platform registry on `window.__qmbPlatform`, so end-to-end tests can read what
 * the app asked of the platform (for example `orientation.lastRequested`) and developers
 * can steer the browser stand-ins (the messenger's `account` and `answer`). Loaded by
 * development builds and by builds made for end-to-end tests.
 */
import { inspectablePlatform, type Platform } from '../platform';

declare global {
  interface Window {
    __qmbPlatform?: Platform;
  }
}

window.__qmbPlatform = inspectablePlatform();
