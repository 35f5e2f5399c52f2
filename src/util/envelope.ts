import { isList, isRecord } from '@/base/read'

/** The JSON reply of every service endpoint except the picture uploads. */
export interface Envelope<D = unknown> {
  e: number
  d?: D
  m?: string
  /** Some endpoints put their payload beside `e`. */
  [member: string]: unknown
}

/** The `d` of every list endpoint that takes `pageNum` (pages count from 1). */
export interface Paged<T> {
  list: T[]
  IsLastPage: boolean
}

/** Reply of the two picture uploads. */
export interface UploadReply {
  state: string
  url?: string
  image_url?: string
}

/** Result codes with a meaning for every endpoint. */
export const CODE_OK = 0
export const CODE_SESSION_EXPIRED = 10013

/**
 * A reply that was not a success: a service code other than 0, or a body that is no envelope.
 * `code` is the service's `e`, or NaN when the body was unreadable.
 */
export class Refusal extends Error {
  // declared, not defined: set in the constructor, so the build needs no field helpers for them
  declare readonly code: number
  declare readonly reply: unknown
  constructor(code: number, reply?: unknown) {
    super(Number.isNaN(code) ? 'malformed reply' : `service code ${code}`)
    this.name = 'Refusal'
    this.code = code
    this.reply = reply
  }
  get sessionExpired(): boolean {
    return this.code === CODE_SESSION_EXPIRED
  }
}

/** A request that got no usable reply at all (network failure or HTTP error status). */
export class TransportError extends Error {
  declare readonly status: number | undefined
  constructor(message: string, status?: number) {
    super(message)
    this.name = 'TransportError'
    this.status = status
  }
}

/** Reads a body as an envelope: an object whose `e` is an integer. Anything else is a refusal. */
export function asEnvelope<D = unknown>(body: unknown): Envelope<D> {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new Refusal(Number.NaN, body)
    }
  }
  if (!isRecord<{ e?: unknown }>(body)) throw new Refusal(Number.NaN, body)
  const e = body.e
  if (typeof e !== 'number' || !Number.isInteger(e)) throw new Refusal(Number.NaN, body)
  return body as Envelope<D>
}

/**
 * The `d` of a success when it is a record; any other `d` (missing, null, a text, a list) leaves the
 * screen nothing to show, so it counts as a body that is no envelope (a `Refusal` with NaN).
 */
export function recordPayload<D extends object>(reply: { d?: unknown }): D {
  if (!isRecord<D>(reply.d)) throw new Refusal(Number.NaN, reply)
  return reply.d
}

/** True when a paged payload has the expected members. */
export function isPaged(d: unknown): d is Paged<unknown> {
  return isRecord<Paged<unknown>>(d) && isList(d.list)
}

/** True when the service accepted the call (`e` is 0): the one test of success outside the client. */
export function isOk(reply: { e?: unknown }): boolean {
  return reply.e === CODE_OK
}

/** An activity's state: before, in progress, over. */
export type Status = 'B' | 'I' | 'O'

/** Lists that may also arrive as an object whose member values are the items. */
export type ListOrMap<T> = T[] | Record<string, T>
