/**
 * Build-time piece: a few hundred bytes of inline script at the top of the page that reads the
 * fragment's route and asks for that screen's chunks and style sheets at once, beside the page host,
 * instead of after the page host has run and the router has asked for them. Runs in Node only.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { ENDPOINTS } from '../src/shell/endpointTable.ts'
import { addressOf } from '../src/util/query.ts'
import { earlyStart, type EarlyRoute } from '../src/shell/earlyStart.ts'
import { ENTRY_HANDSHAKES, ENTRY_STARTS, startsEarly, type EntryKey } from '../src/shell/entryScreens.ts'

/** One route of the table with the source of its lazily loaded screen. */
export interface LazyRoute {
  path: string
  source: string
}

/** The lazy routes of a route table's source text: `{ path: '…', … () => import('…') }` lines. */
export function lazyRoutes(tableSource: string): LazyRoute[] {
  const out: LazyRoute[] = []
  for (const line of tableSource.split('\n')) {
    if (/^\s*\/\//.test(line)) continue
    const m = /path:\s*'([^']+)'.*?\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/.exec(line)
    if (m) out.push({ path: m[1], source: m[2] })
  }
  return out
}

/**
 * The route's path as a pattern over the fragment's path, matching as the router does: parameters
 * are one segment, case does not matter, a trailing slash is allowed.
 */
export function routePattern(path: string): string {
  const body = path
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  return `^${body}/?$`
}

/** Files per route pattern, the files listed once and referred to by index. */
export interface EntryTable {
  files: string[]
  /** Per route: the files asked for at once, and those asked for once its first reply is in. */
  routes: Array<[pattern: string, files: number[], late?: number[]]>
}

/** The inline parts' reading of the route: the fragment's path without its query. */
const FRAGMENT_PATH = `location.hash.slice(1).split('?')[0]||'/'`

/**
 * The inline script. It adds `modulepreload` links for the JS chunks and `preload` links for the
 * style sheets of the fragment's route (the lazy loader then attaches each sheet from the preload
 * and waits for it as before), and leaves the same step as `window.__campusPreload(path)` for the
 * router's later navigations; a file is asked for once. `crossOrigin` matches what the loader asks
 * with, so each file is fetched once. A route's late files (its third list) wait for that step,
 * which the start-up script takes once the first reply is in, unless the page came from the cache.
 */
export function preloadScript(table: EntryTable, base: string): string {
  const data = JSON.stringify({ b: base, f: table.files, r: table.routes })
  return (
    `(function(t){var s={};function f(p,k){var i,j,r,l,u,n;` +
    `for(i=0;i<t.r.length;i++){r=t.r[i];if(!new RegExp(r[0],'i').test(p))continue;n=r[k?2:1]||[];` +
    `for(j=0;j<n.length;j++){u=t.f[n[j]];if(s[u])continue;s[u]=1;l=document.createElement('link');` +
    `if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=t.b+u;document.head.appendChild(l)}break}}` +
    // the step left for the page: all of a route's files, those that wait included
    `Object.defineProperty(window,'__campusPreload',{value:function(p){f(p);f(p,1)},configurable:true});` +
    `var p=${FRAGMENT_PATH};f(p);` +
    // a page that came from the cache was loaded with its files before, and they are cached for a
    // year: the late ones cost the link nothing, so they are asked for at once too
    `try{var e=performance.getEntriesByType('navigation')[0];if(e&&e.deliveryType==='cache')f(p,1)}catch(x){}` +
    `})(${data})`
  )
}

/**
 * For the routes whose first content is a chart: makes the browser's number formatter once, in a
 * task of its own while the page host is still on its way. The chart's value axis formats its
 * labels with it, and its first use in a page costs about 100 ms at 4x CPU (the locale's data);
 * paid on the idle main thread, it is off the first chart's path. Nothing else changes.
 */
export function numberFormatScript(paths: string[]): string {
  return (
    `(function(r){var p=${FRAGMENT_PATH};for(var i=0;i<r.length;i++)` +
    `if(new RegExp(r[i],'i').test(p)){setTimeout(function(){try{new Intl.NumberFormat().format(0)}catch(e){}});break}})` +
    `(${JSON.stringify(paths.map(routePattern))})`
  )
}

