import type { Envelope, Paged } from '@/util/envelope'

/** Rows per page of every paged list. */
export const PAGE_SIZE = 20

/** A reply sent as a text/plain body holding JSON text. */
export class TextReply {
  constructor(readonly body: unknown) {}
}

/** What an endpoint handler returns: an envelope or other JSON value, a text reply, or a raw response. */
export type Reply = Envelope | TextReply | Response | object

/** Success envelope; `beside` members go next to `e`. */
export function ok<D>(d?: D, beside?: Record<string, unknown>): Envelope<D> {
  const reply: Envelope<D> = { e: 0, m: '' }
  if (d !== undefined) reply.d = d
  return beside ? Object.assign(reply, beside) : reply
}

/** Refusal envelope, code 1 unless given. */
export function fail(m: string, e = 1): Envelope<never> {
  return { e, m }
}

/** One page (from 1) of a list. */
export function page<T>(rows: readonly T[], pageNum: number, size = PAGE_SIZE): Paged<T> {
  const start = (pageNum - 1) * size
  return { list: rows.slice(start, start + size), IsLastPage: start + size >= rows.length }
}
