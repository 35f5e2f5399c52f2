import { expect, ON_BOTH, test } from './fixtures'
import type { Page } from 'playwright-core'
import { ENDPOINTS } from '../src/app/endpointTable'
import { fillRoute, SIM_ROUTES } from '../dev/host/routes'
import { animationsDone, tapGuardPause, type Screen, type Harness } from './harness'


/** A screen's route with the simulator's sample parameters, which name records of the stand-in. */
const sim = (name: string) => fillRoute(SIM_ROUTES.find((r) => r.name === name)!)
const pause = tapGuardPause
// until sheets and pickers have slid in
const settledSheet = animationsDone

/**
 * `act` brings a screen from `ready` to the state worth a picture, and has to finish its own
 * waiting: the screenshot follows as soon as it returns.
 */
const LOOKS: Array<{ name: string; route: string; ready: string; act?: (page: Page, screen: Screen, h: Harness) => Promise<void> }> = [
  {
    name: 'tijian-year-wheel',
    route: sim('tijian'),
    ready: '.exam-year',
    // The comma expression runs its awaits from left to right and void drops the last result. The
    // slide-in is waited for last, or the picture could catch the sheet half way.
    act: async (page) => void (await pause(page), await page.locator('.exam-year').first().tap(), await page.locator('.van-picker').waitFor(), await settledSheet(page)),
  },
  {
    name: 'electricity-month-wheels',
    route: sim('electricityQuery'),
    ready: '.records-heading',
    // Waits for a selected row rather than for the picker alone, so the wheels already stand on a
    // value.
    act: async (page) => void (await pause(page), await page.locator('.records-heading').first().tap(), await page.locator('.van-picker-column__item--selected').first().waitFor(), await settledSheet(page)),
  },
  { name: 'network-buttons', route: sim('CampusNetwork'), ready: '.net-card' },
  { name: 'tijian-report-link', route: sim('tijian'), ready: '.exam-card' },
  { name: 'agreement-box', route: sim('AddPapers2'), ready: '.tick' },
  {
    name: 'article-table',
    route: sim('CampusInformationDetail'),
    ready: '.article-body',
    // The sample article of the route need not hold a table, so this moves on to one that does.
    // Changing the hash switches the article without reloading the page.
    act: async (page, _screen, h) => {
      const id = await articleWithTable(h, page)
      await page.evaluate((to) => (location.hash = to), `#/CampusInformationIndex/${id}`)
      await page.locator('.article-body table').waitFor()
      await page.locator('.article-body table').scrollIntoViewIfNeeded()
    },
  },
]

/** The first sample article whose body holds a table, asked of the stand-in from the page. */
async function articleWithTable(h: Harness, page: Page): Promise<number> {
  // Asks from inside the page so that the requests carry its cookies. Ids 70001 to 70099 are tried
  // one at a time up to the first hit: if the third is the first with a table, three requests are
  // sent and 70003 comes back.
  const id = await page.evaluate(async ([service, path]) => {
    for (let id = 70001; id < 70100; id++) {
      const reply = await fetch(`${service}${path}?articleId=${id}`, { credentials: 'include', headers: { 'X-Requested-With': 'XMLHttpRequest' } }).then((r) => r.text())
      if (reply.includes('<table')) return id
    }
    // Zero stands for no hit and is turned into a failure by the expectation below, before a
    // caller can open an article by that number.
    return 0
  }, [h.service.url, ENDPOINTS.newsDetail.path] as const)
  expect(id).toBeGreaterThan(0)
  return id
}

