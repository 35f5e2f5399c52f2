import { rowTitle, expect, test } from './fixtures'
import type { FrameLocator, Page } from 'playwright-core'
import { ENDPOINTS } from '../src/app/endpointTable'
import { TICKET_IDS } from '../dev/service/groups/ticket'
import { VOTE_IDS } from '../dev/service/groups/vote'
import { canvasesStill, collectAlerts, type AxeSummary, type Screen, type Harness } from './harness'
import { AXE_OPTIONS, keepAxeCounts } from './tour'


/** Browser lines that a failed request itself logs; the journeys that make requests fail expect them. */
const FAILED_LOAD = /Failed to load resource/
/**
 * Used in place of the full clean check where a test provokes HTTP errors or cut-off requests;
 * other console errors still fail the test.
 */
const unexpected = (screen: Screen) => screen.errors.filter((e) => !FAILED_LOAD.test(e))

/** Fonts of a few texts, as the browser resolved them. */
const fontsOf = (page: Page, selectors: string[]) =>
  page.evaluate((list) => list.map((s) => {
    const el = document.querySelector(s)
    // A selector that matches nothing gives a text without a font name, so the check for PingFang
    // SC fails on it instead of comparing "missing" with "missing" later.
    return el ? `${s}: ${getComputedStyle(el).fontFamily}` : `${s}: missing`
  }), selectors)

test.describe('one font for the whole page', () => {
  test('the texts of the consumption analysis keep their font after the month chooser has loaded its sheets', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/ConsumeAnalysis', { deviceType: 'android' })
    const { page } = screen
    await page.locator('[data-box="month"] .box-text').waitFor()
    const texts = ['body', '[data-box="month"] .box-text', '.figure-value', '.figure-caption']
    const before = await fontsOf(page, texts)
    expect(before.every((f) => f.includes('PingFang SC'))).toBe(true)
    await page.locator('[data-box="month"]').tap()
    await page.locator('.van-picker').waitFor()
    // the kit's own sheet is on the page now
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-gray-1').trim())).not.toBe('')
    // Compares the whole resolved font lists, so a kit sheet that only put another family in front
    // would show up too.
    expect(await fontsOf(page, texts)).toEqual(before)
    const pickerFont = await page.evaluate(() => getComputedStyle(document.querySelector('.van-picker')!).fontFamily)
    expect(pickerFont).toBe(await page.evaluate(() => getComputedStyle(document.body).fontFamily))
    h.expectClean()
  })
})

