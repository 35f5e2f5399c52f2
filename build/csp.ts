import type { Plugin } from 'vite'

/** Where the stand-in campus service listens when no host is configured. */
export const DEFAULT_SERVICE_HOST = 'http://127.0.0.1:3100'

/**
 * The screen page's policy: code and styles only from the page's own origin, connections only to
 * the campus service, pictures from the service or inline sources. Inline scripts only by the hash
 * of the one the build writes (the entry screen's preload links).
 */
export function contentSecurityPolicy(serviceHost: string, opts: { dev?: boolean; scriptHashes?: string[] } = {}): string {
  const host = serviceHost.replace(/\/+$/, '')
  const connect = opts.dev ? `${host} 'self' ws: wss:` : host
  return [
    "default-src 'self'",
    ["script-src 'self'", ...(opts.scriptHashes ?? [])].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${connect}`,
    `img-src 'self' ${host} https: data: blob:`,
    // media in service markup comes from where pictures come from (the sanitiser drops the rest)
    `media-src 'self' ${host} https: data: blob:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * The bridge test page's policy: nothing but its own files; connections only to its own origin
 * (it asks for itself to read the reply's headers). Its styles are files of its own as well.
 */
export function bridgeTestPolicy(opts: { dev?: boolean } = {}): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    opts.dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    opts.dev ? "connect-src 'self' ws: wss:" : "connect-src 'self'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/**
 * Writes each page's Content-Security-Policy: the screen page's from the service host setting and
 * its inline script's hash, the bridge test page's its own.
 */
export function cspPlugin(serviceHost: string, dev: boolean, scriptHashes: () => string[]): Plugin {
  return {
    name: 'campus-csp',
    // after the entry files' script is in the page, so its hash is known
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        html.replace(
          '%CSP%',
          ctx.path.endsWith('/bridge-test.html') ? bridgeTestPolicy({ dev }) : contentSecurityPolicy(serviceHost, { dev, scriptHashes: scriptHashes() }),
        ),
    },
  }
}
