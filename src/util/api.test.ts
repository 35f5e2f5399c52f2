import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientOf, ifOk, request } from './api'
import { Refusal, TransportError } from './envelope'
import { encodeForm, encodeQuery, isUploaded, readBody, uploadBase64Picture, uploadPicture } from './http'
import { SERVICE_HOST } from './config'
import { resetMemoryStore, store } from './store'
import { ENDPOINTS } from '@/app/endpointTable'

/**
 * The two clients treat a refusal differently: a call on `api` rejects with it, while one on
 * `direct` resolves with the envelope, as the tests below pin down.
 */
const { api, direct } = clientOf(ENDPOINTS)

const w = window as unknown as Record<string, unknown>
let calls: string[]
let sent: Array<{ url: string; init: RequestInit }>

/**
 * A string body goes out unchanged, so a test can send text that is not JSON; anything else is
 * stringified. The request is recorded before a failure is thrown. Each call builds a new Response
 * because a body can be read only once, and several tests make two requests on one `replyWith`.
 */
function replyWith(body: unknown, init: { status?: number; fail?: boolean } = {}) {
  globalThis.fetch = vi.fn(async (url: string | URL | Request, reqInit?: RequestInit) => {
    sent.push({ url: String(url), init: reqInit ?? {} })
    if (init.fail) throw new TypeError('Failed to fetch')
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: init.status ?? 200 })
  }) as typeof fetch
}

