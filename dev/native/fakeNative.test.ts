/*
 * Exercises the fake native app from both sides: the page's calls into it and its own calls back
 * into the page. Tests install it on the shared test window, put page callbacks there as globals,
 * then act through the app's real bridge helpers or through the fake's methods. Results are read
 * from calls, log and the state getters. Scheduled answers arrive on a later task, so those tests
 * await settled() or advance fake timers before they look. Cleanup after each test matters because
 * all of them use the same window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inflateSync } from 'node:zlib'
import { bridgeFor, EXPIRED_MESSAGE, installSearchCallback, PICTURE_MIME_TYPE, SHOW_TOP_VIEW, tellGetToken } from '@/native/bridge'
import { connectMessageBridge } from '@/app/messageBridge'
import { installFakeNative, parseLoose, SAMPLE_TOKEN, type FakeNative, type FakeNativeOptions } from './fakeNative'

/**
 * The same window seen as a plain record, so globals can be set, read and deleted by name.
 */
const w = window as unknown as Record<string, unknown>
let native: FakeNative | null = null

/**
 * Keeps just the latest fake for the cleanup hook. A test that installs twice has to uninstall the
 * first one itself.
 */
function install(options: FakeNativeOptions = {}): FakeNative {
  native = installFakeNative(window, options)
  return native
}

afterEach(() => {
  native?.uninstall()
  native = null
  // These callbacks were put on the window by the tests in the page's role, so they are cleared by
  // name here. A leftover getToken, for instance, would turn the undelivered case into a delivered
  // one.
  for (const k of ['getToken', 'voteIndexSearch', 'searchAction', 'getImageData', 'callbackContrastFaceLive', 'onBtLeCallBack', 'callbackScan']) delete w[k]
})

/** Reads width, height and pixel rows of a PNG given as base64, inflating its picture data. */
function readPng(base64: string): { width: number; height: number; raw: Buffer } {
  const bytes = Buffer.from(base64, 'base64')
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  // After the 8 signature bytes come the header chunk's 4-byte length and 4-byte type, so width
  // starts at byte 16 and height at 20, both big-endian.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  // A chunk is laid out as length, type, data: the length lies 4 bytes before the type name and
  // the data starts 4 bytes after it. One data chunk is read, so the picture must not be split
  // over several.
  const idatAt = bytes.indexOf('IDAT')
  const len = bytes.readUInt32BE(idatAt - 4)
  return { width, height, raw: inflateSync(bytes.subarray(idatAt + 4, idatAt + 4 + len)) }
}

describe('what a device installs', () => {
  // Each row gives the device type, globals that must exist and globals that must not. The harmony
  // row shows that an unknown type gets the Android objects while messageObj still carries its own
  // name.
  it.each([
    ['android', ['android', 'DeviceInfo', 'BtLe'], ['goToMain', 'setShowTopView', 'tokenError']],
    ['ios', ['goToMain', 'setShowTopView', 'tokenError', 'uploadImg', 'refreshTitle'], ['android', 'DeviceInfo', 'BtLe']],
    ['harmony', ['android', 'DeviceInfo', 'BtLe'], ['goToMain', 'tokenError']],
  ])('%s: installs its own objects only', (deviceType, present, absent) => {
    install({ deviceType })
    for (const name of [...present, 'tellGetToken', 'WebViewJavascriptBridge', 'messageObj']) expect(w[name], name).toBeDefined()
    // A global of the other platform would matter as much as a missing one, since a page could
    // mistake it for its own.
    for (const name of absent) expect(w[name], name).toBeUndefined()
    expect(w.messageObj).toEqual({ d: { token: SAMPLE_TOKEN, deviceType } })
  })

  it('leaves messageObj out when asked, and uninstall removes everything', () => {
    const n = install({ deviceType: 'ios', messageObj: false })
    expect(w.messageObj).toBeUndefined()
    n.uninstall()
    for (const name of ['tellGetToken', 'goToMain', 'WebViewJavascriptBridge']) expect(w[name]).toBeUndefined()
  })
})

