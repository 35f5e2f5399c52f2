/*
 * Checks the device side of the fake native app by dispatching real DOM events and comparing what
 * gets recorded. The web view tests share one route: page() fills the body and installs the fake,
 * a click bubbles through its document and window listeners, and webView() reads the resulting
 * records. Tests that play the app's part call native.devices directly to serve choosers or report
 * orientation. The two tables at the end need no page, because deviceHint and actionBarColour work
 * from their arguments alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeNative, type FakeNative } from './fakeNative'
import { actionBarColour, deviceHint, type FileRequest } from './devices'

let native: FakeNative

// The test that uninstalls by itself reaches this hook too, so uninstall has to bear being called
// twice.
afterEach(() => {
  native.uninstall()
  document.body.innerHTML = ''
})

/**
 * The handling sits in delegated listeners on document and window, so elements need no wiring of
 * their own. The test must call this before it touches native.
 */
function page(html: string) {
  document.body.innerHTML = html
  native = installFakeNative(window, { deviceType: 'android' })
}

/**
 * Web view events share one list with the page's bridge calls, and the prefix separates them.
 */
const webView = () => native.calls.filter((c) => c.name.startsWith('WebView.'))

describe('the web view of the fake native app', () => {
  it('takes over the third-app jump address and downloads, and lets other links be', () => {
    page('<a id="jump" href="http://thirdAppJump?androidPacket=a.b">j</a><a id="file" href="/samples/sample.pdf" download>d</a><a id="plain" href="#/Card">p</a>')
    const clicks = ['jump', 'file', 'plain'].map((id) => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false for
      // the links that are taken over.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      document.getElementById(id)!.dispatchEvent(e)
      return e.defaultPrevented
    })
    expect(clicks).toEqual([true, true, false])
    // Addresses are recorded after URL parsing, which lowercases the host and adds the slash
    // before the query: thirdAppJump?androidPacket=a.b becomes thirdappjump/?androidPacket=a.b.
    // The relative download path is resolved against the document's base address.
    expect(webView().map((c) => [c.name, c.args])).toEqual([
      ['WebView.shouldOverrideUrlLoading', ['http://thirdappjump/?androidPacket=a.b']],
      ['WebView.onDownloadStart', [new URL('/samples/sample.pdf', document.baseURI).href]],
    ])
  })

  it('reports the wishes of a file field it opens a chooser for', () => {
    page('<input id="f" type="file" accept="image/*" capture="environment" multiple>')
    // Bubbling is essential here, since file fields are handled by a listener on window. No app
    // serves the chooser in this test, so the click is recorded without being prevented.
    document.getElementById('f')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(webView()[0].args).toEqual([{ accept: 'image/*', capture: 'environment', multiple: true }])
  })

  it('reports no chooser for a field whose click the page keeps for itself', () => {
    page('<input id="f" type="file">')
    const field = document.getElementById('f')!
    // This handler sits on the field itself, so it runs before the window listener, which then
    // finds defaultPrevented set and returns before recording.
    field.addEventListener('click', (e) => e.preventDefault())
    field.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(webView()).toEqual([])
  })

  it('lets the app serve the chooser: the browser\'s stays shut, the chosen files become the field\'s with a change, a cancel says so', () => {
    page('<input id="f" type="file" accept="image/*">')
    const field = document.getElementById('f') as HTMLInputElement
    const seen: string[] = []
    // The file names are read while the event is being dispatched, so an entry also proves that
    // the files were in place before the page heard of the change.
    for (const type of ['change', 'cancel']) field.addEventListener(type, () => seen.push(`${type} ${[...(field.files ?? [])].map((f) => f.name).join(',')}`))
    const requests: FileRequest[] = []
    native.devices.serveFileChooser((r) => requests.push(r))
    // True means the fake prevented the click's default action, which is what keeps the browser's
    // own chooser shut.
    const open = () => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      field.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(open()).toBe(true)
    // A partial match, because the request also carries the deliver and cancel functions. With no
    // capture attribute on the field, capture is reported as an empty text.
    expect(requests[0]).toMatchObject({ accept: 'image/*', capture: '', multiple: false })
    requests[0].deliver([new File(['x'], 'a.png', { type: 'image/png' })])
    open()
    requests[1].cancel()
    // Cancelling leaves the earlier choice alone, so the second entry still names a.png.
    expect(seen).toEqual(['change a.png', 'cancel a.png'])
    expect(webView().map((c) => c.name)).toEqual(['WebView.onShowFileChooser', 'WebView.onShowFileChooser'])
    native.devices.serveFileChooser(null)
    // Handing over null returns the chooser to the browser: the click is still recorded but no
    // longer prevented, hence the count of two was compared before this point.
    expect(open()).toBe(false)
  })

  it('reports orientation readings to the page', () => {
    page('')
    const seen: unknown[] = []
    const listen = (e: Event) => seen.push((e as DeviceOrientationEvent).alpha)
    window.addEventListener('deviceorientation', listen)
    native.devices.orient({ alpha: 12, beta: 3, gamma: -4 })
    // Given readings advance the step counter too, so this default reading is step 2 and its alpha
    // is 2 * 15 = 30.
    const next = native.devices.orient()
    window.removeEventListener('deviceorientation', listen)
    expect(seen).toEqual([12, next.alpha])
  })

  it('stops listening when uninstalled', () => {
    page('<a id="jump" href="http://thirdAppJump?x=1">j</a>')
    native.uninstall()
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    // Keeps the click from following the link, now that the fake no longer prevents it. The proof
    // is therefore the empty record, not defaultPrevented.
    document.getElementById('jump')!.addEventListener('click', (ev) => ev.preventDefault())
    document.getElementById('jump')!.dispatchEvent(e)
    expect(webView()).toEqual([])
  })
})

