import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { ENDPOINTS } from '../src/shell/endpointTable'
import { TICKET_IDS } from '../dev/service/groups/ticket'
import { VOTE_IDS } from '../dev/service/groups/vote'
import { fillRoute, SIM_ROUTES } from '../dev/host/routes'
import { collectAlerts, SCREENSHOT_DIR, useHarness, type AxeSummary, type Screen } from './harness'

const h = useHarness()

/** Browser lines that a failed request itself logs; the journeys that make requests fail expect them. */
const FAILED_LOAD = /Failed to load resource/
const unexpected = (screen: Screen) => screen.errors.filter((e) => !FAILED_LOAD.test(e))

/** Fonts of a few texts, as the browser resolved them. */
const fontsOf = (page: Page, selectors: string[]) =>
  page.evaluate((list) => list.map((s) => {
    const el = document.querySelector(s)
    return el ? `${s}: ${getComputedStyle(el).fontFamily}` : `${s}: missing`
  }), selectors)

describe('one font for the whole page', () => {
  it('the texts of the consumption analysis keep their font after the month chooser has loaded its sheets', async () => {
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
    expect(await fontsOf(page, texts)).toEqual(before)
    const pickerFont = await page.evaluate(() => getComputedStyle(document.querySelector('.van-picker')!).fontFamily)
    expect(pickerFont).toBe(await page.evaluate(() => getComputedStyle(document.body).fontFamily))
    h.expectClean()
  })
})

describe('charts in the page font', () => {
  it('axis labels are drawn in the page font at 0.24rem, on a phone, on a tablet and after the page width changes', async () => {
    await h.service.reset()
    for (const [width, size] of [
      [375, 12],
      [750, 24],
    ]) {
      const screen = await h.openScreen('/ConsumeAnalysis', { deviceType: 'android', viewport: { width, height: 800 } })
      const { page } = screen
      // every font a canvas of the page sets, from the first drawing on
      await page.addInitScript(() => {
        const seen: string[] = ((window as unknown as { __fonts: string[] }).__fonts = [])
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
            painted.push(px.filter((_, i) => i % 4 === 3 && px[i] > 0).length)
          }
        }).observe(document, { subtree: true, attributeFilter: ['data-drawn'] })
      })
      await page.reload()
      await expect.poll(() => page.locator('canvas[data-drawn]').count(), { timeout: 8000 }).toBe(3)
      const painted = await page.evaluate(() => (window as unknown as { __painted: number[] }).__painted)
      expect(painted).toHaveLength(3)
      expect(painted.every((n) => n > 0), painted.join(', ')).toBe(true)
      const fonts = await page.evaluate(() => [...new Set((window as unknown as { __fonts: string[] }).__fonts)])
      const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
      expect(fonts.length).toBeGreaterThan(0)
      expect(fonts.every((f) => f.endsWith(family) && f.includes(`${size}px`)), fonts.join(' | ')).toBe(true)
      if (width === 375) {
        await page.waitForTimeout(1200)
        await screen.screenshot('finish-chart-font')
        // the phone turns: the root size and with it the charts' texts follow the new width
        await page.evaluate(() => ((window as unknown as { __fonts: string[] }).__fonts.length = 0))
        await page.setViewportSize({ width: 750, height: 800 })
        await expect.poll(() => page.evaluate(() => (window as unknown as { __fonts: string[] }).__fonts.some((f) => f.includes('24px'))), { timeout: 8000 }).toBe(true)
        const after = await page.evaluate(() => [...new Set((window as unknown as { __fonts: string[] }).__fonts)])
        expect(after.every((f) => f.endsWith(family) && f.includes('24px')), after.join(' | ')).toBe(true)
      }
      await screen.close()
    }
    h.expectClean()
  })
})

