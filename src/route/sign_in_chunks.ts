/**
 * The sign-in page's chunks, all at once: a signed-out start is the sign-in page. The build
 * names in index.html every one of them the entry does not hold. Otherwise a chunk's
 * imports are asked for only once it has been parsed: one round trip per level of imports.
 */

/** The name of index.html's `<meta>` that holds their addresses, separated by spaces. */
export const SIGN_IN_CHUNKS_META = 'vx-sign-in-chunks';

/**
 * Starts fetching them; nothing in a development server, which names none. A chunk that
 * fails is the sign-in page's own import's to report.
 */
export function preloadSignInChunks(): void {
  const hrefs = document.querySelector<HTMLMetaElement>(
    `meta[name=${SIGN_IN_CHUNKS_META}]`,
  )?.content;
  for (const href of hrefs?.split(' ') ?? []) {
    if (href) import(/* @vite-ignore */ href).catch(() => undefined);
  }
}
