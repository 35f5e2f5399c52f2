/*
 * Drives the router through its exported functions: address matching first, then navigation over
 * an in-memory history, then over the window's real fragment, and last the link component and the
 * injected route. The cases draw on one route table, and lazy screens come from `heldScreen`,
 * whose loader settles when the test decides, so a navigation can be stopped halfway and
 * inspected. Navigation cases build their own router, because loading a lazy screen rewrites its
 * record and pushes move the current route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, createWebHashHistory, parseQuery, RouterLink, RouterView, useRoute, type RouteRecordRaw } from './hashRouter'

/**
 * The text and the `screen` class are what the fragment tests look up in the page. The result is
 * an object, not a function, so the router takes it as already loaded.
 */
const screen = (name: string) => defineComponent({ name, render: () => h('p', { class: 'screen' }, name) })

/**
 * The order is deliberate: the catch-all comes first and `/list/:id` precedes `/list/new`, so the
 * cases pass only if rank outweighs position. For `/list/new` the best match moves from `notFound`
 * (0) to `item` (1) to `newItem` (2).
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

/** A lazy screen whose file arrives when the test says so. */
function heldScreen(name: string) {
  // Both are assigned when the loader runs, not before, so neither may be called until a
  // navigation has reached the screen.
  let arrive!: () => void
  let fail!: (e: Error) => void
  const loader = vi.fn(() => new Promise<{ default: object }>((resolve, reject) => {
    arrive = () => resolve({ default: screen(name) })
    fail = reject
  }))
  // The wrappers look the variables up at call time. Returning `arrive` itself would hand out
  // undefined, and after a second load the wrappers settle the newer promise.
  return { loader, arrive: () => arrive(), fail: (e: Error) => fail(e) }
}

describe('matching', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: table })
  // A `:id` cannot span a slash, so `/VoteIndex/7/more` falls to the catch-all, whose capture is
  // split into three. For `/` that capture is empty, and an empty repeated parameter stays `''`
  // instead of becoming a list. `100%` is a malformed escape and comes back as written.
  it.each([
    ['/VoteIndex', 'VoteIndex', {}],
    ['/voteindex/', 'VoteIndex', {}],
    ['/VoteIndex/7', 'VoteDetail', { id: '7' }],
    ['/VoteIndex/7/more', 'notFound', { pathMatch: ['VoteIndex', '7', 'more'] }],
    ['/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81', 'AddPapers2', { id: '3', name: '学生证' }],
    ['/AddPapers2/3/100%', 'AddPapers2', { id: '3', name: '100%' }],
    ['/list/new', 'newItem', {}],
    ['/list/old', 'item', { id: 'old' }],
    ['/', 'notFound', { pathMatch: '' }],
  ])('%s → %s', (path, name, params) => {
    const route = router.resolve(path)
    // `fullPath` must equal the input: matching ignores case and a trailing slash but does not
    // rewrite the address.
    expect([route.name, route.params, route.fullPath]).toEqual([name, params, path])
  })

  it('reads the query: pluses are spaces, repeated keys a list, a bare key null, bad escapes as written', () => {
    // `a` starts as `'1'` and turns into a list when the second `a` arrives; the empty parts left
    // by `&&` are skipped.
    expect(parseQuery('?a=1&b=x+y&a=2&c&d=%E4%B8%AD&e=%zz&&')).toEqual({ a: ['1', '2'], b: 'x y', c: null, d: '中', e: '%zz' })
    expect(router.resolve('/paymentDetail?years=2016&month=07#top')).toMatchObject({ path: '/paymentDetail', query: { years: '2016', month: '07' }, hash: '#top' })
  })

  it('builds the address of a named route with its parameters and query', () => {
    expect(router.resolve({ name: 'paymentDetail', query: { years: '2016', month: '07', none: undefined } }).fullPath).toBe('/paymentDetail?years=2016&month=07')
    // The slash has to be encoded while the path is built. Left bare, it would add a segment, and
    // the address would match `notFound` instead.
    expect(router.resolve({ name: 'AddPapers2', params: { id: 3, name: '学生/证' } })).toMatchObject({ name: 'AddPapers2', params: { id: '3', name: '学生/证' } })
  })
})

