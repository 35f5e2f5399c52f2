import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { earlyStart, type EarlyRoute } from './earlyStartScript'
import { earlyRoutes, earlyStartScript } from './entryFiles'
import { routeRules } from './routeRules'
import { EARLY_START_NAME, type EarlyHandOff } from '../src/app/earlyStart'
import { ENTRY_STARTS } from '../src/app/entryScreens'
import { routes } from '../src/app/routes'
import { createAppRouter } from '../src/app/router'
import { ENDPOINTS } from '../src/app/endpointTable'
import { serviceUrl } from '../src/util/http'
import { SERVICE_HOST } from '../src/util/config'

const rules = routeRules(routes.map((r) => ({ path: r.path, name: String(r.name) })))

const HOST = 'https://campus.test'
const TABLE: EarlyRoute[] = [
  ['^/VoteIndex/?$', 'VoteIndex', 1, 1, ['/vote?pageNum=1']],
  ['^/Quiet/?$', 'Quiet', 1, 0, ['/quiet']],
  ['^/ConsumeAnalysis/?$', 'ConsumeAnalysis', 0, 1, ['/default', '/second']],
]

/** A window of the script's own: the fragment, a fetch that never settles unless told, the native globals. */
function fakeWindow(hash: string, native = true) {
  const order: string[] = []
  const fetch = vi.fn((url: string) => {
    order.push(`fetch ${url}`)
    return new Promise<Response>(() => {})
  })
  const w: Record<string, unknown> = { location: { hash }, fetch }
  if (native) w.tellGetToken = vi.fn(() => void order.push('tellGetToken'))
  return { w: w as Window & Record<string, unknown>, fetch, order, handOff: () => w[EARLY_START_NAME] as EarlyHandOff | undefined }
}