test.describe('charts in the page font', () => {
  test('axis labels are drawn in the page font at 0.24rem, on a phone, on a tablet and after the page width changes', async ({ h }) => {
    await h.service.reset()
    // Width and expected label size belong together: 0.24rem is 12px where the root size is 50px
    // (width 375) and 24px where it is 100px (width 750).
    for (const [width, size] of [
      [375, 12],
      [750, 24],
    ]) {
      const screen = await h.openScreen('/ConsumeAnalysis', { deviceType: 'android', viewport: { width, height: 800 } })
      const { page } = screen
      // every font a canvas of the page sets, from the first drawing on
      await page.addInitScript(() => {
        // The setter below pushes into this same array, so later steps empty it through its
        // length. Assigning a new array to the window property would leave the setter filling the
        // old one.
        const seen: string[] = ((window as unknown as { __fonts: string[] }).__fonts = [])
        // The original accessor is kept: the replacement spreads its getter and hands each value
        // on to its setter, so drawing goes on unchanged while the values are recorded.
        const d = Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, 'font')!
        Object.defineProperty(CanvasRenderingContext2D.prototype, 'font', {
          ...d,
          set(v: string) {
            seen.push(v)
            d.set!.call(this, v)
          },
        })
        // the drawn mark goes on once the chart is on its canvas: the pixels each canvas holds as it is marked
        const painted: number[] = ((window as unknown as { __painted: number[] }).__painted = [])
        new MutationObserver((records) => {
          for (const r of records) {
            const c = r.target as HTMLCanvasElement
            const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
            // Image data holds four bytes a pixel, with alpha last, so indexes 3, 7, 11 and so on
            // are the alpha values. The count is the number of pixels that are not fully
            // transparent; 0 means the mark was set on an empty canvas.
            painted.push(px.filter((_, i) => i % 4 === 3 && px[i] > 0).length)
          }
        }).observe(document, { subtree: true, attributeFilter: ['data-drawn'] })
      })
      // An init script takes effect only from the next navigation, and the screen is already open,
      // so the reload is what puts the recorders in place before the first drawing.
      await page.reload()
      await expect(page.locator('canvas[data-drawn]')).toHaveCount(3, { timeout: 8000 })
      const painted = await page.evaluate(() => (window as unknown as { __painted: number[] }).__painted)
      // One entry for each change of the mark: three canvases marked once each give three. A
      // canvas marked a second time would make the list longer and fail here.
      expect(painted).toHaveLength(3)
      expect(painted.every((n) => n > 0), painted.join(', ')).toBe(true)
      const fonts = await page.evaluate(() => [...new Set((window as unknown as { __fonts: string[] }).__fonts)])
      const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
      // the drawer sets its canvas fonts in the canvas's own pixels
      const scale = await page.evaluate(() => devicePixelRatio)
      // Needed before the next check, since "every" is true for an empty list and would pass if
      // nothing had been recorded.
      expect(fonts.length).toBeGreaterThan(0)
      // At width 375 and a pixel ratio of 2, for example, the font must contain 12 * 2 = 24px and
      // end with the family the body resolves to.
      expect(fonts.every((f) => f.endsWith(family) && f.includes(`${size * scale}px`)), fonts.join(' | ')).toBe(true)
      if (width === 375) {
        // the entry animation has ended: no frame of the old width is still to come
        await canvasesStill(page)
        await screen.screenshot('finish-chart-font')
        // the phone turns: the root size and with it the charts' texts follow the new width
        await page.evaluate(() => ((window as unknown as { __fonts: string[] }).__fonts.length = 0))
        await page.setViewportSize({ width: 750, height: 800 })
        // The redraw follows the resize at its own time, so the test polls until the first font of
        // the new size is recorded. As the list was emptied before the turn, the check after it
        // covers only fonts set since then.
        await expect.poll(() => page.evaluate((px) => (window as unknown as { __fonts: string[] }).__fonts.some((f) => f.includes(px)), `${24 * scale}px`), { timeout: 8000 }).toBe(true)
        const after = await page.evaluate(() => [...new Set((window as unknown as { __fonts: string[] }).__fonts)])
        expect(after.every((f) => f.endsWith(family) && f.includes(`${24 * scale}px`)), after.join(' | ')).toBe(true)
      }
      await screen.close()
    }
    h.expectClean()
  })
})

