/**
 * Inner screens while their first reply is on its way: still bars in the shape of what comes, then
 * the content in their place without a layout shift (the browser's own layout-shift entries; a
 * picture of service markup, whose size no reply gives, may still move the markup after it).
 */
import { expect, rowTitle, test } from './fixtures'
import { SIM_ROUTES } from '../dev/host/routes'
import { ENDPOINTS, type EndpointKey } from '../src/app/endpointTable'
import { openRoute } from './failureNotice'
import { FIRST_CONTENT } from './firstContent'

/** The screens and the request whose reply fills them. */
const SCREENS: Array<[string, EndpointKey]> = [
  ['AddPapers', 'getCertType'],
  ['GoodsDetails', 'MarketGetDetail'],
  ['LostClaimedDetail', 'LostGetDetail'],
  ['VenueDetails', 'VenueGetVenueInfo'],
  ['ScrambleTicketsDetails', 'TicketsGetDetail'],
  ['CampusInformationDetail', 'newsDetail'],
  ['electricityQuery', 'electricHistory'],
  ['paymentDetail', 'electricHistory'],
  ['TicketsResult', 'TicketsToCheck'],
]

test.describe('an inner screen waiting for its first reply', () => {
  for (const [name, key] of SCREENS) test(rowTitle('%s: the skeleton, then the content with no layout shift', [name, key]), async ({ h }) => {
    const route = SIM_ROUTES.find((r) => r.name === name)!
    const first = FIRST_CONTENT[name]
    const held: Array<() => Promise<void>> = []
    const screen = await openRoute(h, route, 'android', async (context) => {
      await context.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), first.store ?? {})
      await context.addInitScript(() => {
        type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: Array<{ node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }> }
        const w = window as unknown as { __shifts: string[] }
        w.__shifts = []
        // each shift with what moved, from where to where
        const name = (n?: Node) => (n instanceof Element ? `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}` : String(n?.nodeName))
        const rect = (r: DOMRectReadOnly) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`
        // inside service markup, a picture without its size moves what follows it once it loads: no reply can reserve that
        const ours = (e: Shift) => e.sources.some((s) => !(s.node instanceof Element && s.node.closest('.safe-markup')))
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Shift[]) if (!e.hadRecentInput && ours(e)) w.__shifts.push(`${e.value.toFixed(4)}: ${e.sources.map((s) => `${name(s.node)} ${rect(s.previousRect)} → ${rect(s.currentRect)}`).join('; ')}`)
        }).observe({ type: 'layout-shift', buffered: true })
      })
      await context.route(`${h.info.serviceUrl}${ENDPOINTS[key].path}**`, (r) => void held.push(() => r.continue()))
    })
    const { page } = screen
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await page.locator('[data-skeleton]').first().waitFor()
    expect(await page.locator('.failure-notice').count()).toBe(0)
    await screen.screenshot(`inner-waiting-${name}`)
    for (const go of held.splice(0)) await go()
    const content = page.locator(first.selector).first()
    await content.waitFor()
    if (first.text) await expect.poll(() => content.innerText()).not.toBe('')
    await screen.settle()
    // two frames after the last change, so a shift it caused is reported
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await page.locator('[data-skeleton]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts), 'layout shifts').toEqual([])
    await screen.screenshot(`inner-content-${name}`)
    screen.expectClean()
  })
})
