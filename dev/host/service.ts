/** The stand-in service's switches, as the simulator's buttons use them. */
export interface ServiceControls {
  url: string
  startSession(): Promise<void>
  expireSession(): Promise<void>
  setLatency(ms: number): Promise<void>
  /** `kind`: a result code ("1", "10013"), "http500" or "malformed". */
  fail(endpoint: string, kind: string): Promise<void>
  clearFaults(): Promise<void>
  reset(): Promise<void>
}

/** Where the static server tells the simulator the service is. */
export const HOST_CONFIG_PATH = '/__host/config.json'

/** Controls of the service named in the simulator's config; null when there is none. */
export async function createServiceControls(fetcher: typeof fetch = fetch): Promise<ServiceControls | null> {
  let url: string
  try {
    const res = await fetcher(HOST_CONFIG_PATH)
    const cfg = (await res.json()) as { serviceUrl?: unknown }
    if (typeof cfg.serviceUrl !== 'string' || !cfg.serviceUrl) return null
    url = cfg.serviceUrl.replace(/\/+$/, '')
  } catch {
    return null
  }
  const call = async (path: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => {
    const res = await fetcher(`${url}/__control/${path}`, {
      method,
      credentials: 'include',
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    })
    const reply = (await res.json()) as { e?: number; m?: string }
    if (reply.e !== 0) throw new Error(reply.m || `HTTP ${res.status}`)
  }
  return {
    url,
    startSession: () => call('session/start', {}, 'GET'),
    expireSession: () => call('session/expire'),
    setLatency: (ms) => call('latency', { ms }),
    fail: (endpoint, kind) =>
      call('fault', kind === 'http500' ? { path: endpoint, status: 500 } : kind === 'malformed' ? { path: endpoint, malformed: true } : { path: endpoint, code: Number(kind) }),
    clearFaults: () => call('fault/clear'),
    reset: () => call('reset'),
  }
}
