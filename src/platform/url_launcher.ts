/**
 * Handing an address to the system (the dialler for "tel:"). The web view passes a
 * navigation to such a scheme to the system on devices; a browser hands it to whatever
 * handles it there. Every address asked for is also recorded, for end-to-end checks.
 */

export interface UrlLauncher {
  /** Whether the system has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** The addresses launched in this run, oldest first. */
  readonly launched: readonly string[];
}

const LAUNCHABLE_SCHEMES = ['tel:'];

export function createSystemUrlLauncher(): UrlLauncher {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: (url) =>
      Promise.resolve(LAUNCHABLE_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme))),
    launch(url) {
      launched.push(url);
      window.location.assign(url);
      return Promise.resolve();
    },
  };
}