test.describe('looks', () => {
  for (const { name, route, ready, act } of LOOKS) test(`${name} at 375x667`, async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen(route, { deviceType: 'android' })
    await screen.page.locator(ready).first().waitFor()
    await act?.(screen.page, screen, h)
    await screen.screenshot(`polish-${name}`)
    h.expectClean()
  })

  for (const { name, route, open } of [
    { name: 'the examination years', route: sim('tijian'), open: '.exam-year' },
    { name: 'the payment months', route: sim('electricityQuery'), open: '.records-heading' },
  ]) test(`the wheels of ${name} show whole rows only, none cut by the panel head`, async ({ h }) => {
    await h.service.reset()
    const { page } = await h.openScreen(route, { deviceType: 'android' })
    await pause(page)
    await page.locator(open).first().tap()
    await page.locator('.van-picker-column__item').first().waitFor()
    await settledSheet(page)
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('.van-picker-column')].flatMap((column) => {
        // The column's box is the window through which its rows are seen; rows scrolled out of it
        // still have boxes of their own.
        const frame = column.getBoundingClientRect()
        // The first filter keeps rows that show in the column, the second those that stick out of
        // it, each with 1 px of slack. In a column at 400..620 a row at 356..400 is fully outside
        // and ignored, one at 376..420 is reported as cut, and one at 400..444 is whole.
        return [...column.querySelectorAll('.van-picker-column__item')]
          .map((item) => item.getBoundingClientRect())
          .filter((r) => r.bottom > frame.top + 1 && r.top < frame.bottom - 1)
          .filter((r) => r.top < frame.top - 1 || r.bottom > frame.bottom + 1)
          .map((r) => `row ${r.top}..${r.bottom} in ${frame.top}..${frame.bottom}`)
      }),
    )
    expect(cut).toEqual([])
    h.expectClean()
  })

  for (const { name, route, control } of [
    { name: '"体检表"', route: sim('tijian'), control: '.exam-card-link' },
    { name: 'the agreement box', route: sim('AddPapers2'), control: '.tick' },
    { name: 'the network buttons', route: sim('CampusNetwork'), control: '.net-action' },
  ]) test(`${name} takes taps over 44x44 px around it`, async ({ h }) => {
    await h.service.reset()
    const { page } = await h.openScreen(route, { deviceType: 'android' })
    await page.locator(control).first().waitFor()
    const missed = await page.evaluate((selector) => {
      const el = document.querySelector(selector)!
      const r = el.getBoundingClientRect()
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
      // Nine points, at the centre, corners and edge middles of the 44 px square, held half a
      // pixel inside its border. For a control centred at x = 110 they lie at 88.5, 110 and 131.5.
      const points = [-21.5, 0, 21.5].flatMap((dx) => [-21.5, 0, 21.5].map((dy) => [cx + dx, cy + dy]))
      // closest also accepts a hit on a child of the control. A point outside the view hits
      // nothing and counts as missed. The offsets returned, such as -21.5,0, tell which side falls
      // short.
      return points.filter(([x, y]) => !document.elementFromPoint(x, y)?.closest(selector)).map(([x, y]) => `${x - cx},${y - cy}`)
    }, control)
    expect(missed).toEqual([])
    h.expectClean()
  })

  test('a table in an article body has single rules between its cells and room inside them', async ({ h }) => {
    await h.service.reset()
    const { page } = await h.openScreen(sim('CampusInformationDetail'), { deviceType: 'android' })
    await page.locator('.article-body').waitFor()
    // The search for an article fetches from within the page, so a screen has to be open before
    // the move to the one found.
    await page.evaluate((to) => (location.hash = to), `#/CampusInformationIndex/${await articleWithTable(h, page)}`)
    await page.locator('.article-body table').waitFor()
    const cells = await page.evaluate(() => {
      // Takes the first two cells of the second row as neighbours. If the left one ends at 120 and
      // the right one starts there the gap is 0; a start at 122 would give 2 and fail.
      const [a, b] = [...document.querySelectorAll('.article-body tr:nth-child(2) td')].map((td) => td.getBoundingClientRect())
      const td = getComputedStyle(document.querySelector('.article-body td')!)
      return { gap: b.left - a.right, padding: parseFloat(td.paddingLeft), rule: parseFloat(td.borderRightWidth) }
    })
    // one shared rule: the neighbours touch, their borders drawn once between them
    expect(cells.gap).toBeLessThanOrEqual(0)
    expect(cells.rule).toBeLessThanOrEqual(1)
    expect(cells.padding).toBeGreaterThanOrEqual(8)
    h.expectClean()
  })
})

test.describe('a screen shown again by a back step', () => {
  test('the card account shows its own title after the consumption analysis, with no getToken', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    const { page, native } = await h.openScreen('/MyStudent', { deviceType })
    await native.callGetToken()
    await expect(page).toHaveTitle('一卡通')
    // A digit in the figure means the balance has arrived, not just its empty place.
    await page.locator('.balance-figure').filter({ hasText: /\d/ }).waitFor()
    await page.getByRole('link', { name: '消费分析' }).tap()
    await expect(page).toHaveTitle('消费分析')
    // Has to be read before the calls are cleared, since it covers both screens opened so far.
    const topViews = (await native.callsOf('setShowTopView')).length
    // From here the record holds just what the back step causes.
    await native.clearCalls()
    await page.goBack()
    await page.locator('.balance-figure').waitFor()
    await expect(page).toHaveTitle('一卡通')
    const names = await native.names()
    // The back step reports the top view once on iOS and not at all on Android, against two calls
    // on iOS for the two screens before it.
    expect(names.filter((n) => n === 'setShowTopView')).toHaveLength(deviceType === 'ios' ? 1 : 0)
    expect(topViews).toBe(deviceType === 'ios' ? 2 : 0)
    expect(names).not.toContain('tellGetToken')
    h.expectClean()
  })
})
