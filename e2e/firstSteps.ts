/**
 * Every first step of every screen, one at a time, through every way the service or the network can
 * fail: the screen's first requests are found by opening it on a sound service; then each of them
 * alone meets each fault, and the screen says so where the user looks for what it would have
 * brought, without a console error; a tap on the notice, once the service is sound again, asks
 * again and the notice goes.
 */
import { expect, rowTitle, test } from './fixtures'
import type { BrowserContext, Page } from 'playwright-core'
import { SIM_ROUTES, type SimRoute } from '../dev/host/routes'
import { ENDPOINTS } from '../src/app/endpointTable'
import type { Harness, Screen, ScreenOptions } from './harness'
import { FAILED_LOAD, FAULTS, NOTICE, openRoute, type Kind } from './failureNotice'
import { FIRST_CONTENT } from './firstContent'

type Sound = Exclude<Kind, '10013'>
const KINDS = Object.keys(NOTICE) as Sound[]
const KEY_OF_PATH = new Map<string, string>(Object.entries(ENDPOINTS).map(([key, row]) => [row.path, key]))

/** A first step whose failure shows where the user looks only after a tap or a scroll: a drop-down, a field low in a form. */
const REVEAL: Record<string, Record<string, string>> = {
  FleasMarketIndex: { MarketGetType: '.filter-button[data-menu=goods]', MarketGetArea: '.filter-button[data-menu=area]' },
  fabu: { MarketGetType: '[data-field=classify]', MarketGetArea: '[data-field=campus]' },
  PublishPost: { LostGetType: '[data-field=classify]' },
  test: { LostGetType: '.timing-type' },
}

/** Screens whose first request leaves a while after they open (the card account announces its month first). */
const LATE: Record<string, string> = { MyStudent: 'getBalance' }

const keyOf = (url: string): string | undefined => KEY_OF_PATH.get(new URL(url).pathname)
const asked = (screen: Screen, key: string): number => screen.requests.filter((u) => keyOf(u) === key).length

/** Registers the journeys in the file that calls it (`firstSteps.e2e.ts`). */
export function firstStepJourneys(): void {
  /** Opens the route with what an earlier screen would have stored, and the page's clock ours where a drop-down's delay is in the way. */
  function open(h: Harness, route: SimRoute, prepare?: ScreenOptions['prepare']): Promise<Screen> {
    const stored = FIRST_CONTENT[route.name]?.store ?? {}
    return openRoute(h, route, 'android', async (context) => {
      await context.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), stored)
      if (REVEAL[route.name]) await context.clock.install()
      await prepare?.(context)
    })
  }

  /** The endpoints a screen asks on its own once it is open, in the order asked. */
  async function firstSteps(h: Harness, route: SimRoute): Promise<string[]> {
    const screen = await open(h, route)
    const late = LATE[route.name]
    if (late) await expect.poll(() => asked(screen, late)).toBeGreaterThan(0)
    await screen.settle()
    const keys = [...new Set(screen.requests.map(keyOf).filter((k): k is string => k !== undefined))]
    await screen.close()
    return keys
  }

  /** Makes one endpoint of this context's session meet the fault; returns what puts it right again. */
  async function failOne(h: Harness, context: BrowserContext, key: string, kind: Sound): Promise<() => Promise<void>> {
    const fault = FAULTS[kind]
    if (fault) {
      await h.service.control('fault', { params: { path: key, ...fault, own: true }, context })
      return async () => void (await h.service.control('fault/clear', { params: { own: true }, context }))
    }
    const cut = `${h.info.serviceUrl}${ENDPOINTS[key as keyof typeof ENDPOINTS].path}**`
    await context.route(cut, (r) => r.abort('internetdisconnected'))
    return () => context.unroute(cut)
  }

  /** The notice stands inside the phone's screen, not below the fold. */
  async function inView(page: Page, selector: string): Promise<boolean> {
    return page.locator(selector).first().evaluate((el) => {
      const box = el.getBoundingClientRect()
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight
    })
  }

  // the kinds of one route share what its opening asked
  const found = new Map<string, Promise<string[]>>()

  test.describe('each first step of each screen, failing alone', () => {
    for (const route of SIM_ROUTES) test.describe(route.name, () => {
      // one worker takes a route's kinds in turn, so it opens the route on a sound service once
      test.describe.configure({ mode: 'default' })
      for (const kind of KINDS) test(rowTitle('%s after %s: the notice where its content goes, and a tap asks again', [route.name, kind]), async ({ h }) => {
        if (!found.has(route.name)) found.set(route.name, firstSteps(h, route))
        for (const key of await found.get(route.name)!) {
          let mend: () => Promise<void> = async () => undefined
          const screen = await open(h, route, async (context) => void (mend = await failOne(h, context, key, kind)))
          const { page } = screen
          const reveal = REVEAL[route.name]?.[key]
          if (reveal) {
            await screen.settle()
            // each request of the market's unfiltered list closes the drop-downs 1 s after it was sent: that delay is the behaviour
            await page.clock.fastForward(1100)
            await page.locator(reveal).scrollIntoViewIfNeeded()
            if (await page.locator(reveal).evaluate((el) => el.tagName === 'BUTTON')) await page.locator(reveal).tap()
          }
          const notice = page.locator('.failure-notice').first()
          await notice.waitFor()
          expect((await notice.innerText()).trim(), `${key}: what the notice says`).toMatch(NOTICE[kind])
          expect(await inView(page, '.failure-notice'), `${key}: the notice is on screen`).toBe(true)
          await screen.screenshot(`first-step-${route.name}-${key}-${kind}`)
          const before = asked(screen, key)
          await mend()
          await notice.tap()
          await expect.poll(() => asked(screen, key), { message: `${key}: the tap asks again` }).toBeGreaterThan(before)
          await expect.poll(() => page.locator('.failure-notice').count(), { message: `${key}: the notice goes` }).toBe(0)
          screen.errors.splice(0, screen.errors.length, ...screen.errors.filter((e) => !FAILED_LOAD.test(e)))
          screen.expectClean()
          await screen.close()
        }
      })
    })
  })
}
