/**
 * First-screen cost and list growth on Lighthouse's default mobile profile. Prints one table and
 * writes bench/results.json. Times are medians of cold runs, each paired with the hand-written
 * baseline in the same browser process.
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startService } from '../dev/service/server'
import { DELIVERY, startBenchServer } from './server'
import { CHROMIUM_ARGS, findChromium, freePort } from '../e2e/chromium'
import { SCREENS, type ScreenCase } from './screens'
import { fakeNativeScript, firstContentSignal, median, phoneContext, TELL_FIRST_CONTENT, PROFILE, throttle } from './firstContent'
import { LOAD_MORE_STEP, rasterPicture } from './loadMore'

const root = resolve(import.meta.dirname, '..')
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7)
const PAGES = Number(process.env.BENCH_PAGES) || 50
/** Comma-separated screen names to measure; all by default. */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const CASES = ONLY.length ? SCREENS.filter((s) => ONLY.includes(s.name)) : SCREENS
/** Warm runs too (second load, HTTP cache kept); BENCH_WARM=0 skips them. */
const WARM = process.env.BENCH_WARM !== '0'
/** Skip the list growth (BENCH_GROWTH=0), e.g. while iterating on first-screen cost. */
const GROWTH = process.env.BENCH_GROWTH !== '0'
/** A git revision to measure beside this tree, in the same runs (e.g. BENCH_AGAINST=main). */
const AGAINST = process.env.BENCH_AGAINST ?? ''
/** The typical app of bench/peer measured beside it (BENCH_PEER=0 skips it). */
const PEER = process.env.BENCH_PEER !== '0'
/** The main thread's long tasks after first content on cold app runs (BENCH_TASKS=0 skips them: 3 s a run). */
const TASKS = process.env.BENCH_TASKS !== '0'

/** A row of the vote list (app) or of the baseline page. */
const ROW = '.activity-card, [data-first="row"]'

/** Watches for the first content on every animation frame and notes its time since navigation start. */
function watcherScript(selector: string, text: string | null): string {
  return `(() => {
    const re = ${text === null ? 'null' : `new RegExp(${JSON.stringify(text)})`};
    const tick = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (el && (!re || re.test(el.textContent || ''))) { ${TELL_FIRST_CONTENT} return }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`
}

interface Sample {
  ms: number
  js: number
  css: number
  /** Longest main-thread task in the 3 s after first content (0: none of 50 ms or more), and the blocking time over 50 ms summed. */
  longest?: number
  blocking?: number
}

/** How long after first content the main thread is watched for long tasks. */
const AFTER_FIRST_CONTENT_MS = 3000

/** Notes every long task (50 ms or more) of the page as [start, duration]. */
const LONG_TASK_WATCH = `window.__longTasks = []; try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true }) } catch {}`

