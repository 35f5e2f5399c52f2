import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouterHistory } from './hashRouter'
import { routes } from './routes'
import { dropEarlyStart } from './earlyStart'
import { trackHistorySteps } from './historySteps'

/** Asks for a route's chunks and style sheets through the page's inline preload step, where there is one. */
function preloadFilesOf(path: string): void {
  const preload = (globalThis as { __campusPreload?: unknown }).__campusPreload
  if (typeof preload !== 'function') return
  try {
    preload(path)
  } catch {
    // only the loading is slower
  }
}

/** The router over the route table, on the address fragment. */
export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes })
  trackHistorySteps(router, history)
  // the page's preload step asks for the screen's files at once, not one import level at a time
  router.beforeEach((to) => {
    preloadFilesOf(to.path)
  })
  // what the start-up script began belongs to the page's first screen only
  router.afterEach((_to, from) => {
    if (from !== START_LOCATION) dropEarlyStart()
  })
  return router
}
