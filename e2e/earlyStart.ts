/**
 * The first screen's start-up script changes only when things happen: for an entry screen of each
 * handshake variant, on both platforms and another device type, the native app and the service see
 * the same with the script as without it (the build switched off). The phones' comparisons run in
 * both phone projects (`earlyStart.e2e.ts`), the other device type's once (`earlyStart.harmony.e2e.ts`).
 */
import { rowTitle, expect, ON_BOTH, test } from './fixtures'
import type { Page } from 'playwright-core'
import type { NativeLogEntry } from '../dev/native/recorder'
import type { Harness, Screen } from './harness'

interface Case {
  route: string
  /** What shows once the screen has what its first requests brought. */
  ready: string
  /** The screen waits for the native app's own getToken call. */
  nativeCalls?: boolean
}

// one entry screen of each variant the start-up script starts, and of each it leaves to the screen
const STARTED: Array<[string, Case]> = [
  ['token through arguments, list', { route: '/VoteIndex', ready: '.activity-card' }],
  ['token through arguments, list with its own tab rules', { route: '/ScrambleTicketsIndex', ready: '.activity-card' }],
  ['token through arguments, built in', { route: '/Card', ready: '[data-first="card-holder"]:not(:empty)' }],
  ['inner screen, the stored values', { route: '/ConsumeAnalysis', ready: 'canvas[data-drawn="1"]' }],
  ['title when shown', { route: '/SubscriptInformation', ready: '.subscribe-site' }],
  ['a direct request first', { route: '/CampusInformationIndex', ready: '.news-row' }],
  ['two first requests', { route: '/VenueOpenTime', ready: '.venue-card' }],
  ['two first requests, no title', { route: '/electricityDetail', ready: '.power-screen' }],
  ['nothing stored', { route: '/CampusNetwork', ready: '.net-card' }],
  ['nothing stored, a paged list', { route: '/MyPublish', ready: '.mine-row' }],
]
const LEFT: Array<[string, Case]> = [
  ['token through messageObj', { route: '/LostClaimed', ready: '.lost-row' }],
  // the bill rows: the screen asks for the bill 800 ms after it opens, later than the balance
  ['waits for the native call', { route: '/MyStudent', ready: '.record', nativeCalls: true }],
  ['installs when shown, answers nothing', { route: '/test', ready: '.timing', nativeCalls: true }],
  ['no title, no store', { route: '/nowhere', ready: '.not-found' }],
]

/** A log entry as the native app sees it, without its time. */
function seen(e: NativeLogEntry): string {
  return JSON.stringify([e.dir, e.name, e.args, e.result ?? null, e.delivered ?? null])
}

async function nativeLog(page: Page): Promise<NativeLogEntry[]> {
  return page.evaluate(() => (window as unknown as { __fakeNative: { log: NativeLogEntry[] } }).__fakeNative.log.map((e) => ({ ...e, args: JSON.parse(JSON.stringify(e.args)) })))
}

const MESSAGE_BRIDGE = /^WebViewJavascriptBridge\./

/** What the native app and the service saw of one opening, once the screen is ready. */
async function observe(h: Harness, c: Case, deviceType: string, build: 'app' | 'plain'): Promise<{ platform: string[]; toPage: string[]; messageBridge: string[]; requests: string[]; screen: Screen }> {
  let release = () => {}
  const replies = new Promise<void>((r) => (release = r))
  const screen = await h.openScreen(c.route, {
    deviceType,
    build,
    prepare: async (context) => {
      await context.addInitScript((d) => localStorage.setItem('deviceType', d), deviceType)
      // replies wait for the native app's own call, so that what they bring never races it
      if (c.nativeCalls) await context.route(`${h.info.serviceUrl}/**`, async (route) => void (await replies, await route.continue()))
    },
  })
  const { page, native } = screen
  await native.settled()
  if (c.nativeCalls) await native.callGetToken()
  release()
  await page.locator(c.ready).first().waitFor({ state: 'attached' })
  await screen.settle()
  const log = await nativeLog(page)
  // the page's calls in their order, and the native side's calls into the page with what they
  // returned: a step that ran inside getToken before now runs just after it returned. The message
  // bridge is a channel of its own, with its own order.
  const toNative = log.filter((e) => e.dir === 'toNative')
  return {
    platform: toNative.filter((e) => !MESSAGE_BRIDGE.test(e.name)).map(seen),
    toPage: log.filter((e) => e.dir === 'toPage').map(seen),
    messageBridge: toNative.filter((e) => MESSAGE_BRIDGE.test(e.name)).map(seen),
    requests: screen.requests.filter((u) => u.startsWith(h.info.serviceUrl)),
    screen,
  }
}

/** The comparisons on the project's phone ("phones") or on another device type. */
export function compareJourneys(on: 'phones' | 'harmony'): void {
  for (const [_, c] of [...STARTED, ...LEFT]) test(rowTitle('%s: the same bridge calls and requests with the start-up script as without', [_, c]), on === 'phones' ? { tag: ON_BOTH } : {}, async ({ h, deviceType: phone }) => {
      // two openings of a screen that may compile on a busy machine
      test.setTimeout(60_000)
      const deviceType = on === 'phones' ? phone : on
      const plain = await observe(h, c, deviceType, 'plain')
      const early = await observe(h, c, deviceType, 'app')
      // the same calls with the same arguments, the handshake first; where two first replies race
      // (a busy machine), what each reply brings may come in either order, with or without the script
      expect(early.platform[0]).toEqual(plain.platform[0])
      expect([...early.platform].sort()).toEqual([...plain.platform].sort())
      expect(early.toPage).toEqual(plain.toPage)
      expect(early.messageBridge).toEqual(plain.messageBridge)
      // the same requests, in the same order: none sent twice where the screen sends it once
      expect(early.requests).toEqual(plain.requests)
      // the script did start the screens it starts, and the screen took every request it had sent
      const handOff = await early.screen.page.evaluate(() => {
        const h = (window as unknown as { __campusEarlyStart?: { key: string; requests: unknown[] } }).__campusEarlyStart
        return h ? { key: h.key, left: h.requests.length } : null
      })
      expect(handOff).toEqual(STARTED.some(([, s]) => s === c) ? { key: expect.stringMatching(new RegExp(`^${c.route.slice(1)}$`, 'i')), left: 0 } : null)
      early.screen.expectClean()
      plain.screen.expectClean()
  })
}
