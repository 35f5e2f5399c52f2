import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import LongestFirst from './sequencer'

const root = resolve(import.meta.dirname, '..')
// CI collects a JSON report of each half of the test run for its summary line
const report = process.env.TEST_REPORT_DIR
// a file keeps about one core busy between its Node side, its Chromium and the stand-in;
// E2E_WORKERS overrides (1: one file after another)
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism() - 1)

/**
 * Browser journeys: the builds and the stand-in service once per run (globalSetup); files side by
 * side, each with its own Chromium, static servers and share of the service (e2e/harness.ts).
 */
export default defineConfig({
  root,
  // journeys read the simulator's route list, which is built from the app's route table
  plugins: [vue()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: workers,
    sequence: { sequencer: LongestFirst },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // a condition a journey polls for may take a busy machine seconds (the test's limit stays above)
    expect: { poll: { timeout: 10_000 } },
    teardownTimeout: 30_000,
    reporters: report ? ['default', 'json'] : ['default'],
    outputFile: report ? { json: resolve(report, 'e2e.json') } : undefined,
  },
})
