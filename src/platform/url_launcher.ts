/**
 * Handing an address to the system (the dialler for "tel:", the browser or the file's own
 * handler for a web address). The web view passes a navigation to such a scheme to the
 * system on devices; a browser hands it to whatever handles it there. A web address opens
 * in a window of its own, so the app stays where it was. Every address asked for is also
 * recorded, for end-to-end checks. Which web addresses may be opened at all is the
 * caller's to decide.
 */

export interface UrlLauncher {
  /** Whether the system has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** The addresses launched in this run, oldest first. */
  readonly launched: readonly string[];
}

const LAUNCHABLE_SCHEMES = ['tel:', 'https:', 'http:'];
const WEB_SCHEMES = ['https:', 'http:'];

const hasScheme = (url: string, schemes: readonly string[]): boolean =>
  schemes.some((scheme) => url.toLowerCase().startsWith(scheme));

export function createSystemUrlLauncher(): UrlLauncher {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: (url) => Promise.resolve(hasScheme(url, LAUNCHABLE_SCHEMES)),
    launch(url) {
      launched.push(url);
      if (hasScheme(url, WEB_SCHEMES)) window.open(url, '_blank', 'noopener');
      else window.location.assign(url);
      return Promise.resolve();
    },
  };
}
