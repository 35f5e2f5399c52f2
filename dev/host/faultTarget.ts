import { ENDPOINTS } from '../service/paths'
import type { EndpointKey } from '../service/lib/group'

/** One endpoint as the fault field offers it. */
export interface EndpointChoice {
  key: EndpointKey
  path: string
  method: 'GET' | 'POST'
}

/** Every endpoint of the table, by name. */
export const ENDPOINT_CHOICES: readonly EndpointChoice[] = (Object.entries(ENDPOINTS) as Array<[EndpointKey, { path: string; method: 'GET' | 'POST' }]>)
  .map(([key, { path, method }]) => ({ key, path, method }))
  .sort((a, b) => a.key.localeCompare(b.key))

/** What the fault field's text names: one endpoint, or why it names none. */
export type FaultTarget = { ok: true; endpoint: EndpointChoice } | { ok: false; message: string }

const SHOWN = 4

/** The path part of a text that may be a whole address, a path with a query, or a bare fragment of a path. */
function pathPart(text: string): string {
  let t = text
  try {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(t)) t = new URL(t).pathname
  } catch {
    // not an address after all: taken as a path
  }
  return t.replace(/[?#].*$/, '').replace(/\/+$/, '')
}

/**
 * The endpoint a text in the fault field names: its key ("getSchoolCard", also in other case), its
 * path, or a piece of its path or address as the browser's tools show it, when that piece belongs
 * to one endpoint only.
 */
export function faultTarget(text: string, choices: readonly EndpointChoice[] = ENDPOINT_CHOICES): FaultTarget {
  const typed = text.trim()
  if (!typed) return { ok: false, message: '请先选择一个接口' }
  const byKey = choices.find((c) => c.key === typed) ?? choices.filter((c) => c.key.toLowerCase() === typed.toLowerCase()).at(0)
  if (byKey) return { ok: true, endpoint: byKey }
  const path = pathPart(typed)
  const exact = choices.find((c) => c.path === path || c.path === `/${path}`)
  if (exact) return { ok: true, endpoint: exact }
  const piece = path.replace(/^\/+/, '')
  const found = piece ? choices.filter((c) => c.path.endsWith(`/${piece}`) || (piece.includes('/') && c.path.includes(piece))) : []
  if (found.length === 1) return { ok: true, endpoint: found[0] }
  if (found.length > 1) {
    const names = found.slice(0, SHOWN).map((c) => c.key).join('、') + (found.length > SHOWN ? ` 等 ${found.length} 个` : '')
    return { ok: false, message: `“${typed}”对应多个接口（${names}），请从列表中选一个` }
  }
  return { ok: false, message: `没有这个接口：“${typed}”。请从列表中选一个接口名或路径` }
}
