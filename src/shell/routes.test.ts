/*
 * Checks the route table through the app's router: paths are resolved to route names, and the
 * table's catch-all, paths and names are held to a few rules. Resolving only matches a path, so no
 * navigation starts and no lazy loader runs.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { routes } from './routes'
import { createAppRouter } from './router'

function resolve(path: string) {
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

  // At equal rank the earlier route wins, so a route hidden by an earlier one shows up here under
  // the wrong name. `/TicketsCode/:id/:checkFlag` is tried as `/TicketsCode/x/x`.
  it('every other route is reached by its own path, parameters filled', () => {
    const reached = routes.filter((r) => r.path !== CATCH_ALL).map((r) => [r.path, resolve(r.path.replace(/:\w+/g, 'x'))])
    expect(reached).toEqual(routes.filter((r) => r.path !== CATCH_ALL).map((r) => [r.path, r.name]))
  })

  it('the timing test screen loads on first use, listed after the catch-all', () => {
    expect(typeof routes.find((r) => r.name === 'test')?.component).toBe('function')
    expect(routes.findIndex((r) => r.name === 'test')).toBeGreaterThan(routes.findIndex((r) => r.name === 'notFound'))
  })

  // The router's name map keeps only the last route of a repeated name.
  it('names are unique', () => {
    const names = routes.map((r) => r.name)
    expect(new Set(names).size).toBe(names.length)
  })
})
