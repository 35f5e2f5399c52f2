import { ENDPOINTS } from './paths'
import type { EndpointKey } from './lib/group'

/** A parameter as text, reached by a dotted name through nested members and lists. */
function paramText(params: Readonly<Record<string, unknown>>, name: string): string {
  let value: unknown = params
  for (const part of name in params ? [name] : name.split('.')) {
    value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined
  }
  return String(value)
}

interface Hold {
  path: string
  where: Readonly<Record<string, string>> | undefined
  waiting: Array<() => void>
}

/** How one endpoint is made to misbehave. */
export interface Fault {
  /** Answer this result code (with `m`) instead of the real reply. */
  code?: number
  m?: string
  /** Answer this HTTP status (an error page, no envelope). */
  status?: number
  /** Answer a body that is no JSON at all. */
  malformed?: boolean
  /** Answer JSON that is no envelope (a list where the object with `e` belongs). */
  shapeless?: boolean
  /** Misbehave this many times, then answer normally again; for ever when left out. */
  times?: number
}

/** One request as the service received it. */
export interface LoggedRequest {
  seq: number
  time: string
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  contentType: string
  /** Whether the request carried a valid session. */
  session: boolean
}

const LOG_LIMIT = 500

/** Resolves an endpoint key or a path to its path. */
export function pathOf(target: string): string {
  return (ENDPOINTS as Record<string, { path: string } | undefined>)[target]?.path ?? target
}

/** Whether a key or path names an endpoint of the table. */
export function isEndpoint(target: string): boolean {
  const path = pathOf(target)
  return Object.values(ENDPOINTS).some((e) => e.path === path)
}

/** What the switches hold now. */
export interface SwitchState {
  /** Every session was ended: endpoints answer 10013 until a new one starts. */
  expired: boolean
  latency: number
  latencyByPath: Record<string, number>
  faults: Record<string, Fault>
}

/** Switches the browser tests and the simulator use: session, latency, faults, request log. */
export class ControlState {
  private sessions = new Set<string>()
  private expired = false
  globalLatency = 0
  latency = new Map<string, number>()
  faults = new Map<string, Fault>()
  /** Faults that meet one session's requests only, by session and path: journeys side by side each fail their own. */
  private sessionFaults = new Map<string, Fault>()
  log: LoggedRequest[] = []
  private seq = 0

  constructor(private readonly requireSession: boolean) {}

  /** Starts a session and returns its cookie value; clears an earlier expiry. */
  startSession(): string {
    const sid = globalThis.crypto.randomUUID()
    this.sessions.add(sid)
    this.expired = false
    return sid
  }

  /** Ends every session: all endpoints answer 10013 until a new session starts. */
  expireSession(): void {
    this.sessions.clear()
    this.expired = true
  }

  hasSession(sid: string | undefined): boolean {
    return sid !== undefined && this.sessions.has(sid)
  }

  sessionValid(sid: string | undefined): boolean {
    if (this.requireSession || this.expired) return this.hasSession(sid)
    return true
  }

  /** Delay for every endpoint (`target` left out) or one endpoint, by key or path; 0 removes it. */
  setLatency(ms: number, target?: string): void {
    const value = Math.max(0, Math.min(60_000, Math.floor(ms)))
    if (target === undefined || target === '') this.globalLatency = value
    else if (value === 0) this.latency.delete(pathOf(target))
    else this.latency.set(pathOf(target), value)
  }

  latencyFor(path: string): number {
    return this.latency.get(path) ?? this.globalLatency
  }

  private holds: Hold[] = []

  /**
   * Holds every later request to one endpoint (key or path) before it is answered, until the
   * returned release is called; then the held requests are answered in arrival order. With `where`,
   * only the requests whose parameters (query or body) have those values are held; a name with dots
   * reaches into a nested body (`subscribe.1.push_method`: "mobile,email" is that list as text).
   * Tests of late or superseded replies use this instead of latency, so their order is fixed.
   */
  hold(target: string, where?: Readonly<Record<string, string>>): () => void {
    const hold: Hold = { path: pathOf(target), where, waiting: [] }
    this.holds.push(hold)
    return () => {
      this.holds = this.holds.filter((h) => h !== hold)
      for (const go of hold.waiting.splice(0)) go()
    }
  }

  /** Waits while a hold covers the request. */
  async passHold(path: string, params: Readonly<Record<string, unknown>> = {}): Promise<void> {
    const hold = this.holds.find((h) => h.path === path && Object.entries(h.where ?? {}).every(([k, v]) => paramText(params, k) === v))
    if (!hold) return
    await new Promise<void>((go) => hold.waiting.push(go))
  }

  /**
   * Makes one endpoint (key or path) misbehave; a target that names no endpoint is refused. For the
   * requests of one session only when `session` is given, and then "*" stands for every endpoint.
   */
  setFault(target: EndpointKey | string, fault: Fault, session?: string): void {
    if (!(session && target === '*') && !isEndpoint(target)) throw new RangeError(`没有这个接口：${target}`)
    if (session) this.sessionFaults.set(`${session} ${pathOf(target)}`, { ...fault })
    else this.faults.set(pathOf(target), { ...fault })
  }

  /** The switches as they are. */
  state(): SwitchState {
    return { expired: this.expired, latency: this.globalLatency, latencyByPath: Object.fromEntries(this.latency), faults: Object.fromEntries(this.faults) }
  }

  /** Removes the fault of one endpoint, or of all; those of one session when `session` is given. */
  clearFaults(target?: string, session?: string): void {
    if (session) {
      for (const key of [...this.sessionFaults.keys()]) if (key === `${session} ${pathOf(target ?? '')}` || (!target && key.startsWith(`${session} `))) this.sessionFaults.delete(key)
    } else if (target) this.faults.delete(pathOf(target))
    else this.faults.clear()
  }

  /** The fault to apply now (the session's own first), counting down its remaining times. */
  takeFault(path: string, session?: string): Fault | undefined {
    // a session's fault on "*" meets every endpoint that has none of its own
    const own = session ? [`${session} ${path}`, `${session} *`].find((k) => this.sessionFaults.has(k)) : undefined
    const [map, key] = own ? [this.sessionFaults, own] : [this.faults, path]
    const f = map.get(key)
    if (!f) return undefined
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) map.delete(key)
    }
    return f
  }

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.seq += 1
    this.log.push({ seq: this.seq, ...entry })
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  /** Recent requests, oldest first; optionally of one endpoint (key or path) only, or after `since`. */
  requests(filter: { path?: string; since?: number; limit?: number } = {}): LoggedRequest[] {
    const path = filter.path ? pathOf(filter.path) : undefined
    const rows = this.log.filter((r) => (!path || r.path === path) && (filter.since === undefined || r.seq > filter.since))
    return filter.limit ? rows.slice(-filter.limit) : rows
  }

  clearRequests(): void {
    this.log = []
  }

  /** Drops latency, faults and the log (sessions stay). */
  resetSwitches(): void {
    this.globalLatency = 0
    this.latency.clear()
    this.faults.clear()
    this.sessionFaults.clear()
    this.log = []
    for (const hold of this.holds.splice(0)) for (const go of hold.waiting.splice(0)) go()
  }
}
