import { expect, ON_BOTH, test } from './fixtures'
import type { BrowserContext } from 'playwright-core'
import { TICKET_IDS } from '../dev/service/groups/ticket'
import { ENDPOINTS } from '../src/app/endpointTable'
import { collectAlerts, type Harness } from './harness'


/**
 * Callers compare this with absolute numbers (0, then 1), so it counts everything the service has
 * on record, not what came since the last call.
 */
const statusChecks = async (h: Harness) => (await h.service.requests({ path: 'getcheckStatus' })).length

test.describe('ticket list handshake', () => {
  test('an expired session gets the expired-session report', async ({ h }) => {
    // With the automatic answer switched off, the test decides when the token arrives. The session
    // has to expire before callGetToken, or the page would start with a valid one.
    const { page, native } = await h.openScreen('/ScrambleTicketsIndex', { deviceType: 'ios', answerTellGetToken: false })
    await h.service.expireSession()
    await native.callGetToken()
    await native.waitForCall('tokenError')
    // Comparing the whole list also proves that the report came once, with a single argument.
    expect((await native.callsOf('tokenError')).map((c) => c.args)).toEqual([['此账号已在别的地方重新登录']])
    expect(await page.locator('.activity-card').count()).toBe(0)
    h.expectClean()
  })
})

test.describe('the road of one ticket', () => {
  test('list, detail, grab, ticket code, the check on a second phone, and the holder told once', async ({ h }) => {
    await h.service.reset()
    const holder = await h.openScreen('/ScrambleTicketsIndex', { deviceType: 'android' })
    const holderAlerts = collectAlerts(holder.page)
    // Puts the page's timers under the test's control before the code screen is opened, so that
    // the waits below can be jumped over. Until then the clock keeps running at normal speed.
    await holder.page.clock.install()
    await holder.page.locator('.activity-card').first().waitFor()
    await holder.screenshot('tickets-list')

    await holder.page.locator('.activity-card', { hasText: '新年音乐会' }).first().tap()
    await holder.page.locator('.ticket-bar-button', { hasText: '抢票' }).waitFor()
    expect(await holder.page.title()).toBe('抢票详情')
    await holder.screenshot('tickets-detail-grab')
    await holder.page.locator('.ticket-bar-button').tap()
    // The grab and the code share one button, told apart only by its label. Without this wait the
    // next tap could still land on the grab.
    await holder.page.locator('.ticket-bar-button', { hasText: '取票码' }).waitFor()
    await expect(holder.page.locator('[data-field="tickets"]')).toHaveText('119张', { useInnerText: true })
    await holder.screenshot('tickets-detail-code')

    await holder.page.locator('.ticket-bar-button').tap()
    await holder.page.waitForURL(/#\/TicketsCode\/2001\/0$/)
    await expect(holder.page).toHaveTitle('票证信息二维码')
    const scanned = await holder.native.scan()
    const ticket = await holder.page.evaluate(() => localStorage.getItem('ticket'))
    // The code holds a route without its leading slash, ending in the ticket kept in localStorage.
    // The slash is added when the checker's phone opens it.
    expect(scanned).toBe(`TicketsResult/2001/${ticket}`)
    await holder.screenshot('tickets-code')

    const checker = await h.openScreen(`/${scanned}`, { deviceType: 'ios' })
    await checker.page.getByText('验票完成，感谢您的参与！').waitFor()
    // The bridge's own calls are filtered out. What remains must match in order: the token is
    // asked for, then the progress display is stopped.
    expect((await checker.native.names()).filter((n) => !n.startsWith('WebViewJavascriptBridge.'))).toEqual(['tellGetToken', 'stopProgress'])
    await checker.screenshot('tickets-result-checked')

    expect(await statusChecks(h)).toBe(0)
    // A jump fires each due timer at most once, so 10 seconds give exactly one status check,
    // however many periods they span.
    await holder.page.clock.fastForward(10_000)
    await expect.poll(() => holderAlerts).toEqual(['您的票已验证成功'])
    expect(await statusChecks(h)).toBe(1)
    // A timer still running would fire in this jump and raise the count to 2. Staying at 1 request
    // and 1 alert shows that the asking ended with the news.
    await holder.page.clock.fastForward(60_000)
    await holder.settle()
    expect([await statusChecks(h), holderAlerts.length]).toEqual([1, 1])

    // the same code shown again: refused on the checker's phone
    const second = await h.openScreen(`/${scanned}`, { deviceType: 'android' })
    await second.page.getByText('该票已验证，感谢您的参与！').waitFor()
    await second.screenshot('tickets-result-refused')
    h.expectClean()
  })

  test('a ticket already checked: the code screen tells so at once and never asks', async ({ h }) => {
    await h.service.reset()
    const holder = await h.openScreen('/ScrambleTicketsIndex/2004', { deviceType: 'android' })
    const seen = collectAlerts(holder.page)
    await holder.page.locator('.ticket-bar-button', { hasText: '取票码' }).tap()
    await expect.poll(() => seen).toEqual(['票已经被验'])
    // Lets late requests arrive first, since a count of 0 taken too early would prove nothing.
    await holder.settle()
    expect(await statusChecks(h)).toBe(0)
    h.expectClean()
  })
})

test.describe('every ticket screen on each platform', () => {
  test('list, ended entries, the bar variants, code, and the check result', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const screen = await h.openScreen('/ScrambleTicketsIndex', { deviceType })
    const { page, native } = screen
    const seen = collectAlerts(page)
    // Changing only the hash moves the app to another screen without loading the page again, so
    // the alert collector and the native call log carry on across screens.
    const go = (route: string) => page.evaluate((r) => void (location.hash = `#${r}`), route)
    await page.locator('.activity-card').first().waitFor()
    await screen.screenshot(`tickets-list-${deviceType}`)
    await page.locator('.activity-tab', { hasText: '我参与' }).click()
    await page.locator('.activity-card').first().waitFor()
    await screen.screenshot(`tickets-list-my-${deviceType}`)

    for (const [id, bar] of [
      [TICKET_IDS.soldOut, 'grey'],
      [TICKET_IDS.upcoming, 'grey'],
      [TICKET_IDS.ended, 'grey'],
      [TICKET_IDS.open, 'grab'],
      [TICKET_IDS.held, 'code'],
    ] as const) {
      // Without clearing, a setShowTopView from an earlier ticket would satisfy the iOS check for
      // this one.
      await native.clearCalls()
      await go(`/ScrambleTicketsIndex/${id}`)
      await page.locator(`.ticket-bar[data-bar="${bar}"]`).waitFor()
      expect(await page.title()).toBe('抢票详情')
      expect((await native.names()).includes('setShowTopView')).toBe(deviceType === 'ios')
      await screen.screenshot(`tickets-detail-${id}-${deviceType}`)
    }

    await go(`/TicketsCode/${TICKET_IDS.held}/0`)
    await expect(page).toHaveTitle('票证信息二维码')
    const scanned = await native.scan()
    expect(scanned).toBe(`TicketsResult/${TICKET_IDS.held}/${await page.evaluate(() => localStorage.getItem('ticket'))}`)
    await screen.screenshot(`tickets-code-${deviceType}`)
    // Checked before the second phone verifies the ticket, because that step can bring the holder
    // an alert of its own.
    expect(seen).toEqual([])

    const checker = await h.openScreen(`/${scanned}`, { deviceType })
    await checker.page.getByText('验票完成，感谢您的参与！').waitFor()
    await checker.screenshot(`tickets-result-checked-${deviceType}`)
    await checker.page.locator('.tickets-result-home').click()
    await checker.native.waitForCall(deviceType === 'ios' ? 'goToMain' : 'android.goToMain')
    h.expectClean()
  })
})

