import { Hono, type Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import { isEndpoint, type ControlState } from './control'
import { BadParam, readParams, type Params } from './lib/params'
import { fail, ok } from './lib/reply'

/** Name of the session cookie. */
export const SESSION_COOKIE = 'campus_sid'

function isLoopback(c: Context): boolean {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  const addr = env?.incoming?.socket?.remoteAddress
  if (!env?.incoming) return true // in-process call
  if (!addr) return false
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.')
}

function numberOf(p: Params, name: string): number | undefined {
  const v = p[name]
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  if (!Number.isFinite(n)) throw new BadParam(name)
  return n
}

/** An optional text parameter of a control: a text or a number as text, else undefined. */
function textParam(p: Params, name: string): string | undefined {
  const v = p[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined
}

function flag(p: Params, name: string): boolean {
  return p[name] === true || p[name] === 'true' || p[name] === '1'
}

/** With `own`, a fault meets only the requests of the caller's own session (its cookie); a caller without one is refused. */
function ownSession(c: Context, p: Params): string | undefined {
  if (!flag(p, 'own')) return undefined
  const sid = getCookie(c, SESSION_COOKIE)
  if (!sid) throw new BadParam('own')
  return sid
}

/** The switches under `/__control/`, for loopback callers of the app's origins only. */
/** What the control routes move besides the switches: the service clock and the sample data. */
export interface ControlHooks {
  reset: (opts: { texts?: 'sample' | 'longest' }) => void
  /** Moves the service clock this many ms from its base; answers the new service time. */
  setClock: (offsetMs: number) => Date
}

export function controlRoutes(control: ControlState, appOrigins: ReadonlySet<string>, hooks: ControlHooks): Hono {
  const controls = new Hono()
  controls.use('*', async (c, next) => {
    if (!isLoopback(c)) return c.json(fail('仅限本机访问'), 403)
    // a page of another site open in the same browser must not drive the controls
    const origin = c.req.header('origin')
    if (origin !== undefined && !appOrigins.has(origin)) return c.json(fail('来源不被允许'), 403)
    await next()
  })
  const withParams = async (c: Context): Promise<Params> => (await readParams(c.req.raw)).params
  const startSession = (c: Context): Response => {
    setCookie(c, SESSION_COOKIE, control.startSession(), { httpOnly: true, sameSite: 'Lax', path: '/' })
    return c.json(ok(null))
  }
  controls.get('/session/start', startSession)
  controls.post('/session/start', startSession)
  controls.post('/session/expire', (c) => {
    control.expireSession()
    return c.json(ok(null))
  })
  controls.post('/latency', async (c) => {
    const p = await withParams(c)
    control.setLatency(numberOf(p, 'ms') ?? 0, textParam(p, 'path'))
    return c.json(ok(null))
  })
  controls.post('/fault', async (c) => {
    const p = await withParams(c)
    const target = textParam(p, 'path')
    if (!target) throw new BadParam('path')
    const session = ownSession(c, p)
    if (!(session && target === '*') && !isEndpoint(target)) return c.json(fail(`没有这个接口：${target}`))
    const malformed = flag(p, 'malformed')
    const fault = { code: numberOf(p, 'code'), m: textParam(p, 'm'), status: numberOf(p, 'status'), malformed, times: numberOf(p, 'times'), ...(flag(p, 'shapeless') ? { shapeless: true } : {}) }
    control.setFault(target, fault, session)
    return c.json(ok(null))
  })
  controls.post('/fault/clear', async (c) => {
    const p = await withParams(c)
    control.clearFaults(textParam(p, 'path'), ownSession(c, p))
    return c.json(ok(null))
  })
  controls.post('/clock', async (c) => {
    const at = hooks.setClock(numberOf(await withParams(c), 'offset') ?? 0)
    return c.json(ok({ now: at.toISOString() }))
  })
  controls.post('/reset', async (c) => {
    const texts = textParam(await withParams(c), 'texts')
    if (texts !== undefined && texts !== 'sample' && texts !== 'longest') throw new BadParam('texts')
    hooks.reset({ texts })
    return c.json(ok(null))
  })
  controls.get('/requests', async (c) => {
    const p = await withParams(c)
    return c.json(ok(control.requests({ path: textParam(p, 'path'), since: numberOf(p, 'since'), limit: numberOf(p, 'limit') })))
  })
  controls.post('/requests/clear', (c) => {
    control.clearRequests()
    return c.json(ok(null))
  })
  controls.get('/state', (c) => c.json(ok(control.state())))
  return controls
}
