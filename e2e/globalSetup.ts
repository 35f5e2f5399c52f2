/**
 * Once per browser test run: free loopback ports (the service's first), the production page built
 * against that service (and once more against https://campus.test), the fake native and the
 * simulator, the stand-in service, static servers and one Chromium that every test file connects to.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { buildApp, buildHost, buildNative } from '../dev/host/build'
import { startStaticServer } from '../dev/host/staticServer'
import { startService } from '../dev/service/server'
import { CHROMIUM_ARGS, findChromium, freePort } from './chromium'
import { CAMPUS_HOST } from './info'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium()
  const servicePort = await freePort()
  const appPort = await freePort()
  const campusPort = await freePort()
  const plainPort = await freePort()
  const serviceUrl = `http://127.0.0.1:${servicePort}`
  // a folder of this run's own: runs of several developers may overlap on one machine
  const work = await mkdtemp(join(tmpdir(), 'campus-e2e-'))
  const dirs = { app: join(work, 'app'), plain: join(work, 'plain'), campus: join(work, 'campus'), native: join(work, 'native'), host: join(work, 'host') }
  const stops: Array<() => Promise<void>> = [() => rm(work, { recursive: true, force: true })]
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined)
  }
  try {
    await Promise.all([
      buildApp(dirs.app, serviceUrl),
      buildApp(dirs.plain, serviceUrl, { earlyStart: false }),
      buildApp(dirs.campus, CAMPUS_HOST),
      buildNative(dirs.native),
      buildHost(dirs.host),
    ])
    const appOrigin = `http://127.0.0.1:${appPort}`
    const plainOrigin = `http://127.0.0.1:${plainPort}`
    const service = await startService({ port: servicePort, host: '127.0.0.1', appOrigins: [appOrigin, plainOrigin] })
    stops.push(() => service.close())
    const app = await startStaticServer({ appDir: dirs.app, nativeDir: dirs.native, hostDir: dirs.host, hostConfig: { serviceUrl: service.url }, port: appPort })
    stops.push(() => app.close())
    const plain = await startStaticServer({ appDir: dirs.plain, nativeDir: dirs.native, port: plainPort })
    stops.push(() => plain.close())
    const campus = await startStaticServer({ appDir: dirs.campus, nativeDir: dirs.native, port: campusPort })
    stops.push(() => campus.close())
    const browser = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS, headless: true })
    stops.push(() => browser.close())
    project.provide('e2e', { appUrl: app.url, plainAppUrl: plain.url, campusAppUrl: campus.url, serviceUrl: service.url.replace(/\/+$/, ''), wsEndpoint: browser.wsEndpoint() })
  } catch (err) {
    await teardown()
    throw err
  }
  return teardown
}
