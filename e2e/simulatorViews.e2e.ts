/*
 * Drives the simulator's host page and checks its page views, fault field, log, controls and its
 * layout at 1280x800. Each test resets the service before it opens the host, then works on two
 * layers: the host page's own fields, buttons and log, and the first phone's iframe, where the
 * app's screens run. The phone's hash and the log rows show what an action led to, so they are
 * polled until it has landed before anything is read just once.
 */
import { expect, ON_BOTH, test } from './fixtures'
import type { Harness } from './harness'
import type { Page } from 'playwright-core'
import { ENDPOINTS } from '../src/app/endpointTable'
import { QUIZ_IDS } from '../dev/service/groups/quiz'
import { TICKET_IDS } from '../dev/service/groups/ticket'



/**
 * The query picks the starting route and the native platform. Vue sets `data-v-app` on its root
 * when it mounts, so the returned page already has a running app in the first phone.
 */
async function openSimulator(h: Harness, query: string, viewport?: { width: number; height: number }) {
  const screen = await h.openPage(`/__host/?${query}`, { viewport })
  const { page } = screen
  await page.frameLocator('.phones iframe').first().locator('#app[data-v-app]').waitFor()
  return { screen, page }
}

/** The first phone's screen page, as it is now (every opening is a frame of its own). */
const holder = (page: Page) => page.frameLocator('.phones iframe').first()
/**
 * Read from the host page's own display, not from the iframe's address; the text starts with `#`,
 * as in `#/VoteIndex`.
 */
const holderHash = (page: Page) => page.locator('.phone-hash').first().innerText()

/** Opens a route on the first phone as a new page view, through the address field. */
async function openRoute(page: Page, route: string): Promise<void> {
  const address = page.getByLabel('地址')
  await address.fill(route)
  await address.press('Enter')
  // The hash comes first: the app of the previous opening is already mounted, so waiting for
  // `#app` alone could be satisfied before the new route is there.
  await expect.poll(() => holderHash(page)).toBe(`#${route}`)
  await holder(page).locator('#app[data-v-app]').waitFor()
}

/**
 * Scoped to the first phone, so that a button of the same name elsewhere on the page cannot make
 * the match ambiguous.
 */
const nativeBack = (page: Page) => page.locator('.phone').first().getByRole('button', { name: '返回' }).click()
/**
 * Takes the rows as they are at that moment, without waiting; a caller first polls for the row it
 * needs.
 */
const logRows = (page: Page) => page.locator('.log li').allInnerTexts()