describe('navigation', () => {
  it('loads a lazy screen before the route changes, and only once', async () => {
    const held = heldScreen('lazy')
    const router = createRouter({ history: createMemoryHistory(), routes: [...table, { path: '/lazy', name: 'lazy', component: held.loader }] })
    await router.push('/VoteIndex')
    const going = router.push('/lazy')
    await flushPromises()
    // The loader has been called but is unsettled, so the old route must still be showing even
    // after the queued promise callbacks have run.
    expect(router.currentRoute.value.name).toBe('VoteIndex')
    held.arrive()
    await going
    expect(router.currentRoute.value.name).toBe('lazy')
    await router.push('/VoteIndex')
    await router.push('/lazy')
    // The first load put the screen object in place of the loader in the route record, so the
    // second visit finds nothing to load.
    expect(held.loader).toHaveBeenCalledTimes(1)
  })

  it('the newest navigation wins over one still loading', async () => {
    const held = heldScreen('slow')
    const router = createRouter({ history: createMemoryHistory(), routes: [...table, { path: '/slow', name: 'slow', component: held.loader }] })
    const after = vi.fn()
    router.afterEach((to) => after(to.name))
    await router.push('/VoteIndex')
    const slow = router.push('/slow')
    await router.push('/VoteIndex/2')
    // The slow file arrives after `/VoteIndex/2` has finished. Its navigation sees that it is no
    // longer the pending one and returns without touching the route or running the after hooks.
    held.arrive()
    await slow
    expect([router.currentRoute.value.name, after.mock.calls.flat()]).toEqual(['VoteDetail', ['VoteIndex', 'VoteDetail']])
  })

  it('a screen file that fails to load leaves the screen as it was, quietly, and can be tried again', async () => {
    const held = heldScreen('broken')
    const router = createRouter({ history: createMemoryHistory(), routes: [...table, { path: '/broken', name: 'broken', component: held.loader }] })
    await router.push('/VoteIndex')
    const error = vi.spyOn(console, 'error')
    const going = router.push('/broken')
    // With no guards registered, `push` calls the loader before it returns, so `fail` is already
    // assigned here without a flush.
    held.fail(new Error('chunk gone'))
    // The failure is the resolved value of `push`, not a rejection, so callers that ignore the
    // promise raise no unhandled error.
    expect(await going).toEqual(new Error('chunk gone'))
    expect([router.currentRoute.value.name, error.mock.calls]).toEqual(['VoteIndex', []])
    // The record keeps its loader until a load succeeds, so this push calls it again and `arrive`
    // settles the new promise.
    const again = router.push('/broken')
    await flushPromises()
    held.arrive()
    await again
    expect(router.currentRoute.value.name).toBe('broken')
  })

  it('a guard that answers false cancels; the same address again is no navigation', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: table })
    const after = vi.fn()
    router.afterEach(after)
    await router.push('/VoteIndex')
    const stop = router.beforeEach((to) => to.name !== 'VoteDetail')
    await router.push('/VoteIndex/1')
    await router.push('/VoteIndex')
    stop()
    await router.push('/VoteIndex/1')
    // Of the four pushes two reach the hook: the first `/VoteIndex` and the last `/VoteIndex/1`.
    // The guard cancels the second, and the third equals the current address, so it ends before
    // any guard runs.
    expect([router.currentRoute.value.fullPath, after.mock.calls.length]).toEqual(['/VoteIndex/1', 2])
  })

  it('back goes to the previous entry; replace leaves none behind', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: table })
    await router.push('/VoteIndex')
    await router.push('/VoteIndex/1')
    await router.replace('/VoteIndex/2')
    // The first push replaced the initial `/`, so the entries are now `/VoteIndex` and
    // `/VoteIndex/2`. `back` returns no promise, hence the flush.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/VoteIndex')
  })
})

