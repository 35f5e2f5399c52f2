/*
 * Tests the script that starts a screen's first requests before the app itself runs, and the
 * hand-off through which the app takes them over. The script leaves the native calls and the
 * requests under way in one global, EARLY_START_NAME. The screen's handshake claims the calls, and
 * the service client adopts a reply when it is about to send the identical request. The first
 * groups run the script on a made-up window; the later ones place a hand-off on the real global
 * and test the side that takes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { adoptEarlyReply, claimEarlyStart, dropEarlyStart, EARLY_START_NAME, earlyStart, type EarlyHandOff, type EarlyRoute } from './earlyStart'
import { earlyRoutes, earlyStartScript } from '../../build/entryFiles'
import { useStartupHandshake } from './handshake'
import { ENTRY_STARTS } from './entryScreens'
import { ENDPOINTS } from './endpointTable'
import { send, serviceUrl } from '@/util/http'
import { SERVICE_HOST } from '@/util/config'
import { resetMemoryStore, store } from '@/util/store'
import { createMemoryHistory } from './hashRouter'
import { createAppRouter } from './router'

const HOST = 'https://campus.test'
/**
 * Each row holds the route pattern, the screen's key, whether it waits for the token, whether its
 * getToken answers "1", and the addresses to fetch. The three rows cover a screen that waits and
 * answers, one that waits and stays silent, and one that starts at once.
 */
const TABLE: EarlyRoute[] = [
  ['^/VoteIndex/?$', 'VoteIndex', 1, 1, ['/vote?pageNum=1']],
  ['^/Quiet/?$', 'Quiet', 1, 0, ['/quiet']],
  ['^/ConsumeAnalysis/?$', 'ConsumeAnalysis', 0, 1, ['/default', '/second']],
]

/** A window of the script's own: the fragment, a fetch that never settles unless told, the native globals. */
function fakeWindow(hash: string, native = true) {
  // Requests and token calls go into one list, so a test can check their order against each other.
  const order: string[] = []
  const fetch = vi.fn((url: string) => {
    order.push(`fetch ${url}`)
    // The promise stays open, so no reply can influence tests that look only at what was sent.
    return new Promise<Response>(() => {})
  })
  const w: Record<string, unknown> = { location: { hash }, fetch }
  if (native) w.tellGetToken = vi.fn(() => void order.push('tellGetToken'))
  // handOff is a function because the script writes the global later; a value read here would
  // still be undefined.
  return { w: w as Window & Record<string, unknown>, fetch, order, handOff: () => w[EARLY_START_NAME] as EarlyHandOff | undefined }
}

describe('the start-up script', () => {
  // The first route fails because the pattern ends after the screen's name and "/12" follows it.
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
    // The lower-case name, the trailing slash and the query must all still lead to VoteIndex.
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
    // A second call is kept beside the first and sends the request again, so the hand-off holds
    // two calls and two requests for the same address.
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
    // No getToken is put on the window either, since this screen has no token to receive.
    const { w, order } = fakeWindow('#/ConsumeAnalysis')
    earlyStart(TABLE, HOST, w)
    expect(order).toEqual([`fetch ${HOST}/default`, `fetch ${HOST}/second`])
    expect(w.getToken).toBeUndefined()
  })

  it('a native tellGetToken that throws and a request that fails reach neither the page nor the console', async () => {
    const { w } = fakeWindow('#/ConsumeAnalysis')
    w.fetch = vi.fn(() => Promise.reject(new TypeError('offline')))
    const unhandled = vi.fn()
    // A rejected request that nobody handles is reported by the process and not thrown here, so
    // the test has to listen for it.
    process.on('unhandledRejection', unhandled)
    try {
      earlyStart(TABLE, HOST, w)
      const t = fakeWindow('#/VoteIndex')
      t.w.tellGetToken = () => {
        throw new Error('native fault')
      }
      expect(() => earlyStart(TABLE, HOST, t.w)).not.toThrow()
      // An unhandled rejection is reported only after the pending promise steps have run; the zero
      // timeout gives it time to appear.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener belongs to the whole process and would outlive this test if a failed check
      // skipped its removal.
      process.off('unhandledRejection', unhandled)
    }
  })

  it('the text written into the page is the same function, with the table of the entry screens it starts', () => {
    const routes = earlyRoutes()
    // The order counts too: the routes must follow the order of ENTRY_STARTS.
    expect(routes.map((r) => r[1])).toEqual(Object.keys(ENTRY_STARTS))
    // the addresses are what the service client asks for, so it takes each request under way
    for (const [, key, , , addresses] of routes) {
      const entry = ENTRY_STARTS[key as keyof typeof ENTRY_STARTS]
      expect(addresses.map((a) => SERVICE_HOST + a)).toEqual(entry.first.map((f) => serviceUrl(ENDPOINTS[f.key].path, f.query)))
    }
    const { w, fetch } = fakeWindow('#/VoteIndex')
    // The script's text names window freely, so passing the made-up window as a parameter of that
    // name makes it run there and not on the real one.
    new Function('window', earlyStartScript(HOST))(w)
    ;(w.getToken as (...a: unknown[]) => unknown)('tk', 'android')
    expect(fetch).toHaveBeenCalledWith(`${HOST}/qorvapp/wap/vote/search-list?pageNum=1&name=&status=I`, expect.anything())
  })
})

