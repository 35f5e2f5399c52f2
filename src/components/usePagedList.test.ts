/*
 * Exercises usePagedList together with a mounted PagedList, with page requests that stay open
 * until a test settles them. The list's fetchPage records each request in the shared calls array,
 * answer settles the newest one and flushes, and the tests then read the drawn rows, the list's
 * refs and the page numbers asked for. Element heights come from the shared layout object, which a
 * test adjusts before mounting to decide whether the rows overflow the area. Both shared values
 * are reset before each test, and the mounted wrapper is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PagedList from './PagedList.vue'
import { FAILED_TIP_MS, usePagedList, type PagedListOptions } from './usePagedList'
import { Refusal, TransportError, type Envelope, type Paged } from '@/util/envelope'
import { pull } from './testing'

type Reply = Envelope<Paged<string>>
/**
 * One recorded page request; its promise stays pending until resolve or reject is called.
 */
interface Call {
  page: number
  resolve: (reply: Reply) => void
  reject: (err: unknown) => void
}

/**
 * Requests in the order they were made. Settled ones stay in it, so requested() gives the whole
 * history of page numbers.
 */
let calls: Call[]
let wrapper: VueWrapper | undefined
/**
 * Heights in pixels, read anew at each measurement by the getters installed in beforeEach.
 */
let layout: { area: number; row: number }

/**
 * A successful envelope. It says that more pages follow unless the second argument is true.
 */
const page = (list: string[], IsLastPage = false): Reply => ({ e: 0, d: { list, IsLastPage } })
const rowsOf = (w: VueWrapper) => w.findAll('.row').map((r) => r.text())
const requested = () => calls.map((c) => c.page)
/**
 * Looked up at the moment of the call. A test that wants to settle an older request later must
 * keep it in a variable before the next request is made.
 */
const last = () => calls[calls.length - 1]

/**
 * Mounts the list without starting it, so the state before the first request can be checked. The
 * options are spread last and may replace fetchPage too.
 */
function setup(options: Partial<PagedListOptions<string>> = {}) {
  const list = usePagedList<string>({
    fetchPage: (p) => new Promise<Reply>((resolve, reject) => calls.push({ page: p, resolve, reject })),
    ...options,
  })
  // Attached to the document because isVisible of Vue Test Utils needs it; the cast gets the
  // generic component's props and slot past the type checker.
  wrapper = mount(PagedList, {
    props: { list, emptyText: '暂无投票活动信息' },
    slots: { row: ({ item }: { item: string }) => h('div', { class: 'row' }, item) },
    attachTo: document.body,
  } as never) as VueWrapper
  return { list, w: wrapper }
}

/** Replies to the newest request and lets the rows be drawn. */
async function answer(reply: Reply | Error) {
  const call = last()
  // A Refusal or TransportError is an Error and rejects the request. Anything else resolves it,
  // including an envelope with a malformed body.
  if (reply instanceof Error) call.reject(reply)
  else call.resolve(reply)
  await flushPromises()
}

/** One animation frame, and what it set off. */
async function frame() {
  await new Promise((r) => requestAnimationFrame(r))
  await flushPromises()
}

/** Frames until a fresh list, which draws its first rows in one and the rest a few in each next one, has drawn them all. */
async function frames() {
  // A fixed allowance, not a wait for completion; the longest list drawn through it here has 30
  // rows.
  for (let i = 0; i < 10; i++) await frame()
}

/** A started list whose page 1 has been answered with `first`. */
async function started(options: Partial<PagedListOptions<string>> = {}, first = page(['a1', 'a2'])) {
  const ctx = setup(options)
  ctx.list.start()
  await answer(first)
  return ctx
}

function scrollNearBottom(w: VueWrapper) {
  const el = w.get('.ptr').element as HTMLElement
  // Far beyond the content height, and set before the event goes out so that a scroll listener
  // reads the new offset.
  el.scrollTop = 10_000
  el.dispatchEvent(new Event('scroll'))
}

