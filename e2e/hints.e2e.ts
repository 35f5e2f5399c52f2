/**
 * What a failure looks like once a screen has shown something, and the notice where it has not:
 * the kept figures under the period they belong to with one slim line that asks again, and one
 * notice that reads and looks the same on lists and other screens. Each state is screenshotted
 * (E2E_SCREENSHOTS=1) before it is checked.
 */
import { expect, ON_BOTH, rowTitle, test } from './fixtures'
import type { Page } from 'playwright-core'
import { fillRoute, SIM_ROUTES } from '../dev/host/routes'
import { animationsDone, tapGuardPause, type Harness, type Screen } from './harness'


/** The browser's own line for a request that met the fault is not the app's. */
const FAILED_LOAD = /Failed to load resource/
/**
 * Read once when the module loads, so the year chosen, the year expected and the card account's
 * previous month all start from the same moment.
 */
const now = new Date()
const year = now.getFullYear()

/** Makes one endpoint (or every one, "*") fail for this screen's session only. */
async function fail(h: Harness, screen: Screen, path: string, fault: Record<string, unknown>): Promise<void> {
  // `own` comes after the spread, so no fault can widen itself beyond this session. The screen's
  // context goes along to say which session that is.
  await h.service.control('fault', { params: { path, ...fault, own: true }, context: screen.context })
}

/**
 * Names no path, so it lifts a single-endpoint fault and a "*" one alike. Call it before tapping a
 * retry, or the retry meets the same fault again.
 */
async function clearFaults(h: Harness, screen: Screen): Promise<void> {
  await h.service.control('fault/clear', { params: { own: true }, context: screen.context })
}

