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
 * - `signInPageGroup`: the sign-in page's own modules go in one chunk.
 * - `signInPageChunks`: index.html names (and prefetches) the sign-in page's chunks, which a
 *   signed-out start fetches all at once instead of one level per round trip.
 */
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

/** The chunk that holds `page` and every chunk it imports statically, but for `entry`'s own. */
function signInChunks(
  entry: Rolldown.OutputChunk,
  bundle: Rolldown.OutputBundle,
  page: string,
): string[] {
  const wanted = path.resolve(page);
  const own = Object.values(bundle).find(
    (output): output is Rolldown.OutputChunk =>
      output.type === 'chunk' && output.moduleIds.includes(wanted),
  );
  if (!own) throw new Error(`no chunk holds ${page}`);
  const withEntry = new Set([entry.fileName, ...staticImports(entry, bundle)]);
  return [own.fileName, ...staticImports(own, bundle)].filter((file) => !withEntry.has(file));
}

/**
 * The sign-in page's own modules (those the entry does not hold) in one chunk. Left to the
 * automatic splitting they made some sixteen chunks, one per set of pages sharing them; a
 * browser asks a server for six files at a time, so with 100 ms of latency a signed-out
 * start waited three more round trips for them. Other pages that share a module with the
 * sign-in page import this chunk for it: they load after the first screen, from the idle
 * prefetch or at a tap.
 *
 * The entry's modules but its own script (and React's) make a group too: beside a group
 * the bundler no longer counts a module the entry holds as loaded for the chunks the entry
 * imports later, and it cut every module the entry shares with the sign-in chunk into
 * chunks of their own (some thirty preloads). In a group of their own they make one chunk,
 * which index.html preloads beside the entry; the bundler's helpers come in one more,
 * of some 200 bytes.
 */
function signInPageGroup(page: string): Plugin {
  const wanted = path.resolve(page);
  const grouped = new Set<string>();
  const startUp = new Set<string>();
  return {
    name: 'sign-in-page-group',
    apply: 'build',
    buildEnd() {
      const closure = (roots: string[]): Set<string> => {
        const found = new Set<string>();
        const visit = (id: string): void => {
          if (found.has(id)) return;
          found.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        for (const root of roots) visit(root);
        return found;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const react = closure([REACT_INPUT]);
      const withEntry = closure(entries);
      grouped.clear();
      startUp.clear();
      for (const id of closure([wanted])) if (!withEntry.has(id)) grouped.add(id);
      // The entry's own script (index.html's) stays the entry chunk's; its style sheets go
      // with the others, in one file.
      const own = new Set(
        entries.flatMap((id) => [id, ...(this.getModuleInfo(id)?.importedIds ?? [])]),
      );
      for (const id of withEntry)
        if (!react.has(id) && (!own.has(id) || id.endsWith('.css'))) startUp.add(id);
    },
    outputOptions(options) {
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      return {
        ...options,
        codeSplitting: {
          ...splitting,
          groups: [
            ...(splitting.groups ?? []),
            {
              name: 'start-up',
              test: (id) => startUp.has(id),
              // Only those the start loads: a module whose every export the entry leaves
              // unused stays with the lazy chunks that use it.
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              name: 'sign-in',
              test: (id) => grouped.has(id),
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}

/**
 * The sign-in page's chunks, named in index.html for the entry to fetch at once when nobody
 * is signed in, rather than the page's own chunk first and what it imports once that has
 * been parsed. With Vite's module preloading off (see vite.config.ts) nothing else fetches
 * a chunk's imports before the chunk itself has arrived. index.html also prefetches them
 * and their style sheets, at the lowest priority and without compiling them: the network is
 * idle while the entry is evaluated and the store read, and a signed-out start then finds
 * them in the cache. A signed-in start fetches them as well; its later pages import them.
 */
function signInPageChunks(page: string): Plugin {
  return {
    name: 'sign-in-page-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { chunk, bundle }) {
        const files = chunk && bundle ? signInChunks(chunk, bundle, page) : [];
        if (!bundle || files.length === 0) return [];
        const sheets = files.flatMap((file) => {
          const output = bundle[file];
          return output?.type === 'chunk' ? [...(output.viteMetadata?.importedCss ?? [])] : [];
        });
        return [
          {
            tag: 'meta',
            attrs: { name: SIGN_IN_CHUNKS_META, content: files.map((f) => `/${f}`).join(' ') },
            injectTo: 'head',
          },
          ...[...files, ...sheets].map((file) => ({
            tag: 'link',
            attrs: { rel: 'prefetch', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export function startUpScripts(signInPage: string): Plugin[] {
  return [
    reactChunk(),
    preloadStartUpChunks(),
    eagerStartUpCompile(signInPage),
    signInPageGroup(signInPage),
    signInPageChunks(signInPage),
  ];
}
