/**
 * The deployment's server configuration (deploy/Caddyfile) over a fresh production build: what a
 * phone gets from it — HTTP/2 over TLS, the build's brotli or gzip file by what the browser accepts,
 * hashed files cached for a year, pages and data files revalidated — and a deep link that opens its
 * screen.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { connect, type ClientHttp2Session } from 'node:http2'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CHROMIUM_ARGS, findChromium, freePort } from '../e2e/chromium'

const root = resolve(import.meta.dirname, '..')
/**
 * Made when the module loads. It holds the build and Caddy's own folders, so removing it in
 * afterAll clears up everything the test wrote.
 */
const work = mkdtempSync(join(tmpdir(), 'campus-deploy-'))
const dist = join(work, 'dist')
/**
 * Stays undefined until the spawn, so that afterAll also works when the build before it fails.
 */
let caddy: ChildProcess | undefined
let origin = ''
let session: ClientHttp2Session

interface Answer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Sends one request as a stream of the shared session, so beforeAll must have connected first. The
 * body is collected as raw bytes: Node's HTTP/2 client does not decompress, which lets a test
 * check the encoding itself.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = session.request({ ':path': path, ...headers })
    const chunks: Buffer[] = []
    // Replaced when the response headers arrive; a stream that ended without them would be
    // reported with status 0.
    let answer: Omit<Answer, 'body'> = { status: 0, headers: {} }
    req.on('response', (h) => (answer = { status: Number(h[':status']), headers: h }))
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => ok({ ...answer, body: Buffer.concat(chunks) }))
    req.on('error', fail)
    req.end()
  })
}

/** Whether Caddy answers over TLS yet: it opens its port before its own CA has issued the certificate. */
function answering(url: string): Promise<boolean> {
  // A promise settles once, so when both the session and its request report the same failure, the
  // second report changes nothing.
  return new Promise((ok) => {
    const s = connect(url, { rejectUnauthorized: false })
    // Each try opens its own session; destroying it here keeps the polling from piling up
    // connections.
    const done = (up: boolean) => (s.destroy(), ok(up))
    s.once('error', () => done(false))
    const req = s.request({ ':path': '/index.html', 'accept-encoding': 'identity' })
    req.once('response', (h) => done(h[':status'] === 200))
    // Both error listeners are needed: an error event nobody listens to would be thrown and end
    // the test run.
    req.once('error', () => done(false))
    req.end()
  })
}

