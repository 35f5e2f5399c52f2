/**
 * Build-time piece: a smaller helper behind the bundler's lazy imports. The bundler wraps each
 * `import()` that has files of its own (chunks it imports, style sheets) in a helper that asks for
 * them beside it. Its own helper also serves old engines, nonces and an error event none of our
 * screens listen to: about 1.4 KiB of the page host. Ours hands the files to the page's one loader,
 * the inline step's `window.__campusFiles` (`build/pagePreload.ts`), which asks for the chunks with
 * `modulepreload`, attaches the sheets and waits for them, a sheet the router's step attached and
 * is still loading included; then it imports. A sheet that does not load rejects the import, so the
 * screen's lazy piece fails as one that did not load, and the sheet is asked for again next time.
 * Runs in Node only; the helper's text goes into the page.
 */
import type { Plugin } from 'vite'

/** The bundler's name for its helper module. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js'

/**
 * The helper. Its text is the module, so it refers to nothing outside itself. A page without the
 * inline step (none of the build's pages with lazy pieces) imports alone.
 */
export function preloadWith(load: () => Promise<unknown>, deps: string[] | undefined, importer: string): Promise<unknown> {
  const files = (window as unknown as { __campusFiles?: (files: string[]) => Promise<unknown> }).__campusFiles
  if (!deps || !deps.length || !files) return load()
  const list: string[] = []
  for (let i = 0; i < deps.length; i++) list.push(new URL(deps[i], importer).href)
  return files(list).then(load)
}

/** The helper module: the bundler's own name for the function, our text. */
export function preloadHelperModule(): string {
  return `export const __vitePreload = ${preloadWith.toString()};\n`
}

/** Puts our helper in the place of the bundler's. */
export function preloadHelperPlugin(): Plugin {
  return {
    name: 'campus-preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER_ID ? id : null),
    load: (id) => (id === PRELOAD_HELPER_ID ? preloadHelperModule() : null),
  }
}
