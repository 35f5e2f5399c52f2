/*
 * Drives createAppRouter over a small route table with stub screens, from matching an address to
 * failed loads, guards, fragment addresses and links. routerWith builds the router and collects
 * what reaches onError, while heldScreen lets a test hold a lazy screen back and look at the state
 * in between. Navigation is asynchronous, so tests flush promises before they inspect a step that
 * is still under way. Some cases set globals or the window's address, which later routers would
 * read too, so these are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createWebHashHistory, RouterLink, RouterView, useRoute, type RouteRecordRaw, type Router } from 'vue-router'
import { createAppRouter, reportRouterFault } from './router'
import { EARLY_START_NAME, type EarlyHandOff } from './earlyStart'

/**
 * Renders its own name, so the text of the mounted page tells which screen is showing.
 */
const screen = (name: string) => defineComponent({ name, render: () => h('p', { class: 'screen' }, name) })

/**
 * The catch-all stands first and /list/:id stands before /list/new on purpose of the matching
 * cases: vue-router ranks paths by how specific they are, so the order of the table must not
 * decide the match.
 */
const table: RouteRecordRaw[] = [
  { path: '/:pathMatch(.*)*', name: 'notFound', component: screen('notFound') },
  { path: '/VoteIndex', name: 'VoteIndex', component: screen('VoteIndex') },
  { path: '/VoteIndex/:id', name: 'VoteDetail', component: screen('VoteDetail') },
  { path: '/AddPapers2/:id/:name', name: 'AddPapers2', component: screen('AddPapers2') },
  { path: '/list/:id', name: 'item', component: screen('item') },
  { path: '/list/new', name: 'newItem', component: screen('newItem') },
  { path: '/paymentDetail', name: 'paymentDetail', component: screen('paymentDetail') },
]

/** A lazy screen whose file arrives, or fails, when the test says so. */
function heldScreen(name: string) {
  // Both are assigned when the loader runs, not when heldScreen is called. A test therefore has to
  // start the navigation and flush before it calls arrive or fail. After a second load they act on
  // the newer promise.
  let arrive!: () => void
  let fail!: (e: Error) => void
  const loader = vi.fn(
    () =>
      new Promise<{ default: object }>((resolve, reject) => {
        arrive = () => resolve({ default: screen(name) })
        fail = reject
      }),
  )
  // The wrappers look the variables up at call time; handing out arrive and fail themselves would
  // pass on undefined, as no load has begun yet.
  return { loader, arrive: () => arrive(), fail: (e: Error) => fail(e) }
}

function routerWith(extra: RouteRecordRaw[] = [], history = createMemoryHistory()): { router: Router; errors: unknown[] } {
  const router = createAppRouter(history, [...table, ...extra])
  const errors: unknown[] = []
  // Added beside the handler createAppRouter registers itself, so a failure is both reported and
  // collected here.
  router.onError((e) => void errors.push(e))
  return { router, errors }
}

/** Rejections nobody handled while the test ran. */
function unhandledRejections(): unknown[] {
  const seen: unknown[] = []
  const note = (reason: unknown) => void seen.push(reason)
  process.on('unhandledRejection', note)
  afterEach(() => void process.off('unhandledRejection', note))
  return seen
}

