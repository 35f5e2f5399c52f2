import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { dropEarlyStart } from './earlyStart'
import { trackHistorySteps } from '@/screen/historySteps'

/** The page's inline step for a route's files: asks for its chunks, attaches its style sheets and settles once they are in. */
type PreloadStep = (path: string) => Promise<unknown> | undefined

/**
 * Asks for a route's chunks and style sheets through the page's inline step, where there is one
 * (the built page; in development the screens bring their styles themselves).
 */
function routeFiles(path: string): Promise<unknown> | undefined {
  const step = (globalThis as { __campusPreload?: unknown }).__campusPreload
  if (typeof step !== 'function') return undefined
  try {
    return (step as PreloadStep)(path)
  } catch {
    // a broken step only makes the loading slower
    return undefined
  }
}

/**
 * A screen file that did not load or a guard that threw: in development the console says so; in
 * the built page it goes to the page's error listeners as an `error` event, without a console line.
 */
export function reportRouterFault(error: unknown, dev: boolean = import.meta.env.DEV, win: Window = window): void {
  if (dev) {
    console.error('navigation failed:', error)
    return
  }
  const message = error instanceof Error ? error.message : String(error)
  win.dispatchEvent(new ErrorEvent('error', { error, message }))
}

/**
 * The router over the route table, on the address fragment. A screen file or style sheet that
 * does not load leaves the screen as it was: `push` and `replace` then settle instead of
 * rejecting (the failure goes to `onError` and `reportRouterFault`), so a screen's
 * `void router.push(…)` needs no catch of its own.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory(), table: RouteRecordRaw[] = routes): Router {
  const router = createRouter({ history, routes: table })
  trackHistorySteps(router, history)
  // the screen's files are asked for at once, not one import level at a time; its style sheets
  // load beside its chunk and are in before it shows
  router.beforeEach((to) => {
    void routeFiles(to.path)?.catch(() => {})
  })
  router.beforeResolve(async (to) => {
    await routeFiles(to.path)
  })
  // what the start-up script began belongs to the page's first screen only
  router.afterEach((_to, from, failure) => {
    if (!failure && from !== START_LOCATION) dropEarlyStart()
  })
  // the router's own handler would log each failure as its own warning
  router.onError((error) => reportRouterFault(error))
  const { push, replace } = router
  router.push = (to) => push(to).catch(() => undefined)
  router.replace = (to) => replace(to).catch(() => undefined)
  return router
}
