import { SERVICE_HOST } from '@/util/config'
import { encodeForm, encodeQuery } from '@/util/http'
import { createService, SESSION_COOKIE, type Service, type ServiceOptions } from './app'
import { ENDPOINTS } from '../../src/app/endpointTable'
import type { EndpointKey } from './lib/group'

/** What a test sees of one reply. */
export interface Answer {
  status: number
  type: string
  text: string
  /** The body read as JSON (undefined when it is none). */
  json: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

function formOf(key: EndpointKey): 'get' | 'multipart' | 'form' | 'json' {
  const body = ENDPOINTS[key].body
  return body === 'none' ? 'get' : body
}

/** Calls the service in-process the way the app's client encodes each endpoint, with a session. */
export function serviceClient(options: ServiceOptions & { service?: Service } = {}) {
  const service = options.service ?? createService({ now: () => new Date(2026, 11, 23, 10, 15, 30), ...options })
  let cookie = `${SESSION_COOKIE}=${service.control.startSession()}`

  const send = async (path: string, init: RequestInit = {}): Promise<Answer> => {
    const headers = new Headers(init.headers)
    headers.set('X-Requested-With', 'XMLHttpRequest')
    const req = new Request(SERVICE_HOST + path, { ...init, headers })
    // Browser-like Request classes drop a Cookie given to the constructor, not one set afterwards.
    if (cookie) req.headers.set('cookie', cookie)
    const res = await service.fetch(req)
    const text = await res.text()
    let json: unknown
    try {
      json = JSON.parse(text)
    } catch {
      json = undefined
    }
    return { status: res.status, type: res.headers.get('content-type') ?? '', text, json }
  }

  /** Sends `params` to an endpoint in its own encoding (query, form fields, JSON-as-form or multipart). */
  const call = (key: EndpointKey, params: Record<string, unknown> = {}): Promise<Answer> => {
    const { path } = ENDPOINTS[key]
    switch (formOf(key)) {
      case 'get': {
        const q = encodeQuery(params)
        return send(path + (q ? `?${q}` : ''))
      }
      case 'form':
        return send(path, { method: 'POST', body: encodeForm(params), headers: { 'Content-Type': FORM_TYPE } })
      case 'json':
        return send(path, { method: 'POST', body: JSON.stringify(params), headers: { 'Content-Type': FORM_TYPE } })
      case 'multipart': {
        const form = new FormData()
        for (const [k, v] of Object.entries(params)) form.append(k, v instanceof Blob ? v : String(v))
        return send(path, { method: 'POST', body: form })
      }
    }
  }

  return {
    service,
    call,
    send,
    /** Drops the session cookie, or sets another one. */
    setCookie: (value: string) => {
      cookie = value
    },
    newSession: () => {
      cookie = `${SESSION_COOKIE}=${service.control.startSession()}`
    },
  }
}

/** The first bytes of a PNG: enough for the upload's type check. */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
