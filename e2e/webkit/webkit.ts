/**
 * What every WebKit journey uses: one WebDriver session of WebKitGTK's MiniBrowser per file (the
 * driver takes one at a time), the screen page opened in a 375x667 frame with the fake native on
 * iOS, scripts in the page, the page watch's findings, wheel scrolls and screenshots.
 *
 *   const wk = useWebKit()
 *   it('...', async () => {
 *     const screen = await wk.open('/VoteIndex')
 *     await screen.waitFor('.activity-card')
 *     await screen.expectClean()
 *   })
 *
 * The driver's quirks, met here once: an open alert makes the next command fail, so each command
 * is tried again after it (the driver dismisses the alert); a wheel action needs a new input id each
 * time; an element's screenshot paints its top black, so a screenshot is the window's, cropped to
 * the frame; the window is at least 447 px wide, so the page is shown in a 375x667 frame.
 * WebKitGTK has no touch input: touch journeys stay in Chromium.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { Builder, By, error, type WebDriver, type WebElement } from 'selenium-webdriver'
import { Command, Name } from 'selenium-webdriver/lib/command.js'
import { freshView, screenUrl } from '../../dev/host/routes'
import { controlClient, type ControlClient } from '../../dev/service/controlClient'
import { SCREENSHOT_DIR } from '../harness'
import { FIND_CUT_TEXT_SCRIPT, MEANT_TO_SHORTEN, type CutText } from '../textFit'
import { IPHONE_UA, PHONE, type WebKitInfo } from './info'
import type { PageWatch } from './pageWatch'

/** How a screen is opened. */
export interface OpenOptions {
  /** Default "ios". */
  deviceType?: string
  /** The native app does not answer tellGetToken: the test calls getToken of its own accord. */
  ownAccord?: boolean
  /** Store keys written before the page's scripts run (what an earlier screen would have left). */
  store?: Record<string, string>
}

/** One opened screen in the phone frame; scripts run in the screen page. */
export interface WebKitScreen {
  driver: WebDriver
  /** Runs a script (a function body over `arguments`) in the screen page. */
  run<T>(script: string, ...args: unknown[]): Promise<T>
  /** Waits until an element matches, with text where `text` says so. */
  waitFor(selector: string, opts?: { text?: boolean; timeoutMs?: number }): Promise<void>
  /** Waits until the script returns a truthy value. */
  until(script: string, opts?: { timeoutMs?: number; message?: string }, ...args: unknown[]): Promise<void>
  /** The element (first match). */
  element(selector: string): Promise<WebElement>
  /** What the page watch collected. */
  watch(): Promise<PageWatch>
  /** Fails when the page had a script error, a policy violation or an alert. */
  expectClean(): Promise<void>
  /** Texts the page's boxes cut (see ../textFit.ts). */
  cutText(): Promise<CutText[]>
  /** One wheel turn over an element's middle: positive `dy` scrolls down. */
  wheel(selector: string, dy: number): Promise<void>
  /** The native part calls getToken of its own accord. */
  callGetToken(): Promise<void>
  /** Waits until every answer the fake native scheduled has been delivered and every picture is in, then two frames. */
  settled(): Promise<void>
  /** Saves the frame (375 px wide) as e2e/screenshots/webkit-<name>.png; returns its path. */
  screenshot(name: string): Promise<string>
}

export interface WebKitLane {
  readonly info: WebKitInfo
  readonly driver: WebDriver
  /** The stand-in's controls (reset, faults, requests). */
  service: ControlClient
  /** Opens a route of the screen page in a fresh frame (a new page view). */
  open(route: string, opts?: OpenOptions): Promise<WebKitScreen>
}

/** Tries a command again after an alert made it fail: the driver has dismissed the alert by then. */
async function afterAlerts<T>(command: () => Promise<T>): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await command()
    } catch (err) {
      if (!(err instanceof error.UnexpectedAlertOpenError) || tries >= 5) throw err
    }
  }
}

let views = 0
let wheels = 0

