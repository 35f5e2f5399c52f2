/*
 * Exercises the service's switches end to end: sessions, faults, latency, holds and the request
 * log, plus the refusals that endpoints give to bad input. Tests send requests through a client
 * from `serviceClient`, by endpoint key or raw path, and compare the HTTP status and parsed
 * envelope. Switches are set either directly on `service.control` or by posting to `/__control/`,
 * and both ways end in the same `ControlState`. That state outlasts a single request, so the order
 * of switch, call and clear within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SERVICE_HOST } from '@/util/config'
import { ifOk } from '@/util/api'
import { api } from '@/card/api'
import { api as account } from '@/card/accountApi'
import { direct } from '@/vote/api'
import { createService } from './app'
import { ENDPOINTS } from './paths'
import { serviceClient } from './testKit'
import { useServiceFetch } from './inProcess'
import { VOTE_IDS } from './groups/vote'
import type { EndpointKey } from './lib/group'

/**
 * Taken from the table itself, so an endpoint added there is covered by the session test without
 * an edit here. `Object.keys` yields plain strings, hence the cast.
 */
const KEYS = Object.keys(ENDPOINTS) as EndpointKey[]

describe('session', () => {
  it('answers 10013 on every endpoint without a session, and after an expiry until a new one starts', async () => {
    const client = serviceClient()
    client.setCookie('')
    // The calls carry no parameters, yet even endpoints that need an id must answer 10013 and not
    // the parameter error: the session is checked first. The second argument of `expect` names the
    // endpoint that failed.
    for (const key of KEYS) expect((await client.call(key)).json, key).toMatchObject({ e: 10013 })
    client.newSession()
    expect((await client.call('getBalance')).json.e).toBe(0)
    // Expiry empties the set of session ids and raises a flag. The client still sends its cookie,
    // but the id is no longer known; a new session both adds an id and lowers the flag.
    client.service.control.expireSession()
    for (const key of KEYS) expect((await client.call(key)).json.e, key).toBe(10013)
    client.newSession()
    expect((await client.call('getBalance')).json.e).toBe(0)
  })

  it('can be switched off for unit tests, while an expiry still applies', async () => {
    // With `requireSession` off, `sessionValid` accepts a request without a cookie until the
    // expiry flag is raised; from then on it looks the id up, and an empty cookie has none.
    const client = serviceClient({ requireSession: false })
    client.setCookie('')
    expect((await client.call('getBalance')).json.e).toBe(0)
    client.service.control.expireSession()
    expect((await client.call('getBalance')).json.e).toBe(10013)
  })
})

