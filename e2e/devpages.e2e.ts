/*
 * Checks the developer pages, which are the bridge test page, the timing screen and the simulator,
 * against a fake native app. On the bridge page a click travels to the app as a recorded call, and
 * the app's callbacks come back as alerts or page text, so tests compare both directions. The
 * recorded calls and the alert list are shared by all steps of a test and keep growing: steps
 * clear the calls or note the list's length before acting, so that what follows belongs to one
 * control. The expected calls come from a table that is imported, not repeated here.
 */
import { expect, ON_BOTH, test } from './fixtures'
import type { Page } from 'playwright-core'
import { animationsDone, collectAlerts, type Screen, type Harness } from './harness'
import { CONTROL_CALLS, DOWNLOADS, INSTALLED_JUMP, type JumpArg } from '../src/bridgetest/expectedCalls'


/** The keys of a jump address in their order, however the web view normalised its host. */
function jumpKeys(address: string): Array<[string, string]> {
  const url = new URL(address)
  // Fails the calling test right here when an address is not a jump address, before its keys are
  // compared.
  expect(url.hostname).toBe('thirdappjump')
  return [...url.searchParams.entries()]
}

async function openBridgePage(h: Harness, deviceType = 'android'): Promise<Screen & { alerts: string[] }> {
  const screen = await h.openDevPage('bridge-test.html', { deviceType })
  // The returned array is live: dialogs that open later are appended to it, so tests can poll
  // `alerts` on the screen object.
  const alerts = collectAlerts(screen.page)
  await screen.page.locator('.bt').waitFor()
  return Object.assign(screen, { alerts })
}

/**
 * Matches the full label, so a control whose label merely contains another's is not picked by
 * mistake.
 */
const control = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })

