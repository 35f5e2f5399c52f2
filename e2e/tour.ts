/**
 * The accessibility tour: every landed screen, and a few states a tap opens, checked with axe-core
 * on both platforms. The stops are grouped by screens (`a11y.e2e.ts` registers every group); each
 * stop is a journey of its own, so the runner spreads the tour over its workers.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { TICKET_IDS } from '../dev/service/groups/ticket'
import { VOTE_IDS } from '../dev/service/groups/vote'
import { fillRoute, SIM_ROUTES } from '../dev/host/routes'
import { ON_BOTH, expect, test } from './fixtures'
import { documentPng } from '../dev/native/picture'
import { animationsDone, SCREENSHOT_DIR, tapGuardPause, type AxeSummary, type Screen } from './harness'

// The page title is the native title bar's text, which each screen's own rules set or leave;
// screens opened here without the screen before them have none, as in the app. Tap targets of
// at least 24x24 px are checked too.
export const AXE_OPTIONS = { disable: ['document-title'], enable: ['target-size'] }

// what the examination list leaves for the report it opens (the stand-in's record of this year)
const EXAM_YEAR = new Date().getFullYear()
const EXAM_STORE = { liushuihao: `TJ${EXAM_YEAR}0415001`, tijianName: `${EXAM_YEAR}年教职工健康体检` }

/** Drags the first row of my publications open, as a finger would, until its delete button shows. */
async function swipeFirstRow(page: Page, { touch }: Screen) {
  const box = (await page.locator('.mine-row').first().boundingBox())!
  const y = box.y + box.height / 2
  await touch.drag({ x: box.x + box.width - 40, y }, { x: box.x + box.width - 120, y: y + 4 })
  await page.locator('.mine-delete').first().waitFor()
  await settledSheet(page)
}

/** Adds a picture to a publishing form as the platform's native app hands it over, until its thumbnail shows. */
async function addPicture(page: Page, { native }: Screen) {
  const tile = page.locator('.add-input')
  await tapGuardPause(page)
  if (await page.evaluate(() => /iPhone|iPad/.test(navigator.userAgent))) {
    await tile.tap()
    await native.waitForCall('uploadImg')
    await native.deliverPicture()
  } else {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.tap()])
    await chooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(documentPng(320, 160)) })
  }
  await page.locator('.thumb[data-state=stored]').waitFor()
}

/** A screen's route with the simulator's sample parameters, which name records of the stand-in. */
const sim = (name: string) => fillRoute(SIM_ROUTES.find((r) => r.name === name)!)
const tapAfterPause = async (page: Page, selector: string) => void (await tapGuardPause(page), await page.locator(selector).first().tap())
// until sheets and pickers have slid in
const settledSheet = animationsDone

/** A stop of the tour: a route, what shows once it is there, and what a tap opens there. */
interface Stop {
  route: string
  ready: string
  act?: (page: Page, screen: Screen) => Promise<void>
  name?: string
  store?: Record<string, string>
  /** The page runs on the test's clock (`page.clock`), for an act that waits out a delay of the screen. */
  clock?: boolean
}

/**
 * Every landed screen in its first state, and a few states a tap opens, by screen group (each
 * group a journey file of its own). `store` holds what an earlier screen would have left in the
 * store; the page is loaded again with it.
 */
export const TOUR: Record<'card' | 'votes' | 'personal' | 'information' | 'community' | 'quizzes', Stop[]> = {
  card: [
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
      act: async (page) => void (await page.locator('[data-box="month"]').tap(), await page.locator('.van-picker').waitFor(), await settledSheet(page)),
    },
    // the bill comes 800 ms after the screen opens: its rows are the landed state
    { route: '/MyStudent', ready: '.record' },
  ],
  votes: [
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
  ],
  personal: [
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
  ],
  information: [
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
  ],
  community: [
    { route: sim('FleasMarketIndex'), ready: '.goods-row' },
    {
      route: sim('FleasMarketIndex'),
      ready: '.goods-row',
      name: '/FleasMarketIndex (type drop-down)',
      clock: true,
      // each request of the unfiltered list closes the drop-downs 1 s after it was sent: that delay is the behaviour
      act: async (page) => void (await page.clock.fastForward(1100), await tapAfterPause(page, '.filter-button[data-menu=goods]'), await page.locator('.filter-options').waitFor(), await settledSheet(page)),
    },
    { route: sim('GoodsDetails'), ready: '.goods-detail-pictures img' },
    { route: sim('fabu'), ready: 'select[name=classify]' },
    { route: sim('fabu'), ready: 'select[name=classify]', name: '/fabu (a picture)', act: addPicture },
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
    { route: sim('ReleaseSuccess'), ready: '.success-picture img' },
  ],
  quizzes: [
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
      act: async (page) => void (await page.getByRole('button', { name: '物品分类' }).click(), await page.locator('.timing-types').waitFor(), await settledSheet(page)),
    },
  ],
}

