import { bridgeFor } from '@/native/bridge'
import { SERVICE_HOST } from './config'
import { ENDPOINTS, type PostKey } from './endpoints'
import { isList, isRecord } from './read'
import { asEnvelope, CODE_SESSION_EXPIRED, Refusal, TransportError, type UploadReply } from './envelope'
import type { PostReplies } from './replies'
import { store } from './store'
import { adoptEarlyReply } from '@/shell/earlyStart'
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

/** Sends one request to the service with the marker header and cookies; resolves with the body text. */
export async function send(path: string, init: { method?: string; query?: QueryParams; body?: BodyInit; type?: string } = {}): Promise<string> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' }
  if (init.type) headers['Content-Type'] = init.type
  const url = serviceUrl(path, init.query)
  const method = init.method ?? 'GET'
  let res: Response
  try {
    // the first screen's start-up script may have sent this very request already
    res = await (adoptEarlyReply(method, url, init.body) ?? fetch(url, { method, headers, body: init.body, credentials: 'include' }))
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
  /** Device type whose form the expired-session report takes. Default: the stored "deviceType". */
  deviceType?: string
}

type EnvelopeKey = Exclude<PostKey, 'uploadPicture' | 'uploadbase64Picture'>

async function settle<K extends EnvelopeKey>(key: K, body: string, options: DirectOptions): Promise<PostReplies[K]> {
  const reply = asEnvelope(readBody(body))
  if (reply.e === CODE_SESSION_EXPIRED && ENDPOINTS[key].expired === 'report') {
    bridgeFor(options.deviceType ?? store.get('deviceType')).reportExpired()
  }
  return reply as PostReplies[K]
}

/**
 * Direct requests: the screen gets the envelope whatever its code and acts on the code itself;
 * where the endpoint table says so, 10013 has already made the expired-session report. They reject
 * only on transport errors and on bodies that are no envelope (a `Refusal` with NaN).
 */
export const direct = {
  /** GET with query parameters; the envelope may arrive as text or already parsed. */
  async get<K extends EnvelopeKey>(key: K, query?: QueryParams, options: DirectOptions = {}): Promise<PostReplies[K]> {
    return settle(key, await send(ENDPOINTS[key].path, { query }), options)
  },
  /** POST of URL-encoded form fields. */
  async form<K extends EnvelopeKey>(key: K, fields: Readonly<Record<string, unknown>>, options: DirectOptions = {}): Promise<PostReplies[K]> {
    return settle(key, await send(ENDPOINTS[key].path, { method: 'POST', body: encodeForm(fields), type: FORM_TYPE }), options)
  },
  /** POST whose body is the JSON text of an object, under the form content type. */
  async json<K extends EnvelopeKey>(key: K, body: unknown, options: DirectOptions = {}): Promise<PostReplies[K]> {
    return settle(key, await send(ENDPOINTS[key].path, { method: 'POST', body: JSON.stringify(body), type: FORM_TYPE }), options)
  },
}

function asUploadReply(body: unknown): UploadReply {
  const value = readBody(body)
  if (!isRecord(value)) throw new Refusal(Number.NaN, value)
  const r = value
  return {
    state: typeof r.state === 'string' ? r.state : '',
    url: typeof r.url === 'string' ? r.url : undefined,
    image_url: typeof r.image_url === 'string' ? r.image_url : undefined,
  }
}

/** Multipart upload of a chosen file; the reply arrives as text. */
export async function uploadPicture(file: Blob, filename = 'picture.jpg'): Promise<UploadReply> {
  const form = new FormData()
  form.append('upfile', file, file instanceof File ? file.name : filename)
  form.append('category', 'image')
  return asUploadReply(await send(ENDPOINTS.uploadPicture.path, { method: 'POST', body: form }))
}

/** Upload of a picture the native app handed over as base64 text, sent exactly as received. */
export async function uploadBase64Picture(base64: string): Promise<UploadReply> {
  return asUploadReply(await send(ENDPOINTS.uploadbase64Picture.path, { method: 'POST', body: encodeForm({ base64 }), type: FORM_TYPE }))
}

/** The only upload state that means the picture was stored. */
export function isUploaded(reply: UploadReply): reply is UploadReply & { url: string } {
  return reply.state === 'SUCCESS' && typeof reply.url === 'string'
}