test.describe('bridge test page', () => {
  test('every control makes its call with its exact argument; the fake app answers through the callbacks', async ({ h }) => {
    const s = await openBridgePage(h)
    const { page, native } = s
    expect(await page.title()).toBe('桥接测试')
    for (const [label, call, arg] of CONTROL_CALLS) {
      // Emptied for each control, so the list compared below holds the calls of this click alone.
      await native.clearCalls()
      await control(page, label).click()
      const made = await native.waitForCall(call)
      // Compares the complete list of names, so a control that makes a second, unexpected call
      // fails even though the expected one was found.
      expect((await native.calls()).map((c) => c.name), label).toEqual([call])
      // The table has three forms of argument: undefined means a call without arguments, a string
      // must arrive unchanged, and an object describes a jump. A jump is sent as JSON text, so it
      // is parsed and its address compared by keys in order, not as a string.
      if (arg === undefined) expect(made.args, label).toEqual([])
      else if (typeof arg === 'string') expect(made.args, label).toEqual([arg])
      else {
        const sent = JSON.parse(String(made.args[0])) as { url: string; title: string }
        expect({ keys: jumpKeys(sent.url), title: sent.title }, label).toEqual(arg as JumpArg)
      }
    }
    // The fake app answers after the calls were made, so the alerts are read only once it has
    // settled.
    await native.settled()
    // the callbacks the fake app made, and what the page did with them
    expect(s.alerts).toContain('{"screenBright":"0.1"}')
    // The page may show the token only shortened, its start followed by an ellipsis. The next
    // check joins all alerts and makes sure the full token appears in none of them.
    expect(s.alerts.some((a) => a.startsWith('{"e":0,"d":{"token":"tk-…'))).toBe(true)
    expect(s.alerts.join('\n')).not.toContain('tk-7f3a9c2e51b84d06')
    // Looks for a characteristic piece of each answer in any alert, so neither the order of the
    // callbacks nor the rest of their text matters.
    for (const part of ['"level":86', '"locationType":"once"', '"locationType":"continuous"', '"type":"isBtLeOpen"', '"type":"pushBtLeData"', '"photoBase64"', 'TicketsResult/1/SAMPLE']) {
      expect(s.alerts.some((a) => a.includes(part)), part).toBe(true)
    }
    // the last of the two callbacks that write the result area
    expect(await page.locator('#result').inputValue()).toContain('"type":"WIFI"')
    h.expectClean()
  })

  test('the jump link, the downloads and the file fields go to the web view; the sample files are served beside the page', async ({ h }) => {
    const s = await openBridgePage(h)
    const { page, native } = s
    await native.clearCalls()
    await page.getByRole('link', { name: '超链接打开' }).click()
    const jump = await native.waitForCall('WebView.shouldOverrideUrlLoading')
    expect(jumpKeys(String(jump.args[0]))).toEqual(INSTALLED_JUMP)
    // The click must not navigate: the web view hook took the address, and the page is still the
    // test page.
    expect(page.url()).toContain('/bridge-test.html')

    for (const [label, file, magic] of DOWNLOADS) {
      await native.clearCalls()
      await page.getByRole('link', { name: label }).click()
      const call = await native.waitForCall('WebView.onDownloadStart')
      // Resolves the file name against the page's own address, which is how the browser resolves
      // the link and why the files must lie beside the page.
      const url = new URL(file, page.url()).href
      expect(call.args, label).toEqual([url])
      const res = await s.context.request.get(url)
      expect(res.status(), file).toBe(200)
      const body = await res.body()
      expect(body.length, file).toBeLessThan(10_000)
      // latin1 turns each byte into exactly one character, so the pattern sees the first eight
      // bytes as they are; utf8 would replace bytes that are not valid text.
      expect(magic.test(body.subarray(0, 8).toString('latin1')), file).toBe(true)
    }

    const wishes = []
    for (const id of ['file-plain', 'file-camera', 'file-many']) {
      await native.clearCalls()
      // The wait starts together with the click. Awaiting the click first could let the chooser
      // event pass before anyone listens.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`#${id}`).click()])
      expect(chooser.isMultiple()).toBe(id === 'file-many')
      // Closes the chooser with no file. The test is about what the field asked of the app:
      // accept, capture and multiple.
      await chooser.setFiles([])
      wishes.push((await native.waitForCall('WebView.onShowFileChooser')).args[0])
    }
    expect(wishes).toEqual([
      { accept: '', capture: '', multiple: false },
      { accept: 'image/*', capture: 'environment', multiple: false },
      { accept: '', capture: '', multiple: true },
    ])
    h.expectClean()
  })

  test('orientation readings, the face check and the local header test show on the page', async ({ h }) => {
    const s = await openBridgePage(h)
    const { page, native } = s
    await control(page, '监听陀螺仪').click()
    const cdp = await s.context.newCDPSession(page)
    await cdp.send('DeviceOrientation.setDeviceOrientationOverride', { alpha: 30, beta: 45, gamma: -10 })
    await expect(page.locator('#gyro-output')).toHaveText('{"alpha":30,"beta":45,"gamma":-10}')
    // A second reading proves that the listener stays attached and replaces the text, instead of
    // showing the first value only.
    await cdp.send('DeviceOrientation.setDeviceOrientationOverride', { alpha: 31, beta: 44, gamma: -9 })
    await expect(page.locator('#gyro-output')).toHaveText('{"alpha":31,"beta":44,"gamma":-9}')

    await control(page, '活体检测').click()
    await native.faceCheck()
    await expect(page.locator('#gyro-output')).toHaveText(/^\{"e":0,"d":\{"photoBase64":"iVBOR/)

    // Earlier alerts stay in the list, so its length marks where those of the header test begin.
    const before = s.alerts.length
    await native.clearCalls()
    await control(page, '获取请求头').click()
    await expect.poll(() => s.alerts.length).toBe(before + 4)
    // Counted from that mark, position 1 is the status, 2 the headers and the last one the type of
    // the value. The first is not checked.
    expect(s.alerts.slice(before)[1]).toBe('回复状态：200')
    expect(s.alerts.slice(before)[2]).toMatch(/content-type: text\/html/)
    expect(s.alerts.at(-1)).toBe('取得的值类型：string')
    // The request is made by the page itself, so the bridge must have stayed silent.
    expect(await native.calls()).toEqual([])
    h.expectClean()
  })

  test('top, middle and bottom at 375x667', async ({ h }) => {
    const s = await openBridgePage(h)
    const { page } = s
    const height = await page.evaluate(() => document.documentElement.scrollHeight)
    // More than three phone heights, 2001 pixels, keeps the three screenshots from overlapping. At
    // 2100 the middle one covers about 716 to 1383 and the bottom one starts at 1433.
    expect(height).toBeGreaterThan(667 * 3)
    await s.screenshot('bridge-test-top')
    await page.evaluate(() => window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2))
    await s.screenshot('bridge-test-middle')
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await s.screenshot('bridge-test-bottom')
    await page.locator('#h-files').evaluate((el) => el.scrollIntoView())
    await s.screenshot('bridge-test-files')
    // nothing wider than the phone
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    h.expectClean()
  })

  test('in an iOS app, where the Android objects are missing, a control says so and the page goes on', async ({ h }) => {
    const s = await openBridgePage(h, 'ios')
    await control(s.page, '获取token').click()
    await control(s.page, '写数据').click()
    // Polling the whole list waits for both messages and also checks that they come in the order
    // of the clicks.
    await expect.poll(() => s.alerts).toEqual(['没有原生方法 android.getToken', '没有原生方法 BtLe.pushBtLeData'])
    expect((await s.native.calls()).map((c) => c.name)).toEqual([])
    h.expectClean()
  })
})

test.describe('timing test screen', () => {
  test('times before any token, the title after getToken, a later page keeps the after-request time', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    const s = await h.openScreen('/test', { deviceType })
    const { page, native } = s
    const time = (name: string) => page.locator(`[data-time="${name}"]`).textContent()
    await page.locator('.lost-row').first().waitFor()
    // Accepts parts without leading zeros, so both 9:5:3:7 and 12:30:05:123 match.
    const clock = /^\d{1,2}:\d{1,2}:\d{1,2}:\d{1,3}$/
    for (const name of ['beforeRequest', 'mounted', 'beforeUpdate', 'updated', 'afterRequest']) expect(await time(name), name).toMatch(clock)
    expect(await native.names()).not.toContain('tellGetToken')
    // The title is still empty here; it appears only after callGetToken below.
    expect(await page.title()).toBe('')

    await native.callGetToken()
    await expect(page).toHaveTitle('失物招领')
    expect(await native.names()).not.toContain('setShowTopView')
    await expect.poll(async () => (await h.service.requests({ path: 'LostGetType' })).length).toBeGreaterThanOrEqual(2)
    await page.locator('.lost-row').first().waitFor()
    await s.screenshot(`timing-test-${deviceType}`)

    // Kept to show later that loading page 2 leaves this time as it was.
    const served = await time('afterRequest')
    // The number of the newest request so far, or 0 if there is none. Given as `since` below, it
    // keeps the earlier list requests out, so the poll expects page 2 alone.
    const since = (await h.service.requests({ limit: 1 })).at(-1)?.seq ?? 0
    // Scrolls the list's own container to its end, not the window; reaching the end is what asks
    // for the next page.
    await page.locator('.ptr').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(async () => (await h.service.requests({ path: 'LostGetSearchList', since })).map((r) => r.query.pageNum), { timeout: 4000 }).toEqual(['2'])
    await expect.poll(() => page.locator('.lost-row').count()).toBeGreaterThan(20)
    expect(await time('afterRequest')).toBe(served)

    await page.getByRole('button', { name: '物品分类' }).click()
    await page.locator('.timing-types').waitFor()
    await s.screenshot(`timing-test-${deviceType}-types`, () => animationsDone(page))
    await page.getByRole('option', { name: '钥匙' }).click()
    await expect(page.locator('.timing-types')).toHaveCount(0, { timeout: 3000 })
    expect(await page.locator('.timing-type').textContent()).toContain('钥匙')
    h.expectClean()
  })
})

test.describe('simulator', () => {
  test('offers the bridge test page and logs each call with its whole argument and each callback', async ({ h }) => {
    const screen = await h.openPage('/__host/?route=bridge-test.html&native=android')
    const { page } = screen
    expect(await page.locator('option[value="bridge-test.html"]').count()).toBe(1)
    // The simulator shows the phone in an iframe, so controls are looked up inside that frame and
    // the log on the outer page.
    const phone = page.frameLocator('iframe').first()
    await phone.locator('.bt').waitFor()
    // Once a dialog listener exists, Playwright leaves dialogs to it; one left unanswered would
    // block the page and the clicks after it.
    page.on('dialog', (d) => void d.accept())
    await phone.getByRole('button', { name: '写数据', exact: true }).click()
    // The expected argument comes from the shared table. If the label were missing there, the
    // destructuring would throw.
    const [, , arg] = CONTROL_CALLS.find(([label]) => label === '写数据')!
    const row = page.locator('.log li', { hasText: 'BtLe.pushBtLeData' })
    await row.waitFor()
    // The log writes the argument as JSON, so a string appears with its quotes and nothing cut
    // off.
    expect(await row.locator('.a').textContent()).toBe(JSON.stringify(arg))
    await page.locator('.log li', { hasText: 'onBtLeCallBack' }).waitFor()
    await phone.getByRole('button', { name: '震动两秒', exact: true }).click()
    await page.locator('.hint', { hasText: '手机震动两秒' }).waitFor()
    await screen.screenshot('simulator-bridge-test')
    h.expectClean()
  })
})
