/**
 * Once per browser test run: the production page built against the stand-in's address (and once
 * more without the start-up script, and once against https://campus.test), the fake native and
 * the simulator, and the stand-in service itself. Each worker then serves these builds from
 * static servers of its own and gets its own share of the stand-in (`fixtures.ts`), so journeys
 * run side by side. What the workers need to know reaches them through the environment.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, buildHost, buildNative } from '../dev/host/build'
import { startStaticServer } from '../dev/host/staticServer'
import { freePort } from './chromium'
import { CAMPUS_HOST, RUN_ENV, type RunInfo } from './info'
import { startStandIn } from './standIn'

export default async function setup(): Promise<() => Promise<void>> {
  // the builds carry the service's address, so its port is chosen first
  const servicePort = await freePort()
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
    const service = await startStandIn(servicePort)
    stops.push(() => service.close())
    // the campus build reaches no service: one server of it serves every worker
    const campus = await startStaticServer({ appDir: dirs.campus, nativeDir: dirs.native, port: 0 })
    stops.push(() => campus.close())
    const run: RunInfo = { serviceUrl: service.url, campusAppUrl: campus.url, dirs: { app: dirs.app, plain: dirs.plain, native: dirs.native, host: dirs.host } }
    process.env[RUN_ENV] = JSON.stringify(run)
  } catch (err) {
    await teardown()
    throw err
  }
  return teardown
}
