// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { injectNative, NATIVE_SCRIPT_PATH, startStaticServer, type StaticServer } from './staticServer'

/**
 * Written out here rather than taken from `injectNative`, so it can also show in the server tests
 * that a served page was injected.
 */
const TAG = `<script src="${NATIVE_SCRIPT_PATH}"></script>`

describe('injectNative', () => {
  // One row for each place the tag can go: behind the policy, behind the opening head tag when
  // there is no policy, and in front of everything when there is neither.
  it.each([
    [
      '<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="script-src \'self\'"><script type="module" src="./a.js"></script></head>',
      `<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="script-src 'self'">${TAG}<script type="module" src="./a.js"></script></head>`,
    ],
    ['<html><head lang="x"><script src="b.js"></script></head>', `<html><head lang="x">${TAG}<script src="b.js"></script></head>`],
    ['<p>bare</p>', `${TAG}<p>bare</p>`],
  ])('puts the fake before the page scripts: %s', (html, expected) => {
    expect(injectNative(html)).toBe(expected)
  })
})

describe('static server', () => {
  let server: StaticServer
  // Runs while the tests are being collected, before `beforeAll`, because `dirs` and the setup
  // below build on this path.
  const root = mkdtempSync(join(tmpdir(), 'static-'))
  const dirs = { app: join(root, 'app'), native: join(root, 'native'), host: join(root, 'host') }

  beforeAll(async () => {
    for (const d of Object.values(dirs)) mkdirSync(d)
    writeFileSync(join(dirs.app, 'index.html'), '<head><script type="module" src="./x.js"></script></head>')
    writeFileSync(join(dirs.app, 'x.js'), 'export {}')
    writeFileSync(join(dirs.native, 'fake-native.js'), 'window.fake = 1')
    writeFileSync(join(dirs.host, 'index.html'), '<p>host</p>')
    // Lies beside the three served folders, not in one of them, so a path that climbs out of its
    // folder would find a real file.
    writeFileSync(join(root, 'secret.txt'), 'no')
    // Port 0 lets the system choose a free one, so requests have to be built from `server.url`
    // once this has resolved.
    server = await startStaticServer({ appDir: dirs.app, nativeDir: dirs.native, hostDir: dirs.host, hostConfig: { serviceUrl: 'http://127.0.0.1:1' }, port: 0 })
  })
  afterAll(async () => {
    await server.close()
    rmSync(root, { recursive: true, force: true })
  })

  // Without manual redirects, fetch would follow the 302 and the test could see neither its status
  // nor its location.
  const get = (path: string) => fetch(server.url + path, { redirect: 'manual' })

  // The dot segments of the first two climbing paths, `%2e%2e` included, are resolved by the URL
  // parser, so they become `/secret.txt`, which the app folder lacks. `%2f` survives parsing and
  // is decoded only in `inside`, which then finds the path outside the native folder and returns
  // null.
  it.each([
    ['/index.html?native=ios', 200, TAG],
    ['/x.js', 200, 'export {}'],
    ['/__native/fake-native.js', 200, 'window.fake = 1'],
    ['/__host/', 200, '<p>host</p>'],
    ['/__host/config.json', 200, '{"serviceUrl":"http://127.0.0.1:1"}'],
    ['/../secret.txt', 404, 'not found'],
    ['/%2e%2e/secret.txt', 404, 'not found'],
    ['/__native/..%2f..%2fsecret.txt', 404, 'not found'],
  ])('%s answers %i', async (path, status, body) => {
    const res = await get(path)
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(body)
  })

  it('sends / to the simulator and answers the browser favicon with nothing', async () => {
    const home = await get('/')
    expect([home.status, home.headers.get('location')]).toEqual([302, '/__host/'])
    // The query is passed on as it came, so `%2F` must still be encoded in the location.
    const chosen = await get('/?route=%2FVoteIndex&native=ios')
    expect(chosen.headers.get('location')).toBe('/__host/?route=%2FVoteIndex&native=ios')
    expect((await get('/favicon.ico')).status).toBe(204)
  })
})