describe('the start-up script', () => {
  it.each([
    ['a route it does not start', '#/VoteIndex/12', true],
    ['no fragment', '', true],
    ['a screen that waits for the token without a native app', '#/VoteIndex', false],
  ])('%s: does nothing', (_name, hash, native) => {
    const { w, fetch, handOff } = fakeWindow(hash, native)
    earlyStart(TABLE, HOST, w)
    expect(handOff()).toBeUndefined()
    expect(w.getToken).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('asks for the token, sends nothing before it arrives, then answers and starts the first request on each call', () => {
    const { w, fetch, order, handOff } = fakeWindow('#/voteindex/?from=app')
    earlyStart(TABLE, HOST, w)
    expect(order).toEqual(['tellGetToken'])
    const getToken = w.getToken as (...args: unknown[]) => unknown
    expect(getToken('tk', 'ios')).toBe('1')
    expect(fetch).toHaveBeenCalledExactlyOnceWith(`${HOST}/vote?pageNum=1`, {
      method: 'GET',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      credentials: 'include',
    })
    getToken('tk2', 'android')
    expect(handOff()).toMatchObject({ key: 'VoteIndex', calls: [['tk', 'ios'], ['tk2', 'android']], claimed: false })
    expect(handOff()?.requests.map((r) => r.url)).toEqual([`${HOST}/vote?pageNum=1`, `${HOST}/vote?pageNum=1`])
  })

  it("answers as the variant answers: nothing where the screen's getToken answers nothing", () => {
    const { w } = fakeWindow('#/Quiet')
    earlyStart(TABLE, HOST, w)
    expect((w.getToken as () => unknown)()).toBeUndefined()
  })

  it('an inner screen asks for no token: its requests start at once', () => {
    const { w, order } = fakeWindow('#/ConsumeAnalysis')
    earlyStart(TABLE, HOST, w)
    expect(order).toEqual([`fetch ${HOST}/default`, `fetch ${HOST}/second`])
    expect(w.getToken).toBeUndefined()
  })

  it('a native tellGetToken that throws and a request that fails reach neither the page nor the console', async () => {
    const { w } = fakeWindow('#/ConsumeAnalysis')
    w.fetch = vi.fn(() => Promise.reject(new TypeError('offline')))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      earlyStart(TABLE, HOST, w)
      const t = fakeWindow('#/VoteIndex')
      t.w.tellGetToken = () => {
        throw new Error('native fault')
      }
      expect(() => earlyStart(TABLE, HOST, t.w)).not.toThrow()
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('the text written into the page is the same function, with the table of the entry screens it starts', () => {
    const entries = earlyRoutes(rules)
    expect(entries.map((r) => r[1])).toEqual(Object.keys(ENTRY_STARTS))
    // the addresses are what the service client asks for, so it takes each request under way
    for (const [, key, , , addresses] of entries) {
      const entry = ENTRY_STARTS[key as keyof typeof ENTRY_STARTS]
      expect(addresses.map((a) => SERVICE_HOST + a)).toEqual(entry.first.map((f) => serviceUrl(ENDPOINTS[f.key].path, f.query)))
    }
    const { w, fetch } = fakeWindow('#/VoteIndex')
    new Function('window', earlyStartScript(rules, HOST))(w)
    ;(w.getToken as (...a: unknown[]) => unknown)('tk', 'android')
    expect(fetch).toHaveBeenCalledWith(`${HOST}/qorvapp/wap/vote/search-list?pageNum=1&name=&status=I`, expect.anything())
  })
})

describe("the start-up script's later step as written into the page", () => {
  it("is the page's preload step for the fragment route, and a sheet that fails there stays out of the console", async () => {
    location.hash = '#/consumeanalysis/'
    const { w } = fakeWindow('#/consumeanalysis/')
    w.fetch = vi.fn(() => Promise.resolve(new Response('{"e":0}'))) as never
    const step = vi.fn(() => Promise.reject(new Error('sheet gone')))
    w.__campusPreload = step
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      new Function('window', earlyStartScript(rules, HOST))(w)
      await new Promise((r) => setTimeout(r, 0))
      expect([step.mock.calls, unhandled.mock.calls]).toEqual([[['/consumeanalysis/']], []])
    } finally {
      process.off('unhandledRejection', unhandled)
      location.hash = ''
    }
  })
})

describe("the start-up script's later step (the files that wait for the first reply)", () => {
  /** A window whose requests settle when the test says. */
  function heldWindow(hash: string, native = true) {
    const settle: Array<(fail: boolean) => void> = []
    const t = fakeWindow(hash, native)
    t.w.fetch = vi.fn(
      () =>
        new Promise<Response>((ok, fail) => settle.push((failed) => (failed ? fail(new TypeError('offline')) : ok(new Response('{"e":0}'))))),
    ) as never
    return { ...t, settle }
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['the first reply', false],
    ['the first failed request', true],
  ])('comes once, after %s, not before', async (_name, fails) => {
    const { w, settle } = heldWindow('#/ConsumeAnalysis')
    const later = vi.fn()
    earlyStart(TABLE, HOST, w, later)
    await flush()
    expect(later).not.toHaveBeenCalled()
    settle[1](fails)
    await flush()
    expect(later).toHaveBeenCalledTimes(1)
    settle[0](false)
    await flush()
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('a screen that waits for the token: not before its requests, which wait for getToken', async () => {
    const { w, settle } = heldWindow('#/VoteIndex')
    const later = vi.fn()
    earlyStart(TABLE, HOST, w, later)
    await flush()
    expect(later).not.toHaveBeenCalled()
    ;(w.getToken as (...a: unknown[]) => unknown)('tk', 'ios')
    settle[0](false)
    await flush()
    expect(later).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a route it does not start', '#/VoteIndex/12', true],
    ['no native app to ask for the token', '#/VoteIndex', false],
  ])('%s: at once, as there is no reply to wait for', (_name, hash, native) => {
    const { w } = heldWindow(hash, native)
    const later = vi.fn()
    earlyStart(TABLE, HOST, w, later)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('a screen without first requests: at once when it starts', () => {
    const { w } = heldWindow('#/Bare')
    const later = vi.fn()
    earlyStart([['^/Bare/?$', 'Bare', 0, 1, []]], HOST, w, later)
    expect(later).toHaveBeenCalledTimes(1)
  })
})

it.each(Object.entries(ENTRY_STARTS))('%s: its start is declared with its route', (key, entry) => {
  expect(createAppRouter(createMemoryHistory()).resolve(entry.path).name).toBe(key)
})
