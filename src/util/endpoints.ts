/**
 * The endpoint table's columns and row builders. The rows themselves sit with their screen group
 * (`src/<group>/endpoints.ts`), so each group's chunk brings only its own; `src/app/endpointTable.ts`
 * merges them for whoever needs the whole table (the stand-in service, the build, tests). Rows import
 * nothing but types, so every one of those readers can load them.
 */
import type { UploadReply } from './envelope'

/** How an endpoint's reply arrives: parsed JSON, JSON text, or either. */
export type ReplyForm = 'json' | 'text' | 'maybe-text'

/** The reply form, carrying the reply's type (the type exists only for the compiler). */
export type Reply<T, F extends ReplyForm = ReplyForm> = F & { readonly replyType?: T }

/** One row of the table. */
export interface Endpoint<R = unknown> {
  /** Path below the service host. */
  readonly path: string
  readonly method: 'GET' | 'POST'
  /** Through the request wrapper (queries) or made by the screen itself (direct). */
  readonly via: 'wrapper' | 'direct'
  /** What carries the parameters: the query string only, form fields, a JSON text, a multipart form. */
  readonly body: 'none' | 'form' | 'json' | 'multipart'
  readonly reply: Reply<R>
  /**
   * Who answers code 10013: "report", the client makes the expired-session report for the reply;
   * "screen", the screen decides (an alert of `m`, or a report for every refused code).
   */
  readonly expired: 'report' | 'screen'
  /**
   * The client stops the native progress indicator on every reply (a body that is no envelope
   * included), before anything else is done with it, the expired-session report among them.
   */
  readonly stopProgress: boolean
  /** Query parameters in the order sent. */
  readonly params?: readonly string[]
  /** The query function's arguments, where they differ from `params`; a parameter not among them is sent empty. */
  readonly args?: readonly string[]
}

/** Rows by key. */
export type Rows = Readonly<Record<string, Endpoint>>

/** The reply type a row names. */
export type ReplyOf<E> = E extends { reply: Reply<infer R> } ? R : never

/** An envelope that arrives as parsed JSON. */
export const json = <T>() => 'json' as Reply<T, 'json'>
/** An envelope that arrives as JSON text. */
export const text = <T>() => 'text' as Reply<T, 'text'>
/** An envelope that may arrive as text or already parsed. */
export const maybeText = <T>() => 'maybe-text' as Reply<T, 'maybe-text'>

/** A query of the request wrapper: a GET whose every reply stops the progress indicator; 10013 makes the report. */
export function queryRow<R, const P extends readonly string[] = [], const A extends readonly string[] = P>(path: string, reply: Reply<R, 'json'>, params?: P, args?: A) {
  return { path, method: 'GET', via: 'wrapper', body: 'none', reply, expired: 'report', stopProgress: true, params, args } as const satisfies Endpoint<R>
}

/** A direct request, which hands the screen the envelope whatever its code. Defaults: 10013 reported, progress left alone. */
export function directRow<R, const M extends Endpoint['method'], const B extends Endpoint['body']>(row: {
  path: string
  method: M
  body: B
  reply: Reply<R>
  expired?: Endpoint['expired']
  stopProgress?: boolean
}) {
  return { via: 'direct', expired: 'report', stopProgress: false, ...row } as const satisfies Endpoint<R>
}

/** Rows every group shares: the two picture uploads, which answer an upload reply rather than an envelope. */
export const UPLOADS = {
  uploadPicture: directRow({ path: '/api/upload/index', method: 'POST', body: 'multipart', reply: text<UploadReply>(), expired: 'screen' }),
  uploadbase64Picture: directRow({ path: '/api/upload/bybase64', method: 'POST', body: 'form', reply: json<UploadReply>(), expired: 'screen' }),
}

