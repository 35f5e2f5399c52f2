/**
 * Build-time piece: the inline script at the top of the screen page. It reads the fragment's route
 * and asks for that screen's chunks and style sheets at once, beside the page host, instead of
 * after the page host has run; it leaves the router the step that asks for a later route's files
 * and attaches its sheets; it carries the first screen's start-up script. The route table comes
 * from the route module as the bundler parsed it, and the routes are ranked and matched by the
 * router's own rules. Runs in Node only.
 */
import { createHash } from 'node:crypto'
import { posix, resolve } from 'node:path'
import { minifySync, parseAst, type Plugin, type Rollup } from 'vite'
import { ENDPOINTS } from '../src/app/endpointTable.ts'
import { addressOf } from '../src/util/query.ts'
import { ENTRY_STARTS } from '../src/app/entryScreens.ts'
import { ENTRY_HANDSHAKES, startsEarly, type EntryKey } from '../src/screen/entryHandshakes.ts'
import { earlyStart, type EarlyRoute } from './earlyStartScript.ts'
import { pagePreload, type EntryTable } from './pagePreload.ts'
import { FRAGMENT_PATH, matchRow, routeRules, type RouteRule, type TableRoute } from './routeRules.ts'

export type { EntryTable } from './pagePreload.ts'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

/** Every node below `root`, parents first. */
function* nodes(root: unknown): Generator<Node> {
  if (Array.isArray(root)) {
    for (const item of root) yield* nodes(item)
    return
  }
  if (!isNode(root)) return
  yield root
  for (const [key, value] of Object.entries(root)) if (key !== 'type' && typeof value === 'object') yield* nodes(value)
}

/** The text of a string literal or of a template literal without expressions; null for anything else. */
function literalText(n: unknown): string | null {
  if (!isNode(n)) return null
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value
  const quasis = n.quasis as Array<{ value: { cooked: string } }> | undefined
  if (n.type === 'TemplateLiteral' && quasis?.length === 1) return quasis[0].value.cooked
  return null
}

/** A route of the table's source as written: its path, its name and the specifier of its lazily loaded screen. */
export interface WrittenRoute {
  path: string
  name: string
  /** What its `() => import('…')` names; none for a built-in screen. */
  source?: string
}

/**
 * The route table (`export const routes = [ … ]`) of a module's code, read from its syntax tree: each
 * element an object with a literal `path` and `name` and a `component` that is a built-in screen or
 * `() => import('…')`. Anything else is an error, so a route written another way cannot silently
 * lose its preload.
 */
export function tableRoutes(code: string): WrittenRoute[] {
  const program = parseAst(code, { lang: 'ts' }) as unknown
  let table: Node | undefined
  for (const n of nodes(program)) {
    if (n.type === 'VariableDeclarator' && (n.id as Node | undefined)?.name === 'routes' && isNode(n.init) && n.init.type === 'ArrayExpression') table = n.init
  }
  if (!table) throw new Error('route table: no `routes` array in the module')
  return (table.elements as unknown[]).map((element, i) => {
    const fail = (why: string): never => {
      throw new Error(`route table: route ${i + 1} ${why}`)
    }
    if (!isNode(element) || element.type !== 'ObjectExpression') return fail('is not an object written out')
    const props = new Map<string, unknown>()
    for (const p of element.properties as Node[]) {
      if (p.type !== 'Property' || !isNode(p.key)) fail('has a property that is not plain')
      props.set(String((p.key as Node).name ?? (p.key as Node).value), p.value)
    }
    const path = literalText(props.get('path')) ?? fail('has no literal path')
    const name = literalText(props.get('name')) ?? fail(`(${path}) has no literal name`)
    const component = props.get('component')
    if (!isNode(component)) return fail(`(${path}) has no component`)
    if (component.type === 'Identifier') return { path, name }
    const body = component.body
    const source = component.type === 'ArrowFunctionExpression' && isNode(body) && body.type === 'ImportExpression' ? literalText(body.source) : null
    return source === null ? fail(`(${path}): its component is neither a built-in screen nor () => import('…')`) : { path, name, source }
  })
}