beforeAll(async () => {
  // Runs synchronously, so the build is complete before Caddy starts and before a test looks up a
  // hashed file name.
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const port = await freePort()
  // Caddy keeps its own CA and certificates under these folders
  const home = join(work, 'home')
  caddy = spawn('caddy', ['run', '--adapter', 'caddyfile', '--config', join(root, 'deploy/Caddyfile')], {
    env: { ...process.env, CAMPUS_DIST: dist, CAMPUS_SITE: `127.0.0.1:${port}`, HOME: home, XDG_DATA_HOME: join(home, 'data'), XDG_CONFIG_HOME: join(home, 'config') },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  // Reading the error output keeps its pipe from filling up and stalling Caddy, and gives the
  // failure message below its detail.
  let log = ''
  caddy.stderr?.on('data', (c: Buffer) => (log += c.toString()))
  // Ends the polling loop below once the process has exited or failed to start; without it the
  // loop would go on after the race is lost.
  let gone = false
  // Never resolves, only rejects. The race below keeps handling it, so the exit that afterAll
  // causes later is no unhandled rejection.
  const exited = new Promise<never>((_, fail) => {
    caddy?.once('exit', (code) => ((gone = true), fail(new Error(`caddy ended (${code}):\n${log}`))))
    caddy?.once('error', (err) => ((gone = true), fail(new Error(`caddy did not start (apt-get install caddy): ${err.message}`))))
  })
  origin = `https://127.0.0.1:${port}`
  // Tries one after the other until one gets status 200. The setImmediate between them gives the
  // event loop a turn, in which exit and output events are delivered.
  const up = (async () => {
    while (!gone && !(await answering(origin))) await new Promise((r) => setImmediate(r))
  })()
  // Waits for the first good answer, or fails at once with Caddy's log instead of running into the
  // time limit.
  await Promise.race([up, exited])
  // the test trusts the certificate Caddy made for itself, as it trusts nothing else
  session = connect(origin, { rejectUnauthorized: false })
}, 180_000)

afterAll(() => {
  // Both calls are optional because beforeAll may have failed before either was set.
  session?.close()
  caddy?.kill()
  rmSync(work, { recursive: true, force: true })
})

/**
 * The entry script's name carries a hash, so it is looked up in the build. The folder is empty
 * until beforeAll has run, so this may only be called inside a test.
 */
const pageHost = () => readdirSync(join(dist, 'assets')).find((f) => /^index-.*\.js$/.test(f)) as string

describe('the deployment server', () => {
  it.each([
    { accept: 'br, gzip, deflate', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ])('sends the build file for Accept-Encoding "$accept" ($encoding)', async ({ accept, encoding, decode }) => {
    // One page and one hashed script, so both kinds of file are checked for each encoding.
    for (const path of ['/index.html', `/assets/${pageHost()}`]) {
      const r = await get(path, { 'accept-encoding': accept })
      expect(r.status).toBe(200)
      // For identity the expected value is undefined: the header has to be absent.
      expect(r.headers['content-encoding']).toBe(encoding)
      expect(r.headers.vary).toMatch(/accept-encoding/i)
      // Compares the decoded bytes with the built file, so a stale or damaged compressed copy
      // fails even when its headers are right.
      expect(decode(r.body).equals(readFileSync(join(dist, path)))).toBe(true)
    }
  })

  // The paths are functions because the rows are made while tests are collected, before the build
  // exists.
  it.each([
    { path: () => `/assets/${pageHost()}`, cache: 'public, max-age=31536000, immutable' },
    { path: () => '/index.html', cache: 'no-cache' },
    { path: () => '/', cache: 'no-cache' },
    { path: () => '/web.json', cache: 'no-cache' },
    { path: () => '/upDateLog.json', cache: 'no-cache' },
  ])('caches $path for as long as its name holds', async ({ path, cache }) => {
    const r = await get(path(), { 'accept-encoding': 'br' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
  })

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    // Accepts a weak tag (W/"…") or a strong one ("…"). A missing header becomes the text
    // "undefined" and fails here, not in the next request.
    expect(etag).toMatch(/^(W\/)?"/)
    // Asks with the same Accept-Encoding as before, since a server may give each encoding of a
    // file its own tag.
    expect((await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': etag })).status).toBe(304)
  })

  it('opens a deep link over HTTP/2, every file of it compressed', async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
    try {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 375, height: 667 } })
      const page = await context.newPage()
      const errors: string[] = []
      // the browser's own favicon request (a web view makes none) is not the page's
      page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && errors.push(`${m.text()} ${m.location().url}`))
      page.on('pageerror', (e) => errors.push(e.message))
      page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
      const encodings: Array<[string, string | undefined]> = []
      // Reading all headers is asynchronous, so the pairs are added as the headers come in, not
      // strictly in request order.
      page.on('response', (r) => void r.allHeaders().then((h) => encodings.push([new URL(r.url()).pathname, h['content-encoding']])))
      await page.goto(`${origin}/index.html#/VoteIndex`)
      // the vote list's own frame: its tabs
      await page.locator('.activity-screen').waitFor()
      // The page itself is a navigation entry and not among the resources, so it is put in front
      // of them.
      const protocols = await page.evaluate(() =>
        [performance.getEntriesByType('navigation')[0], ...performance.getEntriesByType('resource')].map((e) => (e as PerformanceResourceTiming).nextHopProtocol),
      )
      // As a set, one file fetched over another protocol is enough to fail.
      expect(new Set(protocols)).toEqual(new Set(['h2']))
      const scripts = encodings.filter(([p]) => /\.(js|css|html)$/.test(p))
      // Proves that the screen's lazily loaded script was recorded, so the comparison below does
      // not pass on an empty list.
      expect(scripts.some(([p]) => /\/assets\/VoteIndex-.*\.js$/.test(p))).toBe(true)
      // files too small for a compressed copy come as they are
      expect(scripts.filter(([p, e]) => e !== (existsSync(join(dist, `${p}.br`)) ? 'br' : undefined))).toEqual([])
      expect(errors).toEqual([])
    } finally {
      // Runs on failure too; otherwise the browser process would outlive the test.
      await browser.close()
    }
  })
})
