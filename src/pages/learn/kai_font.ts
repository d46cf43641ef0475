/**
 * The packaged regular-script (Kai) font of the writing course's and the word wares'
 * characters: LXGW WenKai (SIL Open Font License), cut down to the characters those pages
 * draw (scripts/subset_kai_font.ts), shipped with their chunks and loaded the first time
 * one of them shows, so that the app's start does not wait for it. A character the
 * cut-down font lacks is drawn in the system's Kai font.
 */
import kaiFontUrl from './lxgw-wenkai-500-subset.woff2?url';
import { debugLog } from '../../utils/debug_log';

/** The family name the writing pages draw characters in, with the system's Kai fonts after it. */
export const KAI_FONT = "'VXKai', 'KaiTi', 'STKaiti', serif";

let loading: Promise<void> | null = null;

/** Adds the font to the document once; a browser without the font loading API keeps its own. */
export function loadKaiFont(): Promise<void> {
  if (loading) return loading;
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') {
    loading = Promise.resolve();
    return loading;
  }
  const face = new FontFace('VXKai', `url(${kaiFontUrl}) format('woff2')`, { weight: '500' });
  document.fonts.add(face);
  loading = face.load().then(
    () => undefined,
    (error: unknown) => {
      debugLog('Kai font not loaded: ', error);
      loading = null;
    },
  );
  return loading;
}
