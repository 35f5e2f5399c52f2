import { expect, test } from './fixtures'
import type { Harness } from './harness'
import type { BrowserContext, Page } from 'playwright-core'
import { tourStops, type TourStop } from './firstContent'

/** One shift the browser reported: its score and the boxes that moved. */
interface Shift {
  value: number
  moved: string[]
}

/**
 * Keeps every `layout-shift` entry of the page from its first paint on (the observer is in the
 * page before any of its scripts, `buffered` takes what came before it was called back).
 */
async function watchShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: Shift[] = ((window as unknown as { __shifts: Shift[] }).__shifts = [])
    const name = (n: Node | null) => {
      if (!(n instanceof Element)) return String(n?.nodeName)
      return `${n.tagName.toLowerCase()}${n.className && typeof n.className === 'string' ? `.${n.className.trim().split(/\s+/).join('.')}` : ''}`
    }
    type Entry = PerformanceEntry & { value: number; sources?: Array<{ node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }
    const keep = (entries: PerformanceEntryList) => {
      // every shift counts: the journey makes no input, and the browser's window for one (which its
      // own opening of the page starts) would excuse the first reply's shifts on a fast machine
      for (const e of entries as Entry[]) seen.push({ value: e.value, moved: (e.sources ?? []).map((s) => `${name(s.node)} ${Math.round(s.previousRect.y)}->${Math.round(s.currentRect.y)}`) })
    }
    const observer = new PerformanceObserver((list) => keep(list.getEntries()))
    observer.observe({ type: 'layout-shift', buffered: true })
    // entries the browser has queued but not yet handed over
    ;(window as unknown as { __takeShifts: () => void }).__takeShifts = () => keep(observer.takeRecords())
  })
}

const shiftsOf = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shifts: Shift[]; __takeShifts: () => void }
    w.__takeShifts()
    return w.__shifts
  })

/** Two frames of the page: what the last change drew has been painted. */
const painted = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * Lets every service reply through only once the screen is in the page and painted as it stood
 * when the request went out. The start-up script asks before the screen is drawn; its reply
 * waits too, as on a phone whose network is slower than its page host. A reply then always lands
 * on a drawn waiting look, so a shift it causes is seen on every run, however fast the stand-in is.
 */
async function replyAfterPaint(context: BrowserContext, serviceUrl: string): Promise<void> {
  await context.route(`${serviceUrl}/qorvapp/**`, async (route) => {
    const page = route.request().frame().page()
    await page
      .waitForFunction(() => document.querySelector('#app')?.firstElementChild && performance.getEntriesByType('paint').length > 0)
      .then(() => painted(page))
      .catch(() => undefined)
    await route.continue().catch(() => undefined)
  })
}

/** Opens a stop, its replies after the waiting look is painted; resolves with the shifts until it landed. */
async function landedShifts(h: Harness, stop: TourStop) {
  const { route, content } = stop
  const screen = await h.openScreen(stop.path, {
    deviceType: 'android',
    answerTellGetToken: !route.ownAccord,
    prepare: async (context) => {
      await watchShifts(context)
      await replyAfterPaint(context, h.info.serviceUrl)
      if (content.store) await context.addInitScript((store) => Object.entries(store).forEach(([k, v]) => localStorage.setItem(k, v)), content.store)
    },
  })
  const { page } = screen
  if (route.ownAccord) await screen.native.callGetToken()
  const first = page.locator(content.selector).first()
  await first.waitFor({ state: 'attached' })
  // settled: the rows below the first screenful are drawn too; then their frame is painted
  await screen.settle()
  await painted(page)
  await page.evaluate(() => document.fonts.ready)
  await painted(page)
  return { screen, shifts: await shiftsOf(page) }
}

/** The entry screens, every paged list and the vote detail: they open with nothing moving. */
const STILL = new Set(['AnswerIndex', 'VoteDetail'])
const measured = tourStops().filter((s) => s.route.entry || STILL.has(s.route.name))

test.describe('no layout shift while a screen comes in', () => {
  test('the check sees a box that moves once the page has been painted (control)', async ({ h }) => {
    const screen = await h.openScreen('/nowhere', { prepare: watchShifts })
    await painted(screen.page)
    await screen.page.evaluate(() => {
      const top = document.createElement('div')
      top.style.height = '120px'
      document.querySelector('#app')!.prepend(top)
    })
    await painted(screen.page)
    const total = (await shiftsOf(screen.page)).reduce((sum, s) => sum + s.value, 0)
    expect(total).toBeGreaterThan(0.01)
  })

  for (const stop of measured) test(`${stop.path} lands without a shift`, async ({ h }) => {
    const { screen, shifts } = await landedShifts(h, stop)
    const total = shifts.reduce((sum, s) => sum + s.value, 0)
    expect({ total: Number(total.toFixed(4)), shifts }).toEqual({ total: 0, shifts: [] })
    screen.expectClean()
  })
})