describe('matching', () => {
  // One router serves all the cases, because resolve computes a route without navigating to it.
  const { router } = routerWith()
  // Matching ignores case and a trailing slash, so /voteindex/ finds VoteIndex. A further segment
  // fits no specific route and falls to the catch-all, whose repeatable parameter gives a list of
  // segments, or an empty string for the bare root. Encoded and plain characters yield the same
  // decoded parameter.
  it.each([
    ['/VoteIndex', 'VoteIndex', {}],
    ['/voteindex/', 'VoteIndex', {}],
    ['/VoteIndex/7', 'VoteDetail', { id: '7' }],
    ['/VoteIndex/7/more', 'notFound', { pathMatch: ['VoteIndex', '7', 'more'] }],
    ['/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81', 'AddPapers2', { id: '3', name: '学生证' }],
    ['/AddPapers2/3/学生证', 'AddPapers2', { id: '3', name: '学生证' }],
    ['/list/new', 'newItem', {}],
    ['/list/old', 'item', { id: 'old' }],
    ['/', 'notFound', { pathMatch: '' }],
  ])('%s → %s', (path, name, params) => {
    const route = router.resolve(path)
    expect([route.name, route.params]).toEqual([name, params])
  })

  it('reads the query and the hash', () => {
    // A query key without an equals sign, like c, reads as null rather than as an empty string,
    // and values are decoded.
    expect(router.resolve('/paymentDetail?years=2016&month=07&c&d=%E4%B8%AD#top')).toMatchObject({
      path: '/paymentDetail',
      query: { years: '2016', month: '07', c: null, d: '中' },
      hash: '#top',
    })
  })

  it('builds the address of a named route with its parameters and query', () => {
    expect(router.resolve({ name: 'paymentDetail', query: { years: '2016', month: '07' } }).fullPath).toBe('/paymentDetail?years=2016&month=07')
    // The slash inside the name must be written as %2F, or it would split the parameter into two
    // segments and the address would no longer match this route. Resolving the address again gives
    // the slash back, but the number 3 returns as the string '3'.
    const papers = router.resolve({ name: 'AddPapers2', params: { id: 3, name: '学生/证' } })
    expect([papers.fullPath, router.resolve(papers.fullPath).params]).toEqual(['/AddPapers2/3/%E5%AD%A6%E7%94%9F%2F%E8%AF%81', { id: '3', name: '学生/证' }])
  })
})

