/**
 * Build-time piece: the first screen's start-up script. The build writes `earlyStart` into the page
 * as an inline script (its source text, with the table of the entry routes), so it runs while the
 * page host is still on its way or compiling: it installs the screen's `getToken`, asks for it
 * where the screen's handshake would, keeps what arrives and starts the screen's first requests as
 * plain transport. It leaves them for the page host (`src/app/earlyStart.ts`).
 */
import type { EarlyHandOff } from '../src/app/earlyStart.ts'

/** One route of the table: pattern of the fragment's path, entry key, 1 when it waits for `getToken`, 1 when `getToken` answers "1", the addresses of its first requests. */
export type EarlyRoute = [pattern: string, key: string, token: 0 | 1, answer: 0 | 1, addresses: string[]]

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
