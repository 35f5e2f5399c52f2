/**
 * The journeys' runner fixtures. Per worker: its static servers of the builds, its own share of the
 * stand-in (a service with its own data, sessions, switches, holds, log and clock) and the runner's
 * Chromium. Per journey: `h`, which opens screens with the fake native app and collects their
 * console errors and policy violations; the share is reset before each journey and its screens
 * closed after it (a failed journey's last pictures go into its report beside the trace).
 *
 *   import { expect, test } from './fixtures'
 *   test('...', async ({ h }) => { ... })
 *   test('...', { tag: ON_BOTH }, async ({ h, deviceType }) => { ... })   // once per phone project
 */
import { test as base, expect } from '@playwright/test'
import { startStaticServer } from '../dev/host/staticServer'
import { createHarness, serviceControls, type Harness, type ServiceControls } from './harness'
import { runInfo, type HarnessInfo } from './info'
import { claimPartition } from './standIn'

export { expect }

/** Journeys tagged so run in the android and the ios project; the rest once, in the "browser" project. */
export const ON_BOTH = '@both'

export type DeviceType = 'android' | 'ios'

/** What a project sets. */
export interface JourneyOptions {
  /** The phone of the project: "android" or "ios" (the "browser" project's journeys name their own). */
  deviceType: DeviceType
}

interface WorkerShare {
  info: HarnessInfo
  service: ServiceControls
}

export const test = base.extend<JourneyOptions & { h: Harness }, { share: WorkerShare }>({
  deviceType: ['android', { option: true }],

  share: [
    // the runner reads a fixture's needs from its first parameter: this one needs none
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const run = runInfo()
      const [app, plain] = await Promise.all([
        startStaticServer({ appDir: run.dirs.app, nativeDir: run.dirs.native, hostDir: run.dirs.host, hostConfig: { serviceUrl: run.serviceUrl }, port: 0 }),
        startStaticServer({ appDir: run.dirs.plain, nativeDir: run.dirs.native, port: 0 }),
      ])
      const info: HarnessInfo = { appUrl: app.url, plainAppUrl: plain.url, campusAppUrl: run.campusAppUrl, serviceUrl: run.serviceUrl }
      const share = await claimPartition(run.serviceUrl, [app.url, plain.url])
      // a journey's own Node requests to the service reach this worker's share too: they carry its origin
      const nodeFetch = globalThis.fetch
      globalThis.fetch = (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
        if (!url.startsWith(`${run.serviceUrl}/`)) return nodeFetch(input, init)
        const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined))
        if (!headers.has('origin')) headers.set('origin', info.appUrl)
        return nodeFetch(input, { ...init, headers })
      }
      await use({ info, service: serviceControls(info) })
      globalThis.fetch = nodeFetch
      await share.release()
      await Promise.all([app.close(), plain.close()])
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  h: async ({ browser, share }, use, testInfo) => {
    // what a journey before this one on the worker switched or wrote is gone
    await share.service.reset()
    const h = createHarness(browser, share.info, share.service)
    await use(h)
    if (testInfo.status !== testInfo.expectedStatus) {
      for (const [i, screen] of h.opened().entries()) {
        const body = await screen.page.screenshot().catch(() => null)
        if (body) await testInfo.attach(`screen ${i}`, { body, contentType: 'image/png' })
      }
    }
    await h.closeAll()
  },
})

/**
 * The title of one row's journey in a table, as the row's values fill `%s` in `title` (or `$name`,
 * a member of an object row), as Vitest's `it.each` titles them:
 *
 *   for (const [route, name] of ROWS) test(rowTitle('%s: the %s form', [route, name]), async ({ h }) => { ... })
 */
export function rowTitle(title: string, row: unknown): string {
  const values = Array.isArray(row) ? [...row] : [row]
  const named = title.replace(/\$(\w+)/g, (m, key: string) => (row && typeof row === 'object' && key in row ? String((row as Record<string, unknown>)[key]) : m))
  return named.replace(/%[sdi]/g, () => String(values.shift()))
}