describe('what the simulated phone shows', () => {
  // The arguments are in the raw text form the page passes. The second openThirdApp row spells the
  // parameter differently, so the packet pattern finds nothing and the hint says so; the last row
  // is a call without a hint.
  it.each([
    ['DeviceInfo.getShock', [], '手机震动两秒'],
    ['DeviceInfo.openThirdApp', [JSON.stringify({ url: 'http://thirdAppJump?androidPacket=edu.x.y', title: 't' })], '打开第三方应用 edu.x.y'],
    ['DeviceInfo.openThirdApp', [JSON.stringify({ url: 'http://thirdAppJump?andriodPacket=edu.x.y' })], '打开第三方应用：地址里没有 androidPacket'],
    ['android.setMenus', [JSON.stringify({ mainmenu: { name: '测试按钮' } })], '标题栏菜单：测试按钮'],
    ['android.setActionBar', ["{'isSuspension':'false'}"], '导航栏不悬浮'],
    ['WebView.onDownloadStart', ['http://x/samples/sample.pdf'], '下载 sample.pdf'],
    ['android.getToken', [], null],
  ])('%s %j', (name, args, hint) => {
    expect(deviceHint(name, args)).toBe(hint)
  })

  // Channels are clamped to 0..255 and non-numbers count as 0. In the second row alpha 999 becomes
  // 255, so 255 / 255 gives 1.00, red -4 becomes 0 and green x becomes 0. Null results come from a
  // switch that is not the text true, or from text that cannot be parsed.
  it.each([
    ["{'isSetBackgroundColor':'true','alpha':'255','red':'49','green':'160','blue':'255'}", 'rgba(49, 160, 255, 1.00)'],
    ['{"isSetBackgroundColor":"true","alpha":"999","red":"-4","green":"x","blue":"10"}', 'rgba(0, 0, 10, 1.00)'],
    ["{'isSetBackgroundColor':'false','alpha':'100'}", null],
    ['not json', null],
  ])('title bar colour of %s', (arg, colour) => {
    expect(actionBarColour(arg)).toBe(colour)
  })
})
