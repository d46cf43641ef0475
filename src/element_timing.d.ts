/**
 * The `elementtiming` attribute (Element Timing): an element carrying it reports when it
 * was painted, which is how `npm run bench` times the first screen from inside the page.
 */
import 'react';

declare module 'react' {
  // Merging with React's declaration needs its type parameter, unused here, by its name.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
