/**
 * The nightly-sized run of the malformed-reply test: every screen in a process of its own (mounting
 * thousands of screens in one test process keeps more memory than one process should), 1000 cases
 * per endpoint unless FUZZ_RUNS says otherwise.
 *
 *   npm run test:fuzz                 # all screens, 1000 cases per endpoint
 *   FUZZ_RUNS=200 npm run test:fuzz   # fewer
 *   FUZZ_BATCH=100 npm run test:fuzz  # smaller batches (each a process with its own seed)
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

const runs = Number(process.env.FUZZ_RUNS ?? 1000)
// a process holds what its mounted screens leave behind: cases go in batches of their own seed
const batch = Math.max(1, Number(process.env.FUZZ_BATCH ?? 200))
const names = process.env.FUZZ_ONLY?.split(',') ?? screenNames().filter((n) => n !== 'notFound')
const failed: string[] = []
for (const name of names) {
  const started = Date.now()
  let fault: string | null = null
  for (let done = 0, seed = 1; done < runs && fault === null; done += batch, seed++) {
    const r = spawnSync('npx', ['vitest', 'run', 'dev/testing/malformedReplies.test.ts'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        FUZZ_RUNS: String(Math.min(batch, runs - done)),
        FUZZ_SEED: process.env.FUZZ_SEED ?? String(seed * 7919),
        FUZZ_ONLY: name,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=8192`.trim(),
      },
    })
    if (r.status === 0) continue
    const lines = `${r.stdout}\n${r.stderr}`.split('\n')
    const told = lines.filter((l) => /Counterexample|Caused by|Error|expected|Received|\+ /.test(l)).slice(0, 20)
    fault = (told.length ? told : lines.slice(-30)).join('\n')
  }
  const seconds = Math.round((Date.now() - started) / 1000)
  console.log(`${fault === null ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`)
  if (fault !== null) {
    failed.push(name)
    console.log(fault)
  }
}
console.log(`${names.length - failed.length} of ${names.length} screens green at ${runs} cases per endpoint`)
process.exit(failed.length ? 1 : 0)