describe('failure notices', () => {
  /** No reply at all: the request is cut off in the browser, `times` times. */
  async function cutOff(screen: Screen | { context: Screen['context'] }, key: keyof typeof ENDPOINTS, times = 1) {
    let left = times
    await screen.context.route(`**${ENDPOINTS[key].path}*`, (route) => {
      if (left-- > 0) return route.abort('failed')
      return route.continue()
    })
  }

  it.each([
    ['an HTTP error', 'ios'],
    ['no reply', 'android'],
  ] as const)('a list whose first page meets %s shows "加载失败，下拉重试"; a tap and a pull retry page 1 and fill the list', async (kind, deviceType) => {
    await h.service.reset()
    if (kind === 'an HTTP error') await h.service.fail('VoteGetSearchList', { status: 503, times: 2 })
    const screen = await h.openScreen('/VoteIndex', { deviceType, answerTellGetToken: kind === 'an HTTP error' })
    const { page, touch, native } = screen
    const alerts = collectAlerts(page)
    if (kind === 'no reply') {
      await cutOff(screen, 'VoteGetSearchList', 2)
      await native.callGetToken()
    }
    const notice = page.locator('.failure-notice')
    await notice.waitFor()
    expect(await notice.innerText()).toBe('加载失败，下拉重试')
    expect(await page.locator('.activity-card').count()).toBe(0)
    await screen.screenshot(`finish-list-failed-${deviceType}`)
    // the first retry fails again (a tap), the second (a pull) gets page 1
    await notice.tap()
    await expect.poll(async () => (await h.service.requests({ path: 'VoteGetSearchList' })).length + (kind === 'no reply' ? 2 : 0)).toBeGreaterThanOrEqual(2)
    await page.waitForTimeout(300)
    await notice.waitFor()
    await touch.pull('.ptr', 200)
    await page.locator('.activity-card').first().waitFor()
    expect(await notice.count()).toBe(0)
    expect((await h.service.requests({ path: 'VoteGetSearchList' })).map((r) => r.query.pageNum).every((p) => p === '1')).toBe(true)
    await screen.screenshot(`finish-list-retried-${deviceType}`)
    expect(alerts).toEqual([])
    expect(unexpected(screen)).toEqual([])
  })

  it('a refusal of the first page shows the notice with the service\'s message, without an alert', async () => {
    await h.service.reset()
    await h.service.fail('TicketsSearchList', { code: 1, m: '系统繁忙', times: 1 })
    const screen = await h.openScreen('/ScrambleTicketsIndex', { deviceType: 'android' })
    const alerts = collectAlerts(screen.page)
    const notice = screen.page.locator('.failure-notice')
    await notice.waitFor()
    expect(await notice.innerText()).toMatch(/^系统繁忙\n+下拉重试$/)
    expect(alerts).toEqual([])
    h.expectClean()
  })

  it.each([
    ['an HTTP error', `/VoteIndex/${VOTE_IDS.open}`, 'VoteGetDetail', '.vote-option'],
    ['no reply', `/ScrambleTicketsIndex/${TICKET_IDS.open}`, 'TicketsGetDetail', '.ticket-bar-button'],
  ] as const)('a detail screen whose request meets %s shows "加载失败，点击重试"; a tap repeats it', async (kind, route, key, content) => {
    await h.service.reset()
    if (kind === 'an HTTP error') await h.service.fail(key, { status: 500, times: 1 })
    const screen = await h.openScreen(route, { deviceType: 'ios', waitForApp: kind === 'an HTTP error' })
    const { page } = screen
    const alerts = collectAlerts(page)
    if (kind === 'no reply') {
      await cutOff(screen, key)
      await page.reload()
    }
    const notice = page.locator('.failure-notice')
    await notice.waitFor()
    expect(await notice.innerText()).toBe('加载失败，点击重试')
    await screen.screenshot(`finish-detail-failed-${key}`)
    await notice.tap()
    await page.locator(content).first().waitFor()
    expect(await notice.count()).toBe(0)
    await screen.screenshot(`finish-detail-retried-${key}`)
    expect(alerts).toEqual([])
    expect(unexpected(screen)).toEqual([])
  })
})

