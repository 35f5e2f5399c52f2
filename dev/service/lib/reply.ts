import type { Envelope, Paged } from '@/util/envelope'

/** Rows per page of every paged list. */
export const PAGE_SIZE = 20

/** A reply sent as a text/plain body holding JSON text. */
export class TextReply<T = unknown> {
  constructor(readonly body: T) {}
}

/**
 * What a handler returns: the reply its endpoint row names (`ReplyOf`), as JSON or as a text body,
 * or a raw response (a fault, a picture).
 */
export type Reply<R = unknown> = R | TextReply<R> | Response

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

/** Deletes the user's own entry with the given id from a list; others' entries are refused. */
export function deleteOwn<T extends { id: number; mine: boolean }>(rows: T[], id: number): Envelope<null | never> {
  const i = rows.findIndex((r) => r.id === id && r.mine)
  if (i < 0) return fail('发布内容不存在')
  rows.splice(i, 1)
  return ok(null, { m: '删除成功' })
}
