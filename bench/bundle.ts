import { gzipSync } from 'node:zlib'
import { build, type Plugin, type Rollup } from 'vite'
import { COMPILE_HINT } from '../build/compileHints'

/** One chunk of the production bundle, with what it pulls in. */
export interface ChunkInfo {
  file: string
  isEntry: boolean
  imports: string[]
  dynamicImports: string[]
  modules: string[]
  css: string[]
  gzip: number
  /** Whether the chunk asks to be compiled whole while it loads. */
  compileHint: boolean
  /** The files the bundler's preload helper lists in the chunk for its dynamic imports. */
  preloadLists: string[]
}

export interface BundleInfo {
  chunks: Map<string, ChunkInfo>
  cssGzip: Map<string, number>
  /** The built page. */
  html: string
}

const gz = (code: string | Uint8Array) => gzipSync(typeof code === 'string' ? Buffer.from(code) : code).length

/**
 * A test runner loads the template compiler before the build makes NODE_ENV "production", so the
 * compiler would keep the templates' comments; `vite build` drops them. Weigh what ships.
 */
const shippedTemplates: Plugin = {
  name: 'bench:shipped-templates',
  configResolved(config) {
    const vue = config.plugins.find((p) => p.name === 'vite:vue') as { api?: { options: { template?: { compilerOptions?: object } } } } | undefined
    if (!vue?.api) return
    const options = vue.api.options
    vue.api.options = { ...options, template: { ...options.template, compilerOptions: { ...options.template?.compilerOptions, comments: false } } }
  },
}

/** The files of the `__vite__mapDeps` list at the top of a chunk, as bundle file names. */
function preloadLists(code: string, file: string): string[] {
  const m = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])/.exec(code)
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
  return m ? (JSON.parse(m[1]) as string[]).map((f) => dir + f.replace(/^\.\//, '')) : []
}

/** Builds the production bundle in memory and describes its chunks. */
export async function analyseBundle(serviceHost = 'https://campus.test'): Promise<BundleInfo> {
  const saved = { host: process.env.VITE_SERVICE_HOST, nodeEnv: process.env.NODE_ENV }
  process.env.VITE_SERVICE_HOST = serviceHost
  let out: Rollup.RollupOutput | Rollup.RollupOutput[]
  try {
    out = (await build({ logLevel: 'silent', mode: 'production', build: { write: false }, plugins: [shippedTemplates] })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  } finally {
    process.env.VITE_SERVICE_HOST = saved.host
    process.env.NODE_ENV = saved.nodeEnv
  }
  const outputs = Array.isArray(out) ? out.flatMap((o) => o.output) : out.output
  const chunks = new Map<string, ChunkInfo>()
  const cssGzip = new Map<string, number>()
  let html = ''
  for (const item of outputs) {
    if (item.type === 'asset' && item.fileName === 'index.html') html = String(item.source)
    if (item.type === 'asset') {
      if (item.fileName.endsWith('.css')) cssGzip.set(item.fileName, gz(item.source))
      continue
    }
    const meta = (item as unknown as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
    chunks.set(item.fileName, {
      file: item.fileName,
      isEntry: item.isEntry,
      imports: item.imports,
      dynamicImports: item.dynamicImports,
      modules: item.moduleIds,
      css: [...(meta?.importedCss ?? [])],
      gzip: gz(item.code),
      compileHint: item.code.startsWith(COMPILE_HINT),
      preloadLists: preloadLists(item.code, item.fileName),
    })
  }
  return { chunks, cssGzip, html }
}

/** The chunks a set of starting chunks loads at once: they and their static imports. */
export function staticClosure(bundle: BundleInfo, start: string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...start]
  while (stack.length) {
    const file = stack.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    stack.push(...(bundle.chunks.get(file)?.imports ?? []))
  }
  return seen
}

/** The chunk whose own modules include one whose id ends with the given source path. */
export function chunkOf(bundle: BundleInfo, source: string): ChunkInfo | undefined {
  const norm = source.replace(/\\/g, '/')
  for (const c of bundle.chunks.values()) if (c.modules.some((m) => m.replace(/\\/g, '/').split('?')[0].endsWith(norm))) return c
  return undefined
}

/** The screen page's entry chunk (the bridge test page is an entry of its own). */
export function entryChunk(bundle: BundleInfo): ChunkInfo {
  const entries = [...bundle.chunks.values()].filter((c) => c.isEntry)
  const entry = entries.find((c) => c.modules.some((m) => m.replace(/\\/g, '/').endsWith('/src/main.ts'))) ?? entries[0]
  if (!entry) throw new Error('no entry chunk in the bundle')
  return entry
}

/** JS and CSS bytes (gzip) of a set of chunks, with the chunks listed largest first. */
export function weigh(bundle: BundleInfo, files: Set<string>) {
  let js = 0
  const css = new Set<string>()
  const parts: Array<{ file: string; gzip: number }> = []
  for (const f of files) {
    const c = bundle.chunks.get(f)
    if (!c) continue
    js += c.gzip
    parts.push({ file: f, gzip: c.gzip })
    c.css.forEach((x) => css.add(x))
  }
  let cssBytes = 0
  for (const f of css) cssBytes += bundle.cssGzip.get(f) ?? 0
  parts.sort((a, b) => b.gzip - a.gzip)
  return { js, css: cssBytes, parts, cssFiles: [...css] }
}

/**
 * The files the page's inline script asks for on a fragment route (see build/entryFiles.ts):
 * at once, and once the first reply is in. The script runs as it is written into the page, against
 * a stand-in window that notes the links it adds; the native app never answers, so the first reply
 * never comes, and the router's step then asks for the rest.
 */
export function preloadedFiles(bundle: BundleInfo, route: string): { now: string[]; late: string[] } {
  const code = /<script>([\s\S]*?)<\/script>/.exec(bundle.html)?.[1]
  if (!code) return { now: [], late: [] }
  const links: Array<{ rel?: string; href?: string }> = []
  const document = { baseURI: 'https://campus.test/index.html', head: { appendChild: () => undefined }, createElement: () => (links.push({}), links[links.length - 1]) }
  const location = { hash: `#${route}` }
  const window: Record<string, unknown> = { document, location, performance: { getEntriesByType: () => [] }, tellGetToken: () => undefined, fetch: () => new Promise(() => undefined) }
  new Function('window', 'document', 'location', 'setTimeout', code)(window, document, location, () => 0)
  const asked = (from: number) => links.slice(from).filter((l) => l.rel !== 'stylesheet').map((l) => String(l.href).replace(/^\.\//, ''))
  const now = asked(0)
  const before = links.length
  if (typeof window.__campusPreload === 'function') void (window.__campusPreload as (p: string) => Promise<unknown>)(route).catch(() => undefined)
  return { now, late: asked(before) }
}
