/**
 * Build-time piece: a smaller helper behind the bundler's lazy imports. The bundler wraps each
 * `import()` that has files of its own (chunks it imports, style sheets) in a helper that asks for
 * them beside it. Its own helper also serves old engines, nonces and an error event none of our
 * screens listen to: about 1.4 KiB of the page host. This one does what our screens need: it asks
 * for the chunks with `modulepreload`, attaches the sheets and waits for them, then imports. A sheet
 * that does not load rejects the import, so the screen's lazy piece fails as one that did not load,
 * and the sheet is asked for again next time. Runs in Node only; the helper's text goes into the page.
 */
import type { Plugin } from 'vite'

/** The bundler's name for its helper module. */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js'

/**
 * The helper, given the files already asked for. Its text is the module, so it refers to nothing
 * outside itself.
 */
export function preloadWith(seen: Record<string, Promise<unknown> | 1>, load: () => Promise<unknown>, deps: string[] | undefined, importer: string): Promise<unknown> {
  if (!deps || !deps.length) return load()
  const d = document
  const pending: Array<Promise<unknown>> = []
  // what the page's own preload step linked already: a chunk asked for, a sheet attached
  const linked: Record<string, 1> = {}
  const links = d.getElementsByTagName('link')
  for (let i = 0; i < links.length; i++) if (links[i].rel !== 'preload') linked[links[i].href] = 1
  for (let i = 0; i < deps.length; i++) {
    const href = new URL(deps[i], importer).href
    const sheet = /\.css$/.test(href)
    if (seen[href]) {
      if (sheet) pending.push(seen[href] as Promise<unknown>)
      continue
    }
    if (linked[href]) continue
    const l = d.createElement('link')
    l.rel = sheet ? 'stylesheet' : 'modulepreload'
    // as the module loader asks, so each file is fetched once
    l.crossOrigin = ''
    l.href = href
    if (sheet) {
      const wait = new Promise((ok, fail) => {
        l.onload = ok
        l.onerror = () => {
          delete seen[href]
          l.remove()
          fail(new Error(`style sheet ${href} did not load`))
        }
      })
      seen[href] = wait
      pending.push(wait)
    } else seen[href] = 1
    d.head.appendChild(l)
  }
  return Promise.all(pending).then(load)
}

/** The helper module: the bundler's own name for the function, our text. */
export function preloadHelperModule(): string {
  return `const seen = {};\nconst preloadWith = ${preloadWith.toString()};\nexport const __vitePreload = (load, deps, importer) => preloadWith(seen, load, deps, importer);\n`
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
