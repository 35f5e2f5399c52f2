/**
 * The first screen's start-up script changes only when things happen: for an entry screen of each
 * handshake variant, on both platforms and another device type, the native app and the service see
 * the same with the script as without it (the build switched off).
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { NativeLogEntry } from '../dev/native/recorder'
import { useHarness, type Screen } from './harness'

const h = useHarness()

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
  ['waits for the native call', { route: '/MyStudent', ready: '[data-first="balance"]', nativeCalls: true }],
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
async function observe(c: Case, deviceType: string, build: 'app' | 'plain'): Promise<{ platform: string[]; toPage: string[]; messageBridge: string[]; requests: string[]; screen: Screen }> {
  const screen = await h.openScreen(c.route, { deviceType, build, prepare: async (context) => void (await context.addInitScript((d) => localStorage.setItem('deviceType', d), deviceType)) })
  const { page, native } = screen
  await native.settled()
  if (c.nativeCalls) await native.callGetToken()
  await page.locator(c.ready).first().waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await native.settled()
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

describe.each(['android', 'ios', 'harmony'])('%s', (deviceType) => {
  it.each([...STARTED, ...LEFT])('%s: the same bridge calls and requests with the start-up script as without', async (_name, c) => {
    const plain = await observe(c, deviceType, 'plain')
    const early = await observe(c, deviceType, 'app')
    expect(early.platform).toEqual(plain.platform)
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
})

describe('the start-up script', () => {
  it('a later screen gets its files from the preload step, and a later visit of the first screen asks afresh: nothing old is handed over', async () => {
    const screen = await h.openScreen('/VoteIndex', { deviceType: 'android' })
    const { page } = screen
    await page.locator('.activity-card').first().waitFor()
    expect(screen.requests.filter((u) => u.includes('/vote/search-list'))).toHaveLength(1)

    await page.locator('.activity-card').first().click()
    await page.waitForURL(/#\/VoteIndex\/\w+/)
    // the detail's files were asked for all at once by the page's preload step, each once
    const links = await page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href') ?? ''))
    expect(links.some((href) => /VoteDetail-[\w-]+\.js$/.test(href))).toBe(true)
    expect(new Set(links).size).toBe(links.length)
    await page.goBack()
    await page.locator('.activity-card').first().waitFor()
    await expect.poll(() => screen.requests.filter((u) => u.includes('/vote/search-list')).length).toBe(2)
    screen.expectClean()
  })
})

describe('the chart drawer, the largest file of the chart screen', () => {
  const DRAWER = /\/lineChartDrawer-[\w-]+\.js$/
  const drawerLinked = (page: Page) => page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].some((l) => /lineChartDrawer-/.test(l.getAttribute('href') ?? '')))

  it('is asked for once the first reply is in, not beside the page host that runs first', async () => {
    let releaseReply!: () => void
    let releaseHost!: () => void
    const reply = new Promise<void>((r) => (releaseReply = r))
    const host = new Promise<void>((r) => (releaseHost = r))
    const screen = await h.openScreen('/ConsumeAnalysis', {
      atCommit: true,
      prepare: async (context) => {
        await context.route(/\/qorvapp\/wap\/card\/default/, async (route) => {
          await reply
          await route.continue()
        })
        // the page host held too: the screen's own loading of the drawer cannot come first
        await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
          await host
          await route.continue()
        })
      },
    })
    const { page } = screen
    // the start-up script has sent the first request, so the preload step before it has run
    await expect.poll(() => screen.requests.some((u) => u.includes('/card/default'))).toBe(true)
    expect(await drawerLinked(page)).toBe(false)
    expect(screen.requests.some((u) => DRAWER.test(u))).toBe(false)
    releaseReply()
    await expect.poll(() => screen.requests.some((u) => DRAWER.test(u))).toBe(true)
    expect(await drawerLinked(page)).toBe(true)
    releaseHost()
    await page.locator('canvas[data-drawn="1"]').first().waitFor({ state: 'attached' })
    // asked for once: the screen's own loading took the preloaded file
    expect(screen.requests.filter((u) => DRAWER.test(u))).toHaveLength(1)
    screen.expectClean()
  })

  it('without the start-up script, is asked for with the page', async () => {
    const screen = await h.openScreen('/ConsumeAnalysis', { build: 'plain', atCommit: true })
    await screen.page.waitForFunction(() => '__campusPreload' in window)
    expect(await drawerLinked(screen.page)).toBe(true)
    await screen.page.locator('canvas[data-drawn="1"]').first().waitFor({ state: 'attached' })
    screen.expectClean()
  })
})