describe('on the address fragment', () => {
  // The window is shared by the cases, so the fragment is reset. `replaceState` fires no
  // `popstate`, so the reset starts no navigation.
  afterEach(() => window.history.replaceState(null, '', '#'))

  function openAt(fragment: string, routes = table) {
    window.history.replaceState(null, '', fragment)
    const router = createRouter({ history: createWebHashHistory(), routes })
    // Installing the router starts the first navigation from the current fragment, so the address
    // must be set before this.
    const app = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
    return { router, app }
  }

  it('opens the route the page was opened with, and a fragment without its slash', async () => {
    // A missing slash is added on reading: `#VoteIndex` becomes `/VoteIndex`, and a bare `#`
    // becomes `/`, which only the catch-all matches.
    for (const [fragment, name] of [['#/VoteIndex/5', 'VoteDetail'], ['#VoteIndex', 'VoteIndex'], ['#', 'notFound']]) {
      const { router, app } = openAt(fragment)
      await router.isReady()
      await nextTick()
      expect([router.currentRoute.value.name, app.find('.screen').text()]).toEqual([name, name])
      app.unmount()
    }
  })

  it('writes each navigation into the fragment and follows the back step', async () => {
    const { router, app } = openAt('#/VoteIndex')
    await router.isReady()
    await router.push('/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81')
    expect(window.location.hash).toBe('#/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81')
    // Imitates a back step in the browser's order: the address changes first, then the event tells
    // the router to read it.
    window.history.replaceState(null, '', '#/VoteIndex/9')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect([router.currentRoute.value.params, app.find('.screen').text()]).toEqual([{ id: '9' }, 'VoteDetail'])
    app.unmount()
  })

  it('a back step to a screen that fails to load puts the address back', async () => {
    const held = heldScreen('broken')
    const { router, app } = openAt('#/VoteIndex', [...table, { path: '/broken', name: 'broken', component: held.loader }])
    await router.isReady()
    window.history.replaceState(null, '', '#/broken')
    window.dispatchEvent(new PopStateEvent('popstate'))
    held.fail(new Error('offline'))
    await flushPromises()
    // The address had already moved to `#/broken`, so the failed load has to write the shown
    // route's address back over it.
    expect([window.location.hash, router.currentRoute.value.name]).toEqual(['#/VoteIndex', 'VoteIndex'])
    app.unmount()
  })
})

describe('links and the route in a screen', () => {
  it('a link carries the fragment address; a plain click navigates, a modified one is the browser’s', async () => {
    const router = createRouter({ history: createWebHashHistory(), routes: table })
    // Navigating before the mount means installation finds a route in place and does not push the
    // window's own fragment.
    await router.push('/VoteIndex')
    const w = mount(() => [h(RouterLink, { to: '/VoteIndex/4', class: 'go' }, () => '去'), h(RouterLink, { to: { name: 'VoteIndex' }, class: 'here' }, () => '这')], {
      global: { plugins: [router] },
    })
    expect(w.find('.go').attributes()).toMatchObject({ href: '#/VoteIndex/4', class: 'go' })
    expect(w.find('.here').attributes()).toMatchObject({ class: 'router-link-active router-link-exact-active here', 'aria-current': 'page' })
    // A modified click returns before `preventDefault`, leaving both the event and the route
    // alone.
    await w.find('.go').trigger('click', { ctrlKey: true })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/VoteIndex')
    await w.find('.go').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/VoteIndex/4')
    w.unmount()
  })

  it('what a screen reads from its route follows the route', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: table })
    await router.push('/VoteIndex/1')
    const Probe = defineComponent({
      setup() {
        // `setup` runs once, so this object must read through to the current route; a copy taken
        // here would leave the text at `1`.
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