describe('controls', () => {
  // Each row brings its own check because the faults show in different places: the envelope, the
  // HTTP status, or the body. A body that can't be parsed reaches the test as `undefined`, still
  // with status 200.
  it.each([
    ['a code with its message', { code: 3, m: '系统维护中' }, (a: { status: number; json: unknown }) => expect(a.json).toEqual({ e: 3, m: '系统维护中' })],
    ['an HTTP error', { status: 503 }, (a: { status: number; json: unknown }) => expect(a.status).toBe(503)],
    ['a malformed body', { malformed: true }, (a: { status: number; json: unknown }) => expect([a.status, a.json]).toEqual([200, undefined])],
    ['JSON that is no envelope', { shapeless: true }, (a: { status: number; json: unknown }) => expect([a.status, a.json]).toEqual([200, [{ d: null }]])],
  ])('makes one endpoint answer %s; the others answer normally', async (_, fault, check) => {
    const client = serviceClient()
    client.service.control.setFault('getBalance', fault)
    check(await client.call('getBalance'))
    // Faults are stored by path, so a neighbouring endpoint must be untouched while this one is
    // failing.
    expect((await client.call('getRecord', { month: '2026-12', type: 'A' })).json.e).toBe(0)
    client.service.control.clearFaults()
    expect((await client.call('getBalance')).json.e).toBe(0)
  })

  it('a fault with times ends after that many replies, also when set by path', async () => {
    const client = serviceClient()
    // `pathOf` turns a key into its path and returns anything else as it stands, so a fault set by
    // path meets the calls made by key. With `times: 2` the first reply counts down to 1, the
    // second to 0 and deletes the fault, and the third is answered normally: [1, 1, 0].
    client.service.control.setFault(ENDPOINTS.toGrab.path, { code: 1, m: '票已抢完', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await client.call('toGrab', { grabId: 2001 })).json.e)
    expect(codes).toEqual([1, 1, 0])
  })

  it('adds latency globally or to one endpoint', async () => {
    // Delays then pass only when the test advances the clock, which keeps the limits exact without
    // real waiting.
    vi.useFakeTimers()
    try {
      const client = serviceClient()
      client.service.control.setLatency(1500, 'getBalance')
      let settled = false
      // Not awaited here: the reply depends on timers that only the lines below move, so awaiting
      // it now would hang.
      const slow = client.call('getBalance').then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(1000)
      expect(settled).toBe(false)
      // This endpoint has no latency of its own and the global one is still 0, so it answers
      // without the clock moving.
      expect((await client.call('getCertType')).json.e).toBe(0)
      // 1000 + 600 = 1600 ms, just past the 1500 set for this endpoint.
      await vi.advanceTimersByTimeAsync(600)
      await slow
      expect(settled).toBe(true)
      // Without a target the delay becomes the global one, used by endpoints that have no entry of
      // their own. It is still pending at 650 ms and due by 750.
      client.service.control.setLatency(700)
      let fast = false
      const other = client.call('getCertType').then(() => (fast = true))
      await vi.advanceTimersByTimeAsync(650)
      expect(fast).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      await other
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('logs what was sent: query, decoded form fields and JSON bodies, and files by name', async () => {
    const client = serviceClient()
    await client.call('getRecord', { month: '2026-12', type: 'A' })
    await client.call('saveNewsSite', { subscribe: [{ site_id: 1, is_sub: true, push_method: ['mobile', 'email'] }] })
    await client.call('toAddVote', { baseId: VOTE_IDS.open, subId: 10011, optId: [1001101] })
    await client.call('uploadPicture', { upfile: new File([new Uint8Array([1])], 'x.jpg', { type: 'image/jpeg' }), category: 'image' })
    const log = client.service.control.requests()
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', ENDPOINTS.getRecord.path],
      ['POST', ENDPOINTS.saveNewsSite.path],
      ['POST', ENDPOINTS.toAddVote.path],
      ['POST', ENDPOINTS.uploadPicture.path],
    ])
    expect(log[0].query).toEqual({ month: '2026-12', type: 'A' })
    // Form fields travel as text, so the number and the boolean come back as '1' and 'true', while
    // the repeated field stays a list.
    expect(log[1].body).toEqual({ subscribe: [{ site_id: '1', is_sub: 'true', push_method: ['mobile', 'email'] }] })
    // Here numbers stay numbers although the content type below names a form: the body is logged
    // as the JSON values it carries.
    expect(log[2].body).toEqual({ baseId: VOTE_IDS.open, subId: 10011, optId: [1001101] })
    expect(log[2].contentType).toMatch(/^application\/x-www-form-urlencoded/)
    // A file is logged by name, type and size, not by content; the one-byte array above gives size
    // 1.
    expect(log[3].body).toEqual({ upfile: { file: 'x.jpg', type: 'image/jpeg', size: 1 }, category: 'image' })
    expect(client.service.control.requests({ path: 'toAddVote' })).toHaveLength(1)
    // `since` is exclusive: passing the third entry's `seq` leaves only the fourth.
    expect(client.service.control.requests({ since: log[2].seq }).map((r) => r.seq)).toEqual([log[3].seq])
  })

  it('serves the same switches over /__control/', async () => {
    const client = serviceClient()
    const post = (path: string, body: unknown) => client.send(`/__control/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    expect((await post('fault', { path: 'getBalance', code: 7, m: 'x' })).json.e).toBe(0)
    expect((await client.call('getBalance')).json).toEqual({ e: 7, m: 'x' })
    // Without a path the clear covers every endpoint's fault.
    expect((await post('fault/clear', {})).json.e).toBe(0)
    expect((await client.send('/__control/requests?path=getBalance&limit=1')).json.d).toHaveLength(1)
    expect((await post('session/expire', {})).json.e).toBe(0)
    expect((await client.call('getBalance')).json.e).toBe(10013)
  })

  it('a fault set with own meets only the requests of the session that set it, and clears with it', async () => {
    const mine = serviceClient()
    // Shares the first client's service but has a session of its own, so both meet the same
    // switches under different session ids.
    const other = serviceClient({ service: mine.service })
    const post = (path: string, body: unknown, client = mine) => client.send(`/__control/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    expect((await post('fault', { path: 'getBalance', code: 5, m: '我的', own: true })).json.e).toBe(0)
    expect((await mine.call('getBalance')).json).toEqual({ e: 5, m: '我的' })
    expect((await other.call('getBalance')).json.e).toBe(0)
    // another session clears only its own
    expect((await post('fault/clear', { own: true }, other)).json.e).toBe(0)
    expect((await mine.call('getBalance')).json.e).toBe(5)
    expect((await post('fault/clear', { own: true })).json.e).toBe(0)
    expect((await mine.call('getBalance')).json.e).toBe(0)
    // "*" is accepted only together with a session. `takeFault` looks for a fault on the exact
    // path first and falls back to "*", so both endpoints below answer 500.
    expect((await post('fault', { path: '*', status: 500, own: true })).json.e).toBe(0)
    expect([(await mine.call('getBalance')).status, (await mine.call('VoteGetDetail', { id: VOTE_IDS.open })).status]).toEqual([500, 500])
    expect((await other.call('getBalance')).status).toBe(200)
    // Without a cookie there is no session to tie the fault to. It has to be refused, since a
    // fault stored without a session would meet every caller.
    mine.setCookie('')
    expect((await post('fault', { path: 'getBalance', code: 5, own: true })).json.e).not.toBe(0)
  })

  it('refuses a fault for a target that names no endpoint, and tells what is in force', async () => {
    const client = serviceClient()
    const post = (path: string, body: unknown) => client.send(`/__control/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    const state = async () => (await client.send('/__control/state')).json.d
    expect((await post('fault', { path: 'card-info', code: 1 })).json).toEqual({ e: 1, m: '没有这个接口：card-info' })
    expect(() => client.service.control.setFault('getBalances', { code: 1 })).toThrow('没有这个接口：getBalances')
    // Both refused faults must have left nothing behind.
    expect(await state()).toEqual({ expired: false, latency: 0, latencyByPath: {}, faults: {} })
    await post('fault', { path: ENDPOINTS.getBalance.path, code: 1, times: 2 })
    await post('latency', { ms: 500 })
    await post('session/expire', {})
    // The exact shape follows from the route: it always fills in `malformed`, adds `shapeless`
    // only when set, and JSON drops the undefined members. `times` is still 2 because reading the
    // state uses up no fault.
    expect(await state()).toEqual({ expired: true, latency: 500, latencyByPath: {}, faults: { [ENDPOINTS.getBalance.path]: { code: 1, times: 2, malformed: false } } })
  })

  it('accepts controls only from the loopback address', async () => {
    const service = createService()
    // The second argument of `fetch` is the environment in which the loopback check looks for the
    // socket address. Left out, the call would count as in-process and be let through.
    const from = (remoteAddress: string) => service.app.fetch(new Request(`${SERVICE_HOST}/__control/session/expire`, { method: 'POST' }), { incoming: { socket: { remoteAddress } } })
    expect((await from('192.168.1.20')).status).toBe(403)
    // The IPv4 loopback address as an IPv6 socket reports it.
    expect((await from('::ffff:127.0.0.1')).status).toBe(200)
  })
})

describe('bad requests', () => {
  it.each([
    ['a missing id', 'VoteGetDetail', {}],
    ['an id that is no number', 'TicketsGetDetail', { id: 'abc' }],
    ['page 0', 'VoteGetSearchList', { pageNum: 0, name: '', status: 'I' }],
    ['an unknown status', 'TicketsSearchList', { pageNum: 1, name: '', status: 'X' }],
    ['a malformed month', 'getRecord', { month: '2026/13', type: 'A' }],
    ['an optId that is no list of one', 'toAddVote', { baseId: 1001, subId: 10011, optId: [] }],
    ['a missing file', 'uploadPicture', { category: 'image' }],
    ['a subscription of an unknown site', 'saveNewsSite', { subscribe: [{ site_id: 999, is_sub: true }] }],
  ] as Array<[string, EndpointKey, Record<string, unknown>]>)('%s gets a clean refusal', async (_, key, params) => {
    const answer = await serviceClient().call(key, params)
    // A refused parameter is an ordinary reply: HTTP 200, with the refusal carried by `e`.
    expect(answer.status).toBe(200)
    expect(answer.json).toMatchObject({ e: 1, m: '参数错误' })
  })

  it('a JSON body that is no JSON, an unknown path and a wrong method get an envelope', async () => {
    const client = serviceClient()
    const broken = await client.send(ENDPOINTS.toGrab.path, { method: 'POST', body: '{"grabId":', headers: { 'Content-Type': 'application/json' } })
    expect(broken.json).toEqual({ e: 1, m: '参数错误' })
    const unknown = await client.send('/qorvapp/wap/nothing')
    // Unlike bad parameters, routing errors keep their HTTP status, but the body is still an
    // envelope.
    expect([unknown.status, unknown.json.e]).toEqual([404, 1])
    const wrong = await client.send(ENDPOINTS.getBalance.path, { method: 'POST' })
    expect([wrong.status, wrong.json.e]).toEqual([405, 1])
  })
})

describe('in-process fetch', () => {
  let restore = () => {}
  afterEach(() => restore())

  it('routes the app client to the service with a session, and hands back the original fetch', async () => {
    const original = globalThis.fetch
    const other = vi.fn(async () => new Response('elsewhere'))
    // Must be in place before `useServiceFetch`, which passes requests for other hosts on to it
    // and puts it back on restore.
    globalThis.fetch = other
    const sf = useServiceFetch()
    // Set before the first expectation so that `afterEach` cleans up even if the test stops
    // midway. The true original goes back last, replacing the mock that `sf.restore` reinstates.
    restore = () => {
      sf.restore()
      globalThis.fetch = original
    }
    const card = await api.getSchoolCard()
    expect(card.d?.username).toBe('李明远')
    expect((await direct.json('toAddVote', { baseId: VOTE_IDS.open, subId: 10011, optId: [1001101] })).e).toBe(0)
    expect(await (await fetch('http://example.test/x')).text()).toBe('elsewhere')

    sf.service.control.expireSession()
    const refused = vi.fn()
    ifOk(api.getSchoolCard(), refused)
    // Two entries: the successful read above and the one just refused with 10013. An ended session
    // must not reach the caller's refusal handler.
    await vi.waitFor(() => expect(sf.service.control.requests({ path: 'getSchoolCard' })).toHaveLength(2))
    expect(refused).not.toHaveBeenCalled()
    await sf.startSession()
    expect((await account.getBalance()).e).toBe(0)

    sf.restore()
    expect(globalThis.fetch).toBe(other)
  })
})

describe('holding an endpoint', () => {
  it('answers held requests only after the release, in arrival order', async () => {
    const client = serviceClient()
    const release = client.service.control.hold('VoteGetDetail')
    const order: string[] = []
    // Neither held call is awaited yet, as it can't settle before the release. The call to another
    // endpoint passes, because a hold matches by path.
    const first = client.call('VoteGetDetail', { id: 1001 }).then(() => order.push('first'))
    const second = client.call('VoteGetDetail', { id: 1002 }).then(() => order.push('second'))
    await client.call('VoteGetCount', { id: 1001 }).then(() => order.push('other'))
    expect(order).toEqual(['other'])
    release()
    await Promise.all([first, second])
    expect(order).toEqual(['other', 'first', 'second'])
  })

  it('with parameter values holds only the requests that carry them', async () => {
    const client = serviceClient()
    // Values are compared as text, so '1001' matches the number 1001 sent below.
    const release = client.service.control.hold('VoteGetDetail', { id: '1001' })
    const order: string[] = []
    const held = client.call('VoteGetDetail', { id: 1001 }).then(() => order.push('1001'))
    await client.call('VoteGetDetail', { id: 1002 }).then(() => order.push('1002'))
    expect(order).toEqual(['1002'])
    release()
    await held
    expect(order).toEqual(['1002', '1001'])
  })

  it('a dotted name reaches into a nested body, so two posts to one endpoint can be released in either order', async () => {
    const client = serviceClient()
    const mobileOnly = client.service.control.hold('saveNewsSite', { 'subscribe.0.push_method': 'mobile' })
    // A list becomes text joined by commas and must match whole, so the hold on 'mobile' does not
    // catch the post with both ways.
    const both = client.service.control.hold('saveNewsSite', { 'subscribe.0.push_method': 'mobile,email' })
    const order: string[] = []
    const post = (ways: string[]) => client.call('saveNewsSite', { subscribe: [{ site_id: 1, is_sub: true, push_method: ways }] }).then(() => order.push(ways.join('+')))
    const first = post(['mobile'])
    const second = post(['mobile', 'email'])
    // Both posts have to arrive before a release: releasing removes the hold, and a request coming
    // later would pass straight through.
    await vi.waitFor(() => expect(client.service.control.requests({ path: 'saveNewsSite' })).toHaveLength(2))
    both()
    await second
    mobileOnly()
    await first
    expect(order).toEqual(['mobile+email', 'mobile'])
    // The post sent first was released last, so its value is the one that stays: a held request
    // takes effect on release, not on arrival.
    expect((await client.call('newsSiteInfo')).json.d).toContainEqual(expect.objectContaining({ id: 1, push_method: ['mobile'] }))
  })
})