describe('navigation', () => {
  const unhandled = unhandledRejections()

  it('loads a lazy screen before the route changes, and only once', async () => {
    const held = heldScreen('lazy')
    const { router } = routerWith([{ path: '/lazy', name: 'lazy', component: held.loader }])
    await router.push('/VoteIndex')
    const going = router.push('/lazy')
    // Lets the navigation get as far as the loader. Until then there is nothing to arrive, and the
    // old route must still be current afterwards.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('VoteIndex')
    held.arrive()
    await going
    expect(router.currentRoute.value.name).toBe('lazy')
    await router.push('/VoteIndex')
    await router.push('/lazy')
    // The router keeps the loaded component in the route record, so the second visit does not call
    // the loader again.
    expect(held.loader).toHaveBeenCalledTimes(1)
  })

  it('the newest navigation wins over one still loading', async () => {
    const held = heldScreen('slow')
    const { router } = routerWith([{ path: '/slow', name: 'slow', component: held.loader }])
    const shown = vi.fn()
    // afterEach hooks also run for navigations that were cancelled or overtaken, so those with a
    // failure are left out of the list.
    router.afterEach((to, _from, failure) => void (failure || shown(to.name)))
    await router.push('/VoteIndex')
    const slow = router.push('/slow')
    await flushPromises()
    await router.push('/VoteIndex/2')
    // The slow screen arrives after the newer navigation has finished. Its own navigation then
    // ends with a failure instead of taking the screen back, and awaiting it still settles.
    held.arrive()
    await slow
    expect([router.currentRoute.value.name, shown.mock.calls.flat()]).toEqual(['VoteDetail', ['VoteIndex', 'VoteDetail']])
  })

  it('a screen file that fails to load leaves the screen as it was, says so in development, and can be tried again', async () => {
    const held = heldScreen('broken')
    const { router, errors } = routerWith([{ path: '/broken', name: 'broken', component: held.loader }])
    await router.push('/VoteIndex')
    const consoleError = vi.spyOn(console, 'error')
    const going = router.push('/broken')
    await flushPromises()
    held.fail(new Error('chunk gone'))
    // Settles although the load failed, because the router's push catches the rejection.
    await going
    await flushPromises()
    expect([router.currentRoute.value.name, errors, consoleError.mock.calls, unhandled]).toEqual(['VoteIndex', [new Error('chunk gone')], [['navigation failed:', new Error('chunk gone')]], []])
    // A failed load is not kept, so this push calls the loader again and arrive now belongs to the
    // new promise.
    const again = router.push('/broken')
    await flushPromises()
    held.arrive()
    await again
    expect(router.currentRoute.value.name).toBe('broken')
  })

  it('when the first navigation fails, the page still navigates and steps back', async () => {
    const held = heldScreen('broken')
    const { router, errors } = routerWith([{ path: '/broken', name: 'broken', component: held.loader }])
    // Asked for before the failure, since the router rejects the promises that are waiting at that
    // moment; one requested later would wait for another navigation.
    const ready = router.isReady()
    const first = router.push('/broken')
    await flushPromises()
    held.fail(new Error('offline'))
    await first
    await expect(ready).rejects.toThrow('offline')
    await router.push('/VoteIndex')
    await router.push('/VoteIndex/1')
    router.back()
    await flushPromises()
    // The failed first navigation made no history entry and did not keep the router from following
    // back steps, so going back from /VoteIndex/1 lands on /VoteIndex.
    expect([router.currentRoute.value.fullPath, errors.length, unhandled]).toEqual(['/VoteIndex', 1, []])
  })

  it('a guard that answers false cancels, also a back step, whose entry the history then keeps', async () => {
    const history = createMemoryHistory()
    const { router } = routerWith([], history)
    await router.push('/VoteIndex')
    await router.push('/VoteIndex/1')
    // beforeEach returns the function that removes the guard again.
    const stop = router.beforeEach((to) => to.name !== 'VoteIndex')
    await router.push('/VoteIndex')
    router.back()
    await flushPromises()
    // On a back step the history moves first and the guard is asked afterwards. When it answers
    // false the router has to move the history forward again, so both the route and the history
    // location must be back at /VoteIndex/1.
    expect([router.currentRoute.value.fullPath, history.location]).toEqual(['/VoteIndex/1', '/VoteIndex/1'])
    stop()
    // The same step now succeeds, which shows that the refused one used up no entry.
    router.back()
    await flushPromises()
    expect([router.currentRoute.value.fullPath, history.location]).toEqual(['/VoteIndex', '/VoteIndex'])
  })

  it('a guard that returns a location sends the navigation there', async () => {
    const { router } = routerWith()
    // The guard runs again for the location it returned. It must let VoteDetail through, or the
    // redirect would go round in circles.
    router.beforeEach((to) => (to.name === 'item' ? { name: 'VoteDetail', params: { id: to.params.id } } : undefined))
    await router.push('/list/9')
    expect(router.currentRoute.value).toMatchObject({ name: 'VoteDetail', params: { id: '9' } })
  })

  it('a guard that throws leaves the screen as it was: push settles, a back step too, nothing unhandled', async () => {
    const { router, errors } = routerWith()
    await router.push('/VoteIndex')
    await router.push('/VoteIndex/1')
    const stop = router.beforeEach(() => {
      throw new Error('guard broke')
    })
    await router.push('/paymentDetail')
    router.back()
    await flushPromises()
    // Two errors, one from the push and one from the back step, and the route has not moved.
    expect([router.currentRoute.value.fullPath, errors.length, unhandled]).toEqual(['/VoteIndex/1', 2, []])
    stop()
  })

  it('replace leaves no entry behind', async () => {
    const { router } = routerWith()
    await router.push('/VoteIndex')
    await router.push('/VoteIndex/1')
    await router.replace('/VoteIndex/2')
    router.back()
    await flushPromises()
    // The replaced entry /VoteIndex/1 is gone, so one step back from /VoteIndex/2 reaches the
    // entry before it.
    expect(router.currentRoute.value.fullPath).toBe('/VoteIndex')
  })

  describe("the page's inline step for a route's files", () => {
    const g = globalThis as Record<string, unknown>
    afterEach(() => {
      delete g.__campusPreload
    })

    it('is asked when the navigation starts, and the screen shows only once its style sheets are in', async () => {
      let sheetsIn!: () => void
      const sheets = new Promise<void>((resolve) => (sheetsIn = resolve))
      // Holds back the sheets of one path; the first navigation needs a promise that settles, or
      // the test would stop there.
      const step = vi.fn((path: string) => (path === '/VoteIndex/3' ? sheets : Promise.resolve()))
      g.__campusPreload = step
      const { router } = routerWith()
      await router.push('/VoteIndex')
      const going = router.push('/VoteIndex/3')
      await flushPromises()
      // The step has been asked for the new path while the route is still the old one, because
      // beforeResolve waits for the sheets.
      expect([step.mock.calls.at(-1), router.currentRoute.value.name]).toEqual([['/VoteIndex/3'], 'VoteIndex'])
      sheetsIn()
      await going
      expect(router.currentRoute.value.name).toBe('VoteDetail')
    })

    it('a sheet that does not load leaves the screen as it was; a broken step only slows the loading', async () => {
      const { router } = routerWith()
      await router.push('/VoteIndex')
      // The beforeEach hook ignores this rejection, but beforeResolve awaits the same step and
      // fails the navigation.
      g.__campusPreload = () => Promise.reject(new Error('sheet gone'))
      await router.push('/VoteIndex/3')
      expect(router.currentRoute.value.name).toBe('VoteIndex')
      // Throwing at once differs from a rejected promise: routeFiles catches it and returns
      // undefined, so there is nothing to wait for and the navigation goes on.
      g.__campusPreload = () => {
        throw new TypeError('broken')
      }
      await router.push('/VoteIndex/3')
      expect([router.currentRoute.value.name, unhandled]).toEqual(['VoteDetail', []])
    })
  })

  describe("what the start-up script began belongs to the page's first screen", () => {
    const g = globalThis as Record<string, unknown>
    afterEach(() => {
      delete g[EARLY_START_NAME]
    })

    // The first push comes from START_LOCATION and the second ends with a failure, so neither
    // drops the hand-off. The third completes and leaves the first screen: the hand-off is then
    // marked claimed and its calls are emptied.
    it('is kept through the first navigation and a cancelled one, and dropped when the screen is left', async () => {
      const handOff: EarlyHandOff = { key: 'VoteIndex', calls: [['tk', 'android']], requests: [], claimed: false }
      g[EARLY_START_NAME] = handOff
      const { router } = routerWith()
      await router.push('/VoteIndex')
      const stop = router.beforeEach(() => false)
      await router.push('/VoteIndex/1')
      expect(handOff).toMatchObject({ claimed: false, calls: [['tk', 'android']] })
      stop()
      await router.push('/VoteIndex/1')
      expect(handOff).toMatchObject({ claimed: true, calls: [] })
    })
  })
})

