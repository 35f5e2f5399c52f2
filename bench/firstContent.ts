import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

const root = resolve(import.meta.dirname, '..')

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Builds the fake native app and returns its script, to run in every page before the page's own. */
export function fakeNativeScript(env: NodeJS.ProcessEnv = process.env): string {
  execFileSync('npx', ['vite', 'build', '-c', 'dev/native/vite.config.ts', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  return readFileSync(resolve(root, 'dist-native/fake-native.js'), 'utf8')
}

/** A fresh phone at 375x667 (touch, 2x) with the fake native app on Android, answering `tellGetToken` or not. */
export async function phoneContext(browser: Browser, nativeScript: string, answerTellGetToken = true): Promise<BrowserContext> {
  // the benchmark's server makes its own certificate for each run
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, ignoreHTTPSErrors: true })
  await context.addInitScript(`window.__FAKE_NATIVE_OPTIONS__ = ${JSON.stringify({ deviceType: 'android', answerTellGetToken })};`)
  await context.addInitScript(nativeScript)
  return context
}

/** The phone the benchmark plays: CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PROFILE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }

/** A devtools session on the page with the phone's CPU, and its network unless `network` is false; the HTTP cache only if `cache`. */
export async function throttle(context: BrowserContext, page: Page, network = true, cache = false): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PROFILE.latency, downloadThroughput: PROFILE.down, uploadThroughput: PROFILE.up })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  return cdp
}

/** The page's devtools binding through which it tells the benchmark that its first content is there. */
export const FIRST_CONTENT_BINDING = '__benchFirstContent'

/** The watcher's step once it has seen the first content: the time on the page, then the binding. */
export const TELL_FIRST_CONTENT = `window.__firstContent = performance.now(); if (typeof window.${FIRST_CONTENT_BINDING} === 'function') window.${FIRST_CONTENT_BINDING}('');`

/**
 * Waits for the pages of this session to tell their first content. Through a binding, not by polling
 * the page: polling runs the test library's own script in the page, about 50 ms of main thread at
 * 4x CPU at some moment of the very start being timed. `next()` is armed before the load it waits for.
 */
export async function firstContentSignal(cdp: CDPSession): Promise<{ next(): Promise<void> }> {
  let told: (() => void) | null = null
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name === FIRST_CONTENT_BINDING) told?.()
  })
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: FIRST_CONTENT_BINDING })
  return {
    next: () =>
      new Promise<void>((ok, fail) => {
        const limit = setTimeout(() => fail(new Error('no first content within 60 s')), 60_000)
        told = () => {
          clearTimeout(limit)
          told = null
          ok()
        }
      }),
  }
}
