import { defineConfig } from 'vitest/config'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'

const root = resolve(import.meta.dirname, '..')
// CI collects a JSON report of each half of the test run for its summary line
const report = process.env.TEST_REPORT_DIR

/** Browser journeys: one build, one service and one Chromium per run (globalSetup); files one after another. */
export default defineConfig({
  root,
  // a journey may read the route table, whose built-in screens are components
  plugins: [vue()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
    reporters: report ? ['default', 'json'] : ['default'],
    outputFile: report ? { json: resolve(report, 'e2e.json') } : undefined,
  },
})
