/* eslint-disable vue/one-component-per-file -- the router's view and link belong with the router */
import { computed, defineComponent, h, inject, shallowRef, type App, type Component, type InjectionKey, type PropType, type Ref } from 'vue'

/**
 * The router over the address fragment: the part of a general router these screens use, with the
 * same names and the same behaviour for them. A general one weighs some 7 KiB more in the page
 * host, and every entry screen pays for those bytes before its first content.
 *
 * What it does: routes of static segments, `:name` parameters and a catch-all `:name(.*)*`,
 * matched without regard to case and with an optional trailing slash; a static route beats one
 * with parameters, any route beats the catch-all. Parameters and query values are decoded;
 * lazy screens load before the route changes; the newest navigation wins.
 */

type LazyComponent = () => Promise<Component | { default: Component }>

export interface RouteRecordRaw {
  path: string
  name: string
  component: Component | LazyComponent
}

/** A route record as matched; its component is replaced by the loaded one on first use. */
export interface RouteRecord {
  path: string
  name: string
  components: { default: Component | LazyComponent }
}

export type LocationQuery = Record<string, string | null | (string | null)[]>
export type RouteParams = Record<string, string | string[]>

export interface RouteLocation {
  /** The path as written (not decoded). */
  path: string
  fullPath: string
  hash: string
  query: LocationQuery
  params: RouteParams
  name: string | undefined
  matched: RouteRecord[]
  href: string
}

type QueryValue = string | number | null | undefined
export type RouteLocationRaw =
  | string
  | { path?: string; name?: string; params?: Record<string, string | number>; query?: Record<string, QueryValue | QueryValue[]>; hash?: string }

/** Where a router keeps its place: the address fragment, or memory in tests. */
export interface RouterHistory {
  /** The current path with query, as the router writes it. */
  readonly location: string
  push(to: string): void
  replace(to: string): void
  go(delta: number): void
  /** Calls back on a move the router did not make (the back button); returns the unsubscribe. */
  listen(callback: () => void): () => void
  createHref(location: string): string
}

type Guard = (to: RouteLocation, from: RouteLocation) => unknown

export interface Router {
  readonly currentRoute: Ref<RouteLocation>
  resolve(to: RouteLocationRaw): RouteLocation
  /** Resolves when the navigation is done or given up; a screen file that failed to load comes back as the error. */
  push(to: RouteLocationRaw): Promise<Error | undefined>
  replace(to: RouteLocationRaw): Promise<Error | undefined>
  back(): void
  go(delta: number): void
  /** Runs before each navigation; returning false cancels it. */
  beforeEach(guard: Guard): () => void
  afterEach(hook: Guard): () => void
  /** Resolves once the first navigation is done. */
  isReady(): Promise<void>
  install(app: App): void
}

export const START_LOCATION: RouteLocation = Object.freeze({
  path: '/',
  fullPath: '/',
  hash: '',
  query: {},
  params: {},
  name: undefined,
  matched: [],
  href: '',
})

const routerKey: InjectionKey<Router> = Symbol('router')
const routeKey: InjectionKey<RouteLocation> = Symbol('route')

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** `a=1&b&a=2` → `{ a: ['1', '2'], b: null }`; a plus is a space. */
export function parseQuery(search: string): LocationQuery {
  const query: LocationQuery = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const pair = part.replace(/\+/g, ' ')
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? null : decode(pair.slice(eq + 1))
    const had = query[key]
    query[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value]
  }
  return query
}