/** CSP source of an inline script. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`
}

/**
 * The rows of the preload table: the routes in the router's order, up to the last one with files
 * (an address that matches none of them is a route without files of its own), with the indexes of
 * their files in `files`.
 */
export function entryRows(rules: readonly RouteRule[], filesOf: (rule: RouteRule) => { now: string[]; late: string[] }, files: string[]): EntryTable['r'] {
  const ref = (file: string) => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const rows: EntryTable['r'] = rules.map((rule) => {
    const { now, late } = filesOf(rule)
    return late.length ? [rule.pattern, now.map(ref), late.map(ref)] : [rule.pattern, now.map(ref)]
  })
  while (rows.length && !rows[rows.length - 1][1].length && !rows[rows.length - 1][2]?.length) rows.pop()
  return rows
}

/** The inline preload step with its table, as it goes into the page. */
export function preloadScript(table: EntryTable): string {
  return `(${pagePreload.toString()})(${JSON.stringify(table)},window,${FRAGMENT_PATH},${matchRow.toString()})`
}

/**
 * For the routes whose first content is a chart: makes the browser's number formatter once, in a
 * task of its own while the page host is still on its way. The chart's value axis formats its
 * labels with it, and its first use in a page costs about 100 ms at 4x CPU (the locale's data);
 * paid on the idle main thread, it is off the first chart's path. Nothing else changes.
 */
export function numberFormatScript(patterns: string[]): string {
  return (
    `(function(r,p){for(var i=0;i<r.length;i++)` +
    `if(new RegExp(r[i],'i').test(p)){setTimeout(function(){try{new Intl.NumberFormat().format(0)}catch(e){}});break}})` +
    `(${JSON.stringify(patterns)},${FRAGMENT_PATH})`
  )
}

/** The start-up script's table: the entry screens it can start, with the addresses of their first requests. */
export function earlyRoutes(rules: readonly RouteRule[]): EarlyRoute[] {
  const out: EarlyRoute[] = []
  for (const [key, entry] of Object.entries(ENTRY_STARTS)) {
    const handshake = ENTRY_HANDSHAKES[key as EntryKey]
    if (!startsEarly(handshake)) continue
    const rule = rules.find((r) => r.path === entry.path)
    if (!rule) throw new Error(`start-up script: ${key} starts at ${entry.path}, which the route table does not have`)
    const variant = handshake === 'inner' ? null : handshake
    const addresses = entry.first.map((f) => addressOf('', ENDPOINTS[f.key].path, f.query))
    out.push([rule.pattern, key, variant ? 1 : 0, variant && variant.answer === false ? 0 : 1, addresses])
  }
  return out
}

/**
 * The start-up script with its table and the service host, as it goes into the page. Its later step
 * is the preload step's; the screen itself waits for its sheets, so a sheet that fails here is
 * left to the router.
 */
