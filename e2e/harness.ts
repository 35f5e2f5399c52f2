/**
 * What every browser journey uses: open a screen of the production build at 375x667 with touch and
 * the fake native app, talk to the fake from Node, send real touch sequences, drive the stand-in
 * service's controls, save screenshots (with E2E_SCREENSHOTS=1), and collect console errors and
 * policy violations. Journeys get it as the `h` fixture (`fixtures.ts`):
 *
 *   test('...', async ({ h }) => {
 *     const { page, native } = await h.openScreen('/VoteIndex', { deviceType: 'ios' })
 *     await expect.poll(() => native.names()).toContain('setShowTopView')
 *     h.expectClean()
 *   })
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { expect } from '@playwright/test'
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core'
import { SAMPLE_TOKEN, type FakeNativeOptions, type NativeCall } from '../dev/native/fakeNative'
import { CAMPUS_HOST, type HarnessInfo } from './info'
import { controlClient, type ControlClient, type ControlSend } from '../dev/service/controlClient'

/** The chunk of the safe-markup piece and its sanitiser, which parses service markup in an inert document. */
const SANITIZER_CHUNK = /\/assets\/SafeMarkup-[\w-]+\.js$/

/** Folder of saved screenshots (not kept in git). */
export const SCREENSHOT_DIR = resolve(import.meta.dirname, 'screenshots')

/** Screenshots are taken only when asked for (a failed test's are always kept). */
export const SCREENSHOTS = process.env.E2E_SCREENSHOTS === '1'

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** How a screen is opened. */
export interface ScreenOptions extends Omit<FakeNativeOptions, 'onCall' | 'onLog'> {
  /**
   * Which build: "app" talks to the stand-in service (default), "plain" too but without the first
   * screen's start-up script, "campus" was built for https://campus.test.
   */
  build?: 'app' | 'plain' | 'campus'
  /** Start a service session (cookie) for the page first. Default true for the "app" build. */
  session?: boolean
  /** Agent text; default an iPhone's for device type "ios", else an Android phone's. */
  userAgent?: string
  /** Page size; default 375x667. */
  viewport?: { width: number; height: number }
  /** Wait until the app has mounted on #app. Default true. */
  waitForApp?: boolean
  /** Hand the screen over once the page is committed, before its files are in: for a test that holds some of them. */
  atCommit?: boolean
  /** Runs before the page opens: routes, init scripts, bindings of the test's own. Default none. */
  prepare?: (context: BrowserContext) => Promise<void>
}

/** A recorded native call as it crosses into Node: functions among the arguments read "[function]". */
export type RecordedCall = NativeCall

/** The fake native app of one page, driven from Node. */
export interface NativeHandle {
  /** Every call of the page into the native app, in order. */
  calls(): Promise<RecordedCall[]>
  /** Names of those calls, e.g. ["tellGetToken", "android.goToMain"]. */
  names(): Promise<string[]>
  callsOf(name: string): Promise<RecordedCall[]>
  /** Waits until the page has made a call of that name; resolves with the first such call. */
  waitForCall(name: string, timeoutMs?: number): Promise<RecordedCall>
  clearCalls(): Promise<void>
  /** The native part calls getToken of its own accord; resolves with the page's return value. */
  callGetToken(token?: string, deviceType?: string): Promise<unknown>
  /** Submits a keyword in the native search bar; false when the page installed no search callback. */
  search(keyword: string): Promise<boolean>
  /** The native search bar: its text and how often the page cleared it. */
  searchBar(): Promise<{ text: string; cleared: number }>
  /** iOS picture picker: calls getImageData with the sample 2:1 picture (or the given base64). */
  deliverPicture(base64?: string): Promise<unknown>
  /** Face check: calls callbackContrastFaceLive with the sample portrait (or the given result). */
  faceCheck(result?: { e?: unknown; d?: unknown }): Promise<unknown>
  /** Reads the QR code drawn on this page; null when there is none. */
  scan(): Promise<string | null>
  /** Calls one of the page's message bridge handlers (undefined: the default one). */
  callPageHandler(name: string | undefined, data: unknown, opts?: { reply?: boolean; timeoutMs?: number }): Promise<unknown>
  /** Title bar switches from setShowTopView, last refreshTitle text, expired-session flag. */
  state(): Promise<{ platform: string; topView: Record<string, boolean> | null; refreshedTitle: string | null; expired: boolean }>
  /** Waits until every answer the fake scheduled has been delivered. */
  settled(): Promise<void>
}

