/**
 * The page host's half of the first screen's early start. The build writes the start-up script
 * into the page (`build/earlyStartScript.ts`), so it runs while the page host is still on its way
 * or compiling, and leaves what it did under `EARLY_START_NAME`. When the screen is set up, its
 * handshake takes the kept calls (`claimEarlyStart`) and the service client takes each request
 * under way for the first identical one (`adoptEarlyReply`). What the native app and the service
 * see stays the same; only the time changes.
 */
import { isList, isRecord } from '@/base/read'
import { takeEarlyCalls } from '@/screen/handshake'
import { takeEarlyReplies } from '@/util/http'

/** Name of the hand-off on the window. */
export const EARLY_START_NAME = '__campusEarlyStart'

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

function handOff(): EarlyHandOff | null {
  const h = (globalThis as Record<string, unknown>)[EARLY_START_NAME]
  if (!isRecord<Partial<EarlyHandOff>>(h)) return null
  return isList(h.calls) && isList(h.requests) && typeof h.key === 'string' ? (h as EarlyHandOff) : null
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

/** Hands the kept calls to the screen kit and the requests under way to the service client; before the first screen is set up. */
export function connectEarlyStart(): void {
  takeEarlyCalls(claimEarlyStart)
  takeEarlyReplies(adoptEarlyReply)
}
