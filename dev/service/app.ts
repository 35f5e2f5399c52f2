import { Hono, type Context } from 'hono'
import { getCookie } from 'hono/cookie'
import { CODE_SESSION_EXPIRED } from '@/util/envelope'
import { ENDPOINTS } from './paths'
import { ControlState, type Fault, type LoggedRequest } from './control'
import { BadParam, describe, readParams } from './lib/params'
import { TextReply, fail, type Reply } from './lib/reply'
import { PictureShelf, UploadStore } from './lib/pictures'
import { withLongestTexts } from './lib/random'
import { cors } from './cors'
import { SESSION_COOKIE, controlRoutes } from './controlRoutes'
import { pictureRoutes } from './pictureRoutes'
import type { EndpointKey, Group, GroupContext, GroupFactory, Volume } from './lib/group'
import { cardGroup } from './groups/card'
import { voteGroup } from './groups/vote'
import { ticketGroup } from './groups/ticket'
import { uploadGroup } from './groups/upload'
import { marketGroup } from './groups/market'
import { lostGroup } from './groups/lost'
import { newsGroup } from './groups/news'
import { phoneGroup } from './groups/phone'
import { venueGroup } from './groups/venue'
import { medicalGroup } from './groups/medical'
import { personalGroup } from './groups/personal'
import { electricGroup } from './groups/electric'
import { quizGroup } from './groups/quiz'

export interface ServiceOptions {
  /** Origins allowed to call with credentials (CORS); default none. */
  appOrigins?: string[]
  /** Refuse requests without a started session (10013); default true. */
  requireSession?: boolean
  /** The service clock; default the real time. */
  now?: () => Date
  /** More generated rows for load tests: in-progress votes, ticket events, quizzes (defaults 40, 40, 24). */
  volume?: Volume
}

/** The in-process controls; the same switches are served under `/__control/`. */
export interface ServiceControl {
  /** Starts a session; returns the value of the `campus_sid` cookie. */
  startSession(): string
  /** Every endpoint answers 10013 until a new session starts. */
  expireSession(): void
  /** Delay in ms for all endpoints, or for one (key or path); 0 removes it. */
  setLatency(ms: number, target?: string): void
  /**
   * Holds later requests to one endpoint (key or path) unanswered until the returned release; with
   * `where`, only those whose parameters have those values. For tests of late and superseded
   * replies, whose order must not depend on the clock.
   */
  hold(target: string, where?: Readonly<Record<string, string>>): () => void
  /** Makes one endpoint (key or path) answer a code, an HTTP status or a malformed body. */
  setFault(target: EndpointKey | string, fault: Fault): void
  /** Removes one endpoint's fault, or all. */
  clearFaults(target?: string): void
  /** Requests received, oldest first (no control or picture requests). */
  requests(filter?: { path?: string; since?: number; limit?: number }): LoggedRequest[]
  clearRequests(): void
  /** Moves the service clock this many ms ahead of its base clock (negative: behind); reset puts it back. */
  setClock(offsetMs: number): void
  /**
   * Sample data back to its start, switches off, log emptied; sessions stay. `texts: 'longest'`
   * makes every text drawn from a sample list the longest of its list, until the next reset.
   */
  reset(opts?: ResetOptions): void
}

/** How the sample data start again. */
export interface ResetOptions {
  /** "sample" (default) or "longest": each text chosen from a list is its longest. */
  texts?: 'sample' | 'longest'
}

export interface Service {
  app: Hono
  fetch: (req: Request) => Promise<Response>
  control: ServiceControl
  reset(opts?: ResetOptions): void
}

export { SESSION_COOKIE }

const GROUPS: GroupFactory[] = [cardGroup, voteGroup, ticketGroup, uploadGroup, marketGroup, lostGroup, newsGroup, phoneGroup, venueGroup, medicalGroup, personalGroup, electricGroup, quizGroup]

const JSON_TYPE = 'application/json; charset=UTF-8'
const TEXT_TYPE = 'text/plain; charset=UTF-8'

