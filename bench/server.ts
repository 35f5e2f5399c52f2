import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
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

export interface BenchServer {
  origin: string
  close(): Promise<void>
}

function inside(root: string, path: string): string | null {
  const base = resolve(root)
  const full = normalize(join(base, decodeURIComponent(path)))
  return full === base || full.startsWith(base + sep) ? full : null
}

/**
 * Serves the production bundle at / and the baseline page at /baseline/, gzip-compressed as a
 * production server would, with no caching so every run is cold.
 */
export async function startBenchServer(opts: { appDir: string; baselineDir: string; serviceHost: string }): Promise<BenchServer> {
  const cache = new Map<string, { body: Buffer; type: string; gzip: boolean }>()
  async function load(file: string) {
    const hit = cache.get(file)
    if (hit) return hit
    let path = file
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    const ext = extname(path).toLowerCase()
    const raw = await readFile(path)
    const gzip = COMPRESSIBLE.has(ext)
    const entry = { body: gzip ? gzipSync(raw, { level: 6 }) : raw, type: TYPES[ext] ?? 'application/octet-stream', gzip }
    cache.set(file, entry)
    return entry
  }
  async function handle(req: IncomingMessage, res: ServerResponse) {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (path === '/baseline/config.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' })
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
      const headers: Record<string, string> = { 'Content-Type': f.type, 'Cache-Control': 'no-store' }
      if (f.gzip) headers['Content-Encoding'] = 'gzip'
      res.writeHead(200, headers)
      res.end(f.body)
    } catch {
      res.writeHead(404).end()
    }
  }
  const server = createServer((req, res) => void handle(req, res))
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => {
      server.closeAllConnections()
      server.close(() => ok())
    }),
  }
}
