/**
 * Which build modes make a release. A module of its own: the app reads it at run time, and
 * the table of a release's settings (`release_settings.ts`) is the build's alone.
 */
export function isReleaseMode(mode: string): boolean {
  return mode === 'release' || mode.startsWith('release-');
}