/** Makes the service's own paths absolute, so pictures load from the service host. */
function absolute(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    const s = value.startsWith('/static/') ? origin + value : value
    return s.includes('="/static/') ? s.replaceAll('="/static/', `="${origin}/static/`) : s
  }
  if (Array.isArray(value)) return value.map((v) => absolute(v, origin))
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolute(v, origin)]))
  return value
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Creates the stand-in campus service. */
export function createService(options: ServiceOptions = {}): Service {
  const appOrigins = new Set(options.appOrigins ?? [])
  const baseNow = options.now ?? (() => new Date())
  let clockOffset = 0
  const now = (): Date => new Date(baseNow().getTime() + clockOffset)
  const control = new ControlState(options.requireSession ?? true)
  const pictures = new PictureShelf()
  const uploads = new UploadStore()
  const ctx: GroupContext = { now, pictures, uploads, volume: { ...options.volume } }
  const groups: Group[] = GROUPS.map((make) => make(ctx))
  const app = new Hono()

  // sample rows made on a request (a month's bill) follow the texts of the last reset
  let longest = false
  const reset = (opts: ResetOptions = {}): void => {
    clockOffset = 0
    longest = opts.texts === 'longest'
    withLongestTexts(longest, () => {
      for (const g of groups) g.reset()
    })
    control.resetSwitches()
  }

  app.use('*', cors(appOrigins))
  app.route('/__control', controlRoutes(control, appOrigins, {
    reset,
    setClock: (offsetMs) => {
      clockOffset = offsetMs
      return now()
    },
  }))
  app.route('/static', pictureRoutes(pictures, uploads))

  const render = (c: Context, reply: Reply): Response => {
    if (reply instanceof Response) return reply
    const origin = new URL(c.req.url).origin
    if (reply instanceof TextReply) return c.body(JSON.stringify(absolute(reply.body, origin)), 200, { 'Content-Type': TEXT_TYPE })
    return c.body(JSON.stringify(absolute(reply, origin)), 200, { 'Content-Type': JSON_TYPE })
  }
  const faultReply = (c: Context, f: Fault): Response => {
    if (f.status) return c.body(`HTTP ${f.status}`, f.status as 500, { 'Content-Type': TEXT_TYPE })
    if (f.malformed) return c.body('{"e":0,"d":{"list":[', 200, { 'Content-Type': JSON_TYPE })
    if (f.shapeless) return c.json([{ d: null }])
    return c.json({ e: f.code ?? 1, m: f.m ?? '' })
  }

  const seen = new Set<EndpointKey>()
  for (const group of groups) {
    for (const endpoint of group.endpoints) {
      if (seen.has(endpoint.key)) throw new Error(`endpoint ${endpoint.key} defined twice`)
      seen.add(endpoint.key)
      const { path, method } = ENDPOINTS[endpoint.key]
      app.on(method, path, async (c) => {
        const sid = getCookie(c, SESSION_COOKIE)
        const session = control.hasSession(sid)
        let parsed: Awaited<ReturnType<typeof readParams>> | undefined
        try {
          parsed = await readParams(c.req.raw)
        } catch {
          parsed = undefined
        }
        control.record({
          time: now().toISOString(),
          method: c.req.method,
          path,
          query: parsed?.query ?? Object.fromEntries(new URL(c.req.url).searchParams),
          body: parsed?.body ? describe(parsed.body) : undefined,
          contentType: c.req.header('content-type') ?? '',
          session,
        })
        const delay = control.latencyFor(path)
        if (delay > 0) await sleep(delay)
        await control.passHold(path, parsed?.params)
        if (!control.sessionValid(sid)) return c.json({ e: CODE_SESSION_EXPIRED, m: '此账号已在别的地方重新登录' })
        const fault = control.takeFault(path, sid)
        if (fault) return faultReply(c, fault)
        if (!parsed) return c.json(fail('参数错误'))
        return render(c, await withLongestTexts(longest, () => endpoint.handle({ params: parsed.params, now: now() })))
      })
      app.all(path, (c) => c.json(fail('请求方式错误'), 405))
    }
  }

  app.notFound((c) => c.json(fail('接口不存在'), 404))
  app.onError((err, c) => {
    if (err instanceof BadParam) return c.json(fail('参数错误'))
    return c.json(fail('服务暂时不可用'), 500)
  })

  reset()
  return {
    app,
    fetch: async (req) => app.fetch(req),
    control: {
      startSession: () => control.startSession(),
      expireSession: () => control.expireSession(),
      setLatency: (ms, target) => control.setLatency(ms, target),
      hold: (target, where) => control.hold(target, where),
      setFault: (target, fault) => control.setFault(target, fault),
      clearFaults: (target) => control.clearFaults(target),
      requests: (filter) => control.requests(filter),
      clearRequests: () => control.clearRequests(),
      setClock: (offsetMs) => {
        clockOffset = offsetMs
      },
      reset,
    },
    reset,
  }
}
