/**
 * The `test` every journey runs under: Playwright's, with one check of the browser's
 * console added to each test. A warning React writes (markup it would not render as
 * written, a key missing from a list, an update on a component that is gone…) fails the
 * journey that caused it, so such faults are found where they happen. The e2e builds use
 * React's development build for this (`NODE_ENV=development` in `.env.e2e`), the only
 * build that writes these warnings.
 */
import { test as base, expect, type ConsoleMessage } from '@playwright/test';

/** The beginnings of React's own console warnings. */
const REACT_WARNING =
  /^(Warning: |In HTML, |Each child in a list|Encountered two children|Cannot update a component|A component is changing|React does not recognize|Invalid DOM property|Received `(true|false)`|Function components cannot|React has detected|`key` is not a prop|An update to .* inside a test was not wrapped|Hydration failed|Maximum update depth|The above error occurred|Unknown event handler|Invalid value for prop|Each child in an array)/;

/** Whether a console line is one of React's warnings. */
export function isReactWarning(text: string): boolean {
  return REACT_WARNING.test(text.trim());
}

/** The warning with its "%s" filled in from the logged values, as the console shows it. */
async function withArguments(message: ConsoleMessage): Promise<string> {
  const values = await Promise.all(
    message.args().map((arg) => arg.jsonValue().catch(() => '?') as Promise<unknown>),
  );
  let rest = values.slice(1);
  const first = values[0];
  const text = (typeof first === 'string' ? first : message.text()).replace(/%[sdo]/g, () => {
    const [next, ...after] = rest;
    rest = after;
    return String(next);
  });
  return text.split('\n')[0] ?? text;
}

export const test = base.extend<{ reactWarnings: void }>({
  reactWarnings: [
    async ({ page }, use) => {
      const warnings: Promise<string>[] = [];
      page.on('console', (message) => {
        const kind = message.type();
        if ((kind === 'error' || kind === 'warning') && isReactWarning(message.text())) {
          warnings.push(withArguments(message));
        }
      });
      await use();
      expect(await Promise.all(warnings), 'React warned in the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