test.describe('a detail that is no record', () => {
  test('a success whose d is null, missing, a boolean or a text shows the notice, and a tap loads the event', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    // JSON.stringify drops a key whose value is undefined, so that case sends {"e":0} with no d at
    // all, while null is sent as "d":null.
    for (const d of [null, undefined, true, '抢票详情']) {
      let spoiled = true
      const prepare = async (context: BrowserContext) => {
        await context.route(`**${ENDPOINTS.TicketsGetDetail.path}*`, async (route) => {
          // The real request still goes out, and its status and headers are kept. Only the body is
          // replaced, and the flag is read per request, so clearing it later lets the retry
          // through with the genuine record.
          const res = await route.fetch()
          await route.fulfill({ response: res, body: spoiled ? JSON.stringify({ e: 0, d }) : await res.text() })
        })
      }
      const screen = await h.openScreen(`/ScrambleTicketsIndex/${TICKET_IDS.open}`, { deviceType, prepare })
      const notice = screen.page.locator('.failure-notice')
      await notice.waitFor()
      expect([(await notice.innerText()).replace(/\s+/g, ' '), await screen.page.title()]).toEqual(['加载失败 点击重试', ''])
      if (d === null) await screen.screenshot(`tickets-detail-no-record-${deviceType}`)
      spoiled = false
      await notice.tap()
      await screen.page.locator('.ticket-bar[data-bar="grab"]').waitFor()
      expect(await screen.page.title()).toBe('抢票详情')
      await screen.close()
    }
    h.expectClean()
  })
})
