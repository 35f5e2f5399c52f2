/*
 * Exercises the hand-off on the window from three sides: ignored before it is connected, taken
 * through its own functions and the service client, and replayed by a mounted screen's handshake.
 * Connecting registers hooks in other modules and nothing here undoes it, so the unconnected suite
 * has to run first. The suites share one global name, which each test fills and the cleanup
 * removes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { adoptEarlyReply, claimEarlyStart, connectEarlyStart, dropEarlyStart, EARLY_START_NAME, type EarlyHandOff } from './earlyStart'
import { useStartupHandshake } from '@/screen/handshake'
import { send, serviceUrl } from '@/util/http'
import { resetMemoryStore, store } from '@/util/store'

// the client and the kit know nothing of the script: until the root connects them, a hand-off on the window is not theirs
describe('before the root connects it', () => {
  const g = globalThis as Record<string, unknown>
  afterEach(() => {
    delete g[EARLY_START_NAME]
  })

  it('the service client sends its own request and the handshake asks for the token itself', async () => {
    const url = serviceUrl('/x')
    // Key and address both match what is asked below, so only the missing connection can keep the
    // early reply from being used.
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [['tk', 'android']], requests: [{ url, reply: Promise.resolve(new Response('{"e":0,"d":"early"}')) }], claimed: false }
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"e":0,"d":"own"}'))
    expect(await send('/x')).toBe('{"e":0,"d":"own"}')
    expect(fetch).toHaveBeenCalledOnce()
    const tell = vi.fn()
    ;(window as unknown as Record<string, unknown>).tellGetToken = tell
    // The comma expression runs the handshake during setup and then yields the render function.
    mount(defineComponent({ setup: () => (useStartupHandshake({ entry: 'VoteIndex' }), () => h('div')) }))
    expect(tell).toHaveBeenCalledOnce()
    delete (window as unknown as Record<string, unknown>).tellGetToken
    delete (window as unknown as Record<string, unknown>).getToken
  })
})

describe('the hand-off', () => {
  const g = globalThis as Record<string, unknown>
  // Connects when this suite begins, not when the module loads, which would already change the
  // suite above.
  beforeAll(connectEarlyStart)
  let reply: Promise<Response>
  beforeEach(() => {
    // Made anew for each test, since a Response body can be read only once, and kept in a variable
    // so that a test can compare the very promise.
    reply = Promise.resolve(new Response('{"e":0}'))
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [['tk', 'android']], requests: [{ url: 'https://s/a', reply }], claimed: false } satisfies EarlyHandOff
  })
  afterEach(() => {
    delete g[EARLY_START_NAME]
  })

  it('the screen it started takes the kept calls once; another screen takes nothing', () => {
    // The refused claim must leave the hand-off unclaimed, or the rightful screen would get null
    // on the next line.
    expect(claimEarlyStart('Card')).toBeNull()
    expect(claimEarlyStart('VoteIndex')).toEqual([['tk', 'android']])
    expect(claimEarlyStart('VoteIndex')).toBeNull()
  })

  // Each row differs from the kept request in one respect: method, body or query. Addresses are
  // compared as whole texts, so an added ?x=1 is enough to miss.
  it.each([
    ['POST', 'https://s/a', undefined],
    ['GET', 'https://s/a', 'body'],
    ['GET', 'https://s/a?x=1', undefined],
  ])('%s %s with body %j is not the request under way', (method, url, body) => {
    expect(adoptEarlyReply(method, url, body)).toBeNull()
  })

  it('the identical request takes the reply under way once; after the first screen nothing is left', () => {
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBe(reply)
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBeNull()
    // The request above is spent, so a full hand-off is set again; otherwise the nulls after the
    // drop would prove nothing.
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [['tk', 'android']], requests: [{ url: 'https://s/a', reply }], claimed: false }
    dropEarlyStart()
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBeNull()
    expect(claimEarlyStart('VoteIndex')).toBeNull()
  })

  it.each([null, 'text', { key: 1 }, { key: 'VoteIndex', calls: 'x', requests: [] }])('an odd value under the name (%j) is no hand-off', (value) => {
    g[EARLY_START_NAME] = value
    expect(claimEarlyStart('VoteIndex')).toBeNull()
    expect(adoptEarlyReply('GET', 'https://s/a', undefined)).toBeNull()
  })

  it('the service client handles the reply under way as its own and sends nothing', async () => {
    const url = serviceUrl('/x', [['a', 1]])
    // The address is built from the same path and query that send gets below, because only an
    // identical text is adopted.
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [], requests: [{ url, reply: Promise.resolve(new Response('{"e":0,"d":1}')) }], claimed: false }
    const fetch = vi.spyOn(globalThis, 'fetch')
    expect(await send('/x', { query: [['a', 1]] })).toBe('{"e":0,"d":1}')
    expect(fetch).not.toHaveBeenCalled()
    // A failed early request is not hidden: its rejection reaches the caller as a TransportError
    // instead of the raw TypeError.
    g[EARLY_START_NAME] = { key: 'VoteIndex', calls: [], requests: [{ url, reply: Promise.reject(new TypeError('offline')) }], claimed: false }
    await expect(send('/x', { query: [['a', 1]] })).rejects.toMatchObject({ name: 'TransportError' })
  })
})

describe('the handshake of the screen the script started', () => {
  const w = window as unknown as Record<string, unknown>
  beforeAll(connectEarlyStart)
  let log: string[]
  beforeEach(() => {
    log = []
    resetMemoryStore()
    // Logs each request for the token, so an unwanted second one would show up among the ready
    // entries.
    w.tellGetToken = () => void log.push('tellGetToken')
  })
  afterEach(() => {
    for (const k of ['tellGetToken', 'getToken', 'voteIndexSearch', EARLY_START_NAME]) delete w[k]
  })

  // Mounts a screen over a hand-off holding the given calls. The hand-off has to be on the window
  // before the mount, because the handshake claims it during setup.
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
    // Nothing has run yet right after the mount: the kept call is replayed in a microtask, once
    // setup has returned, and awaiting a resolved promise is enough to reach it.
    expect(log).toEqual([])
    await Promise.resolve()
    expect(log).toEqual(['ready tk android'])
    expect(store.get('token')).toBe('tk')
    expect(document.title).toBe('投票')
    expect(typeof w.voteIndexSearch).toBe('function')
    // a later call of the native app reaches the screen's own getToken
    expect((w.getToken as (...a: unknown[]) => unknown)('tk2', 'android')).toBe('1')
    // The steps run once for the kept call and again for the later one, each time with the token
    // then in force.
    expect(log).toEqual(['ready tk android', 'ready tk2 android'])
  })

  it('when the token has not come yet, waits for it without a second tellGetToken', async () => {
    // An empty list of calls is still a successful claim, unlike null: the script has already
    // asked, so the screen only has to listen for the answer.
    const onReady = open([])
    await Promise.resolve()
    expect(log).toEqual([])
    expect((w.getToken as (...a: unknown[]) => unknown)('tk', 'ios')).toBe('1')
    expect(onReady).toHaveBeenCalledOnce()
  })
})
