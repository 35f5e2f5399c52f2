import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { rowTitle, expect, test } from './fixtures'
import { tapGuardPause } from './harness'


/**
 * Start-up traffic, dropped before native calls are compared, so that what remains can be put down
 * to the tap.
 */
const NOT_NATIVE = /^(tellGetToken|WebViewJavascriptBridge\.)/

function hostsOf(urls: string[]): string[] {
  return [...new Set(urls.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).origin))].sort()
}

test.describe('not-found screen', () => {
  // A null marks a platform where the tap must call nothing, even after the handshake.
  for (const [deviceType, expected] of [
    ['android', 'android.goToMain'],
    ['ios', 'goToMain'],
    ['harmony', null],
  ] as const) test(rowTitle('%s: "返回首页" does nothing before the handshake and then calls %s', [deviceType, expected]), async ({ h }) => {
    const { page, native } = await h.openScreen('/nowhere/at/all', { deviceType, answerTellGetToken: false })
    const button = page.getByText('返回首页')
    await page.getByText('页面找不到了...').waitFor()
    // The page has asked for its token and got no reply, so the first tap surely falls before the
    // handshake.
    await native.waitForCall('tellGetToken')
    await button.tap()
    expect((await native.names()).filter((n) => !NOT_NATIVE.test(n))).toEqual([])

    await native.callGetToken()
    await tapGuardPause(page)
    await button.tap()
    // The names run from the opening of the page, so an exact match also shows that the first tap
    // was not kept and replayed later.
    const calls = (await native.names()).filter((n) => !NOT_NATIVE.test(n))
    expect(calls).toEqual(expected ? [expected] : [])
    h.expectClean()
  })
})

test.describe('placeholders', () => {
  for (const [route, text] of [
    ['/cardRecharge', 'that is foo'],
    ['/cardReportLoss', ''],
    ['/refreshTest', ''],
  ]) test(rowTitle('%s shows %j, runs no handshake and asks the service nothing', [route, text]), async ({ h }) => {
    // Read before the screen opens: only requests logged after this number count below, so those
    // of earlier tests don't, while one sent during loading does. An empty log gives 0.
    const since = (await h.service.requests({ limit: 1 })).at(-1)?.seq ?? 0
    const screen = await h.openScreen(route)
    const { page, native } = screen
    await screen.settle()
    expect((await page.locator('#app').innerText()).trim()).toBe(text)
    expect(await native.names()).not.toContain('tellGetToken')
    expect(await h.service.requests({ since })).toEqual([])
    h.expectClean()
  })
})

test.describe('message bridge', () => {
  for (const bridgeLate of [false, 400] as const) test(rowTitle('the page host answers the native side (bridge late: %s)', bridgeLate), async ({ h }) => {
    const { native } = await h.openScreen('/cardRecharge', { bridgeLate })
    // The handlers can be called only once the page has registered them, which comes later when
    // the bridge does.
    await native.waitForCall('WebViewJavascriptBridge.registerHandler', 3000)
    expect(await native.callPageHandler('FirstCall', null)).toBe('AAAAAAAAAAAAAAA!')
    // With no handler name the message goes to the page's default handler, which must hand the
    // data back unchanged.
    expect(await native.callPageHandler(undefined, '{"ping":1}')).toBe('{"ping":1}')
    h.expectClean()
  })
})

test.describe('stand-in service session', () => {
  test('an expired session answers 10013 on every endpoint until a new session starts', async ({ h }) => {
    const screen = await h.openScreen('/cardRecharge')
    // Asks two unrelated endpoints from inside the page, with cookies, and returns their `e` codes
    // in the order of the paths. Expiry still comes as a JSON reply, so it shows in the code and
    // not as a failed fetch.
    const codes = () =>
      screen.page.evaluate(async (base) => {
        const paths = ['/qorvapp/wap/card-manage/card-info', '/qorvapp/wap/vote/search-list?pageNum=1&name=&status=I']
        const replies = await Promise.all(
          paths.map((p) => fetch(base + p, { credentials: 'include', headers: { 'X-Requested-With': 'XMLHttpRequest' } }).then((r) => r.json())),
        )
        return replies.map((r: { e: number }) => r.e)
      }, h.service.url)
    expect(await codes()).toEqual([0, 0])
    await h.service.expireSession()
    expect(await codes()).toEqual([10013, 10013])
    await h.service.startSession(screen.context)
    expect(await codes()).toEqual([0, 0])
    h.expectClean()
  })
})

test.describe('what the built page reaches', () => {
  test('requests nothing from any host but its own and the service', async ({ h }) => {
    const screens = [await h.openScreen('/nowhere'), await h.openScreen('/cardRecharge', { deviceType: 'ios' })]
    await screens[0].native.callGetToken()
    await screens[0].page.getByText('返回首页').tap()
    const hosts = hostsOf(screens.flatMap((s) => s.requests))
    expect(hosts.every((o) => o === h.info.appUrl || o === h.service.url), hosts.join(' ')).toBe(true)
    h.expectClean()
  })

  test('built for https://campus.test, shows the not-found screen at #/nowhere and reaches no other host', async ({ h }) => {
    const { page, requests } = await h.openScreen('/nowhere', { build: 'campus' })
    await page.getByText('页面找不到了...').waitFor()
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Checks only how the directive begins; further sources may follow this origin.
    expect(policy).toContain('connect-src https://campus.test')
    const hosts = hostsOf(requests)
    expect(hosts.every((o) => o === h.info.campusAppUrl || o === 'https://campus.test'), hosts.join(' ')).toBe(true)
    h.expectClean()
  })
})

test.describe('data files', () => {
  for (const file of ['web.json', 'upDateLog.json']) test(rowTitle('%s lies beside the built page, as the native part reads it', file), async ({ h }) => {
    const screen = await h.openScreen('/nowhere')
    // Resolving against the page's address replaces its last path segment and drops the hash, so
    // the file is looked for beside the page wherever that is served.
    const res = await screen.context.request.get(new URL(file, screen.page.url()).href)
    expect(res.status()).toBe(200)
    // Both sides are parsed, so spacing and key order may differ.
    expect(JSON.parse(await res.text())).toEqual(JSON.parse(readFileSync(resolve(import.meta.dirname, '../public', file), 'utf8')))
  })
})

test.describe('simulator', () => {
  test('shows the phone with Chinese text', async ({ h }) => {
    const screen = await h.openPage('/__host/?route=/nowhere')
    const phone = screen.page.frameLocator('iframe').first()
    await phone.getByText('页面找不到了...').waitFor()
    await screen.screenshot('simulator')
    h.expectClean()
  })
})