/**
 * Waits for a timer turn, by which time the chain of settled promises behind a call has run.
 * Needed after `ifOk`, whose outcome these tests do not await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls = []
  sent = []
  localStorage.clear()
  resetMemoryStore()
  // Records the bare name for a call without arguments and `name(a,b)` otherwise, so an expected
  // `android.tokenExpired` also proves that nothing was passed to it.
  const rec = (name: string) => (...args: unknown[]) => void calls.push(args.length ? `${name}(${args.join(',')})` : name)
  w.android = { stopProgress: rec('android.stopProgress'), tokenExpired: rec('android.tokenExpired') }
  w.stopProgress = rec('stopProgress')
  w.tokenError = rec('tokenError')
})

// The bridge functions are globals, so they are removed again rather than left on `window` after a
// test.
afterEach(() => {
  for (const k of ['android', 'stopProgress', 'tokenError']) delete w[k]
})

describe('request wrapper', () => {
  it.each([
    ['android', ['android.stopProgress', 'android.tokenExpired']],
    ['ios', ['stopProgress', 'tokenError(此账号已在别的地方重新登录)']],
  ])('10013 on %s: stop, then the expired-session report; the success step never runs', async (device, expected) => {
    store.set('deviceType', device)
    replyWith({ e: 10013, m: 'x' })
    const onSuccess = vi.fn()
    ifOk(api.getBalance(), onSuccess)
    await flush()
    // The order matters here: the indicator must stop before the session is reported as expired.
    // This check also has to come before the second request below, which adds its own entries to
    // `calls`.
    expect(calls).toEqual(expected)
    expect(onSuccess).not.toHaveBeenCalled()
    await expect(api.getBalance()).rejects.toMatchObject({ code: 10013, sessionExpired: true })
  })

  it('code 1 stops the indicator and nothing else', async () => {
    store.set('deviceType', 'android')
    replyWith({ e: 1, m: '失败' })
    const onSuccess = vi.fn()
    ifOk(api.getBalance(), onSuccess)
    await flush()
    expect(calls).toEqual(['android.stopProgress'])
    expect(onSuccess).not.toHaveBeenCalled()
  })

  // Here the payload lies next to `e` instead of under `d`, so unwrapping `d` would lose it.
  it('resolves with the whole reply on 0, payload beside e included', async () => {
    store.set('deviceType', 'ios')
    replyWith({ e: 0, weekCost: '12.00', weekData: [] })
    await expect(api.getDefaultExpenseResult()).resolves.toEqual({ e: 0, weekCost: '12.00', weekData: [] })
    expect(calls).toEqual(['stopProgress'])
  })

  // The store was emptied before the test and no type is set, so there is nothing to choose a
  // bridge form by, even for 10013.
  it('with no stored device type a reply makes no bridge call at all', async () => {
    replyWith({ e: 10013 })
    await expect(api.getBalance()).rejects.toBeInstanceOf(Refusal)
    expect(calls).toEqual([])
  })

  // The body is a valid success envelope in both cases, so with the 502 it is the status alone
  // that causes the rejection.
  it.each([
    ['network failure', { fail: true }],
    ['HTTP error status', { status: 502 }],
  ])('a transport error (%s) rejects without stopping the indicator', async (_name, init) => {
    store.set('deviceType', 'android')
    replyWith({ e: 0 }, init)
    await expect(api.getBalance()).rejects.toBeInstanceOf(TransportError)
    expect(calls).toEqual([])
  })

  // The reply did arrive, so unlike a transport error these cases still stop the indicator. `e`
  // must be a number: the string '0' does not count as success.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['no e', { d: [] }],
    ['e of the wrong type', { e: '0', d: [] }],
    ['an array', [1, 2]],
  ])('a reply that is %s is a refusal, never an escaping exception', async (_name, body) => {
    store.set('deviceType', 'android')
    replyWith(body)
    await expect(request(ENDPOINTS.getBalance)).rejects.toBeInstanceOf(Refusal)
    expect(calls).toEqual(['android.stopProgress'])
    const onSuccess = vi.fn()
    ifOk(request(ENDPOINTS.getBalance), onSuccess)
    await flush()
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('sends the marker header and cookies, and no token', async () => {
    store.set('token', 'secret-token')
    replyWith({ e: 0, d: [] })
    await api.getRecord('A', '2018-05')
    const { url, init } = sent[0]
    // The whole address is compared, which fixes the parameter order and shows that the stored
    // token is not in the query either.
    expect(url).toBe(`${SERVICE_HOST}/qorvapp/wap/card/record?month=2018-05&type=A`)
    expect(init.credentials).toBe('include')
    expect(init.headers).toMatchObject({ 'X-Requested-With': 'XMLHttpRequest' })
    expect(JSON.stringify(init)).not.toContain('secret-token')
  })
})

describe('query functions', () => {
  // The expected paths hold the parameter order as well as the values. In the `LostGetSearchList`
  // case the empty string is still sent as `name=`, while the undefined argument leaves no trace
  // in the address.
  it.each([
    ['getRecord takes the type first, sends month first', () => api.getRecord('A', '2018-05'), '/qorvapp/wap/card/record?month=2018-05&type=A'],
    ['getMySearchList always sends name and classify empty', () => api.getMySearchList(2, 'lost'), '/qorvapp/wap/lost/my-search-list?pageNum=2&type=lost&name=&classify='],
    ['LostGetSearchList in table order', () => api.LostGetSearchList(1, 'found', '', undefined, '东区'), '/qorvapp/wap/lost/search-list?pageNum=1&type=found&name=&campus=%E4%B8%9C%E5%8C%BA'],
    ['no parameters', () => api.getBalance(), '/qorvapp/wap/card/balance'],
  ] as const)('%s', async (_name, call, path) => {
    replyWith({ e: 0, d: [] })
    await call()
    expect(sent[0].url).toBe(SERVICE_HOST + path)
  })
})

describe('encodings', () => {
  // An empty string keeps its key, null and undefined drop theirs, and a space becomes %20 rather
  // than a plus.
  it.each([
    [[['pageNum', 1], ['name', ''], ['status', 'I']], 'pageNum=1&name=&status=I'],
    [[['pageNum', 2], ['name', undefined], ['status', null]], 'pageNum=2'],
    [[['name', '图书 馆&x=1']], 'name=%E5%9B%BE%E4%B9%A6%20%E9%A6%86%26x%3D1'],
  ] as const)('query %j → %s', (params, expected) => {
    expect(encodeQuery(params)).toBe(expected)
  })

  // Plain values in an array get `[]`, objects in an array get their index, and nested keys add
  // one bracket per level. An empty array sends nothing, so `subscribe[1]` has only its `site_id`.
  // Null is sent as `none=`, whereas the query encoder drops it.
  it('form fields follow the bracket rule, nested', () => {
    const body = encodeForm({
      id: 7,
      tags: ['a', 'b'],
      empty: [],
      subscribe: [{ site_id: 3, push_method: ['app', 'mail'] }, { site_id: 4, push_method: [] }],
      room: { campus: '东区', floor: { no: 2 } },
      none: null,
    })
    expect(decodeURIComponent(body).split('&')).toEqual([
      'id=7',
      'tags[]=a',
      'tags[]=b',
      'subscribe[0][site_id]=3',
      'subscribe[0][push_method][]=app',
      'subscribe[0][push_method][]=mail',
      'subscribe[1][site_id]=4',
      'room[campus]=东区',
      'room[floor][no]=2',
      'none=',
    ])
  })

  // garbage under a store key or from the native app must never make an encoder throw
  it.each([
    ['a lone high surrogate', '\uD800', '%EF%BF%BD'],
    ['a lone low surrogate', 'a\uDC00b', 'a%EF%BF%BDb'],
    ['a high surrogate at the end after a pair', '\uD83D\uDE00\uD83D', '%F0%9F%98%80%EF%BF%BD'],
    ['two high surrogates', '\uD800\uD800', '%EF%BF%BD%EF%BF%BD'],
    ['a proper pair', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('%s is sent well-formed by every encoder', (_, text, encoded) => {
    // `encodeURIComponent` throws on a lone surrogate, so each one must first become U+FFFD, which
    // is %EF%BF%BD in UTF-8, while proper pairs stay whole. Keys and values nested in a form need
    // this as much as plain query values do.
    expect(encodeQuery([['id', text]])).toBe(`id=${encoded}`)
    expect(encodeQuery({ [text]: 1 })).toBe(`${encoded}=1`)
    expect(encodeForm({ id: text })).toBe(`id=${encoded}`)
    expect(encodeForm({ subscribe: [{ push_method: [text] }] })).toBe(`${encodeURIComponent('subscribe[0][push_method][]')}=${encoded}`)
  })

  // The content type says form, yet the body must stay raw JSON and not be passed through the form
  // encoder.
  it('a JSON body is the JSON text under the form content type', async () => {
    replyWith({ e: 0 })
    await direct.json('toGrab', { grabId: '12' })
    expect(sent[0].init.body).toBe('{"grabId":"12"}')
    expect(sent[0].init.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' })
  })

  it('a multipart upload sends the file and the category, and reads its reply from text', async () => {
    replyWith(JSON.stringify({ state: 'SUCCESS', url: '/u/1.jpg' }))
    const reply = await uploadPicture(new File(['x'], 'id.jpg', { type: 'image/jpeg' }))
    const form = sent[0].init.body as FormData
    expect(form.get('category')).toBe('image')
    expect((form.get('upfile') as File).name).toBe('id.jpg')
    expect(isUploaded(reply)).toBe(true)
  })

  // Only the exact upper-case `SUCCESS` counts; a `url` in the reply is not enough. The body check
  // shows the padding `=` escaped as %3D, so it cannot be taken for a separator.
  it.each([
    [{ state: 'SUCCESS', url: '/u/2.png', image_url: 'https://x/u/2.png' }, true],
    [{ state: 'ERROR', url: '/u/2.png' }, false],
    [{ state: 'success', url: '/u/2.png' }, false],
    [{ url: '/u/2.png' }, false],
  ])('upload reply %j counts as stored: %s', async (reply, ok) => {
    replyWith(reply)
    const r = await uploadBase64Picture('iVBORw0KGgo=')
    expect(isUploaded(r)).toBe(ok)
    expect(sent[0].init.body).toBe('base64=iVBORw0KGgo%3D')
  })
})

describe('envelopes that arrive as text', () => {
  const article = { e: 0, d: { title: '校园新闻', content: '<p>正文</p>' } }
  it('a text body and an already parsed body give the same envelope', async () => {
    // Stringified twice on purpose: `replyWith` sends a string unchanged, so the first parse
    // yields another string, and only a second parse gives the envelope.
    replyWith(JSON.stringify(JSON.stringify(article)))
    const fromText = await direct.get('newsDetail', { articleId: 1 })
    replyWith(article)
    const parsed = await direct.get('newsDetail', { articleId: 1 })
    expect(fromText).toEqual(parsed)
    // An already parsed body comes back as the same object, not a copy.
    expect(readBody(article)).toBe(article)
  })

  // No device type is stored or passed here, so even 10013 leads to no bridge call.
  it('a direct request returns refusals as envelopes for the screen to act on', async () => {
    replyWith({ e: 10013 })
    await expect(direct.form('getcheckStatus', { id: 3 })).resolves.toEqual({ e: 10013 })
    expect(calls).toEqual([])
  })
})

describe('direct requests that stop the progress indicator', () => {
  // Each entry holds a function, so `DEVICE` is read when the request is made, not when the table
  // is built. That lets one table serve both platforms, and is why the variable can be declared
  // below it.
  const stopsFirst = [
    ['newsColumnList', () => direct.get('newsColumnList', undefined, { deviceType: DEVICE })],
    ['newsNewsList', () => direct.get('newsNewsList', [['pageNum', 1], ['columnId', 7]], { deviceType: DEVICE })],
    ['newsDetail', () => direct.get('newsDetail', [['articleId', 3]], { deviceType: DEVICE })],
    ['TicketsToCheck', () => direct.get('TicketsToCheck', { id: 1, ticket: 'T' }, { deviceType: DEVICE })],
  ] as const
  let DEVICE = 'android'

  // Four endpoints on two platforms make eight cases. The device type passed with the call must
  // win over the stored one.
  it.each(
    stopsFirst.flatMap(([key, call]) => [
      [key, 'android', call, ['android.stopProgress', 'android.tokenExpired']],
      [key, 'ios', call, ['stopProgress', 'tokenError(此账号已在别的地方重新登录)']],
    ] as const),
  )('%s on %s: 10013 stops the indicator first, then makes one report in the same form', async (_key, device, call, expected) => {
    // the stored type differs, so a call in the stored form would show
    store.set('deviceType', device === 'ios' ? 'android' : 'ios')
    DEVICE = device
    replyWith({ e: 10013 })
    await expect(call()).resolves.toEqual({ e: 10013 })
    expect(calls).toEqual(expected)
  })

  it.each(
    stopsFirst.flatMap(([key, call]) => [
      [key, 'success', call, { e: 0, d: [] }],
      [key, 'refusal', call, { e: 1, m: '已验' }],
      [key, 'body that is no envelope', call, '<html>'],
    ] as const),
  )('%s: a %s stops the indicator once and reports nothing', async (_key, _kind, call, body) => {
    DEVICE = 'ios'
    replyWith(body)
    // The outcome of the call is ignored, since only the bridge calls matter here and a rejection
    // must not end the test early.
    await call().catch(() => undefined)
    expect(calls).toEqual(['stopProgress'])
  })

  // As with `api`, an HTTP error status does not stop the indicator, even for an endpoint that
  // stops it on a reply.
  it('a transport error leaves the indicator alone', async () => {
    DEVICE = 'android'
    replyWith({ e: 0 }, { status: 500 })
    await expect(stopsFirst[0][1]()).rejects.toBeInstanceOf(TransportError)
    expect(calls).toEqual([])
  })

  // The expired session is still reported because a device type is passed, but no stop comes
  // before it.
  it('other direct requests leave the indicator to their screen', async () => {
    replyWith({ e: 10013 })
    await direct.form('roomsBind', { id: 1 }, { deviceType: 'android' })
    expect(calls).toEqual(['android.tokenExpired'])
  })
})
