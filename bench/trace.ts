/**
 * One cold start of a screen, app and baseline, on the benchmark's profile: the request waterfall
 * from the browser's network events, the long tasks (the page host's execution shows as one), first
 * content, and a CPU profile of the app's start summed by function.
 *   BENCH_TRACE=VoteIndex node --import tsx bench/trace.ts
 * BENCH_WARM=1: the second load, cache kept. BENCH_PROFILE=1: with the CPU profile (slower page).
 * BENCH_TIMELINE=1: the main thread's tasks from the page host's arrival; BENCH_TIMELINE_FROM=start: from the navigation.
 * Writes bench/trace-<screen>.cpuprofile (open it in the browser's performance panel).
 */
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startService } from '../dev/service/server'
import { startBenchServer } from './server'
import { CHROMIUM_ARGS, findChromium, freePort } from '../e2e/chromium'
import { SCREENS, type ScreenCase } from './screens'
import { fakeNativeScript, firstContentSignal, phoneContext, TELL_FIRST_CONTENT, throttle } from './firstContent'
import { mainThreadEvents, selfTimes, type TraceEvent } from './traceEvents'

/**
 * Taken from this module's own place, so the build and the output paths don't depend on the
 * directory the script is started from.
 */
const root = resolve(import.meta.dirname, '..')
const WARM = process.env.BENCH_WARM === '1'
/** The sampling profiler slows the page; its run's waterfall is then not the one to quote. */
const PROFILE_CPU = process.env.BENCH_PROFILE === '1'
/** BENCH_TIMELINE=1: the browser's own trace events (parse, compile, script, style, layout) summed by name. */
const TIMELINE = process.env.BENCH_TIMELINE === '1'

/** Self time of the main thread's complete events, by name, in ms (throttled). */
function summariseTimeline(events: TraceEvent[], from: number, to: number): void {
  // `from` and `to` are seconds, as in the network events, while an event's `ts` and `dur` are
  // microseconds; hence the factors of 1e6 and 1000 below.
  const own = mainThreadEvents(events, from, to)
  const self = selfTimes(own)
  const byName = new Map<string, number>()
  for (const [e, us] of self) {
    const file = e.args?.data?.url?.split('/').pop()
    // The file name joins the key without its query, so one kind of event is summed per script: a
    // url ending in /a.js?v=1 adds to "<event> a.js".
    const key = file ? `${e.name} ${file.replace(/\?.*$/, '')}` : e.name
    byName.set(key, (byName.get(key) ?? 0) + us / 1000)
  }
  // the main thread's tasks in order, each with its largest inner events
  console.log('\ntimeline, main thread tasks ≥ 2 ms (start–end ms from the window start, then inner events):')
  const top = own.filter((e) => e.name === 'RunTask' && e.dur! >= 2000)
  /** The events within a task (itself first) that last at least `minUs`. */
  const within = (t: TraceEvent, minUs: number) => own.filter((e) => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.dur! >= minUs)
  for (const t of top) {
    const inner = within(t, 1000).filter((e) => e !== t)
    // The first eight in the order of `own`, not sorted by length. Nested events are listed beside
    // the ones that hold them, so their times overlap and don't add up to the task's.
    const names = inner.map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`).slice(0, 8).join(', ')
    // With `from` at 5.2 s, a task with ts 5250000 and dur 12000 prints as 50–62.
    console.log(`  ${((t.ts / 1e6 - from) * 1000).toFixed(0).padStart(5)}–${((t.ts + t.dur!) / 1e6 * 1000 - from * 1000).toFixed(0).padStart(5)}  ${names}`)
  }
  if (process.env.BENCH_TIMELINE_TREE) {
    console.log('\ntimeline tree of tasks ≥ 20 ms:')
    for (const t of top.filter((e) => e.dur! >= 20000)) {
      // The stack of events still open at the current one; its height is the indentation. With A
      // 0–30, B 5–10 and C 10–20, B is popped when C starts, since 10 <= 10, and C is printed
      // under A. This needs `own` to list an outer event before its inner ones.
      const depth: TraceEvent[] = []
      for (const e of within(t, 500)) {
        while (depth.length && depth[depth.length - 1].ts + depth[depth.length - 1].dur! <= e.ts) depth.pop()
        const fn = e.args?.data
        console.log(`  ${'  '.repeat(depth.length)}${e.name} ${(e.dur! / 1000).toFixed(1)}${fn?.functionName ? ` ${fn.functionName}` : ''}${fn?.url ? ` ${fn.url.split('/').pop()}` : ''}`)
        depth.push(e)
      }
    }
  }
  console.log('\ntimeline, main thread self time by event (throttled ms):')
  for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30)) if (v >= 0.5) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`)
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}
/**
 * Times are microseconds. `samples[i]` is the id of the node that was running, and `timeDeltas[i]`
 * the time since the sample before it, so the two arrays are read by the same index.
 */