describe("the start-up script's later step (the files that wait for the first reply)", () => {
  /** A window whose requests settle when the test says. */
  function heldWindow(hash: string, native = true) {
    // Each request adds its own function here in the order sent, so settle[0] ends the first and
    // settle[1] the second; true makes the request fail.
    const settle: Array<(fail: boolean) => void> = []
    const t = fakeWindow(hash, native)
    t.w.fetch = vi.fn(
      () =>
        new Promise<Response>((ok, fail) => settle.push((failed) => (failed ? fail(new TypeError('offline')) : ok(new Response('{"e":0}'))))),
    ) as never
    return { ...t, settle }
  }
  // A zero timeout runs after the promise steps already waiting, so whatever a settled request
  // sets off has happened by then.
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
    // The second request ends first on purpose: later must follow whichever request ends first,
    // whether by a reply or a failure. When the other one ends as well, the count has to stay at
    // 1.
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
    // settle[0] exists only once getToken has been called, because that call sends the request.
    settle[0](false)
    await flush()
    expect(later).toHaveBeenCalledTimes(1)
  })

  // If later waited for a reply in these cases it would not run at all, as no request is sent.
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
    // The empty address list leaves no reply that could set off the later step.
    earlyStart([['^/Bare/?$', 'Bare', 0, 1, []]], HOST, w, later)
    expect(later).toHaveBeenCalledTimes(1)
  })
})

// Each declared path must resolve to the route named like its key, or the script would prepare
// requests for a screen that does not open.
it.each(Object.entries(ENTRY_STARTS))('%s: its start is declared with its route', (key, entry) => {
  expect(createAppRouter(createMemoryHistory()).resolve(entry.path).name).toBe(key)
})

