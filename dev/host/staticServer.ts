/**
 * Serves the built screen page with the fake native app injected before its own scripts, the fake's
 * bundle under /__native/ and the simulator under /__host/. Everything from one origin, so the
 * page's policy (scripts from self only) admits the injected script.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'

/** Where the pieces lie and where to listen. */
export interface StaticServerOptions {
  /** Built screen page (index.html and assets). */
  appDir: string
  /** Folder holding fake-native.js. */
  nativeDir: string
  /** Built simulator; none: `/` shows the screen page itself. */
  hostDir?: string
  /** What the simulator reads at /__host/config.json (the service's address). */
  hostConfig?: { serviceUrl: string }
  /** Default 3000; 0 picks a free port. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
}

/** A running static server. */
export interface StaticServer {
  /** e.g. http://127.0.0.1:3000 */
  url: string
  port: number
  close(): Promise<void>
}

/** Path of the injected bundle. */
export const NATIVE_SCRIPT_PATH = '/__native/fake-native.js'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

/** Puts the fake native's script before every script of the page: right after the policy when there is one. */
export function injectNative(html: string, src = NATIVE_SCRIPT_PATH): string {
  const tag = `<script src="${src}"></script>`
  const policy = /<meta[^>]+http-equiv=["']?Content-Security-Policy["']?[^>]*>/i.exec(html)
  if (policy) return html.slice(0, policy.index + policy[0].length) + tag + html.slice(policy.index + policy[0].length)
  const head = /<head[^>]*>/i.exec(html)
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
  return tag + html
}

function inside(root: string, urlPath: string): string | null {
  const base = resolve(root)
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const full = normalize(join(base, decoded))
  return full === base || full.startsWith(base + sep) ? full : null
}

async function sendFile(res: ServerResponse, file: string, inject: boolean): Promise<boolean> {
  try {
    let path = file
    if ((await stat(path)).isDirectory()) path = join(path, 'index.html')
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
    const body = await readFile(path)
    const out = inject && extname(path) === '.html' ? Buffer.from(injectNative(body.toString('utf8'))) : body
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Content-Length': out.length })
    res.end(out)
    return true
  } catch {
    return false
  }
}

/** Starts the static server on the loopback address. */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1'
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const { pathname: path, search } = new URL(req.url ?? '/', 'http://x')
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end()
      return
    }
    let sent = false
    if (path === '/favicon.ico') {
      // the browser asks for it on its own; a web view in the app never does
      res.writeHead(204).end()
      return
    }
    if (path.startsWith('/__native/')) {
      const file = inside(options.nativeDir, path.slice('/__native/'.length))
      sent = !!file && (await sendFile(res, file, false))
    } else if (path === '/__host/config.json') {
      const body = JSON.stringify(options.hostConfig ?? {})
      res.writeHead(200, { 'Content-Type': TYPES['.json'], 'Cache-Control': 'no-store' }).end(body)
      return
    } else if (path.startsWith('/__host/') || path === '/__host') {
      const file = options.hostDir ? inside(options.hostDir, path.slice('/__host'.length) || '/') : null
      sent = !!file && (await sendFile(res, file, false))
    } else if (path === '/' && options.hostDir) {
      // the simulator's own settings (route, native, messageObj) ride along
      res.writeHead(302, { Location: `/__host/${search}` }).end()
      return
    } else {
      const file = inside(options.appDir, path === '/' ? '/index.html' : path)
      sent = !!file && (await sendFile(res, file, true))
    }
    if (!sent) res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
  }
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 3000, host, () => ok())
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
