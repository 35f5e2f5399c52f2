/*
 * Answers OPTIONS requests itself and adds grant headers to other replies, echoing the caller's
 * origin when the given set holds it.
 */
import type { MiddlewareHandler } from 'hono'

/** CORS with credentials for the app's own origins only; every other origin gets no grant. */
export function cors(appOrigins: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin')
    const allowed = origin !== undefined && appOrigins.has(origin)
    if (c.req.method === 'OPTIONS') {
      if (!allowed) return c.body(null, 204, { Vary: 'Origin' })
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Credentials': 'true',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? 'X-Requested-With, Content-Type',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
      })
    }
    await next()
    // Appended so that a Vary value set by a later handler is kept, and added even without a
    // grant, because a cache must keep replies to different origins apart.
    c.res.headers.append('Vary', 'Origin')
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin)
      c.res.headers.set('Access-Control-Allow-Credentials', 'true')
    }
  }
}
