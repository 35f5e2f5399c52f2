/**
 * The simulator's log as data: bridge calls of both phones, page views, the requests the stand-in
 * service received and what the simulator switched on it, in the order they happened.
 */
import type { Fault, LoggedRequest } from '../service/control'
import { ENDPOINT_CHOICES } from './faultTarget'
import { describeArgs } from './logText'

interface RowBase {
  seq: number
  /** When it happened, in ms of the local clock. */
  at: number
}

/** One call between a phone's page and its native app. */
export interface BridgeRow extends RowBase {
  kind: 'bridge'
  phone: string
  dir: 'toNative' | 'toPage'
  name: string
  args: string
  /** The native app called a callback the page had not installed. */
  missing: boolean
}

/** A page view began on a phone: the head of the rows that follow from it. */
export interface ViewRow extends RowBase {
  kind: 'view'
  phone: string
  route: string
  platform: string
}

/** A request the stand-in service received. */
export interface ServiceRow extends RowBase {
  kind: 'service'
  method: string
  /** The endpoint's key, or its path when the table has none for it. */
  name: string
  args: string
  /** The request came without a valid session. */
  noSession: boolean
}

/** Something the simulator switched on the service: a fault, latency, the session, a reset. */
export interface ControlRow extends RowBase {
  kind: 'control'
  text: string
}

/** What the simulator itself noticed, such as a page stepping back past its first screen. */
export interface NoteRow extends RowBase {
  kind: 'note'
  text: string
}

export type LogRow = BridgeRow | ViewRow | ServiceRow | ControlRow | NoteRow
export type NewRow = LogRow extends infer R ? (R extends LogRow ? Omit<R, 'seq'> : never) : never

const KEY_OF_PATH = new Map(ENDPOINT_CHOICES.map((c) => [c.path, c.key]))

/** The log with one more row at its place in time (after rows of the same time); the oldest go beyond `limit`. */
export function withRow(rows: LogRow[], row: LogRow, limit: number): LogRow[] {
  let at = rows.length
  while (at > 0 && rows[at - 1].at > row.at) at--
  rows.splice(at, 0, row)
  if (rows.length > limit) rows.splice(0, rows.length - limit)
  return rows
}

/** A row of a request the service logged; its time is the service's unless that clock was moved away from ours. */
export function serviceRow(request: LoggedRequest, now: number): Omit<ServiceRow, 'seq'> {
  const told = Date.parse(request.time)
  const at = Number.isFinite(told) && Math.abs(told - now) < 60_000 ? told : now
  const sent = request.method === 'GET' ? request.query : request.body
  const hasSent = sent !== undefined && sent !== null && !(typeof sent === 'object' && Object.keys(sent).length === 0)
  return {
    kind: 'service',
    at,
    method: request.method,
    name: KEY_OF_PATH.get(request.path) ?? request.path,
    args: hasSent ? describeArgs([sent], []) : '',
    noSession: !request.session,
  }
}

/** A fault as the simulator names it. */
export function faultText(fault: Fault): string {
  const kind = fault.status ? `HTTP ${fault.status}` : fault.malformed ? '坏的 JSON' : `返回码 ${fault.code ?? 1}${fault.m ? `（${fault.m}）` : ''}`
  return fault.times === undefined ? kind : `${kind}，还剩 ${fault.times} 次`
}

/** A latency as the simulator names it. */
export function latencyText(ms: number): string {
  if (ms <= 0) return '无'
  return ms < 1000 ? `${ms} 毫秒` : `${ms / 1000} 秒`
}

/** The endpoint of a path, as "key · path", for the list of faults in force. */
export function endpointText(path: string): string {
  const key = KEY_OF_PATH.get(path)
  return key ? `${key} · ${path}` : path
}