test.describe('failure notices', () => {
  /** No reply at all: the request is cut off in the browser, `times` times. */
  async function cutOff(screen: Screen | { context: Screen['context'] }, key: keyof typeof ENDPOINTS, times = 1) {
    // The count belongs to this one call and is shared by the requests that match. With times = 2
    // the first two are aborted and the third goes on to the service.
    let left = times
    // The trailing star lets the pattern match the address with its query string as well.
    await screen.context.route(`**${ENDPOINTS[key].path}*`, (route) => {
      if (left-- > 0) return route.abort('failed')
      return route.continue()
    })
  }

  for (const [kind, deviceType] of [
    ['an HTTP error', 'ios'],
    ['no reply', 'android'],
  ] as const) test(rowTitle('a list whose first page meets %s shows "加载失败" over "点击重试"; a tap and a pull retry page 1 and fill the list', [kind, deviceType]), async ({ h }) => {
    await h.service.reset()
    // Two failures: one for the first load and one for the retry by tap, so that the retry by pull
    // is the first request to succeed.
    if (kind === 'an HTTP error') await h.service.fail('VoteGetSearchList', { status: 503, times: 2 })
    // In the "no reply" case the token is held back here, because the page opens before the cut is
    // installed. The list asks for page 1 only once the native app calls getToken below, after the
    // cut.
    const screen = await h.openScreen('/VoteIndex', { deviceType, answerTellGetToken: kind === 'an HTTP error' })
    const { page, touch, native } = screen
    const alerts = collectAlerts(page)
    if (kind === 'no reply') {
      await cutOff(screen, 'VoteGetSearchList', 2)
      await native.callGetToken()
    }
    const notice = page.locator('.failure-notice')
    await expect(notice).toHaveText(/^加载失败\s*点击重试$/, { useInnerText: true })
    expect(await page.locator('.activity-card').count()).toBe(0)
    await screen.screenshot(`finish-list-failed-${deviceType}`)
    // the first retry fails again (a tap), the second (a pull) gets page 1
    await notice.tap()
    // Aborted requests never reach the service's record, so the two of the "no reply" case are
    // added here and its sum is at least 2 from the start. In the HTTP case the record itself must
    // grow to 2: the first load and the tap's retry.
    await expect.poll(async () => (await h.service.requests({ path: 'VoteGetSearchList' })).length + (kind === 'no reply' ? 2 : 0)).toBeGreaterThanOrEqual(2)
    // the failed retry has come back and the screen has taken it
    await screen.settle()
    // The notice has to be back before the pull, or the pull could meet the retry that is still
    // under way.
    await notice.waitFor()
    await touch.pull('.ptr', 200)
    await page.locator('.activity-card').first().waitFor()
    expect(await notice.count()).toBe(0)
    // A failed attempt must not move the list on to page 2; the retries and the load that fills
    // the list ask for page 1 alike.
    expect((await h.service.requests({ path: 'VoteGetSearchList' })).map((r) => r.query.pageNum).every((p) => p === '1')).toBe(true)
    await screen.screenshot(`finish-list-retried-${deviceType}`)
    expect(alerts).toEqual([])
    expect(unexpected(screen)).toEqual([])
  })

  test('a refusal of the first page shows the notice with the service\'s message, without an alert', async ({ h }) => {
    await h.service.reset()
    await h.service.fail('TicketsSearchList', { code: 1, m: '系统繁忙', times: 1 })
    const screen = await h.openScreen('/ScrambleTicketsIndex', { deviceType: 'android' })
    const alerts = collectAlerts(screen.page)
    const notice = screen.page.locator('.failure-notice')
    await expect(notice).toHaveText(/^系统繁忙\s*点击重试$/, { useInnerText: true })
    expect(alerts).toEqual([])
    // The full check applies, without the filter for failed loads: the refusal comes as a code and
    // message in the reply, not as a failed request.
    h.expectClean()
  })

  for (const [kind, route, key, content] of [
    ['an HTTP error', `/VoteIndex/${VOTE_IDS.open}`, 'VoteGetDetail', '.vote-option'],
    ['no reply', `/ScrambleTicketsIndex/${TICKET_IDS.open}`, 'TicketsGetDetail', '.ticket-bar-button'],
  ] as const) test(rowTitle('a detail screen whose request meets %s shows "加载失败" over "点击重试"; a tap repeats it', [kind, route, key, content]), async ({ h }) => {
    await h.service.reset()
    // One failure only, so the tap's request succeeds. The other case gets its single cut through
    // the prepare step below.
    if (kind === 'an HTTP error') await h.service.fail(key, { status: 500, times: 1 })
    // the cut is in place before the page opens: its first request for the detail is the one cut off
    const screen = await h.openScreen(route, { deviceType: 'ios', prepare: kind === 'no reply' ? (context) => cutOff({ context }, key) : undefined })
    const { page } = screen
    const alerts = collectAlerts(page)
    const notice = page.locator('.failure-notice')
    await expect(notice).toHaveText(/^加载失败\s*点击重试$/, { useInnerText: true })
    await screen.screenshot(`finish-detail-failed-${key}`)
    await notice.tap()
    // This element belongs to the loaded detail, so its arrival shows that the repeated request
    // was answered and drawn.
    await page.locator(content).first().waitFor()
    expect(await notice.count()).toBe(0)
    await screen.screenshot(`finish-detail-retried-${key}`)
    expect(alerts).toEqual([])
    expect(unexpected(screen)).toEqual([])
  })
})