function stringifyQuery(query: Record<string, QueryValue | QueryValue[]>): string {
  const parts: string[] = []
  for (const key of Object.keys(query)) {
    const values = query[key]
    for (const value of Array.isArray(values) ? values : [values]) {
      if (value === undefined) continue
      parts.push(value === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  return parts.join('&')
}

interface Matcher {
  record: RouteRecord
  pattern: RegExp
  keys: { name: string; repeat: boolean }[]
  /** 2 static, 1 with parameters, 0 catch-all: the better match wins, then the earlier route. */
  rank: number
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function compile(raw: RouteRecordRaw): Matcher {
  const keys: Matcher['keys'] = []
  let rank = 2
  let source = ''
  for (const segment of raw.path.split('/').slice(1)) {
    const param = /^:(\w+)(?:\((.*)\))?([*+?])?$/.exec(segment)
    if (!param) {
      source += `/${escapeRe(segment)}`
      continue
    }
    const repeat = param[3] === '*' || param[3] === '+'
    keys.push({ name: param[1], repeat })
    if (param[2] === '.*') {
      rank = 0
      source += param[3] === '*' || param[3] === '?' ? '(?:/(.*))?' : '/(.*)'
    } else {
      rank = Math.min(rank, 1)
      source += '/([^/]+?)'
    }
  }
  return {
    record: { path: raw.path, name: raw.name, components: { default: raw.component } },
    pattern: new RegExp(`^${source}/?$`, 'i'),
    keys,
    rank,
  }
}

/** A plain link click the router should take: not modified, the main button, not for another window. */
export function isPlainClick(e: MouseEvent): boolean {
  if (e.metaKey || e.altKey || e.ctrlKey || e.shiftKey || e.defaultPrevented) return false
  if (e.button !== undefined && e.button !== 0) return false
  const target = (e.currentTarget as Element | null)?.getAttribute?.('target')
  return !(target && /\b_blank\b/i.test(target))
}

/** The path after the `#`, always starting with a slash. */
function fragmentLocation(): string {
  const path = window.location.hash.slice(1)
  return path.startsWith('/') ? path : `/${path}`
}

export function createWebHashHistory(): RouterHistory {
  const write = (replace: boolean, to: string) => {
    const url = `#${to}`
    try {
      if (replace) window.history.replaceState(window.history.state, '', url)
      else window.history.pushState({}, '', url)
    } catch {
      // a browser that limits history writes still follows a plain fragment change
      window.location[replace ? 'replace' : 'assign'](url)
    }
  }
  return {
    get location() {
      return fragmentLocation()
    },
    push: (to) => write(false, to),
    replace: (to) => write(true, to),
    go: (delta) => window.history.go(delta),
    listen(callback) {
      window.addEventListener('popstate', callback)
      return () => window.removeEventListener('popstate', callback)
    },
    createHref: (location) => `#${location}`,
  }
}

export function createMemoryHistory(): RouterHistory {
  const entries = ['/']
  let at = 0
  const listeners = new Set<() => void>()
  return {
    get location() {
      return entries[at]
    },
    push(to) {
      entries.splice(at + 1, entries.length, to)
      at++
    },
    replace(to) {
      entries[at] = to
    },
    go(delta) {
      const next = Math.max(0, Math.min(entries.length - 1, at + delta))
      if (next === at) return
      at = next
      for (const l of [...listeners]) l()
    },
    listen(callback) {
      listeners.add(callback)
      return () => listeners.delete(callback)
    },
    createHref: (location) => location,
  }
}

export function createRouter(options: { history: RouterHistory; routes: RouteRecordRaw[] }): Router {
  const { history } = options
  const matchers = options.routes.map(compile)
  const byName = new Map(matchers.map((m) => [m.record.name, m]))
  const currentRoute = shallowRef(START_LOCATION)
  const guards: Guard[] = []
  const afterHooks: Guard[] = []
  let pending: RouteLocation | undefined
  let ready: () => void
  const readiness = new Promise<void>((r) => (ready = r))
  let listening = false

  function locate(path: string, search: string, hash: string): RouteLocation {
    let best: { m: Matcher; found: RegExpExecArray } | undefined
    for (const m of matchers) {
      if (best && m.rank <= best.m.rank) continue
      const found = m.pattern.exec(path)
      if (found) best = { m, found }
    }
    const params: RouteParams = {}
    best?.m.keys.forEach((key, i) => {
      const value = best.found[i + 1] ?? ''
      params[key.name] = key.repeat && value ? value.split('/').map(decode) : decode(value)
    })
    const fullPath = path + (search ? `?${search}` : '') + hash
    return {
      path,
      fullPath,
      hash: decode(hash),
      query: parseQuery(search),
      params,
      name: best?.m.record.name,
      matched: best ? [best.m.record] : [],
      href: history.createHref(fullPath),
    }
  }

  function resolve(to: RouteLocationRaw): RouteLocation {
    if (typeof to === 'string') {
      const hashAt = to.indexOf('#')
      const beforeHash = hashAt < 0 ? to : to.slice(0, hashAt)
      const q = beforeHash.indexOf('?')
      const path = q < 0 ? beforeHash : beforeHash.slice(0, q)
      return locate(path.startsWith('/') ? path : `/${path}`, q < 0 ? '' : beforeHash.slice(q + 1), hashAt < 0 ? '' : to.slice(hashAt))
    }
    let path = to.path ?? currentRoute.value.path
    const named = to.name === undefined ? undefined : byName.get(to.name)
    if (named) {
      const params = to.params ?? {}
      path = named.record.path.replace(/:(\w+)(\([^)]*\))?[*+?]?/g, (_, key: string) => encodeURIComponent(String(params[key] ?? '')))
    }
    return locate(path, to.query ? stringifyQuery(to.query) : '', to.hash ?? '')
  }

  async function loadScreen(route: RouteLocation): Promise<void> {
    for (const record of route.matched) {
      const c = record.components.default
      // a compiled screen is an object; a function is the loader of a lazy one
      if (typeof c !== 'function') continue
      const loaded = await (c as LazyComponent)()
      record.components.default = (loaded as { default?: Component }).default ?? (loaded as Component)
    }
  }

  async function navigate(to: RouteLocation, how: 'push' | 'replace' | 'pop'): Promise<Error | undefined> {
    const from = currentRoute.value
    if (how !== 'pop' && from !== START_LOCATION && to.fullPath === from.fullPath) return undefined
    pending = to
    for (const guard of guards) if ((await guard(to, from)) === false || pending !== to) return undefined
    try {
      await loadScreen(to)
    } catch (err) {
      if (pending === to) {
        pending = undefined
        // the address already moved on a back step: put it back where the screen is
        if (how === 'pop') history.replace(from.fullPath)
      }
      return err instanceof Error ? err : new Error(String(err))
    }
    if (pending !== to) return undefined
    pending = undefined
    // the first navigation keeps the address the page was opened with
    if (how === 'replace' || (how === 'push' && from === START_LOCATION)) history.replace(to.fullPath)
    else if (how === 'push') history.push(to.fullPath)
    currentRoute.value = to
    for (const hook of afterHooks) hook(to, from)
    if (!listening) {
      listening = true
      history.listen(() => void navigate(resolve(history.location), 'pop'))
      ready()
    }
    return undefined
  }

  const hook = (list: Guard[]) => (fn: Guard) => {
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  const router: Router = {
    currentRoute,
    resolve,
    push: (to) => navigate(resolve(to), 'push'),
    replace: (to) => navigate(resolve(to), 'replace'),
    back: () => history.go(-1),
    go: (delta) => history.go(delta),
    beforeEach: hook(guards),
    afterEach: hook(afterHooks),
    isReady: () => readiness,
    install(app) {
      // read through the current route, so a screen's computed values follow it
      const route = {} as RouteLocation
      for (const key of Object.keys(START_LOCATION) as (keyof RouteLocation)[]) {
        Object.defineProperty(route, key, { enumerable: true, get: () => currentRoute.value[key] })
      }
      app.provide(routerKey, router)
      app.provide(routeKey, route)
      app.component('RouterView', RouterView)
      app.component('RouterLink', RouterLink)
      if (currentRoute.value === START_LOCATION && !pending) void router.push(history.location)
    },
  }
  return router
}

export const useRouter = (): Router => inject(routerKey)!
export const useRoute = (): RouteLocation => inject(routeKey)!

/** Shows the current route's screen; the default slot gets `{ Component, route }` to wrap it. */
export const RouterView = defineComponent({
  name: 'RouterView',
  setup(_, { slots }) {
    const router = useRouter()
    return () => {
      const route = router.currentRoute.value
      const screen = route.matched[0]?.components.default
      const Component = screen && typeof screen !== 'function' ? h(screen) : undefined
      return slots.default ? slots.default({ Component, route }) : Component
    }
  },
})

/** A link to a route: the route's address, and a plain click navigates without reloading. */
export const RouterLink = defineComponent({
  name: 'RouterLink',
  props: {
    to: { type: [String, Object] as PropType<RouteLocationRaw>, required: true },
    replace: Boolean,
  },
  setup(props, { slots }) {
    const router = useRouter()
    const target = computed(() => router.resolve(props.to))
    const current = computed(() => {
      const now = router.currentRoute.value
      return now.matched[0] !== undefined && now.matched[0] === target.value.matched[0] && JSON.stringify(now.params) === JSON.stringify(target.value.params)
    })
    function onClick(e: MouseEvent) {
      if (!isPlainClick(e)) return
      e.preventDefault()
      void router[props.replace ? 'replace' : 'push'](props.to)
    }
    return () =>
      h(
        'a',
        {
          href: target.value.href,
          class: current.value ? 'router-link-active router-link-exact-active' : undefined,
          'aria-current': current.value ? 'page' : undefined,
          onClick,
        },
        slots.default?.(),
      )
  },
})

declare module 'vue' {
  interface GlobalComponents {
    RouterView: typeof RouterView
    RouterLink: typeof RouterLink
  }
}