describe('the hand-off', () => {
  const g = globalThis as Record<string, unknown>
  let reply: Promise<Response>
  beforeEach(() => {
    // A new Response is made for each test because the body of a Response can be read only once.
    reply = Promise.resolve(new Response('{"e":0}'))
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [['tk', 'android']], requests: [{ url: 'https://s/a', reply }], claimed: false } satisfies EarlyHandOff
  })
  afterEach(() => {
    delete g[EARLY_START_NAME]
  })

  it('the screen it started takes the kept calls once; another screen takes nothing', () => {
    // A claim under another key must leave the hand-off untouched, as the next line still gets the
    // calls.
    expect(claimEarlyStart('Card')).toBeNull()
    expect(claimEarlyStart('VoteIndex')).toEqual([['tk', 'android']])
    expect(claimEarlyStart('VoteIndex')).toBeNull()
  })

  // Each row differs from the stored request in one point: the method, a body, or the query.
  it.each([
    ['POST', 'https://s/a', undefined],
    ['GET', 'https://s/a', 'body'],
    ['GET', 'https://s/a?x=1', undefined],
  ])('%s %s with body %j is not the request under way', (method, url, body) => {
    expect(adoptEarlyReply(method, url, body)).toBeNull()
  })

  it('the identical request takes the reply under way once; after the first screen nothing is left', () => {
    // toBe checks for the very same promise, so the reply is passed on and not requested anew.
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBe(reply)
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBeNull()
    // The first hand-off is used up by now. A fresh one proves that dropEarlyStart itself removes
    // both the request and the calls.
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [['tk', 'android']], requests: [{ url: 'https://s/a', reply }], claimed: false }
    dropEarlyStart()
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBeNull()
    expect(claimEarlyStart('VoteIndex')).toBeNull()
  })

  // The value sits on the global object, where anything may have been written, so its shape is
  // checked before use; a fitting key with calls that are no list is still refused.
  it.each([null, 'text', { key: 1 }, { key: 'VoteIndex', calls: 'x', requests: [] }])('an odd value under the name (%j) is no hand-off', (value) => {
    g[EARLY_START_NAME] = value
    expect(claimEarlyStart('VoteIndex')).toBeNull()
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBeNull()
  })

  it('the service client handles the reply under way as its own and sends nothing', async () => {
    // The address is built with serviceUrl, as adoption needs the same text that send works out
    // from its path and query.
    const url = serviceUrl('/x', [['a', 1]])
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [], requests: [{ url, reply: Promise.resolve(new Response('{"e":0,"d":1}')) }], claimed: false }
    const fetch = vi.spyOn(globalThis, 'fetch')
    expect(await send('/x', { query: [['a', 1]] })).toBe('{"e":0,"d":1}')
    expect(fetch).not.toHaveBeenCalled()
    // A request that failed early must look like one that send made itself, so the caller gets the
    // usual TransportError.
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [], requests: [{ url, reply: Promise.reject(new TypeError('offline')) }], claimed: false }
    await expect(send('/x', { query: [['a', 1]] })).rejects.toMatchObject({ name: 'TransportError' })
  })
})

describe('the handshake of the screen the script started', () => {
  const w = window as unknown as Record<string, unknown>
  let log: string[]
  beforeEach(() => {
    log = []
    resetMemoryStore()
    w.tellGetToken = () => void log.push('tellGetToken')
  })
  afterEach(() => {
    // getToken and voteIndexSearch are put there by the opened screen; left behind, they would
    // still be present in the next test.
    for (const k of ['tellGetToken', 'getToken', 'voteIndexSearch', EARLY_START_NAME]) delete w[k]
  })

  // Plays the script's part before mounting: filled calls mean the token has already come, an
  // empty list that it has been asked for but is still awaited. The log shows when onReady ran and
  // with which values.
  function open(calls: unknown[][]) {
    w[EARLY_START_NAME] = { key: 'VoteIndex', calls, requests: [], claimed: false } satisfies EarlyHandOff
    const onReady = vi.fn((s: { token: { value: string }; deviceType: { value: string } }) => void log.push(`ready ${s.token.value} ${s.deviceType.value}`))
    mount(
      defineComponent({
        setup() {
          useStartupHandshake({ entry: 'VoteIndex', onSearch: () => {}, onReady })
          return () => h('div')
        },
      }),
    )
    return onReady
  }

  it('runs its steps with the kept values just after it is set up, without asking again', async () => {
    open([['tk', 'android']])
    // Mounting alone must not run the steps; they follow one promise step later, once setup has
    // returned.
    expect(log).toEqual([])
    await Promise.resolve()
    expect(log).toEqual(['ready tk android'])
    expect(store.get('token')).toBe('tk')
    expect(document.title).toBe('投票')
    expect(typeof w.voteIndexSearch).toBe('function')
    // a later call of the native app reaches the screen's own getToken
    expect((w.getToken as (...a: unknown[]) => unknown)('tk2', 'android')).toBe('1')
    // The second call goes straight to the screen's own function, so its entry is there without
    // waiting. No entry for tellGetToken means the native app was not asked again.
    expect(log).toEqual(['ready tk android', 'ready tk2 android'])
  })

  it('when the token has not come yet, waits for it without a second tellGetToken', async () => {
    const onReady = open([])
    await Promise.resolve()
    // The empty log rules out both a start without a token and a second question to the native
    // app.
    expect(log).toEqual([])
    expect((w.getToken as (...a: unknown[]) => unknown)('tk', 'ios')).toBe('1')
    expect(onReady).toHaveBeenCalledOnce()
  })
})
