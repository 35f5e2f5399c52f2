/*
 * Drives the bridge test page in both directions, with its real markup and a fake native app.
 * Clicks on the page's controls must reach the native objects with exact arguments, and values
 * handed to the window callbacks must show up in the right place. Each test starts from a fresh
 * page built by open(), which also resets the shared native, events and alerts; the cleanup after
 * it takes the globals away again. The last group calls jsonText directly, with values that are
 * hard to write as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNative, type FakeNative } from '../../dev/native/fakeNative'
import { jsonText, startBridgeTest } from './bridgeTest'
import { DEEP_JSON } from '../../dev/testing/deepValues'
import { CONTROL_CALLS, INSTALLED_JUMP, readJump, type JumpArg } from './expectedCalls'
import PAGE from '../../bridge-test.html?raw'

/**
 * The page's body without its scripts, so the wiring comes from startBridgeTest alone. The pattern
 * needs a body tag without attributes; otherwise the match is null and the whole suite fails on
 * load.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)![1].replace(/<script[\s\S]*?<\/script>/g, '')
/**
 * The names startBridgeTest assigns to the window. Keep the two lists in step, since the cleanup
 * deletes only what is named here.
 */
const CALLBACKS = [
  'callbackGetToken', 'callbackSetScreenBright', 'callbackConnectionInfo', 'callbackContrastFaceLive', 'callbackLocation',
  'callbackBluetooth', 'callbackDeviceLevel', 'getUserIconCallback', 'callbackScan', 'onBtLeCallBack',
]

type Win = Window & Record<string, unknown>
const win = window as unknown as Win
let native: FakeNative
/** Alerts and native calls in the order they happened. */
let events: string[]
/**
 * The alert texts alone, for tests where their order against native calls does not matter.
 */
let alerts: string[]

/**
 * Builds the page anew. The markup has to be in place before startBridgeTest runs, because that
 * looks up its elements by id once and skips those it does not find. Replacing the body also drops
 * the elements that carry the previous test's click listeners.
 */
function open(deviceType = 'android') {
  document.body.innerHTML = BODY
  events = []
  alerts = []
  native = installFakeNative(window, { deviceType, onCall: (c) => events.push(`call ${c.name}`) })
  vi.stubGlobal('alert', (text: string) => {
    alerts.push(text)
    events.push(`alert ${text}`)
  })
  startBridgeTest(window)
}