describe('a failed navigation', () => {
  // A fault takes one of the two ways, not both: a console line in development, an error event in
  // the built page.
  it.each([
    ['development', true, 1, 0],
    ['the built page', false, 0, 1],
  ])('in %s reaches the console %i times and the page\'s error listeners %i times', (_, dev, logged, events) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: ErrorEvent[] = []
    const listen = (e: ErrorEvent) => void seen.push(e)
    window.addEventListener('error', listen)
    const fault = new Error('chunk gone')
    reportRouterFault(fault, dev)
    window.removeEventListener('error', listen)
    expect([consoleError.mock.calls.length, seen.map((e) => [e.error, e.message])]).toEqual([logged, Array(events).fill([fault, 'chunk gone'])])
  })

  it('in the built page, a guard that throws reaches the error listeners, and the router goes on', async () => {
    const seen: unknown[] = []
    const listen = (e: ErrorEvent) => void seen.push(e.error)
    window.addEventListener('error', listen)
    // The DEV flag is read each time a fault is reported, as a default argument, so the stub has
    // to stay until the guard has thrown.
    vi.stubEnv('DEV', false)
    const router = createAppRouter(createMemoryHistory(), table)
    await router.push('/VoteIndex')
    const stop = router.beforeEach(() => {
      throw new Error('guard broke')
    })
    await router.push('/VoteIndex/1')
    stop()
    await router.push('/VoteIndex/2')
    vi.unstubAllEnvs()
    window.removeEventListener('error', listen)
    expect([router.currentRoute.value.fullPath, seen]).toEqual(['/VoteIndex/2', [new Error('guard broke')]])
  })
})

