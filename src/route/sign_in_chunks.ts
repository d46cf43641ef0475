/**
 * The sign-in page's chunks, all at once: a signed-out start is the sign-in page. The build
 * names in index.html a module that imports them (the entry's own left out): fetched one
 * level of imports per round trip, each once its importer had been parsed, they took one
 * round trip per level.
 */

/** The name of index.html's `<meta>` that holds that module's address. */
export const SIGN_IN_CHUNKS_META = 'vx-sign-in-chunks';

/**
 * Starts fetching them; nothing in a development server, which names none. A chunk that
 * fails is the sign-in page's own import's to report.
 */
export function preloadSignInChunks(): void {
  const href = document.querySelector<HTMLMetaElement>(
    `meta[name=${SIGN_IN_CHUNKS_META}]`,
  )?.content;
  if (href) import(/* @vite-ignore */ href).catch(() => undefined);
}
