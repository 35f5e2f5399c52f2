// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type RunningService } from './server'
import { ENDPOINTS } from './paths'

/**
 * The only origin passed as `appOrigins` below, so it is the one expected to get CORS headers.
 */
const APP = 'http://127.0.0.1:5173'

describe('over HTTP', () => {
  let running: RunningService
  beforeAll(async () => {
    // Port 0 takes a free port, so the tests can run beside a service on the default one. The
    // whole block shares this server.
    running = await startService({ port: 0, appOrigins: [APP] })
  })
  afterAll(() => running.close())

  // Plays both the browser's preflight and the request after it. Node's fetch lets Origin and
  // Cookie be set by hand, which a browser would not.
  const ask = (origin: string, method: 'GET' | 'OPTIONS', cookie = '') =>
    fetch(running.url + ENDPOINTS.getBalance.path, {
      method,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-requested-with', 'X-Requested-With': 'XMLHttpRequest', Cookie: cookie },
    })

  it('listens on the loopback address', () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
  })

  it('starts a session by an HttpOnly cookie that the endpoints then accept', async () => {
    // Without a cookie the balance is refused, which shows that the cookie makes the difference
    // below.
    expect(await (await ask(APP, 'GET')).json()).toMatchObject({ e: 10013 })
    const start = await fetch(`${running.url}/__control/session/start`, { method: 'POST' })
    const cookie = start.headers.get('set-cookie') ?? ''
    expect(cookie).toMatch(/^campus_sid=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/)
    // Only the part before the first `;` is the name and value; the attributes after it do not
    // belong in a request's Cookie header.
    expect(await (await ask(APP, 'GET', cookie.split(';')[0])).json()).toMatchObject({ e: 0, d: [{ cardbalance: expect.any(String) }] })
  })

  it('allows the app origin with credentials, preflight included', async () => {
    const preflight = await ask(APP, 'OPTIONS')
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP)
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true')
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/x-requested-with/i)
    const reply = await ask(APP, 'GET')
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP)
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true')
  })

  // The text `null` is what a browser sends as Origin for an opaque origin, such as a sandboxed
  // frame.
  it.each(['http://127.0.0.1:9999', 'https://evil.example', 'null'])('gives %s no CORS headers', async (origin) => {
    for (const method of ['OPTIONS', 'GET'] as const) {
      const res = await ask(origin, method)
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
      expect(res.headers.get('access-control-allow-credentials')).toBeNull()
    }
  })

  it('answers the controls to a loopback caller', async () => {
    const res = await fetch(`${running.url}/__control/requests?limit=2`)
    expect(await res.json()).toMatchObject({ e: 0, d: expect.any(Array) })
  })

  it.each([
    [APP, 200],
    ['http://evil.example', 403],
  ])('takes the controls from a page of %s: %i', async (origin, status) => {
    const res = await fetch(`${running.url}/__control/session/expire`, { method: 'POST', headers: { Origin: origin } })
    expect(res.status).toBe(status)
    // The server is shared, so a session is started again after the expiry, without an Origin
    // header so that it does not depend on the case's origin.
    await fetch(`${running.url}/__control/session/start`, { method: 'POST' })
  })
})