describe('on the address fragment', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  function openAt(address: string, extra: RouteRecordRaw[] = []) {
    // The address must be set before the hash history is created, because that reads the location
    // when it is built.
    window.history.replaceState(null, '', address)
    const { router, errors } = routerWith(extra, createWebHashHistory())
    // Installing the router as a plugin starts the first navigation from the current address, so
    // no push is needed.
    const app = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
    return { router, app, errors }
  }

  // A fragment without a leading slash gets one, and a missing fragment becomes #/. The path and
  // the query in front of the fragment stay as they were.
  it.each([
    ['/index.html#/VoteIndex/5', 'VoteDetail', '/index.html#/VoteIndex/5'],
    ['/index.html?pv=3#VoteIndex', 'VoteIndex', '/index.html?pv=3#/VoteIndex'],
    ['/index.html#/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81', 'AddPapers2', '/index.html#/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81'],
    ['/index.html', 'notFound', '/index.html#/'],
  ])('opened at %s: shows %s and keeps the page’s own address in the same entry', async (address, name, after) => {
    const entries = window.history.length
    const { router, app } = openAt(address)
    await router.isReady()
    await nextTick()
    expect([router.currentRoute.value.name, app.find('.screen').text()]).toEqual([name, name])
    // The history length is unchanged because the first navigation replaces the current entry
    // instead of adding one.
    expect([window.location.pathname + window.location.search + window.location.hash, window.history.length]).toEqual([after, entries])
    app.unmount()
  })

  it('writes each navigation into the fragment and follows the back step', async () => {
    const { router, app } = openAt('/index.html#/VoteIndex')
    await router.isReady()
    await router.push({ name: 'AddPapers2', params: { id: 3, name: '学生证' } })
    expect(window.location.hash).toBe('#/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81')
    // Plays a back step by hand: the state gets a position one lower, from which the router tells
    // the direction, and the popstate event makes it read the address. The address is a new one,
    // /VoteIndex/9, so the result must come from the fragment and not from a remembered route.
    window.history.replaceState({ ...window.history.state, position: window.history.state.position - 1 }, '', '#/VoteIndex/9')
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }))
    await flushPromises()
    expect([router.currentRoute.value.params, app.find('.screen').text()]).toEqual([{ id: '9' }, 'VoteDetail'])
    app.unmount()
  })
})

describe('links and the route in a screen', () => {
  it('a link carries the fragment address; a plain click navigates, a modified one is the browser’s', async () => {
    const { router } = routerWith([], createWebHashHistory())
    await router.push('/VoteIndex')
    const w = mount(() => [h(RouterLink, { to: '/VoteIndex/4', class: 'go' }, () => '去'), h(RouterLink, { to: { name: 'VoteIndex' }, class: 'here' }, () => '这')], {
      global: { plugins: [router] },
    })
    expect(w.find('.go').attributes('href')).toBe('#/VoteIndex/4')
    // The link to the current route carries both active classes and aria-current, as its target
    // matches exactly.
    expect([w.find('.here').classes().sort(), w.find('.here').attributes('aria-current')]).toEqual([['here', 'router-link-active', 'router-link-exact-active'], 'page'])
    // With Ctrl held, RouterLink leaves the click to the browser, so the route must not change.
    await w.find('.go').trigger('click', { ctrlKey: true })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/VoteIndex')
    await w.find('.go').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/VoteIndex/4')
    w.unmount()
  })

  it('what a screen reads from its route follows the route', async () => {
    const { router } = routerWith()
    await router.push('/VoteIndex/1')
    const Probe = defineComponent({
      setup() {
        // setup runs once for this mounted component, so the new id can reach the text only
        // because the route object is reactive and the computed value reads it again.
        const route = useRoute()
        const id = computed(() => route.params.id)
        return () => h('b', String(id.value))
      },
    })
    const w = mount(Probe, { global: { plugins: [router] } })
    await router.push('/VoteIndex/2')
    await nextTick()
    expect(w.text()).toBe('2')
    w.unmount()
  })
})
