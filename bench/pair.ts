/**
 * First content of one route on builds side by side, on the benchmark's profile: cold loads (or warm
 * with PAIR_WARM=1), the builds taking turns in one browser so that they see the same machine.
 *   PAIR_DIRS=/tmp/a,/tmp/b PAIR_PORT=4310 PAIR_ROUTE=/ConsumeAnalysis node --import tsx bench/pair.ts
 * The builds must have been made for the service at PAIR_PORT. PAIR_SELECTOR: the first content
 * (default: a drawn chart). PAIR_RUNS (9). PAIR_PAINT=1: timed once the content's frame is painted.
 */
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startService } from '../dev/service/server'
import { startBenchServer } from './server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { fakeNativeScript, firstContentSignal, median, phoneContext, TELL_FIRST_CONTENT, throttle } from './firstContent'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.PAIR_RUNS) || 9
const ROUTE = process.env.PAIR_ROUTE || '/ConsumeAnalysis'
const SELECTOR = process.env.PAIR_SELECTOR || 'canvas[data-drawn="1"]'
const WARM = process.env.PAIR_WARM === '1'
const PAINT = process.env.PAIR_PAINT === '1'

async function once(browser: Browser, nativeScript: string, url: string): Promise<number> {
  const context = await phoneContext(browser, nativeScript)
  await context.addInitScript(`localStorage.setItem('deviceType', 'android')`)
  // PAIR_PAINT=1: the time once the frame that holds the content has been laid out and painted (a
  // message posted from its animation frame runs after it), not at that frame's start
  const tell = PAINT ? `{ const c = new MessageChannel(); c.port1.onmessage = () => { ${TELL_FIRST_CONTENT} }; c.port2.postMessage(0) }` : TELL_FIRST_CONTENT
  await context.addInitScript(`(() => { const tick = () => { if (document.querySelector(${JSON.stringify(SELECTOR)})) { ${tell} return } requestAnimationFrame(tick) }; requestAnimationFrame(tick) })()`)
  const page = await context.newPage()
  const cdp = await throttle(context, page, true, WARM)
  const signal = await firstContentSignal(cdp)
  if (WARM) {
    const filled = signal.next()
    await page.goto(url, { waitUntil: 'commit' })
    await filled
    await page.waitForLoadState('networkidle')
    await page.goto('about:blank')
  }
  const shown = signal.next()
  await page.goto(url, { waitUntil: 'commit' })
  await shown
  const ms = (await page.evaluate('window.__firstContent')) as number
  await context.close()
  return ms
}

async function main(): Promise<void> {
  const port = Number(process.env.PAIR_PORT)
  const dirs = (process.env.PAIR_DIRS ?? '').split(',').filter(Boolean).map((d) => resolve(root, d))
  if (!port || !dirs.length) throw new Error('PAIR_DIRS and PAIR_PORT are needed')
  const nativeScript = fakeNativeScript()
  const webs = await Promise.all(dirs.map((appDir) => startBenchServer({ appDir, baselineDir: resolve(root, 'bench/baseline'), serviceHost: `http://127.0.0.1:${port}` })))
  const service = await startService({ port, host: '127.0.0.1', appOrigins: webs.map((w) => w.origin), requireSession: false })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const times = dirs.map(() => [] as number[])
  try {
    await once(browser, nativeScript, `${webs[0].origin}/index.html#${ROUTE}`)
    for (let r = 0; r < RUNS; r++) for (let i = 0; i < dirs.length; i++) times[i].push(Math.round(await once(browser, nativeScript, `${webs[i].origin}/index.html#${ROUTE}`)))
    for (let i = 0; i < dirs.length; i++) console.log(`${dirs[i]} ${ROUTE} ${WARM ? 'warm' : 'cold'}: median ${median(times[i])} ms (${times[i].join(' ')})`)
  } finally {
    await browser.close()
    await service.close()
    await Promise.all(webs.map((w) => w.close()))
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
