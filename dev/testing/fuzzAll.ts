/**
 * The nightly-sized run of the malformed-reply test: every screen in a process of its own (mounting
 * thousands of screens in one test process keeps more memory than one process should), 1000 cases
 * per endpoint unless FUZZ_RUNS says otherwise.
 *
 *   npm run test:fuzz                 # all screens, 1000 cases per endpoint
 *   FUZZ_RUNS=200 npm run test:fuzz   # fewer
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** Route names of the simulator's table, read from its source (the table itself imports screens). */
function screenNames(): string[] {
  const text = readFileSync(resolve(import.meta.dirname, '../host/routes.ts'), 'utf8')
  const table = text.slice(text.indexOf('export const SIM_META'), text.indexOf('\n}\n', text.indexOf('export const SIM_META')))
  return [...table.matchAll(/^ {2}(\w+): \{/gm)].map((m) => m[1])
}

const runs = process.env.FUZZ_RUNS ?? '1000'
const names = process.env.FUZZ_ONLY?.split(',') ?? screenNames().filter((n) => n !== 'notFound')
const failed: string[] = []
for (const name of names) {
  const started = Date.now()
  const r = spawnSync('npx', ['vitest', 'run', 'dev/testing/malformedReplies.test.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, FUZZ_RUNS: runs, FUZZ_ONLY: name, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=8192`.trim() },
  })
  const seconds = Math.round((Date.now() - started) / 1000)
  console.log(`${r.status === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`)
  if (r.status !== 0) {
    failed.push(name)
    const lines = `${r.stdout}\n${r.stderr}`.split('\n')
    const told = lines.filter((l) => /Counterexample|Caused by|Error|expected|Received|\+ /.test(l)).slice(0, 20)
    console.log((told.length ? told : lines.slice(-30)).join('\n'))
  }
}
console.log(`${names.length - failed.length} of ${names.length} screens green at ${runs} cases per endpoint`)
process.exit(failed.length ? 1 : 0)