describe('the ticket code without a ticket', () => {
  it('shows only its notice: no frame, no scan hint', async () => {
    await h.service.reset()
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

describe('touch on an iPhone', () => {
  it('swipes over a list and taps in quick turn leave no console intervention', async () => {
    await h.service.reset()
    const screen = await h.openScreen('/VoteIndex', { deviceType: 'ios' })
    const { page, touch } = screen
    await page.locator('.activity-card').first().waitFor()
    for (let i = 0; i < 4; i++) {
      await touch.swipe('.ptr', 'up', 300, { steps: 8, stepMs: 8 })
      await touch.swipe('.ptr', 'down', 300, { steps: 8, stepMs: 8 })
    }
    await touch.tap(40, 40)
    await touch.tap(40, 40)
    await page.waitForTimeout(300)
    h.expectClean()
  })
})

describe('simulator', () => {
  async function openSimulator(viewport?: { width: number; height: number }) {
    const screen = await h.openPage('/__host/?route=/VoteIndex&native=android', { viewport })
    const phone: FrameLocator = screen.page.frameLocator('iframe').first()
    await phone.locator('.activity-card').first().waitFor()
    return { screen, page: screen.page, phone }
  }
  const handshakes = (page: Page) => page.locator('.log li:not(.divider) .n', { hasText: /^tellGetToken$/ }).count()

  it('opening the screen that is shown loads the page anew: two handshakes and two dividers in the log', async () => {
    await h.service.reset()
    const { screen, page, phone } = await openSimulator()
    await expect.poll(() => handshakes(page)).toBe(1)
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

  it('another screen with a Chinese parameter: a fresh page with its title, the address decoded', async () => {
    await h.service.reset()
    const { screen, page, phone } = await openSimulator()
    await page.locator('select').first().selectOption('/AddPapers2/:id/:name')
    await phone.locator('.greeting').waitFor()
    expect(await page.locator('input[type="text"]').first().inputValue()).toBe('/AddPapers2/3/护照')
    // the phone's bar follows the page a moment later
    await expect.poll(() => page.locator('.phone-hash').first().innerText()).toBe('#/AddPapers2/3/护照')
    await expect.poll(() => page.locator('.bar-title').first().innerText()).toBe('添加护照')
    await expect.poll(() => page.locator('.log li.divider').first().innerText()).toContain('/AddPapers2/3/护照')
    await screen.screenshot('finish-simulator-decoded')
    h.expectClean()
  })

  it('at 1280x800 with the second phone open the log stays readable and the route notes are whole', async () => {
    await h.service.reset()
    const { screen, page, phone } = await openSimulator({ width: 1280, height: 800 })
    await page.locator('select').first().selectOption('/MyStudent')
    const note = page.locator('.route-note')
    await expect.poll(() => note.innerText()).toContain('需手动 getToken')
    expect(await note.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    // a held ticket's detail stores it, its code screen draws it, the scanner opens the second phone
    const address = page.locator('input[type="text"]').first()
    await address.fill(`/ScrambleTicketsIndex/${TICKET_IDS.held}`)
    await address.press('Enter')
    await phone.locator('.ticket-bar-button', { hasText: '取票码' }).waitFor()
    await address.fill(`/TicketsCode/${TICKET_IDS.held}/0`)
    await address.press('Enter')
    await phone.locator('canvas.tickets-code-qr').waitFor()
    await page.getByRole('button', { name: '扫一扫' }).click()
    await page.frameLocator('iframe').nth(1).locator('#app[data-v-app]').waitFor()
    const phones = (await page.locator('.phones').boundingBox())!
    const log = (await page.locator('section.log').boundingBox())!
    // beside or under both phones, wide enough for a call with its arguments on one line
    expect(log.x >= phones.x + phones.width || log.y >= phones.y + phones.height).toBe(true)
    expect(log.width).toBeGreaterThanOrEqual(600)
    await page.locator('section.log').scrollIntoViewIfNeeded()
    await screen.screenshot('finish-simulator-1280')
  })
})

const axeCounts: Record<string, AxeSummary['counts']> = {}
/** Rules that found something, per screen: what the counts are made of. */
const axeRules: Record<string, string[]> = {}
// The page title is the native title bar's text, which each screen's own rules set or leave;
// screens opened here without the screen before them have none, as in the app. Tap targets of
// at least 24x24 px are checked too.
const AXE_OPTIONS = { disable: ['document-title'], enable: ['target-size'] }

// what the examination list leaves for the report it opens (the stand-in's record of this year)
const EXAM_YEAR = new Date().getFullYear()
const EXAM_STORE = { liushuihao: `TJ${EXAM_YEAR}0415001`, tijianName: `${EXAM_YEAR}年教职工健康体检` }

/** Drags the first row of my publications open, as a finger would, until its delete button shows. */
async function swipeFirstRow(page: Page, { touch }: Screen) {
  const box = (await page.locator('.mine-row').first().boundingBox())!
  const y = box.y + box.height / 2
  await touch.drag({ x: box.x + box.width - 40, y }, { x: box.x + box.width - 120, y: y + 4 })
  await page.locator('.mine-delete').first().waitFor()
  await page.waitForTimeout(400)
}

afterAll(() => {
  if (Object.keys(axeCounts).length === 0) return
  mkdirSync(SCREENSHOT_DIR, { recursive: true })
  writeFileSync(resolve(SCREENSHOT_DIR, 'axe-counts.json'), JSON.stringify({ counts: axeCounts, rules: axeRules }, null, 2))
  console.table(axeCounts)
})

/** A screen's route with the simulator's sample parameters, which name records of the stand-in. */
const sim = (name: string) => fillRoute(SIM_ROUTES.find((r) => r.name === name)!)
// the iPhone double-tap guard swallows a tap that follows another within 500 ms
const tapAfterPause = async (page: Page, selector: string) => void (await page.waitForTimeout(600), await page.locator(selector).first().tap())
// until sheets and pickers have slid in (a spinner turning for ever does not count)
const settledSheet = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))

/**
 * Every landed screen in its first state, and a few states a tap opens. `store` holds what an
 * earlier screen would have left in the store; the page is loaded again with it.
 */
const TOUR: Array<{ route: string; ready: string; act?: (page: Page, screen: Screen) => Promise<void>; name?: string; store?: Record<string, string> }> = [
  { route: '/Card', ready: '.holder-name' },
  { route: '/Card', ready: '.photo', name: '/Card (photo sheet)', act: async (page) => void (await page.locator('.photo').tap(), await page.locator('.sheet').waitFor()) },
  { route: '/Voucher', ready: '#app' },
  { route: '/AddPapers', ready: '.row' },
  { route: '/AddPapers2/3/护照', ready: '.greeting' },
  { route: '/AddPapers2/3/护照', ready: '.tick', name: '/AddPapers2 (ticked)', act: async (page) => void (await page.locator('.tick').tap()) },
  { route: '/AddPapers3/1', ready: '#app' },
  { route: '/protocol', ready: '.chapter-heading' },
  { route: '/ConsumeAnalysis', ready: 'canvas[data-drawn]' },
  {
    route: '/ConsumeAnalysis',
    ready: '[data-box="month"]',
    name: '/ConsumeAnalysis (month chooser)',
    act: async (page) => void (await page.locator('[data-box="month"]').tap(), await page.locator('.van-picker').waitFor(), await page.waitForTimeout(700)),
  },
  { route: '/MyStudent', ready: '#app' },
  { route: '/VoteIndex', ready: '.activity-card' },
  { route: `/VoteIndex/${VOTE_IDS.open}`, ready: '.vote-option' },
  { route: `/VoteRankingList/${VOTE_IDS.open}`, ready: '#app' },
  { route: '/voteSuccess', ready: '.vote-success' },
  { route: '/ScrambleTicketsIndex', ready: '.activity-card' },
  { route: `/ScrambleTicketsIndex/${TICKET_IDS.open}`, ready: '.ticket-bar-button' },
  { route: `/TicketsCode/${TICKET_IDS.held}/0`, ready: '.tickets-code-missing' },
  { route: `/TicketsResult/${TICKET_IDS.held}/NOPE`, ready: '#app' },
  { route: '/cardRecharge', ready: '#app' },
  { route: '/nowhere', ready: '#app' },
  // personal queries
  { route: sim('PaymentInquiry'), ready: '.fee-card' },
  { route: sim('wage'), ready: '.wage-line' },
  { route: sim('keyan'), ready: '.project-card' },
  {
    route: sim('keyan'),
    ready: '.project-card',
    name: '/keyan (year chooser)',
    act: async (page) => void (await tapAfterPause(page, '[data-box="year"]'), await page.locator('.van-picker-column__item').first().waitFor(), await settledSheet(page)),
  },
  { route: sim('CampusNetwork'), ready: '.net-card' },
  { route: sim('bindUser'), ready: '.bind-button' },
  { route: sim('electricityDetail'), ready: 'canvas[data-drawn]' },
  { route: sim('electricityQuery'), ready: '.records-heading' },
  {
    route: sim('electricityQuery'),
    ready: '.records-heading',
    name: '/electricityQuery (month wheels)',
    act: async (page) => void (await tapAfterPause(page, '.records-heading'), await page.locator('.van-picker-column__item--selected').first().waitFor(), await settledSheet(page)),
  },
  { route: sim('paymentDetail'), ready: '.record-card' },
  { route: sim('dateChoose'), ready: '.trial-strip' },
  {
    route: sim('dateChoose'),
    ready: '.trial-strip',
    name: '/dateChoose (wheels)',
    act: async (page) => void (await tapAfterPause(page, '.trial-strip'), await page.locator('.van-picker-column').nth(1).waitFor(), await settledSheet(page)),
  },
  // information
  { route: sim('CampusInformationIndex'), ready: '.news-row' },
  { route: sim('CampusInformationDetail'), ready: '.article-body' },
  { route: sim('SubscriptInformation'), ready: '.subscribe-site' },
  { route: sim('officephone'), ready: '.phone-unit' },
  { route: sim('PhoneDetail'), ready: '.phone-unit, .member-row' },
  { route: sim('member'), ready: '.member-row' },
  {
    route: sim('member'),
    ready: '.member-number--many',
    name: '/member (number chooser)',
    act: async (page) => void (await tapAfterPause(page, '.member-number--many'), await page.locator('.member-chooser').waitFor(), await settledSheet(page)),
  },
  { route: sim('VenueOpenTime'), ready: '.venue-card' },
  { route: sim('VenueDetails'), ready: '.venue-period' },
  { route: sim('tijian'), ready: '.exam-card' },
  {
    route: sim('tijian'),
    ready: '.exam-year',
    name: '/tijian (year picker)',
    act: async (page) => void (await tapAfterPause(page, '.exam-year'), await page.locator('.van-picker').waitFor(), await settledSheet(page)),
  },
  { route: sim('PhysicalExamination'), ready: '.report-item', store: EXAM_STORE },
  { route: sim('ReportDetail'), ready: 'text=检查结论：', store: EXAM_STORE },
  // community
  { route: sim('FleasMarketIndex'), ready: '.goods-row' },
  {
    route: sim('FleasMarketIndex'),
    ready: '.goods-row',
    name: '/FleasMarketIndex (type drop-down)',
    // each request of the unfiltered list closes the drop-downs 1 s after it was sent
    act: async (page) => void (await page.waitForTimeout(1100), await tapAfterPause(page, '.filter-button[data-menu=goods]'), await page.locator('.filter-options').waitFor(), await settledSheet(page)),
  },
  { route: sim('GoodsDetails'), ready: '.goods-detail-pictures img' },
  { route: sim('fabu'), ready: 'select[name=classify]' },
  { route: sim('LostClaimed'), ready: '.lost-row' },
  { route: sim('LostClaimedDetail'), ready: '.post-name' },
  { route: sim('PublishPost'), ready: '.publish-submit' },
  {
    route: sim('PublishPost'),
    ready: '.publish-date',
    name: '/PublishPost (date chooser)',
    act: async (page) => void (await tapAfterPause(page, '.publish-date'), await page.locator('.van-picker__confirm').waitFor(), await settledSheet(page)),
  },
  { route: sim('MyPublish'), ready: '.mine-row' },
  { route: sim('MyPublish'), ready: '.mine-row', name: '/MyPublish (swiped row)', act: swipeFirstRow },
  {
    route: sim('MyPublish'),
    ready: '.mine-row',
    name: '/MyPublish (delete dialog)',
    act: async (page, screen) => void (await swipeFirstRow(page, screen), await tapAfterPause(page, '.mine-delete'), await page.getByText('确认删除该发布内容？').waitFor(), await settledSheet(page)),
  },
  { route: sim('ReleaseSuccess'), ready: '.success-picture svg' },
  // quizzes and questionnaires
  { route: sim('AnswerIndex'), ready: '.activity-card' },
  { route: sim('AnswerDetail'), ready: '.quiz-detail-button' },
  { route: sim('SubjectDetail'), ready: '.subject-name' },
  { route: sim('questionnaireSurveyList'), ready: '.survey-entry' },
  { route: sim('questionnaireSurveyDetail'), ready: '.survey-open' },
  { route: sim('surverSubject'), ready: '.survey-gap' },
  {
    route: sim('surverSubject'),
    ready: '.survey-bar-menu',
    name: '/surverSubject (menu)',
    act: async (page) => void (await tapAfterPause(page, '.survey-bar-menu'), await page.locator('.survey-menu').waitFor(), await settledSheet(page)),
  },
  {
    route: sim('surverSubject'),
    ready: '.survey-submit',
    name: '/surverSubject (submit dialog)',
    act: async (page) => void (await tapAfterPause(page, '.survey-submit'), await page.locator('.van-dialog').waitFor(), await settledSheet(page)),
  },
  { route: sim('submitSuccess'), ready: '.submit-success-home' },
  // developer pages
  { route: sim('test'), ready: '.lost-row' },
  {
    route: sim('test'),
    ready: '.lost-row',
    name: '/test (type drop-down)',
    act: async (page) => void (await page.getByRole('button', { name: '物品分类' }).click(), await page.locator('.timing-types').waitFor(), await page.waitForTimeout(300)),
  },
]

describe('accessibility of every landed screen', () => {
  it.each(['android', 'ios'] as const)('%s: no critical or serious axe-core violation', async (deviceType) => {
    await h.service.reset()
    const failures: string[] = []
    const visit = async ({ route, ready, act, name, store }: (typeof TOUR)[number]) => {
      const screen = await h.openScreen(route, { deviceType })
      if (store) {
        await screen.page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(store))
        await screen.page.reload()
      }
      await screen.page.locator(ready).first().waitFor()
      await screen.native.settled()
      await screen.page.waitForLoadState('networkidle')
      if (act) await act(screen.page, screen)
      const result = await h.axe(screen.page, AXE_OPTIONS)
      const label = `${deviceType} ${name ?? route}`
      axeCounts[label] = result.counts
      axeRules[label] = result.violations.map((v) => `${v.id} (${v.impact}, ${v.targets.length})`)
      await screen.screenshot(`finish-tour-${label}`)
      for (const v of result.blocking) failures.push(`${label}: ${v.id} (${v.impact}) ${v.help} — ${v.targets.slice(0, 4).join(' | ')}`)
      await screen.close()
    }
    // each stop is a page of its own that only reads the stand-in: a few lanes at once share the waits
    const LANES = 3
    await Promise.all(
      Array.from({ length: LANES }, async (_, i) => {
        for (const stop of TOUR.filter((_, j) => j % LANES === i)) await visit(stop)
      }),
    )
    expect(failures.sort()).toEqual([])
  }, 600_000)

  it('the failure notices themselves', async () => {
    await h.service.reset()
    await h.service.fail('VoteGetSearchList', { status: 503, times: 1 })
    await h.service.fail('VoteGetDetail', { status: 503, times: 1 })
    for (const route of ['/VoteIndex', `/VoteIndex/${VOTE_IDS.open}`]) {
      const screen = await h.openScreen(route, { deviceType: 'android' })
      await screen.page.locator('.failure-notice').waitFor()
      const result = await h.axe(screen.page, AXE_OPTIONS)
      axeCounts[`android ${route} (failure notice)`] = result.counts
      expect(result.blocking).toEqual([])
    }
  })
})
