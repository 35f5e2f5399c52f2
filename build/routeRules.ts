/**
 * Build-time piece: the route table's paths as the router matches them. The router itself ranks the
 * routes and writes each one's pattern, so the page's inline steps, which run before the router is
 * there, pick the same route for an address as the router will.
 */
import { createRouterMatcher } from 'vue-router'

/** A route as the build knows it: its path and name, and the module of its screen when it loads on first use. */
export interface TableRoute {
  path: string
  name: string
  /** Resolved id of a lazily loaded screen; none for a built-in one. */
  screen?: string
}

/** A route with the pattern (case-insensitive) the router tests an address's path with. */
export interface RouteRule extends TableRoute {
  pattern: string
  /** What every path it matches starts with, in lower case (its static segments before the first parameter); '' for none. */
  prefix: string
}

/** The static start of a route's path, in lower case, where it is plain ASCII; '' otherwise. */
export function staticPrefix(path: string): string {
  const segments: string[] = []
  for (const segment of path.split('/').slice(1)) {
    if (!/^[\w.~-]+$/.test(segment)) break
    segments.push(segment)
  }
  return segments.length ? `/${segments.join('/')}`.toLowerCase() : ''
}

/** The routes in the order the router tries them (its ranking, the catch-all last), each with its pattern. */
export function routeRules(routes: readonly TableRoute[]): RouteRule[] {
  const byName = new Map(routes.map((r) => [r.name, r]))
  const matcher = createRouterMatcher(
    routes.map((r) => ({ path: r.path, name: r.name, component: {} })),
    {},
  )
  return matcher.getRoutes().map((m) => {
    const route = byName.get(String(m.record.name))!
    if (m.re.flags !== 'i') throw new Error(`route ${route.path}: the router matches it with flags "${m.re.flags}"; the inline steps assume "i"`)
    return { ...route, pattern: m.re.source, prefix: staticPrefix(route.path) }
  })
}

/**
 * The index of the first row whose pattern matches the path, or -1: how the page's inline steps
 * find an address's route. A row's static start, where given, rules it out without compiling its
 * pattern. Its source text goes into the page, so it refers to nothing outside itself.
 */
export function matchRow(rows: ReadonlyArray<readonly [pattern: string, ...rest: unknown[]]>, path: string, prefixes?: readonly string[]): number {
  const lower = path.toLowerCase()
  for (let i = 0; i < rows.length; i++) {
    if (prefixes && lower.lastIndexOf(prefixes[i], 0) !== 0) continue
    if (new RegExp(rows[i][0], 'i').test(path)) return i
  }
  return -1
}

/** The path the inline steps match: the fragment's, without its query, with its leading slash, as the router reads it. */
export const FRAGMENT_PATH = `(function(h){h=h.slice(1).split('?')[0];return h.charAt(0)==='/'?h:'/'+h})(location.hash)`
