import { expect, ON_BOTH, test } from './fixtures'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { ENDPOINTS } from '../src/app/endpointTable'
import { animationsDone, tapGuardPause } from './harness'


/**
 * The expected examination years follow the clock: a run in 2030 looks for 2026 and 2030, so no
 * year is written into the checks.
 */
const year = new Date().getFullYear()

test.describe('campus news', () => {
  test('read an article from a column other than the first', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/CampusInformationIndex', { deviceType: 'android' })
    const { page } = screen
    await page.locator('.news-row').first().waitFor()
    expect(await page.title()).toBe('校园资讯')
    await page.locator('.news-column').nth(2).tap()
    // The request leaves some time after the tap, so the newest recorded one is polled; the one
    // made on opening may still be last at first. The whole query is compared, so an extra
    // parameter fails too, and its values are strings.
    await expect.poll(async () => (await h.service.requests({ path: 'newsNewsList' })).at(-1)?.query).toEqual({ pageNum: '1', columnId: '13' })
    await expect(page.locator('.news-column--active')).toHaveText('学术动态', { useInnerText: true })
    const row = page.locator('.news-row').first()
    await row.waitFor()
    // Read before the tap, while the list is still on screen; comparing it with the article's
    // title shows that the row opened its own article.
    const headline = (await row.locator('.news-title').innerText()).trim()
    await row.tap()
    await page.locator('.article-title').waitFor()
    expect((await page.locator('.article-title').innerText()).trim()).toBe(headline)
    // a blank title: the page keeps the single space, which document.title reads back trimmed
    expect(await page.evaluate(() => document.querySelector('title')?.textContent)).toBe(' ')
    expect(await page.locator('.article-body p').count()).toBeGreaterThan(0)
    h.expectClean()
  })
})

test.describe('news subscriptions', () => {
  test('subscribe to a site, tick two push ways, reload and see them saved', async ({ h }) => {
    await h.service.reset()
    const first = await h.openScreen('/SubscriptInformation', { deviceType: 'android' })
    const site = first.page.locator('[data-site="4"]')
    await site.waitFor()
    // The site starts switched off and offers no ways; they can be tapped only after the switch.
    // This count is read once, without retrying, so it relies on the wait for the site above.
    expect(await site.locator('.subscribe-way').count()).toBe(0)
    // settled between taps, each tap is a save of its own (taps during a save go together in the next)
    await site.getByRole('switch').tap()
    await first.settle()
    await site.locator('[data-way="mobile"]').tap()
    await first.settle()
    await site.locator('[data-way="email"]').tap()
    await first.settle()
    // One save for the switch and one for each of the two ways.
    expect((await h.service.requests({ path: 'saveNewsSite' })).length).toBe(3)
    await first.close()

    // A newly opened screen has to ask the service, so what it shows was stored there and not just
    // kept in the first page's memory.
    const again = await h.openScreen('/SubscriptInformation', { deviceType: 'android' })
    const saved = again.page.locator('[data-site="4"]')
    await saved.locator('.subscribe-way').first().waitFor()
    // The ways are read in document order, not in the order of the taps: email comes first
    // although mobile was ticked first.
    expect(await saved.locator('[aria-pressed="true"]').evaluateAll((ways) => ways.map((w) => w.getAttribute('data-way')))).toEqual(['email', 'mobile'])
    h.expectClean()
  })
})

test.describe('news subscriptions: saves that would cross', () => {
  test('two quick ticks answered in reverse order both stay saved', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    // Save requests parked in the order the page sent them; each stays unanswered until its route
    // is continued.
    const held: Route[] = []
    let holding = true
    const prepare = async (context: BrowserContext) => {
      // While holding is true a save is parked, afterwards it passes straight through. The
      // trailing star lets the pattern match an address with a query.
      await context.route(`**${ENDPOINTS.saveNewsSite.path}*`, (route) => void (holding ? held.push(route) : route.continue()))
    }
    // The handler is installed through prepare, so it is in place before the screen can send its
    // first save.
    const first = await h.openScreen('/SubscriptInformation', { deviceType, prepare })
    const site = first.page.locator('[data-site="2"]')
    await site.locator('[data-way="mobile"]').waitFor()
    await site.locator('[data-way="mobile"]').tap()
    // the first save stays unanswered; the pause only lets the iPhone's double-tap guard take the second tap
    await tapGuardPause(first.page)
    await site.locator('[data-way="email"]').tap()
    // A parked save cannot finish yet, so settle is told which requests are being held back on
    // purpose.
    await first.settle({ held: (url) => url.includes(ENDPOINTS.saveNewsSite.path) })
    // Cleared before the release: a save the page sends after getting a reply must go through, not
    // be parked in the array that the loop is walking.
    holding = false
    // Newest first, waiting for each response before the next is let go, so the replies arrive in
    // that order. With two saves held, the second is answered before the first; with one held, it
    // is simply released and the later tick can follow in a save of its own.
    for (const route of held.reverse()) {
      await route.continue()
      await route.request().response()
    }
    await first.settle()
    const shown = (page: Page) => page.locator('[data-site="2"] [aria-pressed="true"]').evaluateAll((ways) => ways.map((w) => w.getAttribute('data-way')))
    // Checked twice: here on the screen that made the ticks, where a late reply could undo one,
    // and below on a fresh screen that shows what the service kept.
    expect(await shown(first.page)).toEqual(['email', 'mobile'])
    await first.close()

    const again = await h.openScreen('/SubscriptInformation', { deviceType })
    await again.page.locator('[data-site="2"] .subscribe-way').first().waitFor()
    expect(await shown(again.page)).toEqual(['email', 'mobile'])
    h.expectClean()
  })
})

