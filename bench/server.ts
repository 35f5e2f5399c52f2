import { createServer as createHttp1, type IncomingMessage, type ServerResponse } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse, type Http2Session } from 'node:http2'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { compressed } from '../build/precompress'
import type { AddressInfo, Socket } from 'node:net'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

const YEAR = 'public, max-age=31536000, immutable'

/**
 * How the bundle is delivered: `h2` as a production server or CDN does (HTTP/2 over TLS, brotli
 * where the browser asks for it, else gzip, both at the build's strengths), `h1` as the benchmark
 * did before (HTTP/1.1, gzip level 6 made per file), to compare.
 */
export type Delivery = 'h2' | 'h1'

/** The delivery that BENCH_DELIVERY names; `h2` unless it says `h1`. */
export const DELIVERY: Delivery = process.env.BENCH_DELIVERY === 'h1' ? 'h1' : 'h2'

export interface BenchServer {
  origin: string
  close(): Promise<void>
}

/**
 * Decodes before normalising, so an encoded slash or dot counts as a path step. Comparing with the
 * separator appended keeps siblings out: for the root /srv/app, /srv/app/x passes while
 * /srv/app-old/x gives null.
 */
function inside(root: string, path: string): string | null {
  const base = resolve(root)
  const full = normalize(join(base, decodeURIComponent(path)))
  return full === base || full.startsWith(base + sep) ? full : null
}

/** A certificate for 127.0.0.1 made for this run (the browser contexts of the benchmark ignore its issuer). */
function loopbackCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** A file's compressed copies: the build's beside it, else made once here as the build makes them (the baseline's). */
async function copiesOf(path: string, raw: Buffer): Promise<{ br: Buffer; gzip: Buffer }> {
  try {
    const [br, gzip] = await Promise.all([readFile(`${path}.br`), readFile(`${path}.gz`)])
    return { br, gzip }
  } catch {
    return compressed(raw)
  }
}

interface Entry {
  raw: Buffer
  br?: Buffer
  gzip?: Buffer
  type: string
  etag: string
  page: boolean
}

/**
 * Serves the production bundle at / and the baseline page at /baseline/ with what a production server
 * sends: compressed files, hashed assets (and the baseline's scripts) cacheable for a year, pages
 * revalidated by their ETag. Cold runs start in a fresh context with the cache disabled; warm runs
 * keep it.
 */
export async function startBenchServer(opts: { appDir: string; baselineDir: string; serviceHost: string; delivery?: Delivery }): Promise<BenchServer> {
  const delivery = opts.delivery ?? DELIVERY
  const cache = new Map<string, Entry>()
  async function load(file: string): Promise<Entry> {
    const hit = cache.get(file)
    if (hit) return hit
    let path = file
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    const ext = extname(path).toLowerCase()
    const raw = await readFile(path)
    const entry: Entry = {
      raw,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      // page: revalidated on every load (pages and unhashed data files); the rest is cacheable for a year
      page: !(/[\\/]assets[\\/]/.test(file) || (file.startsWith(resolve(opts.baselineDir)) && ext === '.js')),
    }
    if (COMPRESSIBLE.has(ext)) {
      if (delivery === 'h2') Object.assign(entry, await copiesOf(path, raw))
      else entry.gzip = gzipSync(raw, { level: 6 })
    }
    cache.set(file, entry)
    return entry
  }
  async function handle(req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (path === '/baseline/config.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': YEAR })
      res.end(`window.__SERVICE_HOST__ = ${JSON.stringify(opts.serviceHost)}`)
      return
    }
    const file = path.startsWith('/baseline/') ? inside(opts.baselineDir, path.slice('/baseline'.length)) : inside(opts.appDir, path === '/' ? '/index.html' : path)
    if (!file) {
      res.writeHead(404).end()
      return
    }
    try {
      const f = await load(file)
      const headers: Record<string, string> = { 'Content-Type': f.type, 'Cache-Control': f.page ? 'no-cache' : YEAR, ETag: f.etag, Vary: 'Accept-Encoding' }
      if (f.page && req.headers['if-none-match'] === f.etag) {
        res.writeHead(304, headers).end()
        return
      }
      const accepts = String(req.headers['accept-encoding'] ?? '')
      let body = f.raw
      if (f.br && /\bbr\b/.test(accepts)) [body, headers['Content-Encoding']] = [f.br, 'br']
      else if (f.gzip && /\bgzip\b/.test(accepts)) [body, headers['Content-Encoding']] = [f.gzip, 'gzip']
      res.writeHead(200, headers)
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  }
  const handler = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse): void => void handle(req, res)
  if (delivery === 'h1') {
    const server = createHttp1(handler)
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
    return {
      origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      close: () => new Promise<void>((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
    }
  }
  const server = createSecureServer({ ...loopbackCertificate(), allowHTTP1: true }, handler)
  const sessions = new Set<Http2Session>()
  const sockets = new Set<Socket>()
  server.on('session', (s) => (sessions.add(s), s.once('close', () => sessions.delete(s))))
  server.on('secureConnection', (s) => (sockets.add(s), s.once('close', () => sockets.delete(s))))
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return {
    origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((ok) => {
      server.close(() => ok())
      for (const s of sessions) s.destroy()
      for (const s of sockets) s.destroy()
    }),
  }
}
