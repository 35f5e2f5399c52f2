/**
 * Once per WebKit run: the production page built against a stand-in service on a free loopback
 * port, the fake native with the page watch in front of it, a phone frame page that shows the
 * screen page at 375x667, the static server, and WebKitGTK's WebDriver under a virtual display.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildApp, buildNative } from '../../dev/host/build'
import { startStaticServer } from '../../dev/host/staticServer'
import { startService } from '../../dev/service/server'
import { freePort } from '../chromium'
import { PAGE_WATCH_SCRIPT } from './pageWatch'
import { PHONE, type WebKitInfo } from './info'

/** The package's MiniBrowser: WEBKIT_MINIBROWSER, else the file the Debian package installs. */
export function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string {
  if (env.WEBKIT_MINIBROWSER) return env.WEBKIT_MINIBROWSER
  try {
    const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n').find((l) => l.endsWith('/MiniBrowser'))
    if (listed) return listed
  } catch {
    // not a Debian system: the usual place below
  }
  const usual = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
  if (existsSync(usual)) return usual
  throw new Error('No MiniBrowser of WebKitGTK found: apt-get install -y webkit2gtk-driver xvfb (or set WEBKIT_MINIBROWSER)')
}

/** The page around the screen page: one frame of a phone's size, as the web view is. */
const PHONE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>phone</title>
<style>html,body{margin:0;background:#fff}iframe{display:block;border:0;width:${PHONE.width}px;height:${PHONE.height}px}</style>
</head><body><iframe id="phone" title="phone"></iframe></body></html>
`

async function waitForDriver(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 20_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode})`)
    try {
      const res = await fetch(`${url}/status`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('WebKitWebDriver did not start within 20 s')
    // the driver's start-up has no event to wait for but its port
    await new Promise((r) => setTimeout(r, 100))
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const miniBrowser = findMiniBrowser()
  const [servicePort, appPort, driverPort] = [await freePort(), await freePort(), await freePort()]
  const serviceUrl = `http://127.0.0.1:${servicePort}`
  const work = await mkdtemp(join(tmpdir(), 'campus-webkit-'))
  const dirs = { app: join(work, 'app'), native: join(work, 'native'), phone: join(work, 'phone') }
  const stops: Array<() => Promise<void>> = [() => rm(work, { recursive: true, force: true })]
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined)
  }
  try {
    const started = Date.now()
    await Promise.all([buildApp(dirs.app, serviceUrl), buildNative(dirs.native)])
    const nativeFile = join(dirs.native, 'fake-native.js')
    await writeFile(nativeFile, PAGE_WATCH_SCRIPT + (await readFile(nativeFile, 'utf8')))
    await mkdir(dirs.phone, { recursive: true })
    await writeFile(join(dirs.phone, 'index.html'), PHONE_PAGE)
    const appOrigin = `http://127.0.0.1:${appPort}`
    const service = await startService({ port: servicePort, host: '127.0.0.1', appOrigins: [appOrigin] })
    stops.push(() => service.close())
    const app = await startStaticServer({ appDir: dirs.app, nativeDir: dirs.native, hostDir: dirs.phone, port: appPort })
    stops.push(() => app.close())
    // its own process group, so that the virtual display and the browsers go with it
    const driver = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${driverPort}`], { detached: true, stdio: 'ignore' })
    stops.push(async () => {
      if (driver.exitCode === null && driver.pid) process.kill(-driver.pid, 'SIGTERM')
    })
    const driverUrl = `http://127.0.0.1:${driverPort}`
    await waitForDriver(driverUrl, driver)
    console.log(`webkit lane: build, service and driver ready in ${((Date.now() - started) / 1000).toFixed(1)} s`)
    const info: WebKitInfo = { appUrl: app.url, serviceUrl: service.url.replace(/\/+$/, ''), driverUrl, miniBrowser }
    project.provide('webkit', info)
  } catch (err) {
    await teardown()
    throw err
  }
  return teardown
}