/**
 * Matches the whole trimmed label; for a label the page does not have, click() fails with a
 * TypeError.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!
const click = (label: string) => button(label).click()

beforeEach(() => open())

afterEach(() => {
  native.uninstall()
  vi.unstubAllGlobals()
  for (const name of CALLBACKS) delete win[name]
  document.body.innerHTML = ''
})

describe('bridge test page: controls', () => {
  it('has every control in page order, and only the two local tests besides', () => {
    const labels = [...document.querySelectorAll('button')].map((b) => b.textContent?.trim())
    const expected = CONTROL_CALLS.map(([label]) => label)
    // The two local tests make no native call, so they are taken out here and their places are
    // checked by their neighbours below.
    expect(labels.filter((l) => l !== '监听陀螺仪' && l !== '获取请求头')).toEqual(expected)
    expect(labels.indexOf('监听陀螺仪')).toBe(labels.indexOf('数据有误（下载地址）') + 1)
    expect(labels.indexOf('获取请求头')).toBe(labels.indexOf('设置菜单') + 1)
  })

  it.each(CONTROL_CALLS)('"%s" → %s with its exact argument', (label, call, arg) => {
    click(label)
    // Calls named tellGetToken are set aside, so the click must account for exactly one remaining
    // call.
    const made = native.calls.filter((c) => c.name !== 'tellGetToken')
    expect(made.map((c) => c.name)).toEqual([call])
    const args = made[0].args
    // A control without an argument must call with none at all: callNative leaves it out, so the
    // list is [] and not [undefined].
    if (arg === undefined) expect(args).toEqual([])
    else if (typeof arg === 'string') expect(args).toEqual([arg])
    else {
      const sent = JSON.parse(String(args[0])) as { url: string; title: string }
      // Object.keys follows the order in the JSON text, so this fixes url before title as well as
      // the absence of other members.
      expect(Object.keys(sent)).toEqual(['url', 'title'])
      expect({ keys: readJump(sent.url), title: sent.title }).toEqual(arg as JumpArg)
    }
  })

  it('the title-bar form sends what is chosen and typed, as texts', () => {
    ;(document.querySelector('input[name="isSuspension"][value="false"]') as HTMLInputElement).checked = true
    ;(document.querySelector('input[name="isSetBackgroundColor"][value="false"]') as HTMLInputElement).checked = true
    ;(document.querySelector('input[name="alpha"]') as HTMLInputElement).value = '7'
    click('Submit')
    // Red, green and blue are not touched here and go out with the page's own values. The
    // comparison is on the raw text, so member order counts: blue stands before green although
    // startBridgeTest passes green first.
    expect(native.callsOf('android.setActionBar')[0].args).toEqual([
      '{"isSetBackgroundColor":"false","alpha":"7","red":"49","blue":"255","green":"160","isSuspension":"false"}',
    ])
  })

  it('brightness: the JSON text shows in an alert first, then goes to the native app; the field is sent as typed', () => {
    ;(document.getElementById('bright') as HTMLInputElement).value = '0.75'
    click('设置亮度')
    // Checked through events and not alerts, because only events shows that the alert came before
    // the call.
    expect(events).toEqual(['alert {"screenBright":"0.75"}', 'call DeviceInfo.setScreenBright'])
  })

  it('the link "超链接打开" carries the jump address with all six keys', () => {
    const link = [...document.querySelectorAll('a')].find((a) => a.textContent === '超链接打开')!
    // startBridgeTest sets this href, so the test covers the wiring as well as the address.
    expect(readJump(link.getAttribute('href')!)).toEqual(INSTALLED_JUMP)
  })

  it('download links point at the sample files beside the page', () => {
    // getAttribute gives the path as written; the href property would give it resolved to an
    // absolute address.
    const hrefs = [...document.querySelectorAll('.bt-downloads a')].map((a) => a.getAttribute('href'))
    expect(hrefs).toEqual(['samples/campus-demo.apk', 'samples/sample.docx', 'samples/sample.rtf', 'samples/sample.png', 'samples/sample.jpg', 'samples/sample.pdf', 'samples/sample.xlsx'])
  })

  it('three file fields: a plain one, one for a camera picture, one for several files', () => {
    const fields = [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')]
    expect(fields.map((f) => [f.accept, f.getAttribute('capture'), f.multiple])).toEqual([
      ['', null, false],
      ['image/*', 'environment', false],
      ['', null, true],
    ])
  })

  it('"监听陀螺仪" writes each reading under "陀螺仪显示"', () => {
    click('监听陀螺仪')
    // A second click adds the same function again, which addEventListener ignores, so there is
    // still one listener.
    click('监听陀螺仪')
    const heading = [...document.querySelectorAll('h3')].find((h) => h.textContent === '陀螺仪显示')!
    const output = heading.nextElementSibling!
    for (const [alpha, beta, gamma] of [[10, 20.5, -3], [11, null, 0]]) {
      // A plain Event with three members added is enough, since the handler reads nothing else. A
      // null reading must be written as null.
      window.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha, beta, gamma }))
      expect(output.textContent).toBe(JSON.stringify({ alpha, beta, gamma }))
    }
    expect(native.calls.filter((c) => c.name !== 'tellGetToken')).toEqual([])
  })

  // The four alerts are the start, the status or the failure, the headers or a placeholder, and
  // the type. After a rejected fetch the value was never set, so the type reads 'undefined'.
  it.each([
    ['a reply', async () => new Response(null, { headers: { 'X-Sample': 'yes' } }), 'string'],
    ['no reply', async () => Promise.reject(new TypeError('offline')), 'undefined'],
  ])('"获取请求头" with %s: four alerts, the last naming the kind of value', async (_label, fetcher, kind) => {
    vi.stubGlobal('fetch', vi.fn(fetcher))
    click('获取请求头')
    // The click returns before the request has finished, so the alerts have to be waited for.
    await vi.waitFor(() => expect(alerts).toHaveLength(4))
    expect(alerts[3]).toBe(`取得的值类型：${kind}`)
    if (kind === 'string') expect(alerts[2]).toMatch(/x-sample: yes/i)
  })

  it('without the native objects (an iOS app) a control says so and breaks nothing', () => {
    // The Android objects installed before the test go first, then the page is opened again.
    // callNative looks its object up at the click, so a missing one ends in an alert.
    native.uninstall()
    open('ios')
    expect(() => click('获取token')).not.toThrow()
    click('打开蓝牙')
    expect(alerts).toEqual(['没有原生方法 android.getToken', '没有原生方法 BtLe.openBtle'])
  })
})

describe('bridge test page: callbacks of the native app', () => {
  const result = () => (document.getElementById('result') as HTMLTextAreaElement).value
  const gyro = () => document.getElementById('gyro-output')!.textContent
  const face = { e: 0, d: { photoBase64: 'iVBORw0KGgo=' } }

  // An effect that is not listed is checked too: no alert, an empty field, or an undefined return
  // value. A callback that writes to one place too many therefore fails.
  it.each([
    ['callbackSetScreenBright', { e: 0, d: { screenBright: '0.1' } }, { alert: true, result: true }],
    ['callbackConnectionInfo', { e: 0, d: { type: 'WIFI' } }, { result: true }],
    ['callbackContrastFaceLive', face, { alert: true, gyro: true }],
    ['callbackLocation', { e: 0, d: { latitude: 30.5 } }, { alert: true }],
    ['callbackBluetooth', { e: 0, d: { enabled: true } }, { alert: true }],
    ['callbackDeviceLevel', { e: 0, d: { level: 86 } }, { alert: true }],
    ['getUserIconCallback', face, { alert: true }],
    ['callbackScan', { e: 0, d: { result: 'TicketsResult/1/A' } }, { alert: true, returns: 'dsdsd' }],
    ['onBtLeCallBack', { type: 'openBtle', e: 0, d: { open: true } }, { alert: true }],
  ] as const)('%s', (name, arg, effect: { alert?: boolean; result?: boolean; gyro?: boolean; returns?: string }) => {
    const text = JSON.stringify(arg)
    const returned = (win[name] as (a: unknown) => unknown)(arg)
    expect(alerts).toEqual(effect.alert ? [text] : [])
    expect(result()).toBe(effect.result ? text : '')
    expect(gyro()).toBe(effect.gyro ? text : '')
    expect(returned).toBe(effect.returns)
  })

  it.each(['callbackLocation', 'callbackConnectionInfo', 'onBtLeCallBack'])('%s handed a 10,000-deep list shows it cut at 64 levels, without throwing', (name) => {
    const deep = JSON.parse(DEEP_JSON.list)
    expect(() => (win[name] as (a: unknown) => unknown)(deep)).not.toThrow()
    // callbackConnectionInfo writes to the field and the other two alert, so both places are
    // joined and blanks dropped. Levels 0 to 63 are written out and the list at level 64 becomes
    // the mark.
    expect([...alerts, result()].filter(Boolean)).toEqual(['['.repeat(64) + '"[too deep]"' + ']'.repeat(64)])
  })

  it('callbackGetToken shows the reply with the token cut short', () => {
    ;(win.callbackGetToken as (a: unknown) => void)({ e: 0, d: { token: 'tk-7f3a9c2e51b84d06', deviceType: 'android' } })
    // The 19-character token keeps its first 3 characters, followed by its full length.
    expect(alerts).toEqual(['{"e":0,"d":{"token":"tk-…(19 字符)","deviceType":"android"}}'])
    expect(alerts[0]).not.toContain('9c2e51b84d06')
  })

  it('the fake native app answers the page through these callbacks', async () => {
    click('网络链接信息')
    click('调用扫一扫')
    // The fake app's answers must have arrived before the field and the log are read.
    await native.settled()
    expect(result()).toContain('"type":"WIFI"')
    expect(native.log.find((e) => e.dir === 'toPage' && e.name === 'callbackScan')?.result).toBe('dsdsd')
  })
})

describe('jsonText', () => {
  // Only a text that parses to an object or list is rewritten. Any other text comes back as it
  // was, so '"quoted"' keeps its quotes.
  it.each([
    [{ a: 1 }, '{"a":1}'],
    ['{"a":1}', '{"a":1}'],
    ["{'a':'1'}", "{'a':'1'}"],
    ['plain', 'plain'],
    ['"quoted"', '"quoted"'],
    [42, '42'],
    [null, 'null'],
    [undefined, ''],
    ['{"token":"abcdefgh"}', '{"token":"abc…(8 字符)"}'],
  ])('%j → %s', (value, text) => {
    expect(jsonText(value)).toBe(text)
  })

  it('survives a circular value', () => {
    const a: Record<string, unknown> = {}
    // Without the record of objects already seen, this would nest down to the depth limit and end
    // in the other mark.
    a.self = a
    expect(jsonText(a)).toBe('{"self":"[circular]"}')
  })

  // The expected text for a value cut at the limit: 64 opening levels, the mark, 64 closing ones.
  const cut = (kind: 'object' | 'list') => (kind === 'object' ? '{"a":'.repeat(64) + '"[too deep]"' + '}'.repeat(64) : '['.repeat(64) + '"[too deep]"' + ']'.repeat(64))

  it.each(['object', 'list'] as const)('a 10,000-deep %s, handed over or as text, is written to the depth it can be and marked below', (kind) => {
    expect(jsonText(JSON.parse(DEEP_JSON[kind]))).toBe(cut(kind))
    expect(jsonText(DEEP_JSON[kind])).toBe(cut(kind))
  })

  it('a token beside a deep part is still cut short', () => {
    const text = jsonText(`{"token":"tk-7f3a9c2e51b84d06","d":${DEEP_JSON.list}}`)
    expect(text.startsWith('{"token":"tk-…(19 字符)","d":[[')).toBe(true)
    expect(text).not.toContain('9c2e51b84d06')
  })

  // JSON.stringify throws on a big integer. Alone it falls back to String() and gives '10'; inside
  // an object the whole value becomes the mark. The last row never reaches String(), so its odd
  // toString does no harm.
  it.each([
    ['a member that throws when read', { get x(): never { throw new Error('no') } }, '[cannot be written as text]'],
    ['a big integer inside', { n: 10n }, '[cannot be written as text]'],
    ['a big integer alone', 10n, '10'],
    ['an object whose toString is no function', { toString: 1 }, '{"toString":1}'],
  ])('%s', (_, value, text) => {
    expect(jsonText(value)).toBe(text)
  })
})
