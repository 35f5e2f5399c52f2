/**
 * The failure notice's rule as a user meets it: every entry screen, on both platforms, with every
 * service request of its page failing in each way the service or the network can fail, ends with
 * the notice (or the expired-session report), never blank and without a console error; and a
 * failed later choice keeps what an earlier reply showed.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { fillRoute, SIM_ROUTES, type SimRoute } from '../dev/host/routes'
import { rowTitle, expect, ON_BOTH, test } from './fixtures'
import type { Harness, Screen, ScreenOptions } from './harness'


/** The browser's own line for a request that met the fault is not the app's. */
export const FAILED_LOAD = /Failed to load resource/

export type Kind = 'HTTP 500' | 'a refusal with a message' | 'a body that is no JSON' | 'JSON that is no envelope' | 'no network' | '10013'

/** The stand-in's fault for each kind, set for the page's own session on every endpoint; null: the browser cuts the request off. */
export const FAULTS: Record<Kind, Record<string, unknown> | null> = {
  'HTTP 500': { status: 500 },
  'a refusal with a message': { code: 7, m: '服务维护中' },
  'a body that is no JSON': { malformed: true },
  'JSON that is no envelope': { shapeless: true },
  'no network': null,
  '10013': { code: 10013, m: '此账号已在别的地方重新登录' },
}

/** What the notice says for each kind. */
export const NOTICE: Record<Exclude<Kind, '10013'>, RegExp> = {
  'HTTP 500': /^加载失败\s*点击重试$/,
  'a refusal with a message': /^服务维护中\s*点击重试$/,
  'a body that is no JSON': /^加载失败\s*点击重试$/,
  'JSON that is no envelope': /^加载失败\s*点击重试$/,
  'no network': /^加载失败\s*点击重试$/,
}

/**
 * Entry screens whose frame stands by itself: nothing they show comes from a first reply (the
 * questionnaires, the not-found screen; the publishing forms, whose type lists only fill a picker).
 * True where the screen asks the service at its start all the same.
 */
const OWN_FRAME = new Map([['submitSuccess', false], ['questionnaireSurveyList', false], ['questionnaireSurveyDetail', false], ['surverSubject', false], ['notFound', false], ['fabu', true], ['PublishPost', true]])

const ENTRY = SIM_ROUTES.filter((r) => r.entry)
/** Opens a route as the native app would: an earlier screen's stored device type, the token asked for or given of its own accord. */
export async function openRoute(h: Harness, route: SimRoute, deviceType: 'android' | 'ios', prepare: ScreenOptions['prepare']): Promise<Screen> {
  const screen = await h.openScreen(fillRoute(route), {
    deviceType,
    answerTellGetToken: !route.ownAccord,
    prepare: async (context) => {
      // as an earlier screen of the app leaves it: the request wrapper reports in the stored form
      await context.addInitScript((d) => localStorage.setItem('deviceType', d), deviceType)
      await prepare?.(context)
    },
  })
  if (route.ownAccord) await screen.native.callGetToken()
  return screen
}
const REPORT = { android: 'android.tokenExpired', ios: 'tokenError' } as const