beforeEach(() => {
  calls = []
  layout = { area: 600, row: 100 }
  // happy-dom has no layout: the scroller is `area` high, each row `row` high.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const c = this.classList
    if (c.contains('ptr')) return layout.area
    if (c.contains('row')) return layout.row
    if (c.contains('ptr-header')) return 50
    // A hidden footer measures 0, as display none would give in a real layout.
    if (c.contains('ptr-footer')) return this.style.display === 'none' ? 0 : 44
    // Two rows give 50 + 2 * 100 + 44 = 294: less than the default area of 600, more than the 100
    // that the load-more tests set.
    if (c.contains('ptr-inner')) return 50 + this.querySelectorAll('.row').length * layout.row + 44
    return 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('ptr') ? layout.area : 0
  })
})

afterEach(() => {
  // Optional because a test may fail before it mounts anything. Unmounting also takes the
  // component out of the document body, so the next test doesn't find its elements there.
  wrapper?.unmount()
  wrapper = undefined
})

describe('paging', () => {
  it('shows page 1, then appends the next page on load-more', async () => {
    // Two rows of 100 overflow this area, which the footer needs in order to be shown.
    layout.area = 100
    const { list, w } = await started()
    expect(requested()).toEqual([1])
    expect(rowsOf(w)).toEqual(['a1', 'a2'])
    expect(list.footerShown.value).toBe(true)
    list.loadMore(vi.fn())
    // Read before the reply, so it shows that the mode changes as the request starts.
    expect(list.mode.value).toBe('load')
    await answer(page(['a3'], true))
    expect(requested()).toEqual([1, 2])
    expect(rowsOf(w)).toEqual(['a1', 'a2', 'a3'])
    expect(w.find('.paged-list-end').text()).toBe('已经滑到底了啊')
  })

  it('on the last page, a load-more step only hides the footer', async () => {
    layout.area = 100
    const { list, w } = await started({}, page(['a1', 'a2'], true))
    expect(w.get('.ptr-footer').isVisible()).toBe(true)
    const done = vi.fn()
    list.loadMore(done)
    await flushPromises()
    // Still only page 1: with the last page reached, the step finishes by calling done without a
    // request.
    expect(requested()).toEqual([1])
    expect(w.get('.ptr-footer').isVisible()).toBe(false)
    expect(done).toHaveBeenCalled()
  })

  it('two scroll events near the bottom ask for the next page once', async () => {
    layout.area = 100
    const { w } = await started()
    scrollNearBottom(w)
    // The request for page 2 is still unanswered here, so this second event must not add another
    // one.
    scrollNearBottom(w)
    expect(requested()).toEqual([1, 2])
  })

  it('an empty page 1 shows the empty notice instead of the scroller; a later non-empty one brings it back', async () => {
    const { list, w } = await started({}, page([]))
    expect(w.find('.ptr').exists()).toBe(false)
    expect(w.text()).toContain('暂无投票活动信息')
    // The scroller is not in the page at this point; a restart has to work without it.
    list.restart()
    await answer(page(['b1']))
    expect(rowsOf(w)).toEqual(['b1'])
    expect(w.text()).not.toContain('暂无投票活动信息')
  })

  it('an empty later page leaves the rows as they were', async () => {
    layout.area = 100
    const { list, w } = await started()
    // The done callback is optional, and this call leaves it out.
    list.loadMore()
    await answer(page([], true))
    expect(rowsOf(w)).toEqual(['a1', 'a2'])
    expect(list.listShown.value).toBe(true)
  })
})

