/*
 * Holds the app's real route table to its addresses and names, then opens screens through App at
 * the simulator's sample paths. The address cases only resolve a path and load no screen; the last
 * group mounts the page, so it also catches a screen that matches but does not render.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { fillRoute, SIM_ROUTES } from '../../dev/host/routes'
import { screenContext } from '../../dev/testing/screenContext'
import App from './App.vue'
import { routes } from './routes'
import { createAppRouter } from './router'
import NotFound from './screens/NotFound.vue'

function resolve(path: string) {
  // No table is passed, so the router takes the real routes by default.
  return createAppRouter(createMemoryHistory()).resolve(path).name
}

const CATCH_ALL = '/:pathMatch(.*)*'

describe('route table', () => {
  it.each([
    ['/nowhere', 'notFound'],
    ['/Card/extra/segments', 'notFound'],
    ['/', 'notFound'],
    ['/cardRecharge', 'cardRecharge'],
    ['/cardReportLoss', 'cardReportLoss'],
    ['/refreshTest', 'refreshTest'],
    ['/test', 'test'],
    ['/tests', 'notFound'],
    ['/test/more', 'notFound'],
  ])('%s → %s', (path, name) => {
    expect(resolve(path)).toBe(name)
  })

  it('the catch-all is the one not-found route', () => {
    expect(routes.filter((r) => r.path === CATCH_ALL || r.name === 'notFound').map((r) => [r.path, r.name])).toEqual([[CATCH_ALL, 'notFound']])
  })

  it('every other route is reached by its own path, parameters filled', () => {
    // Each parameter is filled with x, so a path like /a/:id is tried as /a/x. A route that
    // another one shadows comes back under the wrong name and fails the comparison.
    const reached = routes.filter((r) => r.path !== CATCH_ALL).map((r) => [r.path, resolve(r.path.replace(/:\w+/g, 'x'))])
    expect(reached).toEqual(routes.filter((r) => r.path !== CATCH_ALL).map((r) => [r.path, r.name]))
  })

  it('the timing test screen loads on first use, listed after the catch-all', () => {
    // A function here is a loader that has not run; a screen imported directly would be an object.
    expect(typeof routes.find((r) => r.name === 'test')?.component).toBe('function')
    expect(routes.findIndex((r) => r.name === 'test')).toBeGreaterThan(routes.findIndex((r) => r.name === 'notFound'))
  })

  // the page host, the route table and each screen together, at the simulator's sample parameters
  it.each(SIM_ROUTES.map((r) => [fillRoute(r), r.name] as const))('%s opens its screen', async (path, name) => {
    const record = routes.find((r) => r.name === name)!
    // A lazy route has to be loaded first to get the component that findComponent looks for.
    const screen = (typeof record.component === 'function' ? (await (record.component as () => Promise<{ default: Component }>)()).default : record.component) as Component
    const ctx = screenContext({ deviceType: 'android' })
    try {
      const { wrapper } = await ctx.open(App, path)
      expect(wrapper.findComponent(screen).exists()).toBe(true)
      if (name !== 'notFound') expect(wrapper.findComponent(NotFound).exists()).toBe(false)
      expect(wrapper.html().length).toBeGreaterThan(0)
    } finally {
      // Runs after a failed expectation too, so one broken screen does not leave its page behind
      // for the next case.
      ctx.cleanUp()
    }
  })

  it('names are unique', () => {
    const names = routes.map((r) => r.name)
    // vue-router drops an earlier route when another of the same name is added, so a duplicate
    // would silently lose a screen.
    expect(new Set(names).size).toBe(names.length)
  })
})