interface CpuProfile {
  startTime: number
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

/** Sums the profile's samples between two times (s, the network events' clock); all when not given. */
function summarise(profile: CpuProfile, title: string, from = -Infinity, to = Infinity): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<number, number>()
  const when: number[] = []
  let t = profile.startTime
  // Turns the deltas into absolute seconds: a start of 1000000 with deltas 100 and 150 gives
  // 1.0001 and 1.00025.
  for (const d of profile.timeDeltas) when.push((t += d) / 1e6)
  const inWindow = (i: number) => when[i] >= from && when[i] <= to
  console.log(`\n${title}`)
  // A sample's whole delta is charged to the node it found running, even where the delta began
  // before the window.
  profile.samples.forEach((id, i) => inWindow(i) && self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000))
  const byFn = new Map<string, number>()
  const byUrl = new Map<string, number>()
  for (const [id, ms] of self) {
    const f = byId.get(id)!.callFrame
    const file = f.url.split('/').pop() || '(native)'
    // The profile counts lines and columns from 0, editors from 1.
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    byFn.set(key, (byFn.get(key) ?? 0) + ms)
    byUrl.set(file, (byUrl.get(file) ?? 0) + ms)
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n')
  console.log('CPU self time by file (throttled ms):\n' + top(byUrl, 12))
  console.log('CPU self time by function:\n' + top(byFn, 30))
  // inclusive: each function once per sample in whose stack it is
  const parent = new Map<number, number>()
  // The nodes name only their children; the walk up each sample's stack needs the reverse link.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const incl = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    if (!inWindow(i)) return
    // The set keeps recursion from counting twice: a 0.1 ms sample with the stack f → g → f adds
    // 0.1 to f, not 0.2. So the inclusive times of different functions overlap and exceed the
    // total when summed.
    const seen = new Set<string>()
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame
      // Frames without a url, such as the root, are left out here, though the self time tables
      // show them as (native).
      if (!f.url) continue
      seen.add(`${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`)
    }
    for (const k of seen) incl.set(k, (incl.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  console.log('CPU inclusive time by function:\n' + top(incl, 45))
}

/**
 * Makes one measured load in a context of its own and prints it. The order matters: init scripts
 * go in before the page opens, warm loads run before the network listeners are attached, and
 * profiler and tracing start just before the measured navigation, so none of them record the loads
 * that fill the cache.
 */
async function trace(browser: Browser, nativeScript: string, url: string, screen: ScreenCase, label: string, profileTo?: string): Promise<void> {
  const context = await phoneContext(browser, nativeScript, screen.name !== 'MyStudent')
  if (screen.name === 'ConsumeAnalysis') await context.addInitScript(`localStorage.setItem('deviceType', 'android')`)
  // Runs in the page before its own scripts, anew on each navigation. It looks once per frame for
  // the first child of #app and for the first content, and stops once the content is there. The
  // pattern travels as its source alone, so flags on a screen's `text` would be lost. The buffered
  // observer also reports long tasks from before it was set up.
  await context.addInitScript(`(() => {
    const sel = ${JSON.stringify(screen.content.selector)}, re = ${screen.content.text ? `new RegExp(${JSON.stringify(screen.content.text.source)})` : 'null'};
    window.__tasks = [];
    try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([Math.round(e.startTime), Math.round(e.startTime + e.duration)]) }).observe({ type: 'longtask', buffered: true }) } catch {}
    const tick = () => {
      if (!window.__mounted && document.querySelector('#app > *')) window.__mounted = performance.now();
      const el = document.querySelector(sel);
      if (el && (!re || re.test(el.textContent || ''))) { ${TELL_FIRST_CONTENT} return }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`)
  const page = await context.newPage()
  const cdp = await throttle(context, page, true, WARM)
  const signal = await firstContentSignal(cdp)
  // Unset, 0 or a non-number means one warm load; a cold run makes none.
  for (let n = WARM ? Number(process.env.BENCH_WARM_LOADS) || 1 : 0; n > 0; n--) {
    // Asked for before navigating, so that content shown early can't be missed; the measured load
    // does the same.
    const filled = signal.next()
    await page.goto(url, { waitUntil: 'commit' })
    await filled
    // Lets the requests still running after first content finish, so their files can be in the
    // cache for the next load.
    await page.waitForLoadState('networkidle')
    // The url carries a hash, and going to it again from the same page would only move within the
    // document; leaving first forces a real load.
    await page.goto('about:blank')
  }
  // Filled by the listeners below, by request id. A request that fails or is still open gets no
  // `end` and prints as "…".
  const reqs = new Map<string, { url: string; start: number; end?: number; bytes?: number; cached?: boolean }>()
  let t0 = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    // The document's request is the zero of the printed waterfall; 0 stands for not yet seen.
    if (!t0 && e.type === 'Document') t0 = e.timestamp
    // A redirect reports again under the same id; the first url and start are kept.
    if (!reqs.has(e.requestId)) reqs.set(e.requestId, { url: `${e.request.method} ${e.request.url}`, start: e.timestamp })
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = reqs.get(e.requestId)
    if (r) r.cached = true
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId)
    // `encodedDataLength` counts bytes as transferred, so compressed files show their compressed
    // size.
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength })
  })
  if (profileTo) {
    await cdp.send('Profiler.enable')
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  const traceEvents: TraceEvent[] = []
  if (TIMELINE) {
    cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...(e.value as unknown as TraceEvent[])))
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline,blink', transferMode: 'ReportEvents' })
  }
  const shown = signal.next()
  await page.goto(url, { waitUntil: 'commit' })
  await shown
  if (TIMELINE) {
    // The listener is in place before `Tracing.end` is sent. Events arrive in batches, and the
    // list is complete only when this one fires.
    const done = new Promise<void>((res) => cdp.once('Tracing.tracingComplete', () => res()))
    await cdp.send('Tracing.end')
    await done
  }
  // Stopped before the pause below, which would otherwise fill the profile with samples from after
  // first content. The pause gives late network events and long task entries time to come in.
  const profile = profileTo ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : null
  await page.waitForTimeout(300)
  const marks = (await page.evaluate(() => {
    const w = window as unknown as { __firstContent: number; __mounted?: number; __tasks: number[][]; __fakeNative?: { log: Array<{ dir: string; name: string; time: number }> } }
    const bridge = (w.__fakeNative?.log ?? []).map((e) => `${e.dir === 'toPage' ? '→ ' : ''}${e.name} ${Math.round(e.time - performance.timeOrigin)}`)
    return { first: w.__firstContent, mounted: w.__mounted, tasks: w.__tasks, bridge }
  })) as { first: number; mounted?: number; tasks: number[][]; bridge: string[] }
  const ms = (t?: number) => (t === undefined ? '   …' : String(Math.round((t - t0) * 1000)).padStart(4))
  console.log(`\n${label} ${WARM ? '(warm)' : '(cold)'}: ${url}`)
  for (const r of [...reqs.values()].sort((a, b) => a.start - b.start)) {
    const name = r.url.replace(/https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
    // Pictures and native calls are left out of the printout only; they stay in `reqs`.
    if (name.includes('/static/pic/') || name.includes('/__native/')) continue
    console.log(`  ${ms(r.start)} → ${ms(r.end)}  ${name}${r.bytes !== undefined ? ` (${(r.bytes / 1024).toFixed(1)} KB${r.cached ? ', cache' : ''})` : ''}`)
  }
  // the page's clock: Date.now() of the fake's log less the time origin
  console.log(`  bridge calls: ${marks.bridge.join(', ') || 'none'}`)
  console.log(`  long tasks: ${marks.tasks.map(([a, b]) => `${a}–${b}`).join(', ') || 'none'}`)
  if (marks.mounted !== undefined) console.log(`  first element in #app at ${Math.round(marks.mounted)}`)
  console.log(`  first content at ${Math.round(marks.first)}`)
  const list = [...reqs.values()]
  // Without a script of this name the host stays undefined, and the figures and the timeline that
  // start from its arrival are skipped.
  const host = list.find((r) => /\/assets\/index-[^/]*\.js/.test(r.url))
  // The stored url begins with the method, so a preflight OPTIONS to the same address isn't taken
  // for the reply.
  const reply = list.find((r) => r.url.startsWith('GET') && r.url.includes('/qorvapp/'))
  const at = (t?: number) => (t === undefined ? NaN : Math.round((t - t0) * 1000))
  // `marks.first` counts from the page's time origin and `at` from `t0`; the two are treated as
  // one moment. With the host in at 400, the request sent at 450, its reply at 600 and content at
  // 690, this prints 290, 90 and 50 ms.
  if (host?.end && reply?.end) console.log(`  page host arrived → first content ${Math.round(marks.first) - at(host.end)} ms; reply → first content ${Math.round(marks.first) - at(reply.end)} ms; page host → request ${at(reply.start) - at(host.end)} ms`)
  // BENCH_TIMELINE_FROM=start: from the navigation on, to see what runs before the page host
  if (TIMELINE && host?.end) summariseTimeline(traceEvents, process.env.BENCH_TIMELINE_FROM === 'start' ? t0 : host.end, t0 + marks.first / 1000)
  if (profile && profileTo) {
    // Each run writes to the same path, so with several runs the last profile remains.
    writeFileSync(profileTo, JSON.stringify(profile))
    summarise(profile, 'whole start')
    if (host?.end && reply?.start) summarise(profile, 'page host arrived → request', host.end, reply.start)
    if (reply?.end) summarise(profile, 'reply → first content', reply.end, t0 + marks.first / 1000)
  }
  await context.close()
}