export function earlyStartScript(rules: readonly RouteRule[], host: string): string {
  return `(${earlyStart.toString()})(${JSON.stringify(earlyRoutes(rules))},${JSON.stringify(host)},window,function(){var f=window.__campusPreload,r=typeof f==='function'&&f(${FRAGMENT_PATH});if(r&&r.catch)r.catch(function(){})})`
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

/** The bundler's lists of a chunk's lazy imports: the `__vite__mapDeps` declaration, its array, and the calls that pick from it. */
function preloadLists(program: unknown): { declaration?: Node; list?: Node; calls: Node[] } {
  let declaration: Node | undefined
  let list: Node | undefined
  const calls: Node[] = []
  for (const n of nodes(program)) {
    if (n.type === 'VariableDeclaration' && (n.declarations as Node[]).some((d) => (d.id as Node).name === '__vite__mapDeps')) declaration = n
    if (n.type === 'AssignmentExpression' && declaration && n.start > declaration.start && n.end < declaration.end && isNode(n.right) && n.right.type === 'ArrayExpression') list = n.right
    if (n.type === 'CallExpression' && isNode(n.callee) && n.callee.name === '__vite__mapDeps') calls.push(n)
  }
  return { declaration, list, calls }
}

/** The code with each [start, end) replaced by its text. */
function edited(code: string, edits: Array<[start: number, end: number, text: string]>): string {
  let out = code
  for (const [start, end, text] of [...edits].sort((a, b) => b[0] - a[0])) out = out.slice(0, start) + text + out.slice(end)
  return out
}

/**
 * The chunk's code with each lazy route screen's import left plain: the bundler wraps a dynamic
 * import in its preload helper with the list of the screen's files, which the page's inline step
 * has already. A screen the inline step's table holds (`inTable`, its place there) is imported
 * through the step instead, so the page host does not carry its file's name. The lists of the
 * other imports are kept and renumbered. Throws when a screen's import is not found in either form.
 */
export function plainRouteImports(code: string, chunkFile: string, screens: ReadonlySet<string>, inTable: ReadonlyMap<string, number> = new Map()): string {
  const program = parseAst(code, { lang: 'js' }) as unknown
  const dir = posix.dirname(chunkFile)
  const edits: Array<[start: number, end: number, text: string]> = []
  const found = new Set<string>()
  const skipped: Array<[number, number]> = []
  const { declaration: depsDeclaration, list: depsList, calls: depsCalls } = preloadLists(program)
  const target = (n: unknown): string | null => {
    if (!isNode(n) || n.type !== 'ImportExpression') return null
    const source = literalText(n.source)
    return source === null ? null : posix.join(dir, source)
  }
  for (const n of nodes(program)) {
    if (n.type === 'ImportExpression') {
      const file = target(n)
      if (file && screens.has(file)) found.add(file)
    }
    if (n.type !== 'CallExpression' || (isNode(n.callee) && n.callee.name === '__vite__mapDeps')) continue
    const loader = (n.arguments as Node[])[0]
    const file = isNode(loader) && loader.type === 'ArrowFunctionExpression' ? target(loader.body) : null
    if (!file || !screens.has(file)) continue
    const imp = loader.body as Node
    const at = inTable.get(file)
    edits.push([n.start, n.end, at === undefined ? code.slice(imp.start, imp.end) : `window.__campusScreen(${at})`])
    skipped.push([n.start, n.end])
  }
  const missing = [...screens].filter((s) => !found.has(s))
  if (missing.length) throw new Error(`route screens not imported by ${chunkFile}: ${missing.join(', ')}`)
  const kept = depsCalls.filter((c) => !skipped.some(([s, e]) => c.start >= s && c.end <= e))
  if (depsList && depsDeclaration) {
    const listed = (depsList.elements as Node[]).map((e) => code.slice(e.start, e.end))
    const used = [...new Set(kept.flatMap((c) => ((c.arguments as Node[])[0].elements as Node[]).map((e) => Number(e.value))))].sort((a, b) => a - b)
    const renumber = new Map(used.map((old, i) => [old, i]))
    if (!used.length) edits.push([depsDeclaration.start, depsDeclaration.end, ''])
    else {
      edits.push([depsList.start, depsList.end, `[${used.map((i) => listed[i]).join(',')}]`])
      for (const c of kept) {
        const list = (c.arguments as Node[])[0]
        edits.push([list.start, list.end, `[${(list.elements as Node[]).map((e) => renumber.get(Number(e.value))).join(',')}]`])
      }
    }
  }
  return edited(code, edits)
}

/**
 * The chunk's code with the page's own files left out of its lazy imports' lists: the page host's
 * chunk has run and its sheet is in the page (written in, or linked by the page itself), so the
 * helper asking for them again would fetch the sheet a second time and attach it after the
 * screens' own sheets, where its rules would win over theirs. The lists are renumbered.
 */
export function withoutPageFiles(code: string, chunkFile: string, pageFiles: ReadonlySet<string>): string {
  if (!code.includes('__vite__mapDeps')) return code
  const dir = posix.dirname(chunkFile)
  const { list, calls } = preloadLists(parseAst(code, { lang: 'js' }) as unknown)
  if (!list) return code
  const files = (list.elements as Node[]).map((e) => literalText(e) ?? '')
  const kept = files.map((f, i) => [f, i] as const).filter(([f]) => !pageFiles.has(posix.join(dir, f)))
  if (kept.length === files.length) return code
  const renumber = new Map(kept.map(([, old], i) => [old, i]))
  const edits: Array<[number, number, string]> = [[list.start, list.end, JSON.stringify(kept.map(([f]) => f))]]
  for (const c of calls) {
    const refs = (c.arguments as Node[])[0]
    const left = (refs.elements as Node[]).map((e) => renumber.get(Number(e.value))).filter((i) => i !== undefined)
    edits.push([refs.start, refs.end, `[${left.join(',')}]`])
  }
  return edited(code, edits)
}

export interface EntryFilesOptions {
  /** The route table's module. */
  routeTable: string
  /** Extra modules a route's first content loads on demand (a built-in screen's chart drawer), by the route's path. */
  extra?: Record<string, string[]>
  /** The screen page's start-up module, the entry whose files every screen shares. */
  pageHost: string
  /** Routes (paths) whose first content is a chart: the number formatter is made while the page host loads. */
  warmNumberFormat?: string[]
  /** Writes the start-up script too, for this service host; none leaves it out (a switch of the test build). */
  earlyStart?: { host: string }
}

/**
 * Writes the inline script into the built page and keeps its CSP hash for the policy
 * (`scriptHashes()`, read by the policy writer that runs after it); leaves the route screens'
 * imports in the page host plain.
 */
export function entryFilesPlugin(opts: EntryFilesOptions): Plugin & { scriptHashes(): string[] } {
  let hashes: string[] = []
  let routes: TableRoute[] | undefined
  // the inline table's files, by name, once the page is written (the bundle's last step reads it)
  let tableIndex = new Map<string, number>()
  let target: string[] = []
  const tableId = resolve(opts.routeTable)
  const extraIds: Record<string, string[]> = {}
  const tableRules = () => {
    if (!routes) throw new Error(`entry files: the route table ${opts.routeTable} was not part of the build`)
    return routeRules(routes)
  }
  const chunkFor = (bundle: Rollup.OutputBundle, id: string) =>
    Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && !c.isEntry && c.facadeModuleId !== null && resolve(c.facadeModuleId) === id)
  return {
    name: 'campus-entry-files',
    apply: 'build',
    scriptHashes: () => hashes,
    configResolved(config) {
      const t = config.build.target
      target = t === false ? [] : Array.isArray(t) ? t : [t]
    },
    async buildStart() {
      for (const [path, sources] of Object.entries(opts.extra ?? {})) {
        extraIds[path] = []
        for (const s of sources) {
          const id = (await this.resolve(s, tableId))?.id
          if (!id) this.error(`entry files: ${s} does not resolve`)
          extraIds[path].push(resolve(id))
        }
      }
    },
    transform: {
      order: 'post',
      async handler(code, id) {
        if (resolve(id.split('?')[0]) !== tableId) return null
        const written = tableRoutes(code)
        routes = []
        for (const r of written) {
          let screen: string | undefined
          if (r.source !== undefined) {
            const found = await this.resolve(r.source, id)
            if (!found) this.error(`route table: ${r.path}: ${r.source} does not resolve`)
            screen = resolve(found.id)
          }
          routes.push({ path: r.path, name: r.name, screen })
        }
        return null
      },
    },
    generateBundle: {
      // after the bundler has written the preload lists into the chunks
      order: 'post',
      handler(_options, bundle) {
        const screens = (tableRules().map((r) => r.screen).filter(Boolean) as string[]).map((id) => chunkFor(bundle, id)?.fileName)
        const host = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.moduleIds.some((m) => resolve(m.split('?')[0]) === tableId))
        if (!host) this.error('entry files: no chunk holds the route table')
        host.code = plainRouteImports(host.code, host.fileName, new Set(screens.filter((f): f is string => Boolean(f))), tableIndex)
        const page = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry && c.moduleIds.some((m) => resolve(m.split('?')[0]) === resolve(opts.pageHost)))
        if (page) {
          const css = (page as unknown as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []
          const pageFiles = new Set([page.fileName, ...css])
          for (const c of Object.values(bundle)) if (c.type === 'chunk') c.code = withoutPageFiles(c.code, c.fileName, pageFiles)
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        // only the screen page has routes; the build's other pages are left as they are
        if (!bundle || !ctx.path.endsWith('/index.html')) return html
        const rules = tableRules()
        // the entry chunk that holds the page host (an HTML page's entry has the page as its facade)
        const entry =
          Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.moduleIds.some((m) => resolve(m.split('?')[0]) === resolve(opts.pageHost)))?.fileName ?? ''
        // per route: the screen's own chunk now; extra modules once the first reply is in, where
        // the start-up script is there to tell, else now too
        const files: string[] = []
        const rows = entryRows(
          rules,
          (rule) => {
            const now: string[] = []
            const lateStarts: string[] = []
            if (rule.screen) {
              const c = chunkFor(bundle, rule.screen)
              if (!c) throw new Error(`entry files: no chunk for the screen of ${rule.path}`)
              now.push(...filesOf(bundle, c.fileName, entry))
            }
            for (const id of extraIds[rule.path] ?? []) {
              const c = chunkFor(bundle, id)
              if (!c) continue
              ;(opts.earlyStart ? lateStarts : now).push(...filesOf(bundle, c.fileName, entry))
            }
            const nowSet = [...new Set(now)]
            return { now: nowSet, late: [...new Set(lateStarts)].filter((f) => !nowSet.includes(f)) }
          },
          files,
        )
        const parts: string[] = []
        if (rows.length) {
          // the files share their folder: it is written once
          const folder = files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
          parts.push(preloadScript({ b: `./${folder}`, f: files.map((f) => f.slice(folder.length)), r: rows, s: rules.slice(0, rows.length).map((r) => r.prefix) }))
        }
        // after the preload links, so the screen's files are asked for first
        if (opts.earlyStart) parts.push(earlyStartScript(rules, opts.earlyStart.host))
        const warm = (opts.warmNumberFormat ?? []).map((path) => rules.find((r) => r.path === path)?.pattern ?? '').filter(Boolean)
        if (warm.length) parts.push(numberFormatScript(warm))
        if (!parts.length) return html
        tableIndex = new Map(files.map((f, i) => [f, i]))
        // the steps' source text is written readable; in the page, every byte is on the first screen's path
        const minified = minifySync('inline.js', parts.join(';'), { compress: { target }, mangle: true, module: false })
        if (minified.errors.length) throw new Error(`entry files: the inline script does not minify: ${minified.errors[0].message}`)
        const code = minified.code.trim()
        hashes = [scriptHash(code)]
        // right after the page host's tag, so its request goes first, and before the style sheet,
        // which would hold an inline script until it has loaded
        const pageHost = /<script type="module"[^>]*><\/script>/.exec(html)
        if (!pageHost) throw new Error('entry files: no page host script in the page')
        const at = pageHost.index + pageHost[0].length
        return `${html.slice(0, at)}\n    <script>${code}</script>${html.slice(at)}`
      },
    },
  }
}