/** Real touch input through the browser's devtools protocol. */
export interface TouchHandle {
  tap(x: number, y: number): Promise<void>
  /** touchStart at `from`, `steps` touchMoves, touchEnd at `to`. */
  drag(from: Point, to: Point, opts?: { steps?: number; stepMs?: number; holdMs?: number }): Promise<void>
  /** Pulls an element (its upper middle) down by `distance` px and lets go: pull to refresh. */
  pull(selector: string, distance?: number, opts?: { steps?: number; stepMs?: number; holdMs?: number }): Promise<void>
  /** Swipes inside an element from its centre: "up" scrolls content up (shows what is below). */
  swipe(selector: string, direction: 'up' | 'down' | 'left' | 'right', distance?: number, opts?: { steps?: number; stepMs?: number }): Promise<void>
}

export interface Point {
  x: number
  y: number
}

/** One opened screen and what was seen on it. */
export interface Screen {
  page: Page
  context: BrowserContext
  native: NativeHandle
  touch: TouchHandle
  /** Console errors, browser interventions and uncaught page errors, in order. */
  errors: string[]
  /** Content-Security-Policy violations: "directive blocked-uri". */
  cspViolations: string[]
  /** Every request the page made (all frames), as full addresses. */
  requests: string[]
  /** Requests to any origin but the page's own and its build's service host. */
  foreignRequests(): string[]
  /** Fails the test when the page logged an error, broke its policy or reached a foreign host. */
  expectClean(): void
  /**
   * Waits until the page is at rest: the fake native app has delivered what it scheduled, no
   * request of the page is under way (but those `held` names, which the test itself keeps
   * unanswered), and a task of the page has run after that without a new request.
   */
  settle(opts?: { held?: (url: string) => boolean; timeoutMs?: number }): Promise<void>
  /**
   * With E2E_SCREENSHOTS=1, saves a PNG into e2e/screenshots/ and returns its path; else returns null.
   * `still` is what the picture waits for first (an animation to end), only when one is taken.
   */
  screenshot(name: string, still?: () => Promise<unknown>): Promise<string | null>
  close(): Promise<void>
}

/** Switches of the stand-in service; they act on this worker's share of it (reset before each journey). */
export interface ServiceControls {
  url: string
  /** Calls a control under /__control/: POST with JSON params, or GET when `method` says so; resolves with `d`. */
  control(path: string, opts?: { method?: 'GET' | 'POST'; params?: Record<string, unknown>; context?: BrowserContext }): Promise<unknown>
  /** Starts a session for the browser context (sets its cookie); also lifts an expiry. */
  startSession(context: BrowserContext): Promise<void>
  /** Ends every session: all endpoints answer 10013 until a new session starts. */
  expireSession(): Promise<void>
  /** Delay in ms for every endpoint, or for one (endpoint key or path); 0 removes it. */
  setLatency(ms: number, endpoint?: string): Promise<void>
  /** Makes an endpoint (key or path) misbehave: a result code, an HTTP status or a malformed body, `times` times. */
  fail(endpoint: string, fault: { code?: number; m?: string; status?: number; malformed?: boolean; times?: number }): Promise<void>
  /** Removes one endpoint's fault, or all. */
  clearFaults(endpoint?: string): Promise<void>
  /** Sample data back to its start, no latency, no faults, an empty request log (sessions stay). */
  reset(): Promise<void>
  /** Requests the service received, oldest first (endpoint key or path, after seq `since`, the last `limit`). */
  requests(filter?: { path?: string; since?: number; limit?: number }): Promise<ServiceRequestRecord[]>
}

/** One request as the stand-in service logged it. */
export interface ServiceRequestRecord {
  seq: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  session: boolean
}

/** One kind of accessibility violation that axe-core found on a page. */
export interface AxeViolation {
  id: string
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null
  help: string
  /** Selectors of the offending elements. */
  targets: string[]
}