describe('tellGetToken', () => {
  it.each(['android', 'ios', 'harmony'])('%s: answers on a later task with the token and that device type', async (deviceType) => {
    const n = install({ deviceType, token: 'opaque-1' })
    const getToken = vi.fn(() => '1')
    w.getToken = getToken
    tellGetToken()
    // The answer must not come inside the call itself; settled() then waits for the scheduled task
    // to deliver it.
    expect(getToken).not.toHaveBeenCalled()
    await n.settled()
    expect(getToken).toHaveBeenCalledExactlyOnceWith('opaque-1', deviceType)
    expect(n.log.at(-1)).toMatchObject({ dir: 'toPage', name: 'getToken', result: '1', delivered: true })
  })

  it('waits the given delay, or never answers when told so', async () => {
    // Fake timers have to be in place before the calls that schedule answers, or those would wait
    // on the real clock.
    vi.useFakeTimers()
    try {
      const getToken = vi.fn()
      w.getToken = getToken
      const n = install({ answerTellGetToken: 300 })
      tellGetToken()
      // Pins the delay to the millisecond: nothing at 299, the answer at 300.
      vi.advanceTimersByTime(299)
      expect(getToken).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(getToken).toHaveBeenCalledOnce()
      n.uninstall()
      install({ answerTellGetToken: false })
      tellGetToken()
      vi.advanceTimersByTime(60_000)
      // Still the single call from the first fake, so a full minute with answers switched off
      // added none.
      expect(getToken).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  // No getToken is put on the window here, so the fake has nothing to call and the log entry says
  // so.
  it('records a getToken the page had not installed as undelivered, without throwing', async () => {
    const n = install()
    tellGetToken()
    await n.settled()
    expect(n.log.at(-1)).toMatchObject({ name: 'getToken', delivered: false })
  })
})

describe('calls of the app bridge land in the platform form', () => {
  // A row holds the device type, the bridge action, the recorded name and its arguments. Android
  // names carry their object as a prefix, while iOS names are bare because those are global
  // functions.
  type Case = [string, (b: ReturnType<typeof bridgeFor>) => void, string, unknown[]]
  it.each<Case>([
    ['android', (b) => b.goToMain(), 'android.goToMain', []],
    ['ios', (b) => b.goToMain(), 'goToMain', []],
    ['android', (b) => b.reportExpired(), 'android.tokenExpired', []],
    ['ios', (b) => b.reportExpired(), 'tokenError', [EXPIRED_MESSAGE]],
    ['ios', (b) => b.setShowTopView(), 'setShowTopView', [SHOW_TOP_VIEW]],
    ['android', (b) => b.tel('027-1234'), 'android.openWindow', ['tel:027-1234']],
    ['ios', (b) => b.tel('027-1234'), 'tel', ['027-1234']],
    ['android', (b) => b.pickPicture(), 'android.initMimeType', [PICTURE_MIME_TYPE]],
    ['ios', (b) => b.pickPicture(), 'uploadImg', ['2.0:1.0']],
    ['android', (b) => b.replaceCardAvatar(2), 'android.replaceCardAvatar', ['{"replaceCardAvatarType":2}']],
    ['ios', (b) => b.replaceCardAvatar(1), 'contrastFaceLive', []],
    ['android', (b) => b.goToUserInfoCode(), 'android.goToUserInfoCode', ['userCode']],
    ['ios', (b) => b.refreshTitle('投票'), 'refreshTitle', ['投票']],
  ])('%s', (deviceType, act, name, args) => {
    const n = install({ deviceType })
    act(bridgeFor(deviceType))
    // Comparing the whole list also proves that installing records nothing and that one action
    // makes exactly one native call.
    expect(n.calls.map((c) => [c.name, c.args])).toEqual([[name, args]])
  })

  it('keeps the title bar switches, the refreshed title and the expired flag, already set when listeners hear of the call', () => {
    const n = install({ deviceType: 'ios' })
    const seen: unknown[] = []
    // The state is read inside the listener, at the moment of the entry. If the fake recorded a
    // call before updating its state, null would be collected here instead of the new value.
    n.subscribe((e) => seen.push(e.name === 'setShowTopView' ? n.topView : e.name === 'refreshTitle' ? n.refreshedTitle : null))
    const b = bridgeFor('ios')
    b.setShowTopView()
    b.refreshTitle('抢票')
    b.reportExpired()
    expect(n.topView).toEqual({ back: true, close: true, rootView: true, title: true })
    expect(n.refreshedTitle).toBe('抢票')
    expect(n.expired).toBe(true)
    // The expired report adds a further null entry, so the comparison covers just the first two.
    expect(seen.slice(0, 2)).toEqual([n.topView, '抢票'])
  })

  // This form is not valid JSON, and its switches are the texts true and false, which must end up
  // as booleans: the text 'false' taken as it stands would count as true.
  it('reads the single-quoted Android form of setShowTopView', () => {
    const n = install()
    ;(w.android as Record<string, (a: string) => void>).setShowTopView("{'back':'false','close':'false','rootView':'true','title':'false'}")
    expect(n.topView).toEqual({ back: false, close: false, rootView: true, title: false })
  })
})

describe('native search bar', () => {
  it.each([
    ['android', 'voteIndexSearch', ['图书']],
    ['ios', 'searchAction', ['图书', '']],
  ])('%s: the keyword reaches %s, and clearing is tracked', (deviceType, callback, args) => {
    const n = install({ deviceType })
    const seen = vi.fn()
    // Puts the page's callback on the window under the platform's own name. The page's listener
    // gets just the keyword, although iOS passes a second, empty argument.
    installSearchCallback(deviceType, seen)
    expect(n.search('图书')).toBe(true)
    expect(seen).toHaveBeenCalledWith('图书')
    expect(n.log.at(-1)).toMatchObject({ name: callback, args })
    expect(n.searchText).toBe('图书')
    bridgeFor(deviceType).clearSearch()
    // Clearing through the bridge empties the text and raises the counter from 0 to 1.
    expect([n.searchText, n.searchCleared]).toEqual(['', 1])
  })

  // With no callback on the window the keyword has nowhere to go, and search answers false instead
  // of throwing.
  it('reports a screen without a search callback', () => {
    expect(install({ deviceType: 'ios' }).search('x')).toBe(false)
  })
})

describe('pictures and face check', () => {
  it('hands a real portrait PNG to callbackContrastFaceLive', () => {
    const n = install()
    const got = vi.fn()
    w.callbackContrastFaceLive = got
    n.faceCheck()
    const { e, d } = got.mock.calls[0][0] as { e: number; d: { photoBase64: string } }
    expect(e).toBe(0)
    const png = readPng(d.photoBase64)
    expect(png.height).toBeGreaterThan(png.width)
    // An inflated row is one filter byte plus three bytes per pixel, so a picture 2 wide and 3
    // high would give 3 * (1 + 2 * 3) = 21 bytes. A wrong row length or a missing row breaks the
    // equality.
    expect(png.raw.length).toBe(png.height * (1 + png.width * 3))
  })

  it('delivers a 2:1 picture to getImageData, and a failed check as given', () => {
    const n = install({ deviceType: 'ios' })
    const image = vi.fn()
    const face = vi.fn()
    w.getImageData = image
    w.callbackContrastFaceLive = face
    n.deliverPicture()
    const png = readPng(image.mock.calls[0][0] as string)
    // Twice as wide as high, the same ratio as the 2.0:1.0 that the iOS picture request carries.
    expect(png.width).toBe(png.height * 2)
    // A given result replaces the default as a whole, so no sample portrait is mixed into a failed
    // check.
    n.faceCheck({ e: 1 })
    expect(face).toHaveBeenCalledWith({ e: 1 })
  })

  // The same page action reaches the fake as replaceCardAvatar on Android and as contrastFaceLive
  // on iOS; the option has to answer both.
  it.each([
    ['android', () => bridgeFor('android').replaceCardAvatar(1)],
    ['ios', () => bridgeFor('ios').replaceCardAvatar(2)],
  ])('%s: answers the face check by itself when told to', async (deviceType, act) => {
    const n = install({ deviceType, autoFaceCheck: true })
    const face = vi.fn()
    w.callbackContrastFaceLive = face
    act()
    await n.settled()
    expect(face).toHaveBeenCalledWith({ e: 0, d: { photoBase64: expect.stringMatching(/^iVBORw0KGgo/) } })
  })
})

describe('message bridge', () => {
  it('answers the page host handlers, and sends a reply only when asking for one', async () => {
    const n = install()
    connectMessageBridge(window)
    // An undefined name selects the page's default handler, which returns the data it was given.
    // Without a requested reply the promise resolves to undefined, and a name that nobody
    // registered rejects.
    await expect(n.callPageHandler('FirstCall', null)).resolves.toBe('AAAAAAAAAAAAAAA!')
    await expect(n.callPageHandler(undefined, '{"a":1}')).resolves.toBe('{"a":1}')
    await expect(n.callPageHandler('functionInJs', 'x', { reply: false })).resolves.toBeUndefined()
    await expect(n.callPageHandler('nothing', 'x')).rejects.toThrow(/no handler/)
  })

  it('arrives late with its ready event, and the page connects then', async () => {
    vi.useFakeTimers()
    try {
      const n = install({ bridgeLate: 500 })
      expect(w.WebViewJavascriptBridge).toBeUndefined()
      // The page connects while the bridge object is still absent, so it has to wait for the ready
      // event. Calling a handler in the meantime rejects.
      connectMessageBridge(window)
      await expect(n.callPageHandler('FirstCall', null)).rejects.toThrow(/not injected/)
      vi.advanceTimersByTime(500)
      // The init call shows that the page reacted to the ready event, during the same timer
      // advance that injected the bridge.
      expect(n.calls.map((c) => c.name)).toContain('WebViewJavascriptBridge.init')
      const reply = n.callPageHandler('functionInJava', null)
      await expect(reply).resolves.toBe('functionInJava')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('device services and Bluetooth', () => {
  // Each row names the object, method, arguments, callback and expected payload. Values from the
  // arguments come back in the answer, for example the brightness 0.1 or the address AA:BB from
  // single-quoted text.
  it.each([
    ['DeviceInfo', 'getScan', [], 'callbackScan', { e: 0, d: { result: 'TicketsResult/1/SAMPLE' } }],
    ['DeviceInfo', 'setScreenBright', ['{"screenBright":"0.1"}'], 'callbackSetScreenBright', { e: 0, d: { screenBright: '0.1' } }],
    ['BtLe', 'connectBtLe', ["{'address':'AA:BB'}"], 'onBtLeCallBack', { type: 'connectBtLe', e: 0, d: { address: 'AA:BB', connected: true } }],
  ])('%s.%s answers through %s', async (obj, method, args, callback, payload) => {
    const n = install()
    const cb = vi.fn()
    w[callback] = cb
    ;(w[obj] as Record<string, (...a: unknown[]) => void>)[method](...args)
    // The call is on record with its raw argument text at once, while the callback hears of it
    // only after settled().
    expect(n.calls.at(-1)).toMatchObject({ name: `${obj}.${method}`, args })
    await n.settled()
    expect(cb).toHaveBeenCalledWith(payload)
  })
})

// Strict JSON and the single-quoted form give the same kind of object; unreadable text and a
// missing argument give null rather than an exception.
it.each([
  ['{"a":1}', { a: 1 }],
  ["{'a':'true'}", { a: 'true' }],
  ['not json', null],
  [undefined, null],
])('parseLoose(%s)', (text, expected) => {
  expect(parseLoose(text)).toEqual(expected)
})
