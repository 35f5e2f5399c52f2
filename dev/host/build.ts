/**
 * Builds of the development host: the screen page for a given service host, the fake native
 * bundle and the simulator. Each is a `vite build` child process, so builds can run side by side.
 */
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'

/** The project's root folder. */
export const ROOT = resolve(import.meta.dirname, '../..')

const VITE_BIN = resolve(createRequire(import.meta.url).resolve('vite/package.json'), '../bin/vite.js')

// separate out folders: builds may run side by side, so Vite's one-build lock is bypassed
function vite(args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [VITE_BIN, 'build', '--logLevel', 'warn', '--bypass-lock', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (b: Buffer) => (out += b.toString()))
    child.stderr.on('data', (b: Buffer) => (out += b.toString()))
    child.on('error', fail)
    child.on('close', (code) => (code === 0 ? ok() : fail(new Error(`vite build ${args.join(' ')} failed (${code}):\n${out}`))))
  })
}

/** The production screen page, talking to `serviceHost`, into `outDir`; `earlyStart: false` leaves out the first screen's start-up script. */
export function buildApp(outDir: string, serviceHost: string, opts: { earlyStart?: boolean } = {}): Promise<void> {
  return vite(['--outDir', outDir, '--emptyOutDir'], { VITE_SERVICE_HOST: serviceHost, ...(opts.earlyStart === false ? { CAMPUS_EARLY_START: 'off' } : {}) })
}

/** The fake native app as one classic script `fake-native.js` in `outDir`. */
export function buildNative(outDir: string): Promise<void> {
  return vite(['-c', 'dev/native/vite.config.ts', '--outDir', outDir, '--emptyOutDir'])
}

/** The native-app simulator page into `outDir`, served under /__host/. */
export function buildHost(outDir: string): Promise<void> {
  return vite(['-c', 'dev/host/vite.config.ts', '--outDir', outDir, '--emptyOutDir'])
}