/** Base names of the lazy route screens' chunks (`VoteIndex` for `@/vote/VoteIndex.vue`). */
export function routeChunkNames(routes: LazyRoute[]): Set<string> {
  return new Set(routes.map((r) => r.source.replace(/^.*\//, '').replace(/\.\w+$/, '')))
}

/** The start-up script's table: the entry screens it can start, with the addresses of their first requests. */
export function earlyRoutes(): EarlyRoute[] {
  const out: EarlyRoute[] = []
  for (const [key, entry] of Object.entries(ENTRY_STARTS)) {
    const handshake = ENTRY_HANDSHAKES[key as EntryKey]
    if (!startsEarly(handshake)) continue
    const variant = handshake === 'inner' ? null : handshake
    const addresses = entry.first.map((f) => addressOf('', ENDPOINTS[f.key].path, f.query))
    out.push([routePattern(entry.path), key, variant ? 1 : 0, variant && variant.answer === false ? 0 : 1, addresses])
  }
  return out
}

/** The start-up script with its table and the service host, as it goes into the page. */
export function earlyStartScript(host: string): string {
  return `(${earlyStart.toString()})(${JSON.stringify(earlyRoutes())},${JSON.stringify(host)},window,function(){var f=window.__campusPreload;if(typeof f==='function')f(${FRAGMENT_PATH})})`
}

/** CSP source of an inline script. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`
}

/** The chunk's files that must be there before its screen shows: the chunk, its static imports, their style sheets. */
function filesOf(bundle: Rollup.OutputBundle, start: string, entry: string): string[] {
  const js: string[] = []
  const css: string[] = []
  const stack = [start]
  const seen = new Set<string>()
  while (stack.length) {
    const file = stack.shift()!
    if (seen.has(file)) continue
    seen.add(file)
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk') continue
    const meta = (chunk as unknown as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
    // the entry chunk and its style sheet are in the page already
    if (file !== entry) {
      js.push(file)
      for (const c of meta?.importedCss ?? []) if (!css.includes(c)) css.push(c)
    }
    stack.push(...chunk.imports)
  }
  return [...js, ...css]
}

export interface EntryFilesOptions {
  /** The route table's source file. */
  routeTable: string
  /** Source alias prefix and the folder it stands for (`@/` → src/). */
  alias: [prefix: string, dir: string]
  /** Extra modules a route's first content loads on demand (a built-in screen's chart drawer). */
  extra?: Record<string, string[]>
  /** The screen page's start-up module, the entry whose files every screen shares. */
  pageHost: string
  /** Routes whose first content is a chart: the number formatter is made while the page host loads. */
  warmNumberFormat?: string[]
  /** Writes the start-up script too, for this service host; none leaves it out (a switch of the test build). */
  earlyStart?: { host: string }
}

/**
 * Writes the preload script into the built page and keeps its CSP hash for the policy
 * (`scriptHashes()`, read by the policy writer that runs after it).
 */
export function entryFilesPlugin(opts: EntryFilesOptions): Plugin & { scriptHashes(): string[]; preloadDependencies(file: string, deps: string[]): string[] } {
  let hashes: string[] = []
  const routes = lazyRoutes(readFileSync(opts.routeTable, 'utf8'))
  const routeChunks = routeChunkNames(routes)
  const abs = (source: string) => resolve(source.startsWith(opts.alias[0]) ? resolve(opts.alias[1], source.slice(opts.alias[0].length)) : source)
  return {
    name: 'campus-entry-files',
    apply: 'build',
    scriptHashes: () => hashes,
    // a route screen's chunks are asked for by the page's preload step when the router goes there,
    // so the page host need not carry their lists (the build's `modulePreload.resolveDependencies`)
    preloadDependencies: (file, deps) => (routeChunks.has(/([^/]+)-[\w-]+\.js$/.exec(file)?.[1] ?? '') ? [] : deps),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        // only the screen page has routes; the build's other pages are left as they are
        if (!bundle || !ctx.path.endsWith('/index.html')) return html
        // the entry chunk that holds the page host (an HTML page's entry has the page as its facade)
        const entry =
          Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.moduleIds.some((m) => resolve(m.split('?')[0]) === abs(opts.pageHost)))
            ?.fileName ?? ''
        const chunkFor = (source: string) =>
          Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && !c.isEntry && c.facadeModuleId !== null && resolve(c.facadeModuleId) === abs(source))
        // per route: the screen's own chunk now; extra modules once the first reply is in, where the
        // start-up script is there to tell, else now too
        const wanted: Array<[path: string, now: string[], late: string[]]> = []
        for (const r of routes) {
          const c = chunkFor(r.source)
          if (c) wanted.push([r.path, [c.fileName], []])
        }
        for (const [path, sources] of Object.entries(opts.extra ?? {})) {
          const files = sources.map((s) => chunkFor(s)?.fileName).filter((f): f is string => Boolean(f))
          let row = wanted.find((w) => w[0] === path)
          if (!row) wanted.push((row = [path, [], []]))
          row[opts.earlyStart ? 2 : 1].push(...files)
        }
        const table: EntryTable = { files: [], routes: [] }
        const refsOf = (files: string[]) =>
          files.map((f) => {
            const at = table.files.indexOf(f)
            return at >= 0 ? at : table.files.push(f) - 1
          })
        for (const [path, nowStarts, lateStarts] of wanted) {
          const now = [...new Set(nowStarts.flatMap((s) => filesOf(bundle, s, entry)))]
          const late = [...new Set(lateStarts.flatMap((s) => filesOf(bundle, s, entry)))].filter((f) => !now.includes(f))
          if (!now.length && !late.length) continue
          const row: EntryTable['routes'][number] = [routePattern(path), refsOf(now)]
          if (late.length) row.push(refsOf(late))
          table.routes.push(row)
        }
        const parts: string[] = []
        if (table.routes.length) {
          // the files share their folder: it is written once
          const dir = table.files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
          table.files = table.files.map((f) => f.slice(dir.length))
          parts.push(preloadScript(table, `./${dir}`))
        }
        // after the preload links, so the screen's files are asked for first
        if (opts.earlyStart) parts.push(earlyStartScript(opts.earlyStart.host))
        if (opts.warmNumberFormat?.length) parts.push(numberFormatScript(opts.warmNumberFormat))
        if (!parts.length) return html
        const code = parts.join(';')
        hashes = [scriptHash(code)]
        // right after the page host's tag, so its request goes first, and before the style sheet,
        // which would hold an inline script until it has loaded
        const host = /<script type="module"[^>]*><\/script>/.exec(html)
        if (!host) throw new Error('entry files: no page host script in the page')
        const at = host.index + host[0].length
        return `${html.slice(0, at)}\n    <script>${code}</script>${html.slice(at)}`
      },
    },
  }
}
