/**
 * List growth of one or more builds side by side: the vote list's load-more steps timed as in
 * `npm run bench`, the builds taking turns in one browser so that they see the same machine, and
 * the main thread's trace of chosen pages summed by event.
 *   node --import tsx bench/growth.ts                      this tree, built into dist-bench
 *   GROWTH_DIRS=/tmp/old,dist-bench GROWTH_PORT=4310 ...   builds made before (same service port)
 * GROWTH_ROUNDS (3): rounds per build. BENCH_PAGES (50). BENCH_GROWTH_NET=0: no network throttling.
 * GROWTH_TRACE=1,50: pages whose load-more step is traced (first round only).
 */
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startService } from '../dev/service/server'
import { startBenchServer } from './server'
import { CHROMIUM_ARGS, findChromium, freePort } from '../e2e/chromium'
import { LOAD_MORE_STEP, rasterPicture } from './loadMore'
import { mainThreadEvents, selfTimes, type TraceEvent } from './traceEvents'
import { fakeNativeScript, median, phoneContext, throttle } from './firstContent'

const root = resolve(import.meta.dirname, '..')
/**
 * Unset, zero or non-numeric values fall back to the default, here and for the rounds.
 */
const PAGES = Number(process.env.BENCH_PAGES) || 50
const ROUNDS = Number(process.env.GROWTH_ROUNDS) || 3
const NET = process.env.BENCH_GROWTH_NET !== '0'
/**
 * '1,50' gives [1, 50]; unset gives an empty list, so no page is traced.
 */
const TRACE = (process.env.GROWTH_TRACE ?? '').split(',').filter(Boolean).map(Number)

/** Self time of the main thread's events in a trace, by name, in ms. */
function selfTimesByName(events: TraceEvent[]): Array<[string, number]> {
  const self = selfTimes(mainThreadEvents(events))
  const byName = new Map<string, number>()
  // Event times are divided by 1000 into ms and added up per name before the cut at 0.5 ms, so two
  // events of 300 and 400 µs under one name stay as 0.7.
  for (const [e, us] of self) byName.set(e.name, (byName.get(e.name) ?? 0) + us / 1000)
  return [...byName].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 0.5)
}

/**
 * One round of one build in a context of its own, so rows and storage from an earlier round cannot
 * affect it. Returns the rounded ms of each step that succeeded.
 */
async function growth(browser: Browser, nativeScript: string, origin: string, label: string, trace: boolean): Promise<number[]> {
  const context = await phoneContext(browser, nativeScript)
  const picture = rasterPicture()
  // Registered before the page opens, so the first rows already get the raster picture.
  await context.route(/\/static\/pic\//, (route) => route.fulfill({ status: 200, body: picture, contentType: 'image/png', headers: { 'Cache-Control': 'no-store' } }))
  const page = await context.newPage()
  const cdp = await throttle(context, page, NET)
  await page.goto(`${origin}/index.html#/VoteIndex`)
  // A step measures growth against the rows already present, so the first rows must be there
  // before the loop starts.
  await page.waitForSelector('.activity-card', { timeout: 60_000 })
  const perPage: number[] = []
  for (let p = 1; p <= PAGES; p++) {
    const traced = trace && TRACE.includes(p)
    const events: TraceEvent[] = []
    const collect = (e: { value: unknown }) => events.push(...(e.value as TraceEvent[]))
    if (traced) {
      // In ReportEvents mode the trace arrives as dataCollected events, so the collector is
      // attached before tracing starts and detached once this page is done.
      cdp.on('Tracing.dataCollected', collect)
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8', transferMode: 'ReportEvents' })
    }
    // A rejected step (no list, or no new rows in 30 s) becomes null. The loop ends on it further
    // down, after any running trace has been closed.
    const ms = await page
      .evaluate(LOAD_MORE_STEP)
      .catch(() => null)
    if (traced) {
      // The completion listener is set up before Tracing.end is sent, so the event cannot slip
      // past. Awaiting it means the collected events are whole when summed.
      const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()))
      await cdp.send('Tracing.end')
      await done
      cdp.off('Tracing.dataCollected', collect)
      console.log(`${label} page ${p} trace (self ms, throttled): ${selfTimesByName(events).slice(0, 14).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`)
    }
    if (typeof ms !== 'number') break
    perPage.push(Math.round(ms))
  }
  await context.close()
  return perPage
}

async function main(): Promise<void> {
  // Builds made beforehand already contain their service address, so GROWTH_PORT must name the
  // port they were built for. A free port suits the build made below.
  const servicePort = Number(process.env.GROWTH_PORT) || (await freePort())
  const serviceHost = `http://127.0.0.1:${servicePort}`
  let dirs = (process.env.GROWTH_DIRS ?? '').split(',').filter(Boolean).map((d) => resolve(root, d))
  if (!dirs.length) {
    execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env: { ...process.env, VITE_SERVICE_HOST: serviceHost }, stdio: 'inherit' })
    dirs = [resolve(root, 'dist-bench')]
  }
  const nativeScript = fakeNativeScript()
  // The web servers start before the service because it needs their origins for appOrigins.
  const webs = await Promise.all(dirs.map((appDir) => startBenchServer({ appDir, baselineDir: resolve(root, 'bench/baseline'), serviceHost })))
  // 50 pages ask for 1040 votes: 20 for each step and 40 to spare, so the list should not run out
  // before the last step.
  const service = await startService({ port: servicePort, host: '127.0.0.1', appOrigins: webs.map((w) => w.origin), requireSession: false, volume: { votes: PAGES * 20 + 40 } })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const results = dirs.map(() => [] as number[][])
  try {
    // Rounds outside, builds inside, one run at a time: two builds go A, B, A, B. Tracing is
    // limited to round 0.
    for (let r = 0; r < ROUNDS; r++)
      for (let i = 0; i < dirs.length; i++) results[i].push(await growth(browser, nativeScript, webs[i].origin, dirs[i], r === 0))
    for (let i = 0; i < dirs.length; i++) {
      const runs = results[i]
      // Takes the median of the window within each run, then the median across runs, so a single
      // slow step or round hardly moves the figure.
      const at = (from: number, to: number) => median(runs.map((p) => median(p.slice(from, to))))
      const first = at(0, 10)
      const last = at(PAGES - 10, PAGES)
      // A ratio near 1 means late pages cost the same as early ones; 200 ms growing to 300 ms
      // prints 1.50.
      console.log(`${dirs[i]} (network ${NET ? 'throttled' : 'not throttled'}, ${ROUNDS} rounds): pages 1-10 ${first} ms, ${PAGES - 9}-${PAGES} ${last} ms, ratio ${(last / first).toFixed(2)}`)
      for (const p of runs) console.log(`  ${p.join(' ')}`)
    }
  } finally {
    // Runs after a failed round too, so the browser and the servers' ports are released before the
    // error reaches the handler below.
    await browser.close()
    await service.close()
    await Promise.all(webs.map((w) => w.close()))
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