/**
 * What counts as tappable for the hit-area check: links, buttons and form controls, whatever
 * carries a role the user acts on or a place in the tab order, and what the kit marks clickable
 * (its pressed-look class and clickable cells). Links inside running service text are left out:
 * an inline target in a sentence is sized by its text.
 */
export const TAPPABLE = [
  'a[href]',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'summary',
  '[role=button]',
  '[role=tab]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=link]',
  '[tabindex]:not([tabindex="-1"])',
  '.van-haptics-feedback',
  '[class*="--clickable"]',
].join(', ')

/** The least side of a tap area, in CSS px. */
export const MIN_HIT = 44

/**
 * Every tappable element that the finger can reach now but whose tap area is under 44 x 44 px,
 * as "selector WxH". The tap area is what the browser's own hit test gives the element (its box
 * with its ::before and ::after, less what a clipping box or a neighbour drawn over it takes):
 * each element is scrolled to the middle of its scroller and probed from its centre outwards
 * along both axes, and near the corners of a 44-px square inside that reach. An element whose centre belongs to
 * something else (under a sheet, off to the side of a carousel) is not reachable and not measured.
 */
export function smallHitAreas({ selector, min, skip }: { selector: string; min: number; skip: string }): string[] {
  const small: string[] = []
  const name = (e: Element) => {
    const classes = typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/).join('.')}` : ''
    const text = (e.textContent ?? '').trim().slice(0, 8)
    return `${e.tagName.toLowerCase()}${classes}${text ? ` "${text}"` : ''}`
  }
  for (const e of document.querySelectorAll<HTMLElement>(selector)) {
    if (e.closest(skip) || !e.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true })) continue
    const first = e.getBoundingClientRect()
    if (first.width === 0 || first.height === 0) continue
    e.scrollIntoView({ block: 'center', inline: 'center' })
    const r = e.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // a label takes its control's taps
    const owners = [e, ...((e as HTMLInputElement).labels ?? [])]
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return at !== null && owners.some((o) => o.contains(at))
    }
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !hits(cx, cy)) continue
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < min && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)]
    const w = left + right + 1
    const h = up + down + 1
    // a square of `min` px inside that reach (centred where it can be, to one side where the area
    // is: a corner's control has its area inside the corner), checked near its corners: 6 px in,
    // where a rounded corner of up to 20 px still takes the tap
    const side = min - 1
    const x0 = cx - Math.min(left, Math.max(side - right, Math.floor(side / 2)))
    const y0 = cy - Math.min(up, Math.max(side - down, Math.floor(side / 2)))
    const corners = [6, side - 6].every((dx) => [6, side - 6].every((dy) => hits(x0 + dx, y0 + dy)))
    if (w < min || h < min || !corners) small.push(`${name(e)} ${Math.min(w, min)}x${Math.min(h, min)}${corners ? '' : ' (corners)'}`)
  }
  return small
}

/** Writes the counts of one tour stop (or a few screens) into e2e/screenshots/axe-counts/<name>.json. */
export function keepAxeCounts(name: string, counts: Record<string, AxeSummary['counts']>, rules: Record<string, string[]>): void {
  if (Object.keys(counts).length === 0) return
  const dir = resolve(SCREENSHOT_DIR, 'axe-counts')
  mkdirSync(dir, { recursive: true })
  writeFileSync(resolve(dir, `${name.replace(/[^\w.-]+/g, '_')}.json`), JSON.stringify({ counts, rules }, null, 2))
}

/** The tour's stops of one group, each on the project's phone. */
export function tourJourneys(group: keyof typeof TOUR): void {
  test.describe(`accessibility of every landed screen: ${group}`, () => {
    for (const { route, ready, act, name, store, clock } of TOUR[group]) {
      test(`${name ?? route}: no critical or serious axe-core violation, every tap area 44 px`, { tag: ON_BOTH }, async ({ h, deviceType }) => {
        const screen = await h.openScreen(route, { deviceType, prepare: clock ? (context) => context.clock.install() : undefined })
        if (store) {
          await screen.page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(store))
          await screen.page.reload()
        }
        await screen.page.locator(ready).first().waitFor()
        await screen.settle()
        if (act) await act(screen.page, screen)
        const result = await h.axe(screen.page, AXE_OPTIONS)
        const label = `${deviceType} ${name ?? route}`
        keepAxeCounts(label, { [label]: result.counts }, { [label]: result.violations.map((v) => `${v.id} (${v.impact}, ${v.targets.length})`) })
        await screen.screenshot(`finish-tour-${label}`)
        const failures = result.blocking.map((v) => `${label}: ${v.id} (${v.impact}) ${v.help} — ${v.targets.slice(0, 4).join(' | ')}`)
        // after the picture: the check scrolls each control into view
        for (const s of await screen.page.evaluate(smallHitAreas, { selector: TAPPABLE, min: MIN_HIT, skip: '.safe-markup' })) failures.push(`${label}: tap area under ${MIN_HIT}px: ${s}`)
        expect(failures).toEqual([])
      })
    }
  })
}
