/**
 * What the WebKit lane sees of a page from inside it: WebDriver has no console or policy events, so
 * a classic script that runs before any script of the page (it goes in front of the fake native's
 * script, which the static server puts first in the head) collects uncaught errors, unhandled
 * rejections, console errors, policy violations, pictures that failed to load and alerts into
 * `window.__pageWatch`.
 */

/** What the watch collected. */
export interface PageWatch {
  errors: string[]
  violations: string[]
  /** Pictures whose `error` fired (what an error monitor on iOS would report), by their address. */
  pictures: string[]
  alerts: string[]
}

/** Runs in the page, first of all its scripts. Self-contained: it is written into the page as text. */
export function installPageWatch(win: Window & typeof globalThis & { __pageWatch?: PageWatch }): void {
  const watch: PageWatch = { errors: [], violations: [], pictures: [], alerts: [] }
  win.__pageWatch = watch
  win.addEventListener('error', (e: Event) => {
    if (e instanceof ErrorEvent) watch.errors.push(`error: ${e.message} ${e.filename}:${e.lineno}`)
    // a picture that failed to load reaches here as a plain event on its element
    else if (e.target instanceof win.HTMLImageElement) watch.pictures.push(`picture: ${e.target.getAttribute('src') ?? '(no address)'}`)
  }, true)
  win.addEventListener('unhandledrejection', (e) => {
    const r = e.reason as { message?: string; stack?: string } | undefined
    watch.errors.push(`unhandled rejection: ${String(r?.message ?? e.reason)}\n${r?.stack ?? ''}`)
  })
  const consoleError = win.console.error.bind(win.console)
  win.console.error = (...args: unknown[]) => {
    // WebKit's stack of an error does not repeat its message
    watch.errors.push(`console: ${args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}\n${a.stack ?? ''}` : String(a))).join(' ')}`)
    consoleError(...args)
  }
  win.document.addEventListener('securitypolicyviolation', (e) => {
    // the sanitiser parses service markup in an inert document of its own: what the policy refuses
    // there never reached the page
    if (/\/assets\/SafeMarkup-[\w-]+\.js$/.test(e.sourceFile)) return
    watch.violations.push(`${e.violatedDirective} ${e.blockedURI}`)
  })
  const alert = win.alert.bind(win)
  win.alert = (message?: unknown) => {
    watch.alerts.push(String(message))
    alert(message)
  }
}

/** The watch as a classic script's text. */
export const PAGE_WATCH_SCRIPT = `;(${installPageWatch.toString()})(window);\n`
