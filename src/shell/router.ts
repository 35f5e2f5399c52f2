import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouterHistory } from 'vue-router'
import { routes } from './routes'
import { dropEarlyStart } from './earlyStart'

/** The router over the route table, on the address fragment. */
export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes })
  // what the start-up script began belongs to the page's first screen only
  router.afterEach((_to, from) => {
    if (from !== START_LOCATION) dropEarlyStart()
  })
  return router
}
