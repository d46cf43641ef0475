/**
 * How the build cuts and marks the scripts the app starts with. Chromium compiles a script
 * on one streaming thread while it downloads, and the page's first script runs only once
 * that is done. Marked for eager compilation, the one start-up script of some 320 KB took
 * about 50 ms there while the main thread had nothing to do. Cut in two, React and the
 * app's own first-screen code compile at once on two threads.
 *
 * - `reactChunk`: React's modules go in a chunk of their own.
 * - `preloadStartUpChunks`: index.html fetches that chunk beside the entry, not once the
 *   entry has been parsed.
 * - `eagerStartUpCompile`: the entry and the chunks it imports carry the eager hint.
 * - `signInPageChunks`: index.html names a module that imports the sign-in page's chunks,
 *   which a signed-out start fetches all at once instead of one level per round trip.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { SIGN_IN_CHUNKS_META } from '../src/route/sign_in_chunks.ts';

/** The modules that make up React as the app imports it. */
const REACT_MODULES = ['react', 'react/jsx-runtime', 'react-dom', 'react-dom/client'];

/** A build input of our own that imports nothing but React. */
const REACT_INPUT = '\0react-chunk';

/**
 * React's modules in a chunk of their own, through the automatic splitting: a second input
 * imports them, so the modules the two inputs share go in a chunk both import, and that
 * input's own, empty chunk is dropped. A manual chunk group would do the same for React,
 * but it also moved dozens of the app's modules that the entry shares with lazy chunks out
 * of the entry, into small chunks of their own.
 */
function reactChunk(): Plugin {
  return {
    name: 'react-chunk',
    apply: 'build',
    options(options) {
      const { input } = options;
      const named =
        typeof input === 'string'
          ? { index: input }
          : Array.isArray(input)
            ? Object.fromEntries(input.map((file, n) => [`input${n}`, file]))
            : { ...input };
      return { ...options, input: { ...named, react: REACT_INPUT } };
    },
    resolveId(id) {
      return id === REACT_INPUT ? REACT_INPUT : null;
    },
    load(id) {
      if (id !== REACT_INPUT) return null;
      return REACT_MODULES.map((name) => `import '${name}';`).join('\n');
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      for (const chunk of chunks) {
        if (chunk.facadeModuleId !== REACT_INPUT) continue;
        // Kept if the bundler made it the chunk that holds React: the entry then imports it.
        if (chunks.some((other) => other.imports.includes(chunk.fileName))) continue;
        delete bundle[chunk.fileName];
      }
    },
  };
}

/** The chunks `entry` imports statically, however deep, in the order they are found. */
function staticImports(entry: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle): string[] {
  const found: string[] = [];
  const visit = (chunk: Rolldown.OutputChunk): void => {
    for (const file of chunk.imports) {
      if (found.includes(file)) continue;
      found.push(file);
      const imported = bundle[file];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(entry);
  return found;
}

/**
 * Module preloads in index.html for every chunk the entry imports. Vite's own module
 * preloading stays off (see vite.config.ts); these links are the start-up's only ones.
 */
function preloadStartUpChunks(): Plugin {
  return {
    name: 'preload-start-up-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }) {
        if (!chunk || !bundle) return [];
        return staticImports(chunk, bundle).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * Marks the start-up scripts for eager compilation. Nearly every function in them runs
 * while the first screen mounts; compiled lazily, each is compiled on the main thread at
 * its first call, half of the running phase's first render at 4× CPU throttling. Marked,
 * Chromium compiles the whole file on its script-streaming thread as it downloads.
 */
function eagerStartUpCompile(signInPage: string): Plugin {
  return {
    name: 'eager-start-up-compile',
    enforce: 'post',
    apply: 'build',
    // On the written files: a chunk's code is still rewritten (preload list, minifier)
    // after the bundle hooks.
    writeBundle(options, bundle) {
      if (!options.dir) return;
      const files = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
        files.add(output.fileName);
        for (const file of staticImports(output, bundle)) files.add(file);
        // A signed-out start runs the sign-in page's code as soon as it is in.
        for (const file of signInChunks(output, bundle, signInPage)) files.add(file);
      }
      for (const file of files) {
        const written = path.join(options.dir, file);
        writeFileSync(written, `//# allFunctionsCalledOnLoad\n${readFileSync(written, 'utf8')}`);
      }
    },
  };
}

/** `page`'s chunk and every chunk it imports statically, but for `entry`'s own. */
function signInChunks(
  entry: Rolldown.OutputChunk,
  bundle: Rolldown.OutputBundle,
  page: string,
): string[] {
  const wanted = path.resolve(page);
  const own = Object.values(bundle).find(
    (output): output is Rolldown.OutputChunk =>
      output.type === 'chunk' && output.facadeModuleId === wanted,
  );
  if (!own) throw new Error(`no chunk of its own for ${page}`);
  const withEntry = new Set([entry.fileName, ...staticImports(entry, bundle)]);
  return [own.fileName, ...staticImports(own, bundle)].filter((file) => !withEntry.has(file));
}

/**
 * A module of the build's own that imports `page`'s chunk and every chunk it imports
 * statically that the entry does not already; index.html names it. A signed-out start is
 * the sign-in page: with Vite's module preloading off (see vite.config.ts) its imports were
 * fetched one level per round trip, each once its importer had been parsed. Imported, this
 * module has them all fetched at once, for one `import()` on the main thread: one apiece
 * (or a preload link apiece) held it for some 2 ms each at 4× CPU throttling.
 */
function signInPageChunks(page: string): Plugin {
  const loaderOf = (entry: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle) => {
    const files = signInChunks(entry, bundle, page);
    if (files.length === 0) return null;
    const code = files.map((file) => `import './${path.basename(file)}';`).join('\n');
    const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
    return { fileName: `assets/c-${hash}.js`, code };
  };
  const entryOf = (bundle: Rolldown.OutputBundle) =>
    Object.values(bundle).find(
      (output): output is Rolldown.OutputChunk => output.type === 'chunk' && output.isEntry,
    );
  return {
    name: 'sign-in-page-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }) {
        const loader = chunk && bundle ? loaderOf(chunk, bundle) : null;
        if (!loader) return [];
        return [
          {
            tag: 'meta',
            attrs: { name: SIGN_IN_CHUNKS_META, content: `/${loader.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
    writeBundle(options, bundle) {
      const entry = entryOf(bundle);
      const loader = entry ? loaderOf(entry, bundle) : null;
      if (loader && options.dir)
        writeFileSync(path.join(options.dir, loader.fileName), loader.code);
    },
  };
}

export function startUpScripts(signInPage: string): Plugin[] {
  return [
    reactChunk(),
    preloadStartUpChunks(),
    eagerStartUpCompile(signInPage),
    signInPageChunks(signInPage),
  ];
}