test.describe('office phone directory', () => {
  test('walk the tree to a branch and call its second number', async ({ h }) => {
    const screen = await h.openScreen('/officephone', { deviceType: 'android' })
    const { page, native } = screen
    await page.locator('.phone-unit', { hasText: '党政办公室' }).tap()
    await page.locator('.phone-heading', { hasText: '党政办公室' }).waitFor()
    await page.locator('.phone-unit', { hasText: '综合科' }).tap()
    // The heading joins the names walked so far with ">", so it tells the branch apart from a unit
    // of the same name elsewhere.
    await page.locator('.phone-heading', { hasText: '党政办公室>综合科' }).waitFor()
    // A member with several numbers opens a chooser instead of calling at once.
    await page.locator('.member-row', { hasText: '值班电话' }).locator('.member-number--many').tap()
    await page.locator('.member-chooser').waitFor()
    await page.locator('.member-chooser-call').nth(1).tap()
    await native.waitForCall('android.openWindow')
    // The full list of calls is compared, so a second call or another number would fail. The
    // number goes to the native as a tel: address.
    expect((await native.callsOf('android.openWindow')).map((c) => c.args)).toEqual([['tel:0571-86881011']])
    // Calling leaves the chooser open; it goes away only with the cancel button tapped next.
    expect(await page.locator('.member-chooser').count()).toBe(1)
    await page.getByText('取消').tap()
    await expect(page.locator('.member-chooser')).toHaveCount(0)
    h.expectClean()
  })

  test('search the directory from the native search bar', async ({ h }) => {
    const screen = await h.openScreen('/officephone', { deviceType: 'ios' })
    const { page, native } = screen
    await page.locator('.phone-unit').first().waitFor()
    await native.search('报修')
    // Given an array, the check wants exactly one row with this text, and it retries until the
    // filtered list is drawn.
    await expect(page.locator('.phone-row')).toHaveText(['宿舍报修'], { useInnerText: true })
    await native.search('没有这个电话')
    await page.getByText('暂无电话信息').waitFor()
    await screen.screenshot('phone-search-empty-ios')
    h.expectClean()
  })
})

test.describe('venues', () => {
  test('open a venue of the sixth type', async ({ h }) => {
    const { page } = await h.openScreen('/VenueOpenTime', { deviceType: 'android' })
    await page.locator('.venue-card').first().waitFor()
    await page.locator('.venue-tab', { hasText: '校医院' }).tap()
    // Duplicates are dropped, so any number of cards passes as long as all are of this type. An
    // empty list gives [] and keeps the poll going while the cards load.
    await expect.poll(() => page.locator('.venue-card').evaluateAll((cards) => [...new Set(cards.map((c) => c.getAttribute('data-type')))])).toEqual(['hospital'])
    // the sixth tab: position 5, 5 modulo 5 gives the first shade
    expect(await page.locator('.venue-shade').first().getAttribute('data-shade')).toBe('rgba(255, 153, 0, 0.3)')
    await page.locator('.venue-card').first().tap()
    await page.getByText('开馆时间').waitFor()
    expect(await page.title()).toBe('场馆开放时间')
    expect(await page.locator('.venue-period-group').allInnerTexts()).toEqual(['学期内', '寒暑假'])
    h.expectClean()
  })
})

