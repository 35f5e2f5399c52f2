import { defineConfig } from 'vitest/config'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'

const root = resolve(import.meta.dirname, '../..')
// CI collects a JSON report of each part of the test run for its summary line
const report = process.env.TEST_REPORT_DIR

/** The WebKit lane: one build, one service and one WebDriver session at a time (the driver takes one). */
export default defineConfig({
  root,
  // the tours read the simulator's route list, which is built from the app's route table
  plugins: [vue()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/setup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
    reporters: report ? ['default', 'json'] : ['default'],
    outputFile: report ? { json: resolve(report, 'webkit.json') } : undefined,
  },
})
