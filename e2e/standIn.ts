/**
 * The stand-in service of a browser test run: one HTTP server at the one address the builds were
 * made against, holding a service of its own (sample data, switches, sessions, request log, clock)
 * for each journey file. Each file serves the builds from static servers of its own, so a request
 * belongs to the file whose page origin it carries: the `Origin` of the page's requests (and of
 * the harness's control calls, which send the file's origin), else the `Referer` (pictures), else
 * the session cookie the file's service handed out (a test's own requests through its context).
 */
import { getCookie } from 'hono/cookie'
import { Hono, type Context } from 'hono'
import { createService, SESSION_COOKIE, type Service } from '../dev/service/app'
import { listen } from '../dev/service/server'

/** Where a journey file registers its origins; loopback callers only. */
export const PARTITIONS_PATH = '/__partitions'

export interface StandIn {
  /** e.g. http://127.0.0.1:41233 */
  url: string
  close(): Promise<void>
}

interface Partition {
  origins: string[]
  service: Service
}

function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    return new URL(value).origin
  } catch {
    return undefined
  }
}

function loopback(c: Context): boolean {
  const addr = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress ?? ''
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.')
}

/** Starts the stand-in on a loopback port (0: a free one). */
export function startStandIn(port = 0, host = '127.0.0.1'): Promise<StandIn> {
  const partitions = new Map<string, Partition>()
  const byOrigin = new Map<string, Partition>()
  const bySession = new Map<string, Partition>()
  let next = 0

  const registry = new Hono()
  registry.use('*', async (c, nextStep) => {
    if (!loopback(c)) return c.json({ e: 1, m: 'loopback only' }, 403)
    await nextStep()
  })
  registry.post('/', async (c) => {
    const { origins } = (await c.req.json()) as { origins?: unknown }
    if (!Array.isArray(origins) || origins.length === 0 || !origins.every((o) => typeof o === 'string')) return c.json({ e: 1, m: 'origins required' }, 400)
    const taken = origins.find((o) => byOrigin.has(o))
    if (taken) return c.json({ e: 1, m: `${taken} belongs to another journey file` }, 409)
    const id = String((next += 1))
    const partition: Partition = { origins, service: createService({ appOrigins: origins }) }
    partitions.set(id, partition)
    for (const o of origins) byOrigin.set(o, partition)
    return c.json({ e: 0, d: { id } })
  })
  registry.delete('/:id', (c) => {
    const partition = partitions.get(c.req.param('id'))
    if (partition) {
      partitions.delete(c.req.param('id'))
      for (const o of partition.origins) byOrigin.delete(o)
      for (const [sid, p] of bySession) if (p === partition) bySession.delete(sid)
    }
    return c.json({ e: 0, d: null })
  })

  const front = new Hono()
  front.route(PARTITIONS_PATH, registry)
  front.all('*', async (c) => {
    const partition =
      byOrigin.get(originOf(c.req.header('origin')) ?? '') ?? byOrigin.get(originOf(c.req.header('referer')) ?? '') ?? bySession.get(getCookie(c, SESSION_COOKIE) ?? '')
    if (!partition) {
      const where = `${c.req.method} ${new URL(c.req.url).pathname} (origin ${c.req.header('origin') ?? 'none'}, referer ${c.req.header('referer') ?? 'none'})`
      process.stderr.write(`stand-in: no journey file for ${where}\n`)
      return c.json({ e: 1, m: `no journey file for ${where}` }, 421)
    }
    const res = await partition.service.app.fetch(c.req.raw, c.env)
    // a session the file's service starts: its cookie marks the file's requests that carry no origin
    for (const cookie of res.headers.getSetCookie()) {
      const sid = new RegExp(`^${SESSION_COOKIE}=([^;]+)`).exec(cookie)?.[1]
      if (sid) bySession.set(sid, partition)
    }
    return res
  })

  return listen(front.fetch, port, host)
}

/** A journey file's share of the stand-in: registers its page origins; `release` gives them back. */
export async function claimPartition(serviceUrl: string, origins: string[]): Promise<{ release(): Promise<void> }> {
  const res = await fetch(`${serviceUrl}${PARTITIONS_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ origins }) })
  const reply = (await res.json()) as { e: number; m?: string; d?: { id: string } }
  if (reply.e !== 0 || !reply.d) throw new Error(`the stand-in refused the journey file's origins: ${reply.m ?? res.status}`)
  const { id } = reply.d
  return { release: async () => void (await fetch(`${serviceUrl}${PARTITIONS_PATH}/${id}`, { method: 'DELETE' }).catch(() => undefined)) }
}
