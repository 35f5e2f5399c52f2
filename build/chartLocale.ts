/**
 * Build-time piece. The chart library makes its number formatter when it loads, for the browser's
 * language as the web view reports it; a tag the formatter refuses (a WebKit started under the
 * "C" locale reports "C") would stop the library from loading, and with it every chart. The
 * formatter is made for that language when it is a valid tag and for the default one otherwise.
 * Runs in Node only.
 */
import type { Plugin } from 'vite'

const LIBRARY = /[\\/]node_modules[\\/]uplot[\\/]dist[\\/]/
const MADE = "new Intl.NumberFormat(domEnv ? nav.language : 'en-US')"
const SAFE = "new Intl.NumberFormat(domEnv ? (function (l) { try { return Intl.getCanonicalLocales(l)[0] } catch (e) { return undefined } })(nav.language) : 'en-US')"

/** The library's code with its formatter made for a valid language only; throws if the code no longer makes it so. */
export function withSafeLocale(code: string): string {
  if (!code.includes(MADE)) throw new Error('the chart library no longer makes its number formatter as expected: check build/chartLocale.ts')
  return code.replace(MADE, SAFE)
}

export function chartLocalePlugin(): Plugin {
  return {
    name: 'campus-chart-locale',
    transform(code, id) {
      return LIBRARY.test(id) && /\.(m?js)$/.test(id.split('?')[0]) && code.includes('Intl.NumberFormat') ? withSafeLocale(code) : null
    },
  }
}
