/**
 * The import fences in eslint.config.js hold: a pure core that reaches for React, the device
 * or a page fails lint, while the imports the cores really use pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints `code` as if it were stored at `filePath` and returns the messages of the import
 * restrictions alone. The path decides which config blocks apply, so the same code can give
 * different results for two paths.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result?.messages ?? [];
  // A file the type-aware parser cannot place would pass every rule unseen.
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  // Matching the end of the rule id takes in both ESLint's core rule and a plugin's version under
  // a prefix.
  return messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports')).map((m) => m.message);
}

describe('the pure cores', () => {
  it.each([
    ['src/widgets/stroke/stroke_path.ts', "import { useState } from 'react';"],
    ['src/widgets/stroke/stroke_path.ts', "import { platform } from '../../platform';"],
    [
      'src/ware_pages/test_paper/test_paper_flow.ts',
      "import { HomePage } from '../../pages/home_page';",
    ],
    [
      'src/ware_pages/test_paper/test_paper_store.ts',
      "import { createRoot } from 'react-dom/client';",
    ],
    [
      'src/view_models/courese_ware/progress_outbox.ts',
      "import { platform } from '../../platform';",
    ],
  ])('%s refuses %s', async (file, line) => {
    // The third word of the line is the imported name, for example `useState`, so the snippet uses
    // what it imports. Exactly one message is expected.
    expect(
      await restrictedImports(file, `${line}\nexport const used = [${line.split(' ')[2]}];\n`),
    ).toHaveLength(1);
  });

  it('lets the outbox know the store only by its type', async () => {
    // The import is type-only and the type is exported again, so the snippet uses it.
    const code =
      "import type { JsonStore } from '../../platform';\nexport type Held = JsonStore;\n";
    expect(
      await restrictedImports('src/view_models/courese_ware/progress_outbox.ts', code),
    ).toEqual([]);
  });
});

describe('the routing layer', () => {
  it('refuses widgets, except the back button of a page that failed to load', async () => {
    const line =
      "import { BackButton } from '../widgets/back_arrow';\nexport const used = BackButton;\n";
    expect(await restrictedImports('src/route/vx_navigator.ts', line)).toHaveLength(1);
    // The same snippet passes here, so the exemption hangs on the file path alone.
    expect(await restrictedImports('src/route/lazy_page.tsx', line)).toEqual([]);
  });
});