test.describe('simulator: every opening is a page view with a history of its own', () => {
  test('the native back steps inside a page view, and from its first screen goes to the app\'s home', { tag: ON_BOTH }, async ({ h, deviceType: native }) => {
    await h.service.reset()
    const { page, screen } = await openSimulator(h, `route=/VoteIndex&native=${native}`)
    await holder(page).locator('.activity-card').first().click()
    // The digits prove that a detail screen was reached inside the same page view, which gives the
    // back a step to undo.
    await expect.poll(() => holderHash(page)).toMatch(/^#\/VoteIndex\/\d+$/)
    await nativeBack(page)
    await expect.poll(() => holderHash(page)).toBe('#/VoteIndex')
    // A new page view, so `/VoteIndex` must not be reachable from it: the back below has to lead
    // to the home, with the hash left at `#/CampusNetwork`.
    await openRoute(page, '/CampusNetwork')
    await holder(page).locator('.net-card').first().waitFor()
    await nativeBack(page)
    await page.getByText('App 首页').waitFor()
    // the earlier page view is not where the back went
    expect(await holderHash(page)).toBe('#/CampusNetwork')
    // opened again, it is a new page view whose first screen again leads home
    await page.getByRole('button', { name: '重新打开页面' }).click()
    await holder(page).locator('.net-card').first().waitFor()
    await nativeBack(page)
    await page.getByText('App 首页').waitFor()
    await screen.screenshot(`simulator-views-home-${native}`)
    h.expectClean()
  })

  test('a quiz opened directly stays on its own page view after submitting', { tag: ON_BOTH }, async ({ h, deviceType: native }) => {
    await h.service.reset()
    const { page } = await openSimulator(h, `route=/Card&native=${native}`)
    await holder(page).locator('.holder-name').waitFor()
    await openRoute(page, `/SubjectDetail/${QUIZ_IDS.single}`)
    // Looked up after `openRoute`, so this is the frame of the quiz's opening. The handle is kept
    // for the checks before and after submitting.
    const frame = page.frames().find((f) => f.url().includes('/index.html') && f.url().includes('SubjectDetail'))!
    // the page view's history holds its own first screen only: a step back from it has nowhere to go
    expect(await frame.evaluate(() => (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries().length)).toBe(1)
    // A mark on the window survives hash changes but not a new document, so finding it again after
    // the submit shows that the page was neither reloaded nor replaced.
    await frame.evaluate(() => ((window as unknown as { sameView: boolean }).sameView = true))
    // Listening starts before the click; a quick response could otherwise arrive unseen and leave
    // the wait hanging.
    const replied = page.waitForResponse((r) => r.url().includes(ENDPOINTS.commitAnswer.path))
    await holder(page).locator('.subject-submit').click()
    await replied
    // The note is the sign that a step back was tried and found nowhere to go. Checking the hash
    // before it appears would prove nothing.
    await page.locator('.log li.note', { hasText: '没有可返回的页面' }).waitFor()
    expect(await holderHash(page)).toBe(`#/SubjectDetail/${QUIZ_IDS.single}`)
    expect(await frame.evaluate(() => (window as unknown as { sameView?: boolean }).sameView)).toBe(true)
    // One divider for `/Card` and one for the quiz; a third would mean that submitting opened
    // another page view.
    expect(await page.locator('.log li.divider').allInnerTexts()).toHaveLength(2)
    h.expectClean()
  })
})

test.describe('simulator: the fault field', () => {
  test('offers every endpoint by name and path, takes a path as the browser shows it and refuses what names none', async ({ h }) => {
    await h.service.reset()
    const { page, screen } = await openSimulator(h, 'route=/refreshTest&native=android')
    // Each option carries the endpoint's name as its value and method plus path as its label, and
    // the count must equal the number of keys in the table.
    const options = await page.locator('#endpoint-list option').evaluateAll((list) => list.map((o) => [(o as HTMLOptionElement).value, (o as HTMLOptionElement).label]))
    expect(options).toHaveLength(Object.keys(ENDPOINTS).length)
    expect(options).toContainEqual(['getSchoolCard', `GET ${ENDPOINTS.getSchoolCard.path}`])
    const field = page.getByLabel('故障接口')
    const inForce = page.locator('.in-force')
    // Two ways to name no single endpoint: `detail` fits several, and `getSchoolCards` is one
    // letter longer than a real name.
    for (const [typed, message] of [
      ['detail', '对应多个接口'],
      ['getSchoolCards', '没有这个接口：“getSchoolCards”'],
    ]) {
      await field.fill(typed)
      await page.getByRole('button', { name: '设置故障' }).click()
      await expect(page.locator('.fault-message')).toContainText(message, { useInnerText: true })
      // A refused entry must not be reported as done in the status line either.
      expect(await page.locator('.panel .status').innerText()).not.toContain('完成')
    }
    expect(await inForce.innerText()).toMatch(/故障\s*无/)
    // A full address with a query, as copied from a browser: the origin and `?_=17` have to be
    // dropped to find the endpoint, and the field then shows its bare name.
    await field.fill(`${h.service.url}${ENDPOINTS.getSchoolCard.path}?_=17`)
    await page.getByLabel('故障类型').selectOption('malformed')
    await page.getByRole('button', { name: '设置故障' }).click()
    await expect(inForce).toContainText(`getSchoolCard · ${ENDPOINTS.getSchoolCard.path}：坏的 JSON`, { useInnerText: true })
    expect(await field.inputValue()).toBe('getSchoolCard')
    await openRoute(page, '/Card')
    // The anchored pattern keeps a longer endpoint name that contains this one from counting.
    await expect.poll(() => page.locator('.log li.service .n', { hasText: /^getSchoolCard$/ }).count()).toBeGreaterThan(0)
    await screen.screenshot('simulator-fault-in-force')
    await page.getByRole('button', { name: `清除故障 ${ENDPOINTS.getSchoolCard.path}` }).click()
    await expect(inForce).toHaveText(/故障\s*无/, { useInnerText: true })
    h.expectClean()
  })
})

test.describe('simulator: the log and the controls', () => {
  test('logs bridge calls, service requests and switches in order, each page view\'s head above its rows, and shows what is in force', async ({ h }) => {
    await h.service.reset()
    const { page } = await openSimulator(h, 'route=/refreshTest&native=ios')
    await openRoute(page, '/Card')
    await expect.poll(() => page.locator('.log li.service .n', { hasText: /^getSchoolCard$/ }).count()).toBeGreaterThan(0)
    // One snapshot for all the index comparisons below, taken once the request that comes last in
    // the expected order is logged.
    const rows = await logRows(page)
    // Index of the last matching row, or -1 when none matches: matches at rows 3 and 7 give 7. The
    // last one is wanted because the first page view may have logged similar rows.
    const lastIndex = (test: (row: string) => boolean) => rows.map((r, i) => (test(r) ? i : -1)).reduce((a, b) => Math.max(a, b), -1)
    const head = lastIndex((r) => r.includes('打开 /Card'))
    const ask = lastIndex((r) => /页面 → App\s*tellGetToken/.test(r))
    // Only rows below the `/Card` head count. With none the index is -1, which fails the
    // comparison with `ask`.
    const request = rows.findIndex((r, i) => i > head && /服务 ← GET\s*getSchoolCard/.test(r))
    // The floor of 0 covers a missing `/refreshTest` row, whose -1 would let a head at row 0 pass.
    expect(head).toBeGreaterThan(Math.max(0, rows.findIndex((r) => r.includes('打开 /refreshTest'))))
    expect(ask).toBeGreaterThan(head)
    expect(request).toBeGreaterThan(ask)
    // one label for each control: the native's answer delay and the service's latency are told apart
    expect(await page.getByLabel('延迟', { exact: true }).count()).toBe(0)
    await page.getByLabel('服务延迟').selectOption({ label: '2 秒' })
    expect(await page.getByLabel('回应等待（毫秒）').count()).toBe(1)
    await page.getByRole('button', { name: '会话过期（10013）' }).click()
    const inForce = page.locator('.in-force')
    await expect(inForce).toHaveText(/会话\s*已过期/, { useInnerText: true })
    expect(await inForce.innerText()).toMatch(/服务延迟\s*2 秒/)
    // Joined with line breaks, so the pattern can check that the latency switch is logged above
    // the session's expiry.
    const controls = await page.locator('.log li.control').allInnerTexts()
    expect(controls.join('\n')).toMatch(/服务延迟：2 秒[\s\S]*会话过期（10013）/)
    await page.getByRole('button', { name: '新会话' }).click()
    await expect(inForce).toHaveText(/会话\s*有效/, { useInnerText: true })
    await page.getByLabel('服务延迟').selectOption({ label: '无' })
    h.expectClean()
  })

  test('picking a screen that reads messageObj leaves the choice not to provide it', async ({ h }) => {
    await h.service.reset()
    const { page } = await openSimulator(h, 'route=/refreshTest&native=android')
    const box = page.getByLabel('提供 messageObj')
    // Cleared before the route is picked, since the point is that picking a screen does not tick
    // it again.
    await box.uncheck()
    await page.getByLabel('路由').selectOption('/tijian')
    await expect.poll(() => holderHash(page)).toBe('#/tijian')
    expect(await box.isChecked()).toBe(false)
    expect(await page.locator('.route-note').innerText()).toContain('未提供时提示 App 版本过低')
    // The base only lets a relative `src` be parsed. Without the parameter the result is null, so
    // the page must be told `0` outright.
    expect(new URL(await page.locator('.phones iframe').first().getAttribute('src') ?? '', 'http://x').searchParams.get('messageObj')).toBe('0')
    h.expectClean()
  })

  test('at 1280x800 with the second phone open the log stays in view beside the phones', async ({ h }) => {
    await h.service.reset()
    const { page, screen } = await openSimulator(h, 'route=/refreshTest&native=android', { width: 1280, height: 800 })
    // a held ticket's detail stores it, its code screen draws it, the scanner opens the second phone
    await openRoute(page, `/ScrambleTicketsIndex/${TICKET_IDS.held}`)
    await holder(page).locator('.ticket-bar-button', { hasText: '取票码' }).waitFor()
    await openRoute(page, `/TicketsCode/${TICKET_IDS.held}/0`)
    await holder(page).locator('canvas.tickets-code-qr').waitFor()
    await page.getByRole('button', { name: '扫一扫' }).click()
    await page.frameLocator('.phones iframe').nth(1).locator('#app[data-v-app]').waitFor()
    // More than one row, so the log holds activity of the second phone before positions are
    // measured.
    await expect.poll(() => page.locator('.log li', { hasText: '验票手机' }).count()).toBeGreaterThan(1)
    await screen.screenshot('simulator-1280-two-phones')
    const phones = (await page.locator('.phones').boundingBox())!
    const log = (await page.locator('section.log').boundingBox())!
    // The log's right edge may touch the phones' left edge but not pass it, so the two stand side
    // by side.
    expect(log.x + log.width).toBeLessThanOrEqual(phones.x)
    expect(log.y).toBeGreaterThanOrEqual(0)
    expect(log.y + log.height).toBeLessThanOrEqual(800)
    expect(log.height).toBeGreaterThanOrEqual(240)
    expect(log.width).toBeGreaterThanOrEqual(360)
    // the newest row is in view without scrolling the page
    const newest = (await page.locator('.log li').last().boundingBox())!
    expect(newest.y + newest.height).toBeLessThanOrEqual(log.y + log.height + 1)
    // At a height of 800 the document may be 801 px tall, one pixel being left for rounding.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight + 1)).toBe(true)
    await screen.screenshot('simulator-1280-two-phones')
    h.expectClean()
  })
})
