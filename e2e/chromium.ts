import { createServer } from 'node:net'
import { accessSync, constants, readFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The flags every browser test runs with: no background traffic of the browser's own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
]

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']
// Debian's /usr/bin/chromium is a shell wrapper around this binary
const DEBIAN_BINARY = '/usr/lib/chromium/chromium'

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function isScript(path: string): boolean {
  try {
    return readFileSync(path).subarray(0, 2).toString() === '#!'
  } catch {
    return false
  }
}

/** Path of the Chromium to drive: CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH
  if (given) {
    if (!executable(given)) throw new Error(`CHROMIUM_PATH=${given} is not an executable file`)
    return given
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name)
      if (!executable(path)) continue
      return isScript(path) && executable(DEBIAN_BINARY) ? DEBIAN_BINARY : path
    }
  }
  throw new Error(
    'No Chromium found for the browser tests (looked at CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH). ' +
      'Install it with: apt-get install -y chromium fonts-noto-cjk',
  )
}

/** A loopback port that is free now. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => ok(port))
    })
  })
}
