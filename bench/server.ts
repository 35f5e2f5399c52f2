/*
 * Answers HTTP requests on a loopback port from two directories, one at the root and one under
 * /baseline/. `handle` turns the URL path into a file with `inside`, then takes body, type and
 * ETag from `load`, which reads and compresses a file on first request and keeps it in memory
 * until the server goes. One script, /baseline/config.js, is made up on the fly. Callers read
 * `origin` and must call `close` at the end.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'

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

/**
 * Serves the production bundle at / and the baseline page at /baseline/ with what a production server
 * sends: gzip, hashed assets (and the baseline's scripts) cacheable for a year, pages revalidated by
 * their ETag. Cold runs start in a fresh context with the cache disabled; warm runs keep it.
 */
export async function startBenchServer(opts: { appDir: string; baselineDir: string; serviceHost: string }): Promise<BenchServer> {
  // page: revalidated on every load (pages and unhashed data files); the rest is cacheable for a year
  const cache = new Map<string, { body: Buffer; type: string; gzip: boolean; etag: string; page: boolean }>()
  // Keyed by the requested path, so a file changed on disk later is still served in its first
  // version. A missing file makes `stat` reject, which `handle` turns into a 404; failures are not
  // remembered.
  async function load(file: string) {
    const hit = cache.get(file)
    if (hit) return hit
    let path = file
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    const ext = extname(path).toLowerCase()
    const raw = await readFile(path)
    const gzip = COMPRESSIBLE.has(ext)
    // The ETag hashes the raw bytes, before compression.
    const entry = { body: gzip ? gzipSync(raw, { level: 6 }) : raw, type: TYPES[ext] ?? 'application/octet-stream', gzip, etag: `"${createHash('sha1').update(raw).digest('base64url')}"`, page: !(/[\\/]assets[\\/]/.test(file) || (file.startsWith(resolve(opts.baselineDir)) && ext === '.js')) }
    cache.set(file, entry)
    return entry
  }
  async function handle(req: IncomingMessage, res: ServerResponse) {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (path === '/baseline/config.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': YEAR })
      res.end(`window.__SERVICE_HOST__ = ${JSON.stringify(opts.serviceHost)}`)
      return
    }
    // Cuts the prefix but keeps the slash after it: /baseline/index.html becomes /index.html.
    const file = path.startsWith('/baseline/') ? inside(opts.baselineDir, path.slice('/baseline'.length)) : inside(opts.appDir, path === '/' ? '/index.html' : path)
    if (!file) {
      res.writeHead(404).end()
      return
    }
    try {
      const f = await load(file)
      const headers: Record<string, string> = { 'Content-Type': f.type, 'Cache-Control': f.page ? 'no-cache' : YEAR, ETag: f.etag }
      if (f.page && req.headers['if-none-match'] === f.etag) {
        res.writeHead(304, headers).end()
        return
      }
      if (f.gzip) headers['Content-Encoding'] = 'gzip'
      res.writeHead(200, headers)
      res.end(f.body)
    } catch {
      res.writeHead(404).end()
    }
  }
  const server = createServer((req, res) => void handle(req, res))
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    // Kept-alive browser connections would hold back the callback of `server.close`, so they are
    // cut first.
    close: () => new Promise<void>((ok) => {
      server.closeAllConnections()
      server.close(() => ok())
    }),
  }
}
