import type { Plugin } from 'vite';

/** What the preload needs of one chunk of the bundle. */
export interface BundleChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  facadeModuleId: string | null;
}

/**
 * The chunks the first screen's `modules` (paths from the project root) need beyond the entry and its
 * static imports, each once, a chunk before the chunks it imports.
 */
export function chunksToPreload(chunks: readonly BundleChunk[], modules: readonly string[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const wanted: string[] = [];
  const visit = (fileName: string): void => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    wanted.push(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (chunk === undefined) throw new Error(`No chunk holds ${module}: the list of first screens to preload is out of date.`);
    visit(chunk.fileName);
  }
  return wanted;
}

/**
 * Lets the page fetch the code of a first screen beside the entry, as module preloads: fetched and compiled
 * at once, run only when imported. That screen then waits for no second round of requests after the entry.
 */
export function preloadFirstScreen(modules: readonly string[]): Plugin {
  return {
    name: 'tessaro:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        return chunksToPreload(chunks, modules).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