/** Registers the journeys in the file that calls it (`failureNotice.e2e.ts`). */
export function failureNoticeJourneys(): void {
  /** Makes every service request of this context's session meet the fault. */
  async function failEverything(h: Harness, context: BrowserContext, kind: Kind): Promise<void> {
    const fault = FAULTS[kind]
    if (fault) await h.service.control('fault', { params: { path: '*', ...fault, own: true }, context })
    else await context.route(`${h.info.serviceUrl}/qorvapp/**`, (r) => r.abort('internetdisconnected'))
  }

  async function visibleText(page: Page): Promise<string> {
    return page.evaluate(() => (document.querySelector('#app') as HTMLElement | null)?.innerText.trim() ?? '')
  }

  const open = openRoute

  test.describe('every entry screen meets each failure kind', () => {
    const cases = ENTRY.flatMap((route) => (Object.keys(FAULTS) as Kind[]).map((kind) => [route.path, kind, route] as const))

    for (const [_, kind, route] of cases) test(rowTitle('%s after %s: the notice or the report, never blank', [_, kind, route]), { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
      const screen = await open(h, route, platform, (context) => failEverything(h, context, kind))
      const { page, native } = screen
      const notice = page.locator('.failure-notice')
      if (kind === '10013') {
        if (OWN_FRAME.get(route.name) ?? true) await native.waitForCall(REPORT[platform])
        expect(await notice.count(), 'no notice beside the report').toBe(0)
      } else if (OWN_FRAME.has(route.name)) {
        await expect.poll(() => visibleText(page)).not.toBe('')
      } else {
        await expect(notice.first()).toHaveText(NOTICE[kind], { useInnerText: true })
      }
      await native.settled()
      if (kind !== '10013' || OWN_FRAME.has(route.name)) expect(await visibleText(page), 'something is drawn').not.toBe('')
      screen.errors.splice(0, screen.errors.length, ...screen.errors.filter((e) => !FAILED_LOAD.test(e)))
      screen.expectClean()
    })
  })

  test.describe('a failed year choice on the payment inquiry', () => {
    test('the previous items stay with their totals and year box; the hint beside them asks again', { tag: ON_BOTH }, async ({ h, deviceType: platform }) => {
      const year = new Date().getFullYear()
      const screen = await open(h, SIM_ROUTES.find((r) => r.name === 'PaymentInquiry')!, platform, undefined)
      const { page } = screen
      const shown = async () => ({
        box: await page.locator('[data-box="year"] .q-box-text').innerText(),
        paid: await page.locator('[data-figure="paid"]').innerText(),
        owed: await page.locator('[data-figure="owed"]').innerText(),
        items: await page.locator('.fee-card h3').allInnerTexts(),
      })
      await page.locator('.fee-card').first().waitFor()
      const before = await shown()
      expect(before.items.length).toBeGreaterThan(0)
      await h.service.control('fault', { params: { path: 'getstudentPayment', status: 500, own: true }, context: screen.context })
      await page.locator('[data-box="year"]').tap()
      const column = page.locator('.van-picker-column').first()
      await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${year - 1}$`) }).click()
      await expect(column.locator('.van-picker-column__item--selected')).toHaveText(String(year - 1), { useInnerText: true })
      // the wheel settles before its value is taken
      await page.waitForFunction(() => document.getAnimations().length === 0)
      await page.locator('.van-picker__confirm').click()
      const hint = page.locator('.failure-hint')
      await hint.waitFor()
      await page.locator('.van-popup').waitFor({ state: 'hidden' })
      expect(await shown()).toEqual(before)
      expect(await page.locator('.failure-notice').count()).toBe(0)
      await screen.screenshot(`faults-payment-kept-${platform}`)
      await h.service.control('fault/clear', { params: { own: true }, context: screen.context })
      await hint.tap()
      await expect.poll(async () => (await shown()).box).toBe(`${year - 1}-${year}学年`)
      expect(await hint.count()).toBe(0)
      screen.errors.splice(0, screen.errors.length, ...screen.errors.filter((e) => !FAILED_LOAD.test(e)))
      screen.expectClean()
    })
  })

  /** Screens a user opens on a slow or refusing service, as the screenshots show them. */
  const LOOKS = ['PaymentInquiry', 'wage', 'keyan', 'MyStudent', 'Card', 'CampusNetwork', 'electricityDetail', 'officephone', 'SubscriptInformation']
  const SHOTS = process.env.FAULT_SHOTS ?? 'after'

  test.describe('looks while the first reply is awaited and after it was refused', () => {
    for (const [name, route] of LOOKS.map((name) => [name, SIM_ROUTES.find((r) => r.name === name)!] as const)) test(rowTitle('%s', [name, route]), async ({ h }) => {
      const held: Array<() => Promise<void>> = []
      const waiting = await open(h, route, 'android', async (context) => {
        await context.route(`${h.info.serviceUrl}/qorvapp/**`, (r) => void held.push(() => r.continue()))
      })
      // the card account asks 800 ms after it opens
      await expect.poll(() => held.length, { timeout: 5000 }).toBeGreaterThan(0)
      await waiting.screenshot(`faults-${SHOTS}-waiting-${name}`)
      // nothing in the figures' places reads as a figure before the reply
      const early = await waiting.page.locator('[data-figure]:not([data-figure="paid"]):not([data-figure="owed"]), [data-first], .power-remain, .holder-name').allInnerTexts()
      for (const go of held.splice(0)) await go()
      expect(early.filter((t) => /\d/.test(t))).toEqual([])
      const refused = await open(h, route, 'android', (context) => failEverything(h, context, 'a refusal with a message'))
      await refused.page.locator('.failure-notice').first().waitFor({ timeout: 5000 }).catch(() => undefined)
      await refused.screenshot(`faults-${SHOTS}-refused-${name}`)
      expect(await refused.page.locator('.failure-notice').first().innerText()).toMatch(NOTICE['a refusal with a message'])
    })
  })
}
