import { bridgeFor } from '@/native/bridge'
import { SERVICE_HOST } from './config'
import { UPLOADS, type Endpoint, type ReplyOf, type Rows } from './endpoints'
import { isList, isRecord, textOrNone } from '@/base/read'
import { asEnvelope, CODE_SESSION_EXPIRED, Refusal, TransportError, type Envelope, type UploadReply } from './envelope'
import { store } from './store'
import { addressOf, encode, type QueryParams } from './query'

export { encodeQuery, type QueryParams } from './query'

function isPlain(v: unknown): boolean {
  return typeof v !== 'function' && !isRecord(v) && !isList(v)
}

function flatten(prefix: string, value: unknown, out: Array<[string, string]>): void {
  if (value === undefined || typeof value === 'function') return
  if (isList(value)) {
    if (value.every(isPlain)) value.forEach((v) => flatten(`${prefix}[]`, v, out))
    else value.forEach((v, i) => flatten(`${prefix}[${i}]`, v, out))
    return
  }
  if (isRecord(value)) {
    for (const [k, v] of Object.entries(value)) flatten(`${prefix}[${k}]`, v, out)
    return
  }
  out.push([prefix, value === null ? '' : String(value)])
}

/**
 * URL-encoded form fields with the bracket rule: plain lists as `name[]`, lists of objects or lists
 * as `name[i]`, objects as `name[member]`, nested alike; an empty list sends nothing.
 */
export function encodeForm(fields: Readonly<Record<string, unknown>>): string {
  const out: Array<[string, string]> = []
  for (const [k, v] of Object.entries(fields)) flatten(k, v, out)
  return out.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&')
}

/** Full address of a service path with its query string. */
export function serviceUrl(path: string, params?: QueryParams): string {
  return addressOf(SERVICE_HOST, path, params)
}

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

/** The reply of a request the page's start-up script already sent, taken once; null when there is none. */
export type EarlyReplies = (method: string, url: string, body: BodyInit | undefined) => Promise<Response> | null

let earlyReplies: EarlyReplies = () => null

/** The app's root hands over the start-up script's requests at start; the client knows nothing of the script. */
export function takeEarlyReplies(replies: EarlyReplies): void {
  earlyReplies = replies
}

/** Sends one request to the service with the marker header and cookies; resolves with the body text. */
export async function send(path: string, init: { method?: string; query?: QueryParams; body?: BodyInit; type?: string } = {}): Promise<string> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' }
  if (init.type) headers['Content-Type'] = init.type
  const url = serviceUrl(path, init.query)
  const method = init.method ?? 'GET'
  let res: Response
  try {
    // the first screen's start-up script may have sent this very request already
    res = await (earlyReplies(method, url, init.body) ?? fetch(url, { method, headers, body: init.body, credentials: 'include' }))
  } catch (err) {
    throw new TransportError(err instanceof Error ? err.message : 'network failure')
  }
  if (!res.ok) throw new TransportError(`HTTP ${res.status}`, res.status)
  try {
    return await res.text()
  } catch (err) {
    throw new TransportError(err instanceof Error ? err.message : 'body lost')
  }
}

/** Reads a body that is JSON text, or a value some client already parsed; a text is parsed first. */
export function readBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** Options of a direct request. */
export interface DirectOptions {
  /** Device type whose form the progress stop and the expired-session report take. Default: the stored "deviceType". */
  deviceType?: string
}

/**
 * The reply step every envelope goes through, wrapper or direct: where the row says so, the progress
 * indicator stops first; then the body is read as an envelope (a direct request's body may also be
 * the JSON text of a text envelope); then, where the row says so, a 10013 makes the expired-session
 * report. Both bridge calls take the one device type given. A body that is no envelope rejects with
 * a `Refusal` (NaN), the indicator already stopped.
 */
export function receive<E extends Endpoint>(row: E, body: string, deviceType: string | null | undefined): ReplyOf<E> & Envelope {
  const bridge = bridgeFor(deviceType)
  if (row.stopProgress) bridge.stopProgress()
  const reply = asEnvelope(row.via === 'direct' ? readBody(body) : body)
  if (reply.e === CODE_SESSION_EXPIRED && row.expired === 'report') bridge.reportExpired()
  return reply as ReplyOf<E> & Envelope
}

type DirectKey<T> = { [K in keyof T]: T[K] extends { via: 'direct' } ? K : never }[keyof T]

/**
 * Direct requests of one group's rows: the screen gets the envelope whatever its code and acts on
 * the code itself; the row's columns say whether the progress indicator has stopped and whether a
 * 10013 has made the report. They reject only on transport errors and on bodies that are no envelope
 * (a `Refusal` with NaN).
 */
export interface DirectRequests<T extends Rows> {
  /** GET with query parameters. */
  get<K extends DirectKey<T>>(key: K, query?: QueryParams, options?: DirectOptions): Promise<ReplyOf<T[K]>>
  /** POST of URL-encoded form fields. */
  form<K extends DirectKey<T>>(key: K, fields: Readonly<Record<string, unknown>>, options?: DirectOptions): Promise<ReplyOf<T[K]>>
  /** POST whose body is the JSON text of an object, under the form content type. */
  json<K extends DirectKey<T>>(key: K, body: unknown, options?: DirectOptions): Promise<ReplyOf<T[K]>>
}

/** The direct requests over a group's rows. */
export function directRequests<T extends Rows>(rows: T): DirectRequests<T> {
  const call = async (key: keyof T, init: Parameters<typeof send>[1], options: DirectOptions = {}) => {
    const row = rows[key]
    return receive(row, await send(row.path, init), options.deviceType ?? store.get('deviceType'))
  }
  return {
    get: (key, query, options) => call(key, { query }, options),
    form: (key, fields, options) => call(key, { method: 'POST', body: encodeForm(fields), type: FORM_TYPE }, options),
    json: (key, body, options) => call(key, { method: 'POST', body: JSON.stringify(body), type: FORM_TYPE }, options),
  } as DirectRequests<T>
}

function asUploadReply(body: unknown): UploadReply {
  const value = readBody(body)
  if (!isRecord(value)) throw new Refusal(Number.NaN, value)
  return { state: textOrNone(value.state) ?? '', url: textOrNone(value.url), image_url: textOrNone(value.image_url) }
}

/** Multipart upload of a chosen file; the reply arrives as text. */
export async function uploadPicture(file: Blob, filename = 'picture.jpg'): Promise<UploadReply> {
  const form = new FormData()
  form.append('upfile', file, file instanceof File ? file.name : filename)
  form.append('category', 'image')
  return asUploadReply(await send(UPLOADS.uploadPicture.path, { method: 'POST', body: form }))
}

/** Upload of a picture the native app handed over as base64 text, sent exactly as received. */
export async function uploadBase64Picture(base64: string): Promise<UploadReply> {
  return asUploadReply(await send(UPLOADS.uploadbase64Picture.path, { method: 'POST', body: encodeForm({ base64 }), type: FORM_TYPE }))
}

/** The only upload state that means the picture was stored. */
export function isUploaded(reply: UploadReply): reply is UploadReply & { url: string } {
  return reply.state === 'SUCCESS' && typeof reply.url === 'string'
}
