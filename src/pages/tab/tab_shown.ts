/**
 * Whether the tab page below is the one on screen, told by the tab shell to each of its
 * pages (they stay alive while hidden), so a page can reload when it is shown again.
 */
import { createContext, useContext, useEffect, useRef } from 'react';

export const TabShownContext = createContext(true);

/** Runs `onShown` each time the enclosing tab page comes back on screen (not at first). */
export function useTabShownAgain(onShown: () => void): void {
  const shown = useContext(TabShownContext);
  const wasShown = useRef(shown);
  const callback = useRef(onShown);
  useEffect(() => {
    callback.current = onShown;
  });
  useEffect(() => {
    if (shown && !wasShown.current) callback.current();
    wasShown.current = shown;
  }, [shown]);
}
