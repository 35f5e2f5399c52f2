/**
 * The page's inline step for route files, written in by the build (`build/entryFiles.ts`) as its
 * source text. On the first screen it adds `modulepreload` links for the fragment route's chunks
 * and `preload` links for its style sheets, so they download beside the page host instead of after
 * it has run. It leaves `window.__campusPreload(path)` for the router: that asks for all of a
 * route's files and attaches its style sheets, and settles once they are in (a sheet that does not
 * load rejects, and is asked for again next time). Both go through the page's one loader of
 * files, `window.__campusFiles(files)`, which the lazy imports' helper (`build/preloadHelper.ts`)
 * uses too: a sheet one of them attached is waited for by the other. The page host itself carries
 * no list of a route's files, nor their names: it imports a route's screen through
 * `window.__campusScreen(i)`, `i` the screen chunk's place in the table.
 */

/** Files per route, the files listed once and referred to by index. */
export interface EntryTable {
  /** Folder of the files, relative to the page. */
  b: string
  f: string[]
  /**
   * The routes in the router's order, up to the last one with files: per route its pattern, the
   * files asked for at once, and those asked for once its first reply is in.
   */
  r: Array<[pattern: string, files: number[], late?: number[]]>
  /** Per row, what every path it matches starts with (lower case), so most rows need no pattern compiled. */
  s: string[]
}

type Match = (rows: EntryTable['r'], path: string, prefixes: string[]) => number

/** The step. It refers to nothing outside itself and keeps to the syntax of the build's target. */
export function pagePreload(t: EntryTable, w: Window, path: string, match: Match): void {
  const d = w.document
  // by address: a chunk or a sheet's download asked for, a sheet attached (what it is waited for by)
  const asked: Record<string, 1> = {}
  const sheets: Record<string, Promise<unknown>> = {}
  const at = (file: string) => new URL(file, d.baseURI).href
  const filesOf = (p: string, late: boolean): string[] => {
    const row = match(t.r, p, t.s)
    const refs = row < 0 ? [] : (late ? t.r[row][2] : t.r[row][1]) || []
    const out: string[] = []
    for (let i = 0; i < refs.length; i++) out.push(t.b + t.f[refs[i]])
    return out
  }
  const link = (file: string, rel: string): HTMLLinkElement => {
    const l = d.createElement('link')
    if (rel === 'preload') l.as = 'style'
    l.rel = rel
    // as the module loader asks, so each file is fetched once
    l.crossOrigin = ''
    l.href = file
    d.head.appendChild(l)
    return l
  }
  const isSheet = (file: string) => /\.css$/.test(file)
  const once = (file: string, rel: string) => {
    const key = at(file)
    if (asked[key]) return
    asked[key] = 1
    link(file, rel)
  }
  const ask = (p: string, late: boolean) => {
    const files = filesOf(p, late)
    for (let i = 0; i < files.length; i++) once(files[i], isSheet(files[i]) ? 'preload' : 'modulepreload')
  }
  const sheet = (file: string): Promise<unknown> => {
    const key = at(file)
    if (!sheets[key]) {
      sheets[key] = new Promise((resolve, reject) => {
        const l = link(file, 'stylesheet')
        l.onload = resolve
        l.onerror = () => {
          delete sheets[key]
          l.remove()
          reject(new Error(`style sheet ${file} did not load`))
        }
      })
    }
    return sheets[key]
  }
  // the page's one loader, for the router's step and the lazy imports' helper alike: chunks asked
  // for once, sheets attached once and waited for by everyone who needs them, a sheet that fails
  // asked for afresh next time
  const files = (list: string[]): Promise<unknown> => {
    const waits: Promise<unknown>[] = []
    for (let i = 0; i < list.length; i++) {
      if (isSheet(list[i])) waits.push(sheet(list[i]))
      else once(list[i], 'modulepreload')
    }
    return Promise.all(waits)
  }
  Object.defineProperty(w, '__campusFiles', { configurable: true, value: files })
  Object.defineProperty(w, '__campusPreload', {
    configurable: true,
    // the route's files, those that wait included; the screen waits for its own sheets only
    value: (p: string) => {
      ask(p, false)
      ask(p, true)
      return files(filesOf(p, false))
    },
  })
  // the route screens' chunks, by their place in the table: the page host names no screen file
  Object.defineProperty(w, '__campusScreen', { configurable: true, value: (i: number) => import(at(t.b + t.f[i])) })
  ask(path, false)
  // a page that came from the cache was loaded with its files before, and they are cached for a
  // year: the late ones cost the link nothing, so they are asked for at once too
  try {
    const nav = w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & { deliveryType?: string }
    if (nav && nav.deliveryType === 'cache') ask(path, true)
  } catch {
    // no navigation timing: they wait
  }
}