/** What axe-core found on a page: violations by impact, and those that count against a screen. */
export interface AxeSummary {
  /** Number of offending elements per impact. */
  counts: Record<'critical' | 'serious' | 'moderate' | 'minor', number>
  violations: AxeViolation[]
  /** The critical and serious ones: a landed screen has none. */
  blocking: AxeViolation[]
}

/** What axe-core looks at. */
export interface AxeOptions {
  /** Selector of the part of the page to check; the whole page when left out. */
  include?: string
  /** Rule ids left out (say why where you use it). */
  disable?: string[]
  /** Rule ids that axe-core leaves off by default to run as well, e.g. "target-size" (24x24 tap targets). */
  enable?: string[]
}

let axeSource: string | null = null

/**
 * Runs axe-core over the page as it stands (or inside `include`). The library's text is evaluated
 * through the devtools protocol, which the page's policy does not block, unlike a script tag.
 */
export async function runAxe(page: Page, opts: AxeOptions = {}): Promise<AxeSummary> {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(axeSource)
  const violations = await page.evaluate(async ([include, disable, enable]) => {
    type Axe = { run(ctx: unknown, o: unknown): Promise<{ violations: Array<{ id: string; impact: AxeViolation['impact']; help: string; nodes: Array<{ target: unknown[] }> }> }> }
    const axe = (window as unknown as { axe: Axe }).axe
    const rules = Object.fromEntries([...disable.map((id) => [id, { enabled: false }]), ...enable.map((id) => [id, { enabled: true }])])
    const result = await axe.run(include ? { include: [include] } : document, { resultTypes: ['violations'], rules })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }))
  }, [opts.include ?? null, opts.disable ?? [], opts.enable ?? []] as const)
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const v of violations) if (v.impact) counts[v.impact] += v.targets.length
  return { counts, violations, blocking: violations.filter((v) => v.impact === 'critical' || v.impact === 'serious') }
}

/** What a journey gets as its `h` fixture. */
export interface Harness {
  readonly info: HarnessInfo
  readonly browser: Browser
  service: ServiceControls
  /** Opens the screen page at a route ("/Card", "/TicketsResult/1/T1") with the fake native installed. */
  openScreen(route: string, opts?: ScreenOptions): Promise<Screen>
  /** Opens another page of the build ("bridge-test.html") like a screen: 375x667, touch, the fake native app. */
  openDevPage(file: string, opts?: ScreenOptions): Promise<Screen>
  /** Opens any page of the static server (e.g. "/__host/" for the simulator) at 1280x900, with the same error collection. */
  openPage(path: string, opts?: { viewport?: { width: number; height: number }; session?: boolean }): Promise<Screen>
  /** Asserts that no screen opened in this test logged an error or broke its policy. */
  expectClean(): void
  /** axe-core over a page as it stands; see {@link runAxe}. */
  axe(page: Page, opts?: AxeOptions): Promise<AxeSummary>
}