test.describe('physical examinations', () => {
  test('open an examination report and its biochemistry tab', async ({ h }) => {
    const { page } = await h.openScreen('/tijian', { deviceType: 'android' })
    await page.locator('.exam-card').first().waitFor()
    expect(await page.locator('.exam-year').allInnerTexts()).toEqual([String(year - 4), String(year)])
    await page.locator('.exam-card-link').first().tap()
    await page.getByText('基本信息').waitFor()
    // The title carries the current year, so the first card is this year's report.
    expect(await page.title()).toBe(`${year}年教职工健康体检`)
    await page.getByText('查看报告详情 >').tap()
    await page.getByText('检查结论：').waitFor()
    await page.locator('[data-tab="biochemistry"]').tap()
    await page.locator('.detail-row').first().waitFor()
    expect(await page.locator('.detail-row').count()).toBe(7)
    expect(await page.locator('.detail-row').first().innerText()).toContain('↑')
    h.expectClean()
  })
})

test.describe('every screen on each platform', () => {
  test('on the phone', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    // One test walks all these screens, so it gets a minute.
    test.setTimeout(60_000)
    await h.service.reset()
    // Goes before a tap that may follow another too closely on the same screen, which the iPhone's
    // double-tap guard would swallow.
    const pause = (screen: { page: Page }) => tapGuardPause(screen.page)
    // Opens a route, waits for the first element that shows it is ready, takes the picture and
    // returns the screen still open, so the steps can go on from there. The device type ends the
    // name, as in news-index-ios, which keeps the two platforms' pictures apart.
    const shot = async (route: string, ready: string, name: string) => {
      const screen = await h.openScreen(route, { deviceType })
      await screen.page.locator(ready).first().waitFor()
      await screen.screenshot(`${name}-${deviceType}`)
      return screen
    }
    const news = await shot('/CampusInformationIndex', '.news-row', 'news-index')
    await news.page.locator('.news-column').nth(4).tap()
    await news.page.locator('.news-row').first().waitFor()
    await news.screenshot(`news-index-column-${deviceType}`, () => news.settle())
    // this sample article carries a script link: shown, but harmless
    const article = await shot('/CampusInformationIndex/70003', '.article-body', 'news-article')
    expect(await article.page.locator('.article-body').getByText('点击这里').count()).toBe(1)
    expect(await article.page.locator('.article-body a[href^="javascript"]').count()).toBe(0)
    await shot('/SubscriptInformation', '.subscribe-site', 'subscriptions')
    const unit = await shot('/officephone', '.phone-unit', 'phone-top')
    await pause(unit)
    await unit.page.locator('.phone-unit', { hasText: '教务处' }).tap()
    await unit.page.locator('.phone-unit').first().waitFor()
    await unit.screenshot(`phone-unit-${deviceType}`)
    await pause(unit)
    await unit.page.locator('.phone-unit', { hasText: '教学运行科' }).tap()
    await unit.page.locator('.member-row').first().waitFor()
    await unit.screenshot(`phone-branch-${deviceType}`)
    await pause(unit)
    await unit.page.locator('.member-number--many').first().tap()
    await unit.page.locator('.member-chooser').waitFor()
    await unit.screenshot(`phone-chooser-${deviceType}`)
    await shot('/VenueOpenTime', '.venue-card', 'venue-list')
    // The id in the route opens the venue directly, without going through the list.
    await shot('/VenueOpenTime/6002', '.venue-period', 'venue-detail')
    const exam = await shot('/tijian', '.exam-card', 'exam-list')
    await exam.page.locator('.exam-year').first().tap()
    await exam.page.locator('.van-picker').waitFor()
    await exam.screenshot(`exam-year-picker-${deviceType}`, () => animationsDone(exam.page))
    await pause(exam)
    await exam.page.locator('.van-picker__cancel').tap()
    // The picker has to be gone and its animation over before a card is tapped, or the tap could
    // land on what still covers the list.
    await exam.page.locator('.van-picker').waitFor({ state: 'hidden' })
    await animationsDone(exam.page)
    await pause(exam)
    await exam.page.locator('.exam-card-link').first().tap()
    await exam.page.locator('.report-item').first().waitFor()
    await exam.screenshot(`exam-report-${deviceType}`)
    await pause(exam)
    await exam.page.getByText('查看报告详情 >').tap()
    await exam.page.getByText('检查结论：').waitFor()
    await exam.screenshot(`exam-detail-xray-${deviceType}`, () => exam.settle())
    await pause(exam)
    await exam.page.locator('[data-tab="blood-routine"]').tap()
    await exam.page.locator('.detail-row').first().waitFor()
    await exam.screenshot(`exam-detail-blood-${deviceType}`)
    h.expectClean()
  })
})
