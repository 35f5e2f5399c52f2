import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { resolve } from 'node:path'
import { cspPlugin, DEFAULT_SERVICE_HOST } from './build/csp.ts'
import { entryFilesPlugin } from './build/entryFiles.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { chartLocalePlugin } from './build/chartLocale.ts'
import { inlineStylesPlugin } from './build/inlineStyles.ts'
import { visualizer } from 'rollup-plugin-visualizer'
import { engineFloorPlugin } from './build/engineFloor.ts'
import { preloadHelperPlugin } from './build/preloadHelper.ts'
import { precompressPlugin } from './build/precompress.ts'

export default defineConfig(({ mode, command }) => {
  // a production build stays one when started from a test runner, which sets NODE_ENV=test
  if (command === 'build' && mode === 'production') process.env.NODE_ENV = 'production'
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const serviceHost = (env.VITE_SERVICE_HOST || DEFAULT_SERVICE_HOST).replace(/\/+$/, '')
  process.env.VITE_SERVICE_HOST = serviceHost
  const entryFiles = entryFilesPlugin({
    routeTable: resolve(import.meta.dirname, 'src/app/routes.ts'),
    // the built-in chart screen's first content is a drawn chart: its drawer starts with the page
    extra: { '/ConsumeAnalysis': ['@/components/lineChartDrawer.ts'] },
    warmNumberFormat: ['/ConsumeAnalysis'],
    pageHost: resolve(import.meta.dirname, 'src/main.ts'),
    // the first screen's start-up script; the test build can leave it out to compare
    earlyStart: process.env.CAMPUS_EARLY_START === 'off' ? undefined : { host: serviceHost },
  })
  return {
    base: './',
    define: {
      'import.meta.env.VITE_SERVICE_HOST': JSON.stringify(serviceHost),
      // screens use the composition API only; dropping the options API makes the shell smaller
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
    plugins: [
      vue(),
      preloadHelperPlugin(),
      chartLocalePlugin(),
      entryFiles,
      cspPlugin(serviceHost, command === 'serve', () => entryFiles.scriptHashes()),
      // off only to measure against
      ...(process.env.CAMPUS_COMPILE_HINTS === 'off' ? [] : [compileHintsPlugin()]),
      ...(process.env.CAMPUS_INLINE_STYLES === 'off' ? [] : [inlineStylesPlugin()]),
      // `npm run analyse`: what each module weighs in each chunk (gzip), as a page or as data
      ...(process.env.CAMPUS_ANALYSE
        ? [visualizer({ filename: `bundle-stats.${process.env.CAMPUS_ANALYSE === 'json' ? 'json' : 'html'}`, template: process.env.CAMPUS_ANALYSE === 'json' ? 'raw-data' : 'treemap', gzipSize: true })]
        : []),
      engineFloorPlugin(import.meta.dirname),
      // what the web server sends: brotli and gzip files beside each text file
      ...(process.env.CAMPUS_PRECOMPRESS === 'off' ? [] : [precompressPlugin()]),
    ],
    build: {
      // the engine floor of package.json's browserslist: JS syntax is lowered to it, and CSS
      // (cssTarget follows target) is lowered to it by Lightning CSS
      target: browserslistToEsbuild(),
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: {
          index: resolve(import.meta.dirname, 'index.html'),
          'bridge-test': resolve(import.meta.dirname, 'bridge-test.html'),
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'dev/**/*.test.ts', 'bench/**/*.test.ts', 'deploy/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // a request that would leave the process fails the test that made it
      setupFiles: ['dev/testing/noEscapes.ts'],
      // room for a busy machine: a screen's first visit compiles its files (see NAVIGATION_WAIT)
      testTimeout: 20_000,
      // CI collects a JSON report of each half of the test run for its summary line
      reporters: process.env.TEST_REPORT_DIR ? ['default', 'json'] : ['default'],
      outputFile: process.env.TEST_REPORT_DIR ? { json: resolve(process.env.TEST_REPORT_DIR, 'unit.json') } : undefined,
    },
  }
})
