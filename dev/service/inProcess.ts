import { SERVICE_HOST } from '@/util/config'
import { createService, SESSION_COOKIE, type Service } from './app'

export interface ServiceFetch {
  service: Service
  /** Starts a fresh session in the cookie jar (after an expiry, for example). */
  startSession(): Promise<void>
  /** Empties the cookie jar: the next request starts a new session. */
  clearCookies(): void
  /** Puts the original fetch back. */
  restore(): void
}

/**
 * Routes `fetch` calls for the service host to the service in-process, with a cookie jar that
 * starts a session on first use; other addresses go to the original fetch.
 */
export function useServiceFetch(service: Service = createService()): ServiceFetch {
  const original = globalThis.fetch
  const origin = new URL(SERVICE_HOST || 'http://127.0.0.1:3100').origin
  const jar = new Map<string, string>()
  let autoStart = true

  const keepCookies = (res: Response): void => {
    const headers = res.headers as Headers & { getSetCookie?: () => string[] }
    const lines = headers.getSetCookie?.() ?? (res.headers.get('set-cookie') ?? '').split(/,(?=\s*\w+=)/).filter(Boolean)
    for (const line of lines) {
      const [pair] = line.split(';')
      const eq = pair.indexOf('=')
      if (eq > 0) jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim())
    }
  }
  const cookieHeader = (): string => [...jar].map(([k, v]) => `${k}=${v}`).join('; ')

  const call = async (request: Request): Promise<Response> => {
    if (jar.size > 0) request.headers.set('cookie', cookieHeader())
    const res = await service.fetch(request)
    keepCookies(res)
    return res
  }
  // Browser-like test environments hide Set-Cookie from responses, so the session is started directly.
  const startSession = async (): Promise<void> => {
    autoStart = false
    jar.set(SESSION_COOKIE, service.control.startSession())
  }

  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (new URL(url, origin).origin !== origin) return original(input, init)
    if (autoStart && !jar.has(SESSION_COOKIE)) await startSession()
    const request = input instanceof Request ? new Request(input, init) : new Request(new URL(url, origin).href, init)
    if (init?.credentials === 'omit') return service.fetch(request)
    return call(request)
  }

  return {
    service,
    startSession,
    clearCookies: () => {
      jar.clear()
      autoStart = true
    },
    restore: () => {
      globalThis.fetch = original
    },
  }
}
