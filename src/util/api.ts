import { store } from './store'
import { directRequests, receive, send, type DirectRequests, type QueryParams } from './http'
import { CODE_OK, Refusal, TransportError } from './envelope'
import type { Endpoint, ReplyOf, Rows } from './endpoints'

/**
 * The request wrapper. Resolves with the envelope when `e` is 0. Every reply goes through the one
 * reply step (`receive`): the progress indicator stops first (in the form of the stored device type),
 * then 10013 makes the expired-session report. Any other code, or a body that is no envelope, rejects
 * with a `Refusal`; a transport error rejects with a `TransportError` and leaves the indicator alone.
 */
export async function request<E extends Endpoint>(row: E, params?: QueryParams): Promise<ReplyOf<E>> {
  const reply = receive(row, await send(row.path, { query: params }), store.get('deviceType'))
  if (reply.e === CODE_OK) return reply
  throw new Refusal(reply.e, reply)
}

/**
 * "On success do this, otherwise nothing": runs `onSuccess` with the value and swallows refusals
 * and transport errors, so no rejection ever reaches the console. Errors thrown by `onSuccess`
 * itself are reported, since they are faults of the screen.
 */
export function ifOk<T>(pending: Promise<T>, onSuccess: (value: T) => void): void {
  pending.then(onSuccess, (err: unknown) => {
    if (!(err instanceof Refusal) && !(err instanceof TransportError)) console.error(err)
  })
}

/** True when the request ended because the session is over (no retry makes sense). */
export function isSessionEnd(err: unknown): boolean {
  return err instanceof Refusal && err.sessionExpired
}

/** A query parameter's value as a query function takes it; a missing one is left out. */
type Q = string | number | undefined | null
type Values<A extends readonly unknown[]> = { [I in keyof A]: Q }
type ArgsOf<E> = E extends { args?: infer A } ? (NonNullable<A> extends readonly string[] ? Values<NonNullable<A>> : []) : []
type QueryKey<T> = { [K in keyof T]: T[K] extends { via: 'wrapper' } ? K : never }[keyof T]

/** One function per query row: its arguments in the row's order (`args`, else `params`), its typed reply. */
export type Queries<T extends Rows> = { [K in QueryKey<T>]: (...values: ArgsOf<T[K]>) => Promise<ReplyOf<T[K]>> }

/** The query functions of a group's rows: the parameters go out in the order sent, one not taken is sent empty. */
export function queries<T extends Rows>(rows: T): Queries<T> {
  const out: Record<string, (...values: Q[]) => Promise<unknown>> = {}
  for (const [key, row] of Object.entries(rows)) {
    if (row.via !== 'wrapper') continue
    const sent = row.params ?? []
    const taken = row.args ?? sent
    out[key] = (...values) => request(row, sent.map((name): readonly [string, Q] => [name, taken.includes(name) ? values[taken.indexOf(name)] : '']))
  }
  return out as Queries<T>
}

/** A group's query functions and direct requests, derived from their rows of the endpoint table. */
export function clientOf<T extends Rows>(rows: T): { api: Queries<T>; direct: DirectRequests<T> } {
  return { api: queries(rows), direct: directRequests(rows) }
}