describe('drawing', () => {
  it('appending a page draws only the new rows; a refresh with other rows draws them all again', async () => {
    layout.area = 100
    // The row slot adds an item here each time it renders one. That tells redrawn rows from kept
    // ones, which the text on the page could not.
    const drawn: string[] = []
    const list = usePagedList<string>({ fetchPage: (p) => new Promise<Reply>((resolve, reject) => calls.push({ page: p, resolve, reject })) })
    wrapper = mount(PagedList, {
      props: { list },
      slots: { row: ({ item, index }: { item: string; index: number }) => (drawn.push(item), h('div', { class: 'row' }, `${index}:${item}`)) },
      attachTo: document.body,
    } as never) as VueWrapper
    // The upper bound is exclusive: names(0, 3) gives r0, r1 and r2.
    const names = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`)
    list.start()
    // The area of 600 holds six rows of 100, the number expected in the first frame below.
    await answer(page(names(0, 30)))
    // the first frame holds what a screen shows, then the rest come a few at a time
    expect(rowsOf(wrapper)).toEqual(names(0, 6).map((n, i) => `${i}:${n}`))
    await frame()
    const drawnSoFar = rowsOf(wrapper)
    // Only bounds are checked, so the number of rows added per frame can change without breaking
    // the test.
    expect(drawnSoFar.length).toBeGreaterThan(6)
    expect(drawnSoFar.length).toBeLessThan(30)
    expect(drawnSoFar).toEqual(names(0, drawnSoFar.length).map((n, i) => `${i}:${n}`))
    // The rows are marked busy while only part of them is drawn; the mark must be gone once all 30
    // are there.
    expect(wrapper.get('.paged-list-rows').attributes('aria-busy')).toBe('true')
    await frames()
    expect(rowsOf(wrapper)).toEqual(names(0, 30).map((n, i) => `${i}:${n}`))
    expect(wrapper.get('.paged-list-rows').attributes('aria-busy')).toBeUndefined()
    // Emptied in place, since the slot keeps writing to this same array.
    drawn.length = 0
    list.loadMore(vi.fn())
    await answer(page(names(30, 45)))
    // the run of rows 20..39 takes rows 30..39, rows 40..44 start a new run; rows 0..19 stay as drawn
    expect(drawn).toEqual(names(20, 45))
    expect(rowsOf(wrapper)).toEqual(names(0, 45).map((n, i) => `${i}:${n}`))
    drawn.length = 0
    list.refresh(vi.fn())
    // Only the first row differs, r1 to r19 being the same texts as before, yet all twenty are
    // expected to be drawn again.
    await answer(page(['x0', ...names(1, 20)]))
    // a list that had rows draws its new ones at once
    expect(drawn).toEqual(['x0', ...names(1, 20)])
    expect(rowsOf(wrapper)).toEqual(['x0', ...names(1, 20)].map((n, i) => `${i}:${n}`))
  })
})

describe('before the first rows', () => {
  it('the skeleton stands where the rows will be, from before the start until page 1 is in, and again on a restart', async () => {
    const { list, w } = setup()
    expect(w.find('[data-skeleton]').exists()).toBe(true)
    list.start()
    expect(w.find('[data-skeleton]').exists()).toBe(true)
    await answer(page(['a1', 'a2']))
    expect(w.find('[data-skeleton]').exists()).toBe(false)
    list.restart()
    // The restart's request stays unanswered; this flush only lets the page catch up with the
    // changed state.
    await flushPromises()
    expect(w.find('[data-skeleton]').exists()).toBe(true)
    expect(rowsOf(w)).toEqual([])
  })

  it.each([
    ['a failure', new TransportError('Failed to fetch'), '.failure-notice'],
    ['an ended session', new Refusal(10013), null],
  ])('after %s it goes, leaving the notice where there is one', async (_, failure, notice) => {
    const { list, w } = setup()
    list.start()
    await answer(failure)
    expect(w.find('[data-skeleton]').exists()).toBe(false)
    // For the ended session there is no notice to look for, so that case checks only that the
    // skeleton has gone.
    if (notice) expect(w.find(notice).exists()).toBe(true)
  })

  it('a long first page comes without the footer in its first frame, so the footer never stands above the fold it leaves', async () => {
    layout.area = 600
    const { w } = await started({}, page(Array.from({ length: 12 }, (_, i) => `r${i}`)))
    expect(rowsOf(w)).toHaveLength(6)
    // Six of the twelve rows are drawn at this point. The footer may appear only after the
    // remaining ones, as the check after the frames shows.
    expect(w.get('.ptr-footer').isVisible()).toBe(false)
    await frames()
    expect(rowsOf(w)).toHaveLength(12)
    expect(w.get('.ptr-footer').isVisible()).toBe(true)
  })
})

describe('list-fill check', () => {
  // Three rows take 300 of the 600 pixels and leave a gap, while eight take 800 and overflow.
  it.each([
    ['few rows leave the area unfilled', 600, 3, false],
    ['many rows fill it', 600, 8, true],
  ])('%s: end line and footer follow, even on the last page', async (_, area, count, shown) => {
    layout.area = area
    const rows = Array.from({ length: count }, (_, i) => `r${i}`)
    const { list, w } = await started({}, page(rows, true))
    // Eight rows are more than the six of the first frame, so the outcome can be judged only after
    // further frames.
    await frames()
    expect(w.find('.paged-list-end').exists()).toBe(shown)
    expect(w.get('.ptr-footer').isVisible()).toBe(shown)
    if (shown) {
      list.loadMore()
      await flushPromises()
      expect(w.get('.ptr-footer').isVisible()).toBe(false)
      // The extra load-more step hides the footer but has to leave the end line standing.
      expect(w.find('.paged-list-end').exists()).toBe(true)
    }
  })
})

describe('failures', () => {
  // null marks the malformed case, whose envelope is built further down: its code is 0, but its
  // body has no list.
  it.each([
    ['a refusal', new Refusal(1)],
    ['a transport error', new TransportError('Failed to fetch')],
    ['a malformed reply', null],
  ])('a refresh that meets %s says so, returns the header to rest and keeps paging from the shown rows', async (_, failure) => {
    // Only these two timer functions are replaced, so the time the failure text stays up can be
    // stepped by hand while other scheduling remains real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Registered at once so that real timers come back even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers())
    layout.area = 100
    const { list, w } = await started()
    list.loadMore()
    await answer(page(['a3']))
    // The finger goes from 100 to 220 and is lifted, which starts a refresh, seen as the second
    // request for page 1.
    pull(w.get('.ptr').element, 120)
    expect(requested()).toEqual([1, 2, 1])
    await answer(failure ?? ({ e: 0, d: { IsLastPage: true } } as unknown as Reply))
    // The scroller's state and offset are read from the child component's instance; the cast
    // supplies types that the lookup by name doesn't give.
    const scroller = w.findComponent({ name: 'PullToRefresh' }).vm as unknown as { state: string; top: number }
    expect(w.get('.ptr-header').text()).toBe('刷新失败')
    vi.advanceTimersByTime(FAILED_TIP_MS)
    expect([scroller.state, scroller.top]).toEqual(['idle', 0])
    expect(rowsOf(w)).toEqual(['a1', 'a2', 'a3'])
    list.loadMore()
    // Page 3 and not 2: the failed refresh must leave the page counter at the two pages still
    // shown.
    expect(requested()).toEqual([1, 2, 1, 3])
  })

  // The last column lists the pages requested by the end. A second 2 means the scroll asked again;
  // after 10013 it must not.
  it.each([
    ['a refusal', new Refusal(1), [1, 2, 2]],
    ['a transport error', new TransportError('Failed to fetch'), [1, 2, 2]],
    ['an ended session', new Refusal(10013), [1, 2]],
  ])('after a load-more meets %s, scrolling again asks for the same page unless the session ended', async (_, failure, pages) => {
    layout.area = 100
    const { list, w } = await started()
    scrollNearBottom(w)
    await answer(failure)
    // The counter moves on only with a successful reply, so the next attempt asks for page 2 again
    // instead of skipping it.
    expect(list.page.value).toBe(1)
    scrollNearBottom(w)
    expect(requested()).toEqual(pages)
    expect(rowsOf(w)).toEqual(['a1', 'a2'])
  })

  it.each([
    ['a refusal', new Refusal(1)],
    ['a transport error', new TransportError('Failed to fetch')],
  ])('a load-more that meets %s says so in the footer; its tap asks for the same page, whose rows then follow', async (_, failure) => {
    layout.area = 100
    const { list, w } = await started()
    scrollNearBottom(w)
    expect(w.get('.ptr-footer').text()).toBe('努力加载更多……')
    await answer(failure)
    expect(w.get('.ptr-footer').text()).toBe('加载失败，点击重试')
    // The retry goes through the footer's button and not a scroll, and the request list then shows
    // page 2 twice.
    await w.get('.ptr-footer button').trigger('click')
    expect(requested()).toEqual([1, 2, 2])
    expect(w.get('.ptr-footer').text()).toBe('努力加载更多……')
    await answer(page(['a3']))
    expect(rowsOf(w)).toEqual(['a1', 'a2', 'a3'])
    expect(list.loadFailed.value).toBe(false)
  })

  it('a load-more that meets an ended session spins no more: the footer goes', async () => {
    layout.area = 100
    const { list, w } = await started()
    scrollNearBottom(w)
    await answer(new Refusal(10013))
    // An ended session doesn't count as a failed load, so no retry text is offered and the footer
    // is hidden instead.
    expect(list.loadFailed.value).toBe(false)
    expect(w.get('.ptr-footer').isVisible()).toBe(false)
  })

  // The middle column is the header state right after the reply: 'failed' while the failure text
  // shows, 'idle' once the header is released.
  it.each([
    ['a transport error', 'failed', new TransportError('Failed to fetch')],
    ['a refusal', 'failed', new Refusal(1)],
    ['an ended session (its report stands alone)', 'idle', new Refusal(10013)],
    ['a reply', 'idle', page(['b1'])],
  ])('a pull that meets %s leaves the header %s', async (_, state, reply) => {
    const { w } = await started()
    pull(w.get('.ptr').element, 120)
    await answer(reply)
    const scroller = w.findComponent({ name: 'PullToRefresh' }).vm as unknown as { state: string }
    expect(scroller.state).toBe(state)
  })

  it('a refresh overtaken by a restart says nothing of its failure', async () => {
    const { list, w } = await started()
    pull(w.get('.ptr').element, 120)
    // Kept before the restart, because afterwards last() would return the restart's own request.
    const pulled = last()
    list.restart()
    pulled.reject(new TransportError('Failed to fetch'))
    await flushPromises()
    const scroller = w.findComponent({ name: 'PullToRefresh' }).vm as unknown as { state: string }
    // The restart is still unanswered, so the header's rest must come from the overtaken refresh
    // ending without a message.
    expect(scroller.state).toBe('idle')
  })

  it('a failed restart leaves the list empty, without the former rows or the notice; a pull tries again', async () => {
    const { list, w } = await started()
    list.restart({ clearLastPage: true })
    await answer(new TransportError('Failed to fetch'))
    expect(rowsOf(w)).toEqual([])
    expect(w.text()).not.toContain('暂无投票活动信息')
    // The scroller has to stay in place although there are no rows, or the pull that follows would
    // have nothing to act on.
    expect(list.listShown.value).toBe(true)
    pull(w.get('.ptr').element, 120)
    await answer(page(['b1']))
    expect(rowsOf(w)).toEqual(['b1'])
  })

  // A blank m counts as no message and gives the general text. For 10013 even a filled m is not
  // shown, so null is expected.
  it.each([
    ['a transport error', new TransportError('Failed to fetch'), '加载失败点击重试'],
    ['an HTTP error', new TransportError('HTTP 503', 503), '加载失败点击重试'],
    ['a refusal with a message', new Refusal(1, { e: 1, m: '系统繁忙' }), '系统繁忙点击重试'],
    ['a refusal without one', new Refusal(7, { e: 7, m: ' ' }), '加载失败点击重试'],
    ['a body that is no envelope', new Refusal(Number.NaN, '<html>'), '加载失败点击重试'],
    ['a session that ended (its report stands alone)', new Refusal(10013, { e: 10013, m: '此账号已在别的地方重新登录' }), null],
  ])('page 1 meeting %s: the list failure notice reads %s', async (_, failure, notice) => {
    const { list, w } = setup()
    list.start()
    await answer(failure)
    // get throws when nothing matches, so existence is checked first and a missing notice becomes
    // null.
    expect(w.find('.failure-notice').exists() ? w.get('.failure-notice').text() : null).toBe(notice)
    expect(list.failed.value).toBe(notice !== null)
    expect(rowsOf(w)).toEqual([])
  })

  it.each([
    ['a tap', (w: VueWrapper) => w.get('.failure-notice').trigger('click')],
    ['a pull', (w: VueWrapper) => void pull(w.get('.ptr').element, 120)],
  ])('after a failed page 1, %s asks for page 1 again and the rows replace the notice', async (_, act) => {
    const { list, w } = setup()
    list.start()
    await answer(new TransportError('Failed to fetch'))
    await act(w)
    expect(requested()).toEqual([1, 1])
    // The notice stays while the new attempt is under way and gives place to the rows only when
    // they arrive.
    expect(w.find('.failure-notice').exists()).toBe(true)
    await answer(page(['b1', 'b2']))
    expect(w.find('.failure-notice').exists()).toBe(false)
    expect(rowsOf(w)).toEqual(['b1', 'b2'])
  })

  it('a refresh that fails while rows are shown keeps the rows and shows no notice', async () => {
    const { w } = await started()
    pull(w.get('.ptr').element, 120)
    await answer(new TransportError('Failed to fetch'))
    expect(rowsOf(w)).toEqual(['a1', 'a2'])
    expect(w.find('.failure-notice').exists()).toBe(false)
  })

  it('a fault of the screen goes to onFault and the list recovers as from a failure', async () => {
    const onFault = vi.fn()
    // Throws while page 1 is being taken in, after the request itself has succeeded, so the error
    // is neither a refusal nor a transport failure.
    const afterReply = vi.fn(() => {
      throw new TypeError('bug')
    })
    const { list } = await started({ onFault, afterReply })
    expect(onFault).toHaveBeenCalledWith(expect.any(TypeError))
    expect(list.items.value).toEqual([])
  })
})

describe('superseded replies', () => {
  it('a reply of the former choice that arrives after the new one is dropped', async () => {
    const { list, w } = await started()
    list.restart()
    // The first restart's request is held back here; the second restart then makes a newer one,
    // which is answered first.
    const former = last()
    list.restart({ clearLastPage: true })
    await answer(page(['new1']))
    former.resolve(page(['old1']))
    await flushPromises()
    expect(rowsOf(w)).toEqual(['new1'])
  })

  it('the rows of the former choice are gone as soon as the choice changes', async () => {
    const { list, w } = await started()
    list.restart()
    await flushPromises()
    // Nothing has been answered since the restart, so the rows must have been cleared by the
    // restart itself and not by a reply.
    expect(rowsOf(w)).toEqual([])
  })

  it('a refresh overtaken by a restart drops its reply but still releases the header', async () => {
    const { list, w } = await started()
    pull(w.get('.ptr').element, 120)
    const refreshCall = last()
    list.restart()
    // Settles the restart's request, the newest one; the refresh is resolved afterwards with rows
    // that must not appear.
    await answer(page(['b1']))
    refreshCall.resolve(page(['stale']))
    await flushPromises()
    const scroller = w.findComponent({ name: 'PullToRefresh' }).vm as unknown as { state: string }
    expect(scroller.state).toBe('idle')
    expect(rowsOf(w)).toEqual(['b1'])
  })

  it('a load-more overtaken by a refresh does not append to the refreshed list', async () => {
    layout.area = 100
    const { list, w } = await started()
    list.loadMore()
    const loadCall = last()
    // Overtakes the pending request for page 2, whose reply is delivered only after the refreshed
    // rows are in.
    list.refresh()
    await answer(page(['f1', 'f2']))
    loadCall.resolve(page(['a3']))
    await flushPromises()
    expect(rowsOf(w)).toEqual(['f1', 'f2'])
    list.loadMore()
    // The refresh set the paging back to page 1 and the late reply didn't advance it, so page 2
    // comes next.
    expect(last().page).toBe(2)
  })
})

describe('screen hooks and restarts', () => {
  it('afterReply sees every entry after every reply', async () => {
    layout.area = 100
    // Its return value becomes the list. On the second reply it meets 'a1' and 'a2', already
    // shortened, and leaves them unchanged, while 'a3:xx' becomes 'a3'.
    const cut = (items: string[]) => items.map((s) => s.slice(0, 2))
    const { list, w } = await started({ afterReply: cut }, page(['a1:xx', 'a2:xx']))
    list.loadMore()
    await answer(page(['a3:xx']))
    expect(rowsOf(w)).toEqual(['a1', 'a2', 'a3'])
  })

  it.each([
    [true, false],
    [false, true],
  ])('hideFooterWhenEmpty %s: footer shown after an empty reply = %s', async (hideFooterWhenEmpty, shown) => {
    // An empty page 1 is the only reply, so the footer depends on the option alone.
    const { list } = await started({ hideFooterWhenEmpty }, page([]))
    expect(list.footerShown.value).toBe(shown)
  })

  it('a restart scrolls back up, shows the footer and asks for page 1 in the asked mode', async () => {
    layout.area = 100
    // Page 1 is answered as the last page, so the later false of lastPage is a real change made by
    // clearLastPage.
    const { list, w } = await started({}, page(['a1', 'a2'], true))
    const el = w.get('.ptr').element as HTMLElement
    el.scrollTop = 300
    list.restart({ clearLastPage: true, fresh: true })
    // Checked without a flush: the scroll position and the refs below must be reset within the
    // restart call itself.
    expect(el.scrollTop).toBe(0)
    expect([list.page.value, list.mode.value, list.lastPage.value, list.footerShown.value]).toEqual([1, 'fresh', false, true])
    expect(last().page).toBe(1)
  })
})