async function newPhone(browser: Browser, nativeScript: string, screen: ScreenCase, store: Record<string, string>, network = true, cache = false): Promise<{ context: BrowserContext; page: Page; firstContent: () => Promise<void> }> {
  // MyStudent's native app never answers; entry screens get their token at once.
  const context = await phoneContext(browser, nativeScript, screen.name !== 'MyStudent')
  await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(store)})) localStorage.setItem(k, v);`)
  await context.addInitScript(watcherScript(screen.content.selector, screen.content.text?.source ?? null))
  await context.addInitScript(LONG_TASK_WATCH)
  const page = await context.newPage()
  const signal = await firstContentSignal(await throttle(context, page, network, cache))
  return { context, page, firstContent: signal.next }
}

/**
 * One load of a screen in a fresh phone. Cold: the HTTP cache disabled. Warm: a first load fills the
 * cache (production headers), then the second load in the same context is the one measured.
 */
async function measure(browser: Browser, nativeScript: string, url: string, screen: ScreenCase, store: Record<string, string>, warm = false, watchTasks = false): Promise<Sample> {
  const { context, page, firstContent } = await newPhone(browser, nativeScript, screen, store, true, warm)
  if (warm) {
    const filled = firstContent()
    await page.goto(url, { waitUntil: 'commit' })
    await filled
    await page.waitForLoadState('networkidle')
    await page.goto('about:blank')
  }
  const sizes: Array<Promise<{ type: string; bytes: number }>> = []
  let done = false
  page.on('requestfinished', (req) => {
    if (done) return
    const type = req.resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    if (req.url().includes('/__native/')) return
    sizes.push(req.sizes().then((s) => ({ type, bytes: s.responseBodySize + s.responseHeadersSize })))
  })
  const shown = firstContent()
  await page.goto(url, { waitUntil: 'commit' })
  await shown
  done = true
  const ms = await page.evaluate(() => (window as unknown as { __firstContent: number }).__firstContent)
  const all = await Promise.all(sizes)
  let tasks: Pick<Sample, 'longest' | 'blocking'> = {}
  if (watchTasks) {
    // the page is left alone meanwhile: a tap in this window waits for the longest of these
    await new Promise((r) => setTimeout(r, AFTER_FIRST_CONTENT_MS + 200))
    const after = (await page.evaluate(() => (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks)).filter(([start]) => start >= ms && start < ms + AFTER_FIRST_CONTENT_MS)
    tasks = { longest: Math.max(0, ...after.map(([, d]) => d)), blocking: after.reduce((sum, [, d]) => sum + d - 50, 0) }
  }
  await context.close()
  return {
    ...tasks,
    ms,
    js: all.filter((s) => s.type === 'script').reduce((a, s) => a + s.bytes, 0),
    css: all.filter((s) => s.type === 'stylesheet').reduce((a, s) => a + s.bytes, 0),
  }
}

/**
 * Appends PAGES pages by load-more and times each in the page itself: from the scroll that asks for
 * the next page to the first frame that holds its rows.
 */
async function listGrowth(browser: Browser, nativeScript: string, origin: string) {
  const screen = SCREENS.find((s) => s.name === 'VoteIndex')!
  const { context, page } = await newPhone(browser, nativeScript, screen, {}, process.env.BENCH_GROWTH_NET !== '0')
  // The stand-in's pictures are SVG documents; Chromium keeps each one as a document of its own and
  // every later task pays for all of them, which real photos do not cost. Raster pictures by default.
  if (process.env.BENCH_SVG_PICTURES !== '1') {
    const png = rasterPicture()
    await context.route(/\/static\/pic\//, (route) => route.fulfill({ status: 200, body: png, contentType: 'image/png', headers: { 'Cache-Control': 'no-store' } }))
  }
  await page.goto(`${origin}/index.html#/VoteIndex`)
  await page.waitForSelector(ROW, { timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  const perPage: number[] = []
  for (let p = 2; p <= PAGES + 1; p++) {
    const ms = await page
      .evaluate(LOAD_MORE_STEP)
      .catch(() => null)
    if (typeof ms !== 'number') break
    perPage.push(Math.round(ms))
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const rows = await page.locator(ROW).count()
  await context.close()
  return { perPage, heapBytes: heap.usedSize, rows }
}

/** The page host's bytes as the server sends them (the build's brotli file, or gzip level 6 on HTTP/1.1), from a built bundle. */
function pageHostSent(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1]
  if (!src) return 0
  const file = join(dir, src)
  return DELIVERY === 'h2' && existsSync(`${file}.br`) ? readFileSync(`${file}.br`).length : gzipSync(readFileSync(file), { level: 6 }).length
}

/**
 * Builds a revision of this repository into `outDir`: its files from git; this tree's packages when
 * its lock file is this tree's, else its own (installed once, kept under node_modules/.cache).
 */
function buildRevision(rev: string, outDir: string, env: NodeJS.ProcessEnv): void {
  const dir = mkdtempSync(join(tmpdir(), 'bench-rev-'))
  const git = (args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim()
  try {
    execFileSync('sh', ['-c', `git archive --format=tar ${JSON.stringify(rev)} | tar -x -C ${JSON.stringify(dir)}`], { cwd: root, stdio: 'inherit' })
    let modules = resolve(root, 'node_modules')
    if (readFileSync(join(dir, 'package-lock.json'), 'utf8') !== readFileSync(resolve(root, 'package-lock.json'), 'utf8')) {
      const own = resolve(root, 'node_modules/.cache/bench-rev', git(['rev-parse', `${rev}:package-lock.json`]))
      if (!existsSync(join(own, 'node_modules'))) {
        mkdirSync(own, { recursive: true })
        for (const f of ['package.json', 'package-lock.json']) copyFileSync(join(dir, f), join(own, f))
        execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: own, stdio: 'inherit' })
      }
      modules = join(own, 'node_modules')
    }
    symlinkSync(modules, join(dir, 'node_modules'))
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: dir, env, stdio: 'inherit' })
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const servicePort = await freePort()
  const serviceHost = `http://127.0.0.1:${servicePort}`
  const env = { ...process.env, VITE_SERVICE_HOST: serviceHost }
  execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  if (AGAINST) buildRevision(AGAINST, resolve(root, 'dist-bench-against'), env)
  if (PEER) execFileSync('npx', ['vite', 'build', '-c', 'bench/peer/vite.config.ts', '--outDir', resolve(root, 'dist-bench-peer'), '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  const nativeScript = fakeNativeScript(env)
  const web = await startBenchServer({ appDir: resolve(root, 'dist-bench'), baselineDir: resolve(root, 'bench/baseline'), serviceHost })
  const against = AGAINST ? await startBenchServer({ appDir: resolve(root, 'dist-bench-against'), baselineDir: resolve(root, 'bench/baseline'), serviceHost }) : null
  const peer = PEER ? await startBenchServer({ appDir: resolve(root, 'dist-bench-peer'), baselineDir: resolve(root, 'bench/baseline'), serviceHost }) : null
  const service = await startService({ port: servicePort, host: '127.0.0.1', appOrigins: [web.origin, ...(against ? [against.origin] : []), ...(peer ? [peer.origin] : [])], requireSession: false, volume: { votes: PAGES * 20 + 40 } })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const storeFor = (s: ScreenCase): Record<string, string> => (s.name === 'ConsumeAnalysis' ? { deviceType: 'android' } : {})
  const results: Record<string, { app: Sample[]; baseline: Sample[]; warmApp: Sample[]; warmBaseline: Sample[]; against: Sample[]; peer: Sample[]; warmPeer: Sample[] }> = {}
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const screen of CASES) {
        const r = (results[screen.name] ??= { app: [], baseline: [], warmApp: [], warmBaseline: [], against: [], peer: [], warmPeer: [] })
        const peerUrl = `${peer?.origin}/index.html#${screen.route}`
        const appUrl = `${web.origin}/index.html#${screen.route}`
        const baseUrl = `${web.origin}/baseline/index.html#${screen.route}`
        const otherUrl = `${against?.origin}/index.html#${screen.route}`
        // the other build goes first in every second run, so neither gains from its place
        if (against && run % 2) r.against.push(await measure(browser, nativeScript, otherUrl, screen, storeFor(screen), false, TASKS))
        r.app.push(await measure(browser, nativeScript, appUrl, screen, storeFor(screen), false, TASKS))
        r.baseline.push(await measure(browser, nativeScript, baseUrl, screen, storeFor(screen)))
        if (against && !(run % 2)) r.against.push(await measure(browser, nativeScript, otherUrl, screen, storeFor(screen), false, TASKS))
        if (peer) r.peer.push(await measure(browser, nativeScript, peerUrl, screen, storeFor(screen)))
        if (WARM) {
          r.warmApp.push(await measure(browser, nativeScript, appUrl, screen, storeFor(screen), true))
          r.warmBaseline.push(await measure(browser, nativeScript, baseUrl, screen, storeFor(screen), true))
          if (peer) r.warmPeer.push(await measure(browser, nativeScript, peerUrl, screen, storeFor(screen), true))
        }
      }
      process.stdout.write(`run ${run + 1}/${RUNS}\r`)
    }
    const growth = GROWTH && CASES.some((s) => s.name === 'VoteIndex') ? await listGrowth(browser, nativeScript, web.origin) : { perPage: [0], heapBytes: 0, rows: 0 }
    const kib = (n: number) => (n / 1024).toFixed(1)
    const rows = CASES.map((s) => {
      const r = results[s.name]
      const app = median(r.app.map((x) => x.ms))
      const base = median(r.baseline.map((x) => x.ms))
      const wait = s.name === 'MyStudent' ? 800 : 0
      const old = against ? median(r.against.map((x) => x.ms)) : NaN
      const warmApp = WARM ? median(r.warmApp.map((x) => x.ms)) : NaN
      const warmBase = WARM ? median(r.warmBaseline.map((x) => x.ms)) : NaN
      const ratio = (a: number, b: number) => Number((wait ? (a - wait) / (b - wait) : a / b).toFixed(2))
      return {
        screen: s.name,
        'app ms': Math.round(app),
        'baseline ms': Math.round(base),
        ratio: Number((app / base).toFixed(2)),
        'ratio less fixed wait': wait ? Number(((app - wait) / (base - wait)).toFixed(2)) : undefined,
        'longest task ms': TASKS ? Math.round(median(r.app.map((x) => x.longest ?? 0))) : undefined,
        'blocking ms': TASKS ? Math.round(median(r.app.map((x) => x.blocking ?? 0))) : undefined,
        'JS KiB': Number(kib(median(r.app.map((x) => x.js)))),
        'CSS KiB': Number(kib(median(r.app.map((x) => x.css)))),
        'baseline JS KiB': Number(kib(median(r.baseline.map((x) => x.js)))),
        [`${AGAINST} app ms`]: against ? Math.round(old) : undefined,
        [`${AGAINST} ratio`]: against ? Number((old / base).toFixed(2)) : undefined,
        [`${AGAINST} JS KiB`]: against ? Number(kib(median(r.against.map((x) => x.js)))) : undefined,
        [`${AGAINST} longest task ms`]: against && TASKS ? Math.round(median(r.against.map((x) => x.longest ?? 0))) : undefined,
        'warm app ms': WARM ? Math.round(warmApp) : undefined,
        'warm baseline ms': WARM ? Math.round(warmBase) : undefined,
        'warm ratio': WARM ? ratio(warmApp, warmBase) : undefined,
        // the typical app: its distance to the limit, beside ours
        'peer ms': peer ? Math.round(median(r.peer.map((x) => x.ms))) : undefined,
        'peer ratio': peer ? Number((median(r.peer.map((x) => x.ms)) / base).toFixed(2)) : undefined,
        'peer JS KiB': peer ? Number(kib(median(r.peer.map((x) => x.js)))) : undefined,
        'warm peer ratio': peer && WARM ? ratio(median(r.warmPeer.map((x) => x.ms)), warmBase) : undefined,
      }
    })
    console.log(`\nFirst content, median of ${RUNS} cold runs (CPU x${PROFILE.cpu}, ${PROFILE.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up; ${DELIVERY === 'h2' ? 'HTTP/2 over TLS, brotli' : 'HTTP/1.1, gzip'}; bytes as transferred; long tasks in the ${AFTER_FIRST_CONTENT_MS / 1000} s after first content, 0 for none of 50 ms)`)
    console.table(rows.map((row) => Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined))))
    const hostKiB: Record<string, number> = {}
    if (AGAINST) hostKiB[AGAINST] = Number(kib(pageHostSent(resolve(root, 'dist-bench-against'))))
    hostKiB['this tree'] = Number(kib(pageHostSent(resolve(root, 'dist-bench'))))
    console.log(`page host (${DELIVERY === 'h2' ? 'brotli' : 'gzip'}): ${Object.entries(hostKiB).map(([k, v]) => `${k} ${v} KiB`).join(', ')}`)
    if (WARM) console.log(`warm: the second load in the same context, HTTP cache kept (hashed assets cached for a year, pages revalidated); 'warm ratio' of MyStudent is less its fixed wait`)
    if (growth.rows) {
      const first = growth.perPage[0]
      const last = growth.perPage[growth.perPage.length - 1]
      const mid = (from: number, to: number) => Math.round(median(growth.perPage.slice(from, to)))
      console.log(`Vote list: ${growth.perPage.length} pages appended by load-more, ${growth.rows} rows (network ${process.env.BENCH_GROWTH_NET === '0' ? 'not throttled' : 'throttled'}, ${process.env.BENCH_SVG_PICTURES === '1' ? "the stand-in's SVG pictures" : 'raster pictures'}; ms from the scroll to the frame holding the new rows)`)
      console.log(`  page 1: ${first} ms, pages 1-10 median ${mid(0, 10)} ms, 41-50 median ${mid(40, 50)} ms, page ${growth.perPage.length}: ${last} ms, ratio last/first ${(last / first).toFixed(2)}, median ratio ${(mid(40, 50) / mid(0, 10)).toFixed(2)}`)
      for (let i = 0; i < growth.perPage.length; i += 10) console.log(`  pages ${i + 1}-${Math.min(i + 10, growth.perPage.length)}: ${growth.perPage.slice(i, i + 10).join(' ')}`)
      console.log(`  JS heap after: ${(growth.heapBytes / 1024 / 1024).toFixed(1)} MiB`)
    }
    writeFileSync(resolve(root, 'bench/results.json'), JSON.stringify({ profile: PROFILE, runs: RUNS, against: AGAINST || undefined, pageHost: hostKiB, screens: rows, raw: results, growth }, null, 2))
    console.log('written bench/results.json')
  } finally {
    await browser.close()
    await service.close()
    await web.close()
    await against?.close()
    await peer?.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