/**
 * The steps depend on one another: the service's port is chosen first because the build gets its
 * address through the environment, and the web server starts before the service, which must be
 * told the page's origin.
 */
async function main(): Promise<void> {
  const name = process.env.BENCH_TRACE || 'VoteIndex'
  const screen = SCREENS.find((s) => s.name === name)
  if (!screen) throw new Error(`no screen ${name} in bench/screens.ts`)
  const servicePort = await freePort()
  const serviceHost = `http://127.0.0.1:${servicePort}`
  const env = { ...process.env, VITE_SERVICE_HOST: serviceHost }
  // profiled: unminified, so the functions keep their names
  execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn', ...(PROFILE_CPU ? ['--minify', 'false'] : [])], { cwd: root, env, stdio: 'inherit' })
  const nativeScript = fakeNativeScript(env)
  const web = await startBenchServer({ appDir: resolve(root, 'dist-bench'), baselineDir: resolve(root, 'bench/baseline'), serviceHost })
  const service = await startService({ port: servicePort, host: '127.0.0.1', appOrigins: [web.origin], requireSession: false })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    // a throw-away start first, so that neither measured one pays for the browser's own warm-up
    await trace(browser, nativeScript, `${web.origin}/baseline/index.html#${screen.route}`, screen, 'warm-up').catch(() => undefined)
    // Repeats only the app's start, each time in a fresh context; the baseline is measured once,
    // after it, and without a CPU profile. Unset or 0 means one run.
    for (let n = Number(process.env.BENCH_TRACE_RUNS) || 1; n > 0; n--)
      await trace(browser, nativeScript, `${web.origin}/index.html#${screen.route}`, screen, 'app', PROFILE_CPU ? resolve(root, `bench/trace-${name}.cpuprofile`) : undefined)
    await trace(browser, nativeScript, `${web.origin}/baseline/index.html#${screen.route}`, screen, 'baseline')
  } finally {
    // The browser goes first, so no page is still sending requests while the servers shut down.
    // This also runs when a trace throws, and takes along a context that trace left open.
    await browser.close()
    await service.close()
    await web.close()
  }
}

// Reached after the clean-up in `main`; the exit code tells a calling script that the run failed.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