test.describe('the ticket code without a ticket', () => {
  test('shows only its notice: no frame, no scan hint', async ({ h }) => {
    await h.service.reset()
    // The code screen is opened directly. It draws the ticket that the detail screen stored
    // before, and here no detail screen came first, so even a held ticket's id leads to the
    // notice.
    const screen = await h.openScreen(`/TicketsCode/${TICKET_IDS.held}/0`, { deviceType: 'android' })
    const { page } = screen
    await page.getByText('暂无票证信息，请返回活动详情重新进入').waitFor()
    expect(await page.locator('canvas').count()).toBe(0)
    expect(await page.getByText('请扫描上方二维码验证信息').count()).toBe(0)
    expect(await page.locator('.tickets-code-missing').evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('none')
    await screen.screenshot('finish-tickets-code-without-ticket')
    h.expectClean()
  })
})

test.describe('touch on an iPhone', () => {
  test('swipes over a list and taps in quick turn leave no console intervention', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/VoteIndex', { deviceType: 'ios' })
    const { page, touch } = screen
    await page.locator('.activity-card').first().waitFor()
    // Each round swipes up and back down by the same 300px with short steps, so the list keeps
    // changing direction while earlier touches may still be scrolling it.
    for (let i = 0; i < 4; i++) {
      await touch.swipe('.ptr', 'up', 300, { steps: 8, stepMs: 8 })
      await touch.swipe('.ptr', 'down', 300, { steps: 8, stepMs: 8 })
    }
    await touch.tap(40, 40)
    await touch.tap(40, 40)
    // the browser's interventions are logged as it handles the touches: once they are handled
    await screen.settle()
    h.expectClean()
  })
})

