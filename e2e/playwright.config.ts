import { register } from 'node:module'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { ON_BOTH, type JourneyOptions } from './fixtures'

register('./componentStub.mjs', import.meta.url)

/** Where the HTML report and the traces of failed journeys go (not kept in git); CI prints it. */
export const RESULTS_DIR = resolve(import.meta.dirname, process.env.E2E_RESULTS_DIR ?? 'results')
// CI collects a JSON report of each half of the test run for its summary line
const report = process.env.TEST_REPORT_DIR
// a worker keeps about one core busy between its Node side, its Chromium and its share of the
// stand-in; E2E_WORKERS overrides (1: one journey after another)
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism())

/**
 * Browser journeys: the builds and the stand-in service once per run (globalSetup); journeys
 * spread one by one over workers, each worker with its own Chromium, static servers and share of
 * the service (e2e/fixtures.ts).
 */
export default defineConfig<JourneyOptions>({
  testDir: import.meta.dirname,
  testMatch: '**/*.e2e.ts',
  globalSetup: './globalSetup.ts',
  fullyParallel: true,
  workers,
  // a failed journey is a fault: CI runs the failed ones once more and reports those that pass as flaky
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  // a condition a journey waits for may take a busy machine seconds (the test's limit stays above)
  expect: { timeout: 10_000 },
  outputDir: resolve(RESULTS_DIR, 'traces'),
  reporter: [
    [process.env.CI ? 'dot' : 'list'],
    ['html', { outputFolder: resolve(RESULTS_DIR, 'report'), open: 'never' }],
    ...(report ? [['json', { outputFile: resolve(report, process.env.E2E_REPORT_NAME ?? 'e2e.json') }] as const] : []),
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    // Debian's Chromium: the runner never downloads a browser of its own
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    // shorter than the test's own limit, so a stuck wait fails with its reason
    actionTimeout: 10_000,
    navigationTimeout: 10_000,
  },
  projects: [
    { name: 'android', grep: new RegExp(ON_BOTH), use: { deviceType: 'android' } },
    { name: 'ios', grep: new RegExp(ON_BOTH), use: { deviceType: 'ios' } },
    { name: 'browser', grepInvert: new RegExp(ON_BOTH) },
  ],
})