function nativeHandle(page: Page): NativeHandle {
  type W = Window & { __fakeNative: import('../dev/native/fakeNative').FakeNative }
  const read = () =>
    page.evaluate(() => {
      const n = (window as unknown as W).__fakeNative
      const safe = (v: unknown): unknown => (typeof v === 'function' ? '[function]' : v)
      return n ? n.calls.map((c) => ({ name: c.name, time: c.time, args: c.args.map(safe) })) : []
    })
  const handle: NativeHandle = {
    calls: () => read(),
    names: async () => (await read()).map((c) => c.name),
    callsOf: async (name) => (await read()).filter((c) => c.name === name),
    async waitForCall(name, timeoutMs = 5000) {
      await page.waitForFunction((n) => (window as unknown as W).__fakeNative?.calls.some((c) => c.name === n), name, { timeout: timeoutMs })
      return (await handle.callsOf(name))[0]
    },
    clearCalls: () => page.evaluate(() => (window as unknown as W).__fakeNative.clearCalls()),
    callGetToken: (token, deviceType) =>
      page.evaluate(([t, d]) => (window as unknown as W).__fakeNative.callGetToken(t ?? undefined, d ?? undefined), [token ?? null, deviceType ?? null] as const),
    search: (keyword) => page.evaluate((k) => (window as unknown as W).__fakeNative.search(k), keyword),
    searchBar: () =>
      page.evaluate(() => {
        const n = (window as unknown as W).__fakeNative
        return { text: n.searchText, cleared: n.searchCleared }
      }),
    deliverPicture: (base64) => page.evaluate((b) => (window as unknown as W).__fakeNative.deliverPicture(b ?? undefined), base64 ?? null),
    faceCheck: (result) => page.evaluate((r) => (window as unknown as W).__fakeNative.faceCheck(r ?? undefined), result ?? null),
    scan: () => page.evaluate(() => (window as unknown as W).__fakeNative.scan()),
    callPageHandler: (name, data, opts) =>
      page.evaluate(([n, d, o]) => (window as unknown as W).__fakeNative.callPageHandler(n ?? undefined, d, o ?? undefined), [name ?? null, data, opts ?? null] as const),
    state: () =>
      page.evaluate(() => {
        const n = (window as unknown as W).__fakeNative
        return { platform: n.platform, topView: n.topView, refreshedTitle: n.refreshedTitle, expired: n.expired }
      }),
    settled: () => page.evaluate(() => (window as unknown as W).__fakeNative.settled()),
  }
  return handle
}

async function touchHandle(page: Page, cdp: CDPSession): Promise<TouchHandle> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y) }] : [] })
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const box = async (selector: string) => {
    const b = await page.locator(selector).first().boundingBox()
    if (!b) throw new Error(`no visible element for ${selector}`)
    return b
  }
  const handle: TouchHandle = {
    async tap(x, y) {
      await send('touchStart', { x, y })
      await send('touchEnd')
    },
    async drag(from, to, { steps = 12, stepMs = 16, holdMs = 0 } = {}) {
      await send('touchStart', from)
      for (let i = 1; i <= steps; i++) {
        await wait(stepMs)
        await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
      }
      if (holdMs) await wait(holdMs)
      await send('touchEnd')
    },
    async pull(selector, distance = 160, opts) {
      const b = await box(selector)
      const from = { x: b.x + b.width / 2, y: b.y + Math.min(40, b.height / 4) }
      await handle.drag(from, { x: from.x, y: from.y + distance }, { holdMs: 50, ...opts })
    },
    async swipe(selector, direction, distance = 300, opts) {
      const b = await box(selector)
      const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 }
      const half = distance / 2
      const d = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] }[direction]
      await handle.drag({ x: c.x - d[0] * half, y: c.y - d[1] * half }, { x: c.x + d[0] * half, y: c.y + d[1] * half }, opts)
    },
  }
  return handle
}

/**
 * Control requests from Node carry the worker's page origin, as the simulator's would: that is how
 * the stand-in knows whose share they switch.
 */
function nodeSend(origin: () => string): ControlSend {
  return async (url, { method, body }) => {
    const res = await fetch(url, { method, headers: { Origin: origin(), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) }, body })
    return { status: res.status, text: await res.text() }
  }
}

/** Control requests on behalf of one browser context, so a started session's cookie lands in it. */
function contextSend(context: BrowserContext, origin: () => string): ControlSend {
  return async (url, { method, body }) => {
    const res = await context.request.fetch(url, { method, headers: { 'Content-Type': 'application/json', Origin: origin() }, data: body })
    return { status: res.status(), text: await res.text() }
  }
}

export function serviceControls(info: HarnessInfo): ServiceControls {
  const origin = () => info.appUrl
  const client = controlClient(info.serviceUrl, nodeSend(origin))
  const via = (context?: BrowserContext): ControlClient => (context ? controlClient(info.serviceUrl, contextSend(context, origin)) : client)
  return {
    url: info.serviceUrl,
    control: (path, { context, ...opts } = {}) => via(context).control(path, opts),
    startSession: (context) => via(context).startSession(),
    expireSession: () => client.expireSession(),
    setLatency: (ms, endpoint) => client.setLatency(ms, endpoint),
    fail: (endpoint, fault) => client.fail(endpoint, fault),
    clearFaults: (endpoint) => client.clearFaults(endpoint),
    reset: () => client.reset(),
    requests: async (filter) => (await client.requests(filter)) as ServiceRequestRecord[],
  }
}