/** Connects a WebKit journey file to the driver: one session for the file, the service reset. */
export function useWebKit(): WebKitLane {
  const info = inject('webkit')
  let driver: WebDriver | null = null
  const service = controlClient(info.serviceUrl)
  const need = () => {
    if (!driver) throw new Error('useWebKit() must be called at the top of the journey file')
    return driver
  }

  beforeAll(async () => {
    driver = await new Builder()
      .usingServer(info.driverUrl)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: info.miniBrowser, args: ['--automation', `--user-agent=${IPHONE_UA}`] } })
      .build()
    await driver.manage().window().setRect({ width: 1024, height: PHONE.height + 200 })
    await service.reset()
    // the session cookie of the stand-in: a top-level visit of its control sets it for the host
    await driver.get(`${info.serviceUrl}/__control/session/start`)
    await driver.get(`${info.appUrl}/__host/`)
  })
  afterAll(async () => {
    await driver?.quit()
  })

  async function open(route: string, opts: OpenOptions = {}): Promise<WebKitScreen> {
    const d = need()
    const run = <T>(script: string, ...args: unknown[]) => afterAlerts(() => d.executeScript<T>(script, ...args))
    const until: WebKitScreen['until'] = async (script, { timeoutMs = 10_000, message } = {}, ...args) => {
      try {
        await d.wait(async () => Boolean(await run(script, ...args)), timeoutMs, message ?? `waited ${timeoutMs} ms for: ${script}`)
      } catch (err) {
        // what the page said while it did not get there is the likeliest reason
        const seen = await run<PageWatch | undefined>('return window.__pageWatch').catch(() => undefined)
        if (err instanceof Error && seen && seen.errors.length + seen.violations.length + seen.pictures.length + seen.alerts.length > 0) err.message += `\npage watch: ${JSON.stringify(seen, null, 2)}`
        throw err
      }
    }
    const url = info.appUrl + freshView(screenUrl(route, { deviceType: opts.deviceType ?? 'ios', messageObj: true, answer: !opts.ownAccord }), ++views)
    // a fresh host page for each view: WebKit counts history state changes per top-level page and
    // refuses them past 100 in 10 s, which a run of views in one page would reach
    await afterAlerts(() => d.get(`${info.appUrl}/__host/`))
    // the frame's page shares the store with this page: what it must find there goes in first
    await run(
      `const [url, store] = arguments
       for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v)
       const next = document.createElement('iframe')
       next.id = 'phone'
       next.title = 'phone'
       next.src = url
       document.getElementById('phone').replaceWith(next)`,
      url,
      opts.store ?? {},
    )
    await afterAlerts(async () => d.switchTo().frame(await d.findElement(By.id('phone'))))
    await until(`return document.readyState === 'complete' && !!document.querySelector('#app[data-v-app]') && !!window.__pageWatch`, { message: `${route} did not mount` })

    const screen: WebKitScreen = {
      driver: d,
      run,
      until,
      waitFor: (selector, { text = false, timeoutMs = 10_000 } = {}) =>
        until(
          `const el = document.querySelector(arguments[0]); return !!el && (!arguments[1] || el.textContent.trim() !== '')`,
          { timeoutMs, message: `${route}: no ${selector}${text ? ' with text' : ''}` },
          selector,
          text,
        ),
      element: (selector) => afterAlerts(() => d.findElement(By.css(selector))),
      watch: () => run<PageWatch>('return window.__pageWatch'),
      async expectClean() {
        const w = await screen.watch()
        expect(w.errors, `${route}: script errors`).toEqual([])
        expect(w.violations, `${route}: policy violations`).toEqual([])
        expect(w.pictures, `${route}: pictures that failed`).toEqual([])
        expect(w.alerts, `${route}: alerts`).toEqual([])
      },
      cutText: () => run<CutText[]>(FIND_CUT_TEXT_SCRIPT, { meant: MEANT_TO_SHORTEN }),
      async wheel(selector, dy) {
        const el = await screen.element(selector)
        // the driver keeps a wheel's state with its id: each turn is a new wheel
        const origin = { [WEB_ELEMENT]: await el.getId() }
        await afterAlerts(() =>
          d.execute(new Command(Name.ACTIONS).setParameter('actions', [{ type: 'wheel', id: `wheel-${++wheels}`, actions: [{ type: 'scroll', x: 0, y: 0, deltaX: 0, deltaY: dy, duration: 0, origin }] }])),
        )
      },
      async callGetToken() {
        await run('window.__fakeNative.callGetToken()')
      },
      async settled() {
        // a lazy picture away from the view is not asked for until it comes near
        await until('return [...document.images].every((i) => { const r = i.getBoundingClientRect(); return i.complete || (i.loading === "lazy" && (r.top > innerHeight || r.bottom < 0)) })', {
          message: `${route}: pictures still loading`,
        })
        // a fresh list draws its rows below the first screenful a few in each frame, marked busy until then
        await until('return !document.querySelector(\'.paged-list-rows[aria-busy="true"]\')', { message: `${route}: list rows still being drawn` })
        await afterAlerts(() => d.executeAsyncScript('const done = arguments[arguments.length - 1]; window.__fakeNative.settled().then(() => requestAnimationFrame(() => requestAnimationFrame(() => done())))'))
      },
      async screenshot(name) {
        // in a frame, WebKitGTK paints what a scrolling box holds only when it is a layer of its own
        // (the forms showed their picture tile alone; a page of its own paints them): layers change
        // no layout, and the checks have run by now
        await run(`for (const el of document.querySelectorAll('*')) if (getComputedStyle(el).overflowY === 'auto') for (const c of el.children) c.style.willChange = 'transform'`)
        await afterAlerts(() => d.executeAsyncScript('const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()))'))
        await afterAlerts(() => d.switchTo().defaultContent())
        const rect = await run<{ x: number; y: number }>(`const r = document.getElementById('phone').getBoundingClientRect(); return { x: Math.round(r.left), y: Math.round(r.top) }`)
        const png = PNG.sync.read(Buffer.from(await afterAlerts(() => d.takeScreenshot()), 'base64'))
        const out = new PNG({ width: PHONE.width, height: PHONE.height })
        PNG.bitblt(png, out, rect.x, rect.y, PHONE.width, PHONE.height, 0, 0)
        mkdirSync(SCREENSHOT_DIR, { recursive: true })
        const path = resolve(SCREENSHOT_DIR, `webkit-${name.replace(/[^\w.-]+/g, '_')}.png`)
        writeFileSync(path, PNG.sync.write(out))
        await afterAlerts(async () => d.switchTo().frame(await d.findElement(By.id('phone'))))
        return path
      },
    }
    return screen
  }

  return {
    info,
    get driver() {
      return need()
    },
    service,
    open,
  }
}

/** The W3C key of an element reference. */
const WEB_ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'
