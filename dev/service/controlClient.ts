/**
 * The one client of the stand-in service's controls under `/__control/`, used by the simulator's
 * buttons and by the browser journeys. Only `fetch`-like transport, so it runs in a page and in Node.
 */
import type { Fault, LoggedRequest, SwitchState } from './control'

/** How a control request goes out: the simulator's page fetch, or a browser context's request API. */
export type ControlSend = (url: string, init: { method: 'GET' | 'POST'; body?: string }) => Promise<{ status: number; text: string }>

export interface ControlClient {
  /** The service's origin. */
  url: string
  /** Calls one control: POST with JSON params, or GET with them as the query; resolves with `d`. */
  control(path: string, opts?: { method?: 'GET' | 'POST'; params?: Record<string, unknown> }): Promise<unknown>
  /** Starts a session (the service sets its cookie for whoever sent it); also lifts an expiry. */
  startSession(): Promise<void>
  /** Ends every session: all endpoints answer 10013 until a new session starts. */
  expireSession(): Promise<void>
  /** Delay in ms for every endpoint, or for one (endpoint key or path); 0 removes it. */
  setLatency(ms: number, endpoint?: string): Promise<void>
  /** Makes an endpoint (key or path) misbehave. */
  fail(endpoint: string, fault: Fault): Promise<void>
  /** Removes one endpoint's fault, or all. */
  clearFaults(endpoint?: string): Promise<void>
  /** Sample data back to its start, no latency, no faults, an empty request log (sessions stay). */
  reset(): Promise<void>
  /** Requests the service received, oldest first. */
  requests(filter?: { path?: string; since?: number; limit?: number }): Promise<LoggedRequest[]>
  /** Session, latency and faults in force. */
  state(): Promise<SwitchState>
}

/** Sends with the global fetch, carrying the cookies of the service's origin. */
export const fetchSend: ControlSend = async (url, { method, body }) => {
  const res = await fetch(url, { method, credentials: 'include', headers: body === undefined ? undefined : { 'Content-Type': 'application/json' }, body })
  return { status: res.status, text: await res.text() }
}

function envelopeOf(text: string): { e?: number; m?: string; d?: unknown } | null {
  try {
    return JSON.parse(text || 'null') as { e?: number; m?: string; d?: unknown } | null
  } catch {
    return null
  }
}

/** A client of the controls of the service at `url`. */
export function controlClient(url: string, send: ControlSend = fetchSend): ControlClient {
  const base = url.replace(/\/+$/, '')
  const control: ControlClient['control'] = async (path, { method = 'POST', params = {} } = {}) => {
    const target = new URL(`${base}/__control/${path.replace(/^\/+/, '')}`)
    if (method === 'GET') for (const [k, v] of Object.entries(params)) if (v !== undefined) target.searchParams.set(k, String(v))
    const { status, text } = await send(target.toString(), { method, body: method === 'POST' ? JSON.stringify(params) : undefined })
    const reply = envelopeOf(text)
    if (status !== 200 || reply?.e !== 0) throw new Error(reply?.m || `${method} ${target} answered ${status}: ${text}`)
    return reply.d
  }
  const done = (): void => undefined
  return {
    url: base,
    control,
    startSession: () => control('session/start', { method: 'GET' }).then(done),
    expireSession: () => control('session/expire').then(done),
    setLatency: (ms, endpoint) => control('latency', { params: { ms, path: endpoint } }).then(done),
    fail: (endpoint, fault) => control('fault', { params: { path: endpoint, ...fault } }).then(done),
    clearFaults: (endpoint) => control('fault/clear', { params: { path: endpoint } }).then(done),
    reset: () => control('reset').then(done),
    requests: async (filter = {}) => (await control('requests', { method: 'GET', params: filter })) as LoggedRequest[],
    state: async () => (await control('state', { method: 'GET' })) as SwitchState,
  }
}