/** Picks the year `text` on the first wheel of the open date chooser and confirms it. */
async function chooseYear(page: Page, text: string): Promise<void> {
  // Only the first column is touched; a chooser with a month column keeps the month it opened on.
  const column = page.locator('.van-picker-column').first()
  // The pattern is anchored at the start, so an item matches whether or not something follows the
  // year's digits.
  await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}`) }).click()
  // Confirm is tapped only after the wheel marks the wanted year as selected and the animations
  // have ended, so the value confirmed is the one asked for.
  await expect.poll(() => column.locator('.van-picker-column__item--selected').innerText()).toMatch(new RegExp(`^${text}`))
  await animationsDone(page)
  await page.locator('.van-picker__confirm').click()
  // The popup must be gone before the caller taps or takes a screenshot, since it would lie over
  // the screen.
  await page.locator('.van-popup').waitFor({ state: 'hidden' })
}

/** The slim hint: its box, and whether it is one line. */
async function hintBox(page: Page): Promise<{ height: number; lines: number }> {
  // A Playwright locator refuses to evaluate on several matches, so a reading from here also means
  // that exactly one hint is on the page.
  return page.locator('.failure-hint').evaluate((el) => {
    const text = el.querySelector('span')!
    // A computed line height of `normal` parses to NaN, and the text's own height then stands in.
    // Otherwise the count is height over line height: 40 px of text at 20 px a line gives 2.
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || text.getBoundingClientRect().height
    return { height: el.getBoundingClientRect().height, lines: Math.round(text.getBoundingClientRect().height / lineHeight) }
  })
}

/**
 * Call this last in a test: it drops the browser's failed-load lines, which the faults provoke,
 * and any other recorded error still counts.
 */
function clean(screen: Screen): void {
  // Spliced in place rather than reassigned, so whatever already holds this array sees the
  // filtered list too.
  screen.errors.splice(0, screen.errors.length, ...screen.errors.filter((e) => !FAILED_LOAD.test(e)))
  screen.expectClean()
}

/**
 * What one row needs to open a screen, read it and make a later choice fail there.
 */
interface Kept {
  route: string
  endpoint: string
  /** What the screen shows once its first reply is in. */
  ready: string
  /** The period box's text and what the screen shows of the reply. */
  shown: (page: Page) => Promise<unknown>
  /**
   * Value of the `data-box` attribute on the period box that opens the date chooser.
   */
  box: string
  /** The earlier year to choose. */
  earlier: string
}

/**
 * Each row holds the screen's name (for the title and the screenshot file), the fault in words,
 * the fault as sent to the service, and how to drive the screen.
 */
const KEPT: Array<[string, string, Record<string, unknown>, Kept]> = [
  ['wages', 'a refusal', { code: 1, m: '查询失败' }, {
    // the opening month may be last December: two years back is another month whatever today is
    route: '/wage', endpoint: 'getTeacherIncome', ready: '.wage-line', box: 'month', earlier: String(year - 2),
    // The period text is read together with the figures, so a period that moves on without its
    // figures, or figures that change under the old period, both break the comparison.
    shown: async (page) => [await page.locator('[data-box] .q-box-text').innerText(), await page.locator('[data-figure]').allInnerTexts(), await page.locator('.wage-line').allInnerTexts()],
  }],
  ['research funds', 'a body that is no JSON', { malformed: true }, {
    route: '/keyan', endpoint: 'getResearch', ready: '.project-card', box: 'year', earlier: String(year - 1),
    shown: async (page) => [await page.locator('[data-box] .q-box-text').innerText(), await page.locator('[data-kind]').allInnerTexts()],
  }],
  ['payments', 'a refusal', { code: 5 }, {
    route: '/PaymentInquiry', endpoint: 'getstudentPayment', ready: '.fee-card', box: 'year', earlier: String(year - 1),
    shown: async (page) => [await page.locator('[data-box] .q-box-text').innerText(), await page.locator('[data-figure]').allInnerTexts(), await page.locator('.fee-card').allInnerTexts()],
  }],
]

test.describe('a later choice that fails', () => {
  for (const [name, kind, fault, c] of KEPT) test(
    rowTitle('%s after %s: the figures stay under their period with the one-line hint, whose retry asks for the choice again', [name, kind]),
    { tag: ON_BOTH },
    async ({ h, deviceType: platform }) => {
      await h.service.reset()
      const screen = await h.openScreen(c.route, { deviceType: platform })
      const { page } = screen
      await page.locator(c.ready).first().waitFor()
      // Taken after the first reply is in and before the fault is set; it is the reference for
      // both the kept state and the change after the retry.
      const before = await c.shown(page)
      await fail(h, screen, c.endpoint, fault)
      // A baseline rather than a fixed number, because opening the screen has already made
      // requests of its own.
      const asked = (await h.service.requests({ path: c.endpoint })).length
      await page.locator(`[data-box="${c.box}"]`).tap()
      await chooseYear(page, c.earlier)
      // Waiting for the request to reach the service keeps the checks below from passing merely
      // because the choice has not been sent yet.
      await expect.poll(async () => (await h.service.requests({ path: c.endpoint })).length).toBe(asked + 1)
      await screen.settle()
      await screen.screenshot(`hints-kept-${name.replace(' ', '-')}-${platform}`)
      expect(await c.shown(page)).toEqual(before)
      // The full notice is for a screen with nothing to show; here the old figures remain, so only
      // the slim hint may appear.
      expect(await page.locator('.failure-notice').count()).toBe(0)
      expect(await hintBox(page)).toMatchObject({ lines: 1 })
      await clearFaults(h, screen)
      await page.locator('.failure-hint').tap()
      await expect.poll(() => page.locator('.failure-hint').count()).toBe(0)
      // Compared as JSON because `shown` builds a new array on each call: by identity, two
      // readings would differ at once even with equal contents.
      await expect.poll(async () => JSON.stringify(await c.shown(page))).not.toBe(JSON.stringify(before))
      // Shows that the retry used the year chosen and did not just load the old period again.
      expect(await page.locator('[data-box] .q-box-text').innerText()).toContain(c.earlier)
      clean(screen)
    },
  )

  test('card account: a failed month change leaves one line above the kept bill', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    await h.service.reset()
    const screen = await h.openScreen('/MyStudent', { deviceType: platform })
    const { page, native } = screen
    await native.callGetToken()
    await page.locator('.record').first().waitFor()
    const records = await page.locator('.record').count()
    await fail(h, screen, 'getRecord', { status: 500 })
    // Date carries month -1 over into the year before: in January 2025 this gives 1 December 2024.
    // Day 1 avoids overflow, as 31 March minus one month would land back in March.
    const prev = new Date(year, now.getMonth() - 1, 1)
    await page.locator('.month-picker-toggle').tap()
    // an iPhone takes two taps within 500 ms as a double tap
    await tapGuardPause(page)
    // Needed only in January, when the previous month lies in the year before; in other months the
    // picker already stands on the right year.
    if (prev.getFullYear() !== year) await page.locator('[aria-label="上一年"]').tap()
    await tapGuardPause(page)
    // `getMonth` counts from 0 and so does `nth`: March is 2 and picks the third cell.
    await page.locator('.month-picker-cell').nth(prev.getMonth()).tap()
    await page.locator('.failure-hint').waitFor()
    await screen.settle()
    await screen.screenshot(`hints-kept-card-account-${platform}`)
    const { height } = await hintBox(page)
    // one line of text beside its 44-px retry, not a block over the bill
    expect(height).toBeLessThanOrEqual(48)
    expect(await hintBox(page)).toMatchObject({ lines: 1 })
    // The same number of records as before the failure: the bill is neither emptied nor added to.
    expect(await page.locator('.record').count()).toBe(records)
    const first = page.locator('.record').first()
    // The hint takes up room above the bill, so the first record's lower edge is measured from the
    // top of the viewport to see that it was not pushed down too far.
    expect(await first.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThan(667)
    // the retry asks for the month chosen, and the picker shows it
    const text = `${prev.getFullYear()}-${String(prev.getMonth() + 1).padStart(2, '0')}`
    await clearFaults(h, screen)
    await tapGuardPause(page)
    await page.locator('.failure-hint').tap()
    await expect.poll(() => page.locator('.failure-hint').count()).toBe(0)
    // The last request is the retry's. Its month is zero-padded, such as 2024-12 or 2025-03, and
    // must equal the picker's text.
    expect((await h.service.requests({ path: 'getRecord' })).at(-1)?.query.month).toBe(text)
    expect(await page.locator('.month-picker-text').innerText()).toBe(text)
    clean(screen)
  })
})

test.describe('the consumption analysis', () => {
  test('under HTTP 500: every section says so where its chart would be, and a tap asks again', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    await h.service.reset()
    // The init script runs on every page load in this context, so the device type is also in
    // localStorage after the reload below, before the app's own scripts read it.
    const screen = await h.openScreen('/ConsumeAnalysis', { deviceType: platform, prepare: async (context) => void (await context.addInitScript((d) => localStorage.setItem('deviceType', d), platform)) })
    const { page } = screen
    await fail(h, screen, '*', { status: 500 })
    // The fault needs an open screen to belong to, so the page opens first and is then loaded
    // anew; after the reload no chart has a reply to keep.
    await page.reload()
    await page.locator('.failure-notice').first().waitFor()
    await screen.settle()
    await screen.screenshot(`hints-analysis-failed-${platform}`)
    for (const chart of ['week', 'month', 'year']) expect(await page.locator(`[data-chart="${chart}"] .failure-notice`).count(), chart).toBe(1)
    await clearFaults(h, screen)
    // Only the year's notice is tapped, yet all three charts must be drawn afterwards: one tap
    // asks again for every failed section.
    await page.locator('[data-chart="year"] .failure-notice').tap()
    await expect.poll(() => page.locator('canvas[data-drawn]').count()).toBe(3)
    expect(await page.locator('.failure-notice').count()).toBe(0)
    clean(screen)
  })

  test('a failed year choice keeps the drawn year under its box, with the hint', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    await h.service.reset()
    const screen = await h.openScreen('/ConsumeAnalysis', { deviceType: platform, prepare: async (context) => void (await context.addInitScript((d) => localStorage.setItem('deviceType', d), platform)) })
    const { page } = screen
    // All three charts must be drawn before the fault is set, so that it meets the later choice
    // and not the first load.
    await expect.poll(() => page.locator('canvas[data-drawn]').count()).toBe(3)
    await fail(h, screen, 'getYearExpense', { code: 2, m: '系统繁忙' })
    await page.locator('[data-box="year"]').tap()
    await chooseYear(page, String(year - 1))
    const hint = page.locator('[data-chart="year"] .failure-hint')
    await hint.waitFor()
    await screen.settle()
    await page.locator('[data-chart="year"]').scrollIntoViewIfNeeded()
    await screen.screenshot(`hints-analysis-year-kept-${platform}`)
    // The box still names the current year, because the chart beneath it is still that year's. It
    // moves to the year chosen only once the retry succeeds.
    expect(await page.locator('[data-box="year"] .box-text').innerText()).toBe(String(year))
    // `hintBox` looks across the whole page, so this also fails if another section shows a hint of
    // its own.
    expect(await hintBox(page)).toMatchObject({ lines: 1 })
    await clearFaults(h, screen)
    await hint.tap()
    await expect.poll(() => page.locator('[data-box="year"] .box-text').innerText()).toBe(String(year - 1))
    expect(await hint.count()).toBe(0)
    clean(screen)
  })
})

test.describe('before any reply', () => {
  test('the payment inquiry shows no figures beside a failed first reply', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
    await h.service.reset()
    const screen = await h.openScreen('/PaymentInquiry', { deviceType: platform, prepare: async (context) => {
      // The requests are cut off in the browser, as on a device with no connection, so unlike with
      // `fail` the service never gets to answer.
      await context.route(`${h.info.serviceUrl}/qorvapp/**`, (r) => r.abort('internetdisconnected'))
    } })
    const { page } = screen
    await page.locator('.failure-notice').waitFor()
    await screen.settle()
    await screen.screenshot(`hints-payment-failed-${platform}`)
    // Dashes, not zeros: a zero would read as a real amount though no reply has come.
    expect(await page.locator('[data-figure]').allInnerTexts()).toEqual(['—', '—'])
    clean(screen)
  })
})

test.describe('one notice', () => {
  // The expected text depends on the fault: a refusal shows the service's own message `m`, while
  // an HTTP 500, which carries none, shows the general one. The second line is the same
  // throughout.
  for (const [_what, route, endpoint, fault, text] of [
    ['a list', '/VoteIndex', 'VoteGetSearchList', { status: 500 }, '加载失败\n点击重试'],
    ['a list', '/ScrambleTicketsIndex', 'TicketsSearchList', { code: 1, m: '系统繁忙' }, '系统繁忙\n点击重试'],
    ['a detail', '/officephone', 'OfficePhoneGetOffice', { status: 500 }, '加载失败\n点击重试'],
    ['a detail', '/CampusNetwork', 'getSchoolNet', { code: 2, m: '账号未开通' }, '账号未开通\n点击重试'],
  ] as const) test(rowTitle('%s (%s) reads the same and looks the same', [_what, route]), async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen(route, { deviceType: 'android', waitForApp: false, prepare: async (context) => {
      // Set directly rather than through `fail`, which needs a Screen; here only the context
      // exists, and the fault has to be in place for the first request.
      await h.service.control('fault', { params: { path: endpoint, ...fault, own: true }, context })
    } })
    const { page } = screen
    const notice = page.locator('.failure-notice')
    await notice.waitFor()
    await screen.settle()
    await screen.screenshot(`hints-notice-${route.slice(1)}`)
    // `innerText` can put several line breaks between blocks, so runs of them are reduced to one
    // before comparing.
    expect((await notice.innerText()).replace(/\n+/g, '\n')).toBe(text)
    const look = await notice.evaluate((el) => {
      const action = el.querySelector('button')!
      const style = getComputedStyle(action)
      return { colour: style.color, height: action.getBoundingClientRect().height }
    })
    expect(look.height).toBeGreaterThanOrEqual(44)
    // the action is the accent's link whatever the kind, never a grey line
    const accent = await page.evaluate(() => {
      // A throwaway element turns the CSS variable into the computed form that the button's colour
      // has, so the two strings can be compared. It must be in the document to be resolved.
      const probe = document.createElement('i')
      probe.style.color = 'var(--accent-text)'
      document.body.append(probe)
      const rgb = getComputedStyle(probe).color
      probe.remove()
      return rgb
    })
    expect(look.colour).toBe(accent)
    clean(screen)
  })
})

test.describe('the hint on every entry screen that keeps a reply', () => {
  /** Entry screens whose frame stands by itself, and the paged lists, which start again on a new token. */
  const NO_HINT = new Set(['submitSuccess', 'questionnaireSurveyList', 'questionnaireSurveyDetail', 'surverSubject', 'notFound', 'fabu', 'PublishPost',
    'FleasMarketIndex', 'VenueOpenTime', 'MyPublish', 'VoteIndex', 'ScrambleTicketsIndex', 'test'])
  const ROUTES = SIM_ROUTES.filter((r) => r.entry && !NO_HINT.has(r.name))

  for (const [name, route] of ROUTES.map((r) => [r.name, r] as const)) test(rowTitle('%s: a later getToken that is refused keeps what was shown beside the one-line hint', [name, route]), async ({ h }) => {
    // Screens that ask of their own accord get no automatic answer to their token request; the
    // test hands them the token itself just below.
    const screen = await h.openScreen(fillRoute(route), { deviceType: 'android', answerTellGetToken: !route.ownAccord })
    const { page, native } = screen
    if (route.ownAccord) await native.callGetToken()
    await screen.settle()
    // the card account asks 800 ms after it opens
    if (route.ownAccord) await page.locator('.record').first().waitFor()
    const before = await page.locator('#app').innerText()
    // Every endpoint fails, because which ones a screen asks differs from route to route.
    await fail(h, screen, '*', { code: 7, m: '服务维护中' })
    await native.callGetToken()
    await screen.settle()
    await screen.screenshot(`hints-entry-${name}`)
    // the card account asks for nothing on a token: its month does
    expect(await page.locator('.failure-hint').count()).toBe(route.ownAccord ? 0 : 1)
    expect(await page.locator('.failure-notice').count()).toBe(0)
    if (!route.ownAccord) {
      const box = await hintBox(page)
      expect(box.lines).toBe(1)
      expect(box.height).toBeLessThanOrEqual(48)
    }
    // the screen shows what it showed, and the hint
    const lines = (t: string) => t.split('\n').filter((l) => l.trim() !== '')
    // The hint's own two texts and blank lines are taken out; what remains must match the earlier
    // lines in content and order.
    expect(lines(await page.locator('#app').innerText()).filter((l) => !['更新失败，仍显示上次的结果', '重试'].includes(l))).toEqual(lines(before))
    clean(screen)
  })
})