/**
 * On iPhone agents the page swallows a touch end that comes less than 500 ms after the one before
 * (its double-tap rule). Before a tap that must count, this waits the rule out: the rule is a delay,
 * so this is a fixed pause, and none on other agents.
 */
export async function tapGuardPause(page: Page): Promise<void> {
  if (await page.evaluate(() => /iPhone|iPad/.test(navigator.userAgent))) await page.waitForTimeout(600)
}

/** Until every finite animation and transition of the page has ended (a spinner turning for ever does not count). */
export function animationsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}

/** Until the page's canvases read the same twice in a row: the charts have ended their entry animation. */
export function canvasesStill(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const w = window as unknown as { __canvasesBefore?: string }
      const now = [...document.querySelectorAll('canvas')].map((c) => c.toDataURL()).join('|')
      const same = now !== '' && w.__canvasesBefore === now
      w.__canvasesBefore = now
      return same
    },
    undefined,
    { polling: 100 },
  )
}

/** Collects the page's alert texts and closes each alert. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.accept()
  })
  return seen
}

/**
 * One journey's harness over its worker's browser, servers and share of the stand-in: the screens
 * it opens stay open until the journey ends (the `h` fixture closes them).
 */
export function createHarness(browser: Browser, info: HarnessInfo, service: ServiceControls): Harness & { opened(): Screen[]; closeAll(): Promise<void> } {
  const opened: Screen[] = []

  async function open(url: string, opts: ScreenOptions, mobile: boolean, serviceHost: string): Promise<Screen> {
    const deviceType = opts.deviceType ?? 'android'
    const context = await browser.newContext({
      viewport: opts.viewport ?? (mobile ? { width: 375, height: 667 } : { width: 1280, height: 900 }),
      // a phone's pixels for pictures; one per CSS pixel otherwise, a quarter of the drawing work
      deviceScaleFactor: SCREENSHOTS ? 2 : 1,
      isMobile: mobile,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: mobile ? (opts.userAgent ?? (deviceType === 'ios' ? IPHONE_UA : ANDROID_UA)) : undefined,
    })
    // shorter than the test's own limit, so a stuck wait fails with its reason
    context.setDefaultTimeout(10_000)
    const errors: string[] = []
    const cspViolations: string[] = []
    const requests: string[] = []
    const pending = new Set<Request>()
    context.on('request', (r) => {
      requests.push(r.url())
      pending.add(r)
    })
    context.on('requestfinished', (r) => void pending.delete(r))
    context.on('requestfailed', (r) => void pending.delete(r))
    await context.exposeBinding('__reportPolicyViolation', (_src, text: string) => void cspViolations.push(text))
    // the token lives in memory only: any write of it into the page's storage is a fault
    const storedToken: string[] = []
    await context.exposeBinding('__reportStoredToken', (_src, where: string) => void storedToken.push(where))
    await context.addInitScript((token) => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (String(value).includes(token)) (window as unknown as { __reportStoredToken: (w: string) => void }).__reportStoredToken(key)
        return setItem.call(this, key, value)
      }
    }, opts.token ?? SAMPLE_TOKEN)
    const { build: _b, session: _s, userAgent: _u, viewport: _v, waitForApp: _w, atCommit: _c, prepare, ...nativeOptions } = opts
    await context.addInitScript((o) => {
      const w = window as unknown as Record<string, unknown>
      if (o) w.__FAKE_NATIVE_OPTIONS__ = o
      document.addEventListener('securitypolicyviolation', (e) => {
        // the sanitiser parses service markup in an inert document of its own: what the policy
        // refuses there never reached the page
        if (/\/assets\/SafeMarkup-[\w-]+\.js$/.test(e.sourceFile)) return
        ;(w.__reportPolicyViolation as (t: string) => void)(`${e.violatedDirective} ${e.blockedURI}`)
      })
    }, mobile ? { deviceType, ...nativeOptions } : null)
    if (opts.session ?? opts.build !== 'campus') await service.startSession(context)
    await prepare?.(context)
    const page = await context.newPage()
    page.on('console', (m) => {
      // what the policy refuses while the sanitiser parses markup in its inert document never ran
      if (m.type() === 'error' && !SANITIZER_CHUNK.test(m.location().url)) errors.push(`console: ${m.text()} ${m.location().url}`.trim())
    })
    page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    // Interventions (a cancel the browser ignored, a blocked gesture) come through the log domain only.
    cdp.on('Log.entryAdded', ({ entry }) => {
      if (entry.source === 'intervention') errors.push(`intervention: ${entry.text}`)
    })
    await cdp.send('Log.enable')
    const screen: Screen = {
      page,
      context,
      native: nativeHandle(page),
      touch: await touchHandle(page, cdp),
      errors,
      cspViolations,
      requests,
      foreignRequests() {
        const allowed = new Set([new URL(url).origin, serviceHost])
        return requests.filter((r) => /^https?:/.test(r) && !allowed.has(new URL(r).origin))
      },
      expectClean() {
        expect(errors, 'console errors').toEqual([])
        expect(cspViolations, 'policy violations').toEqual([])
        expect(screen.foreignRequests(), 'requests to foreign hosts').toEqual([])
        expect(storedToken, 'store keys that received the token').toEqual([])
      },
      async settle({ held = () => false, timeoutMs = 10_000 } = {}) {
        const until = Date.now() + timeoutMs
        const busy = () => [...pending].map((r) => r.url()).filter((u) => !held(u))
        // quiet twice in a row, with a task of the page between: a reply's handlers have run and sent nothing new
        for (let quiet = 0; quiet < 2; ) {
          if (Date.now() > until) throw new Error(`the page did not settle; under way: ${busy().join(', ')}`)
          await screen.native.settled()
          const before = requests.length
          await page.evaluate(() => new Promise<void>((done) => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => done()
            channel.port2.postMessage(null)
          }))
          quiet = busy().length === 0 && requests.length === before ? quiet + 1 : 0
          if (quiet === 0) await new Promise((r) => setTimeout(r, 20))
        }
        // a fresh list draws its rows below the first screenful a few in each frame, marked busy until then
        await page.waitForFunction(() => !document.querySelector('.paged-list-rows[aria-busy="true"]'), null, { timeout: Math.max(1, until - Date.now()) })
      },
      async screenshot(name, still) {
        if (!SCREENSHOTS) return null
        await still?.()
        return save(name)
      },
      async close() {
        await context.close().catch(() => undefined)
      },
    }
    async function save(name: string): Promise<string> {
      mkdirSync(SCREENSHOT_DIR, { recursive: true })
      const path = resolve(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`)
      await page.screenshot({ path })
      return path
    }
    opened.push(screen)
    await page.goto(url, { waitUntil: opts.atCommit ? 'commit' : 'load' })
    // Vue marks its mount point once the app is mounted
    if (mobile && !opts.atCommit && (opts.waitForApp ?? true)) await page.waitForFunction(() => document.querySelector('#app')?.hasAttribute('data-v-app'))
    return screen
  }

  return {
    get info() {
      return info
    },
    browser,
    service,
    openScreen(route, opts = {}) {
      const base = opts.build === 'campus' ? info.campusAppUrl : opts.build === 'plain' ? info.plainAppUrl : info.appUrl
      const serviceHost = opts.build === 'campus' ? CAMPUS_HOST : info.serviceUrl
      return open(`${base}/index.html#${route.startsWith('/') ? route : `/${route}`}`, opts, true, serviceHost)
    },
    openDevPage(file, opts = {}) {
      return open(`${info.appUrl}/${file.replace(/^\/+/, '')}`, { waitForApp: false, ...opts }, true, info.serviceUrl)
    },
    openPage(path, opts = {}) {
      return open(`${info.appUrl}${path.startsWith('/') ? path : `/${path}`}`, { viewport: opts.viewport, session: opts.session ?? true }, false, info.serviceUrl)
    },
    expectClean() {
      for (const s of opened) s.expectClean()
    },
    axe: runAxe,
    opened: () => [...opened],
    async closeAll() {
      for (const s of opened.splice(0)) await s.close()
    },
  }
}
