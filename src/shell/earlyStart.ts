/**
 * The first screen's early start. The build writes `earlyStart` into the page as an inline script
 * (its source text, with the table of the entry routes), so it runs while the page host is still
 * on its way or compiling: it installs the screen's `getToken`, asks for it where the screen's
 * handshake would, keeps what arrives and starts the screen's first requests as plain transport.
 * When the screen is set up, its handshake takes the kept calls (`claimEarlyStart`) and the
 * service client takes each request under way for the first identical one (`adoptEarlyReply`).
 * What the native app and the service see stays the same; only the time changes.
 */

/** Name of the hand-off on the window. */
export const EARLY_START_NAME = '__campusEarlyStart'

/** One route of the table: pattern of the fragment's path, entry key, 1 when it waits for `getToken`, 1 when `getToken` answers "1", the addresses of its first requests. */
export type EarlyRoute = [pattern: string, key: string, token: 0 | 1, answer: 0 | 1, addresses: string[]]

/** What the start-up script leaves for the page host. */
export interface EarlyHandOff {
  key: string
  /** The arguments of each `getToken` call the script answered, in order. */
  calls: unknown[][]
  /** The requests under way, oldest first; each is taken once. */
  requests: Array<{ url: string; reply: Promise<Response> }>
  /** Set when the screen's handshake has taken the calls. */
  claimed: boolean
}

/**
 * The start-up script. Its source text goes into the page, so it refers to nothing outside itself
 * and keeps to the syntax of the build's target.
 */
export function earlyStart(table: EarlyRoute[], host: string, w: Window & Record<string, unknown>, later?: () => void): void {
  // the files the first content needs only once there are data (a chart's drawer) come after the
  // first reply: asked for at once, they would share the link with the page host, which runs first
  let laterDone = false
  const runLater = () => {
    if (laterDone || !later) return
    laterDone = true
    later()
  }
  const path = w.location.hash.slice(1).split('?')[0] || '/'
  let route: EarlyRoute | null = null
  for (let i = 0; i < table.length; i++) {
    if (new RegExp(table[i][0], 'i').test(path)) {
      route = table[i]
      break
    }
  }
  if (!route) return runLater()
  const r = route
  if (r[2] && typeof w.tellGetToken !== 'function') return runLater()
  const handOff: EarlyHandOff = { key: r[1], calls: [], requests: [], claimed: false }
  Object.defineProperty(w, '__campusEarlyStart', { value: handOff })
  const start = () => {
    for (let j = 0; j < r[4].length; j++) {
      const url = host + r[4][j]
      const reply = w.fetch(url, { method: 'GET', headers: { 'X-Requested-With': 'XMLHttpRequest' }, credentials: 'include' })
      // the later step follows it either way; that also keeps a failed reply nobody takes out of the console
      reply.then(runLater, runLater)
      handOff.requests.push({ url: url, reply: reply })
    }
    if (!r[4].length) runLater()
  }
  if (!r[2]) {
    start()
    return
  }
  w.getToken = (...args: unknown[]) => {
    handOff.calls.push(args)
    start()
    return r[3] ? '1' : undefined
  }
  try {
    ;(w.tellGetToken as () => void)()
  } catch {
    // the native side failed; the screen's getToken still waits for a call
  }
}

function handOff(): EarlyHandOff | null {
  const value = (globalThis as Record<string, unknown>)[EARLY_START_NAME]
  if (value === null || typeof value !== 'object') return null
  const h = value as Partial<EarlyHandOff>
  return Array.isArray(h.calls) && Array.isArray(h.requests) && typeof h.key === 'string' ? (h as EarlyHandOff) : null
}

/**
 * The screen `key` takes the start-up script's place: the `getToken` calls it answered so far, or
 * null when the script did not start this screen (or another screen of the page came first).
 */
export function claimEarlyStart(key: string): unknown[][] | null {
  const h = handOff()
  if (!h || h.claimed || h.key !== key) return null
  h.claimed = true
  return h.calls.splice(0)
}

/** The request under way for this address, taken once; null when there is none to take. */
export function adoptEarlyReply(method: string, url: string, body: unknown): Promise<Response> | null {
  const h = handOff()
  if (!h || method !== 'GET' || body !== undefined) return null
  const at = h.requests.findIndex((r) => r.url === url)
  if (at < 0) return null
  return h.requests.splice(at, 1)[0].reply
}

/** The first screen was left: what it did not take is dropped, so no later screen gets an old reply. */
export function dropEarlyStart(): void {
  const h = handOff()
  if (!h) return
  h.claimed = true
  h.calls.length = 0
  h.requests.length = 0
}