test.describe('simulator', () => {
  async function openSimulator(h: Harness, viewport?: { width: number; height: number }) {
    const screen = await h.openPage('/__host/?route=/VoteIndex&native=android', { viewport })
    // The first iframe is the main phone; scanning adds a second one. The locator looks the frame
    // up anew on each use, so it stays valid after the page inside has been replaced.
    const phone: FrameLocator = screen.page.frameLocator('iframe').first()
    await phone.locator('.activity-card').first().waitFor()
    return { screen, page: screen.page, phone }
  }
  // The pattern is anchored and dividers are left out, so only log rows named exactly tellGetToken
  // count, one for each handshake.
  const handshakes = (page: Page) => page.locator('.log li:not(.divider) .n', { hasText: /^tellGetToken$/ }).count()

  test('opening the screen that is shown loads the page anew: two handshakes and two dividers in the log', async ({ h }) => {
    await h.service.reset()
    const { screen, page, phone } = await openSimulator(h)
    await expect.poll(() => handshakes(page)).toBe(1)
    // A mark on the phone's window object. A real page load brings a new window without it, while
    // a mere route change inside the same page would keep it.
    await phone.locator('html').evaluate(() => ((window as unknown as { leftOver: number }).leftOver = 1))
    await page.getByRole('button', { name: '打开页面' }).click()
    await expect.poll(() => handshakes(page)).toBe(2)
    await phone.locator('.activity-card').first().waitFor()
    expect(await phone.locator('html').evaluate(() => 'leftOver' in window)).toBe(false)
    const dividers = await page.locator('.log li.divider').allInnerTexts()
    expect(dividers).toHaveLength(2)
    expect(dividers.every((d) => d.includes('/VoteIndex') && d.includes('Android'))).toBe(true)
    await screen.screenshot('finish-simulator-two-views')
    h.expectClean()
  })

  test('another screen with a Chinese parameter: a fresh page with its title, the address decoded', async ({ h }) => {
    await h.service.reset()
    const { screen, page, phone } = await openSimulator(h)
    // The option's value is the route pattern. The simulator fills in its parameters, giving 3 for
    // the id and 护照 for the name, as the address field then shows.
    await page.locator('select').first().selectOption('/AddPapers2/:id/:name')
    await phone.locator('.greeting').waitFor()
    expect(await page.locator('input[type="text"]').first().inputValue()).toBe('/AddPapers2/3/护照')
    // the phone's bar follows the page a moment later
    await expect(page.locator('.phone-hash').first()).toHaveText('#/AddPapers2/3/护照', { useInnerText: true })
    await expect(page.locator('.bar-title').first()).toHaveText('添加护照', { useInnerText: true })
    await expect(page.locator('.log li.divider').last()).toContainText('/AddPapers2/3/护照', { useInnerText: true })
    await screen.screenshot('finish-simulator-decoded')
    h.expectClean()
  })

  test('at 1280x800 with the second phone open the log stays readable and the route notes are whole', async ({ h }) => {
    await h.service.reset()
    const { screen, page, phone } = await openSimulator(h, { width: 1280, height: 800 })
    await page.locator('select').first().selectOption('/MyStudent')
    const note = page.locator('.route-note')
    await expect(note).toContainText('需手动 getToken', { useInnerText: true })
    // Text wider than its box would make the scroll width exceed the client width, so this holds
    // only while the note is not cut off at the side.
    expect(await note.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    // a held ticket's detail stores it, its code screen draws it, the scanner opens the second phone
    const address = page.locator('input[type="text"]').first()
    await address.fill(`/ScrambleTicketsIndex/${TICKET_IDS.held}`)
    await address.press('Enter')
    // The button shows that the detail has its ticket. Changing the address earlier could open the
    // code screen with nothing stored to draw.
    await phone.locator('.ticket-bar-button', { hasText: '取票码' }).waitFor()
    await address.fill(`/TicketsCode/${TICKET_IDS.held}/0`)
    await address.press('Enter')
    await phone.locator('canvas.tickets-code-qr').waitFor()
    await page.getByRole('button', { name: '扫一扫' }).click()
    // Vue sets this attribute on its container when the app is mounted, so the wait ends with a
    // running app in the second phone, not just a loaded frame.
    await page.frameLocator('iframe').nth(1).locator('#app[data-v-app]').waitFor()
    const phones = (await page.locator('.phones').boundingBox())!
    const log = (await page.locator('section.log').boundingBox())!
    // beside both phones and in view, wide enough for a call's name with its arguments
    expect(log.x + log.width <= phones.x || log.x >= phones.x + phones.width).toBe(true)
    // The box is measured from the top of the viewport, which is 800px high here. It is taken
    // before the scroll below, so scrolling cannot help the log into view.
    expect(log.y + log.height).toBeLessThanOrEqual(800)
    expect(log.width).toBeGreaterThanOrEqual(360)
    await page.locator('section.log').scrollIntoViewIfNeeded()
    await screen.screenshot('finish-simulator-1280')
  })
})

test.describe('accessibility of every landed screen', () => {
  test('the failure notices themselves', async ({ h }) => {
    const axeCounts: Record<string, AxeSummary['counts']> = {}
    await h.service.reset()
    // Each fault is used up by one request, so the list screen takes the first and the detail
    // screen the second.
    await h.service.fail('VoteGetSearchList', { status: 503, times: 1 })
    await h.service.fail('VoteGetDetail', { status: 503, times: 1 })
    for (const route of ['/VoteIndex', `/VoteIndex/${VOTE_IDS.open}`]) {
      const screen = await h.openScreen(route, { deviceType: 'android' })
      await screen.page.locator('.failure-notice').waitFor()
      const result = await h.axe(screen.page, AXE_OPTIONS)
      axeCounts[`android ${route} (failure notice)`] = result.counts
      // Only blocking findings fail the test; the counts of each screen are collected and kept
      // after the loop.
      expect(result.blocking).toEqual([])
    }
    keepAxeCounts('failure-notices', axeCounts, {})
  })
})
