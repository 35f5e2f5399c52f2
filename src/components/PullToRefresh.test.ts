/*
 * Drives the pull-to-refresh scroller with synthetic touch and scroll events and checks its state,
 * its offset and its texts. A pull goes from idle to armed, and its release either falls back to
 * idle or starts refreshing, which lasts until the callback handed to onRefresh is called. The
 * other half covers loading more near the bottom, where the component only asks and the list using
 * it decides. Layout heights are set by hand, and time is faked where the failure tip has to run
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PullToRefresh from './PullToRefresh.vue'
import { FAILED_TIP_MS, type Done } from './usePagedList'
import { pull, size, touch } from './testing'

let wrapper: VueWrapper<InstanceType<typeof PullToRefresh>> | undefined

/**
 * The given props are spread last, so they replace the default onRefresh, even with undefined; the
 * case without a refresh step depends on this. The component is attached to the real document, so
 * it has to be unmounted after each test.
 */
function mountScroller(props: Record<string, unknown> = {}) {
  wrapper = mount(PullToRefresh, {
    props: { onRefresh: vi.fn(), ...props },
    slots: { default: '<p class="row">row</p>' },
    attachTo: document.body,
  })
  return wrapper
}

const innerOf = (w: VueWrapper) => w.get('.ptr-inner').element as HTMLElement

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('pulling at the top', () => {
  it.each([
    [60, 26.5, 'idle', 'idle', 0],
    [120, 46.1, 'armed', 'refreshing', 40],
  ])('a pull of %ipx moves the content %spx (state %s); the release leaves state %s, %ipx down', async (distance, during, stateDuring, stateAfter, restAfter) => {
    const onRefresh = vi.fn()
    const w = mountScroller({ onRefresh })
    // With false as third argument the finger stays down, so the state during the pull can be
    // checked before touchend is sent separately. Without it, pull also lets go.
    pull(w.element, distance, false)
    expect(w.vm.top).toBeCloseTo(during, 1)
    expect(w.vm.state).toBe(stateDuring)
    touch(w.element, 'touchend')
    expect(w.vm.state).toBe(stateAfter)
    expect(w.vm.top).toBe(restAfter)
    expect(onRefresh).toHaveBeenCalledTimes(stateAfter === 'refreshing' ? 1 : 0)
  })

  it('shows the tip of each state and returns to rest when the refresh completes', async () => {
    let finish: Done = () => {}
    const w = mountScroller({ onRefresh: (done: Done) => (finish = done) })
    pull(w.element, 60, false)
    await nextTick()
    expect(w.get('.ptr-header').text()).toBe('下拉刷新')
    // The same touch moves on without a new touchstart, far enough that letting go would now
    // refresh.
    touch(w.element, 'touchmove', 220)
    await nextTick()
    expect(w.get('.ptr-header').text()).toBe('释放立即刷新')
    touch(w.element, 'touchend')
    await nextTick()
    expect(w.find('.ptr-spinner').exists()).toBe(true)
    // Called without an outcome, the callback counts as success: the header goes to rest at once.
    finish()
    await nextTick()
    expect([w.vm.state, w.vm.top]).toEqual(['idle', 0])
    expect(w.get('.ptr-header').text()).toBe('下拉刷新')
  })

  it.each([
    ['a failed refresh says so a moment, then returns to rest', 'failed', ['刷新失败', 40], FAILED_TIP_MS],
    ['a refresh that succeeds returns to rest at once', 'done', ['下拉刷新', 0], 0],
  ] as const)('%s', async (_, outcome, shown, restsAfter) => {
    vi.useFakeTimers()
    try {
      let finish: Done = () => {}
      const w = mountScroller({ onRefresh: (done: Done) => (finish = done) })
      pull(w.element, 120)
      // The pull above includes the release, so onRefresh has already run and finish holds the
      // real callback instead of the empty default.
      finish(outcome)
      await nextTick()
      expect([w.get('.ptr-header').text(), w.vm.top]).toEqual(shown)
      // Stops 1 ms short of the limit, where the tip must still show; the single millisecond below
      // then ends it. For a success restsAfter is 0, and Math.max keeps the step from becoming -1.
      vi.advanceTimersByTime(Math.max(restsAfter - 1, 0))
      await nextTick()
      expect([w.get('.ptr-header').text(), w.vm.top]).toEqual(shown)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect([w.vm.state, w.vm.top]).toEqual(['idle', 0])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a touch while the failure shows puts the header away, and a short pull does not refresh', async () => {
    vi.useFakeTimers()
    try {
      // Fails synchronously, so the state is already "failed" when pull returns. No time is
      // advanced afterwards, which proves that the new touch puts the header away and not the
      // timer.
      const onRefresh = vi.fn((done: Done) => done('failed'))
      const w = mountScroller({ onRefresh })
      pull(w.element, 120)
      expect(w.vm.state).toBe('failed')
      pull(w.element, 20)
      expect([w.vm.state, w.vm.top]).toEqual(['idle', 0])
      expect(onRefresh).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('while refreshing, a further pull adds to the resting height and its release keeps refreshing', () => {
    const onRefresh = vi.fn()
    const w = mountScroller({ onRefresh })
    pull(w.element, 120)
    pull(w.element, 60, false)
    // The resting height of 40 plus the 26.5 that a 60 px pull gives from rest makes 66.5.
    expect(w.vm.top).toBeCloseTo(66.5, 1)
    expect(w.vm.state).toBe('refreshing')
    touch(w.element, 'touchend')
    expect([w.vm.state, w.vm.top]).toEqual(['refreshing', 40])
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('follows the finger at once and eases back after the release', async () => {
    const w = mountScroller()
    pull(w.element, 60, false)
    await nextTick()
    expect(innerOf(w).style.transform).toMatch(/translateY\(26\.\d+px\)/)
    // A transition during the pull would make the content lag behind the finger; it comes back
    // only with the release, for the way home.
    expect(innerOf(w).style.transition).toBe('none')
    touch(w.element, 'touchend')
    await nextTick()
    expect(innerOf(w).style.transform).toBe('translateY(0px)')
    expect(innerOf(w).style.transition).toContain('0.3s')
  })

  it('stops the page from bouncing only during a pull, not when the finger goes up', () => {
    const w = mountScroller()
    // pull returns its move event. Only a downward pull may cancel it: cancelling the upward one
    // would block ordinary scrolling.
    expect(pull(w.element, 60).defaultPrevented).toBe(true)
    expect(pull(w.element, -60).defaultPrevented).toBe(false)
  })
})

describe('pulls that move nothing', () => {
  it.each([
    ['scrolled away from the top', 100, {}],
    ['refresh disabled', 0, { enableRefresh: false }],
    ['no refresh step given', 0, { onRefresh: undefined }],
  ])('%s', (_, scrollTop, props) => {
    const w = mountScroller(props)
    w.element.scrollTop = scrollTop
    // 150 px is more than the 120 that arms a refresh above, so only the condition under test can
    // be what holds the content still.
    const move = pull(w.element, 150, false)
    expect(w.vm.top).toBe(0)
    expect(move.defaultPrevented).toBe(false)
    touch(w.element, 'touchend')
    expect(w.vm.state).toBe('idle')
  })
})

describe('load-more trigger', () => {
  // 600px visible; inside: header 50 + rows 956 + footer 44.
  function scrollTo(w: VueWrapper, scrollTop: number) {
    // The heights must be in place before the scroll event is sent, because the handler measures
    // when it runs.
    size(w.element, { clientHeight: 600 })
    size(w.get('.ptr-inner').element, { offsetHeight: 1050 })
    size(w.get('.ptr-header').element, { offsetHeight: 50 })
    size(w.get('.ptr-footer').element, { offsetHeight: 44 })
    w.element.scrollTop = scrollTop
    w.element.dispatchEvent(new Event('scroll'))
  }

  // Without the header, rows and footer are 1000 px high. At offset 376 the 600 px window ends at
  // 976 and nothing happens; one pixel further, at 977, more is asked for.
  it.each([
    [370, 0],
    [376, 0],
    [377, 1],
    [420, 1],
  ])('at scroll offset %i it asks for more %i time(s)', (scrollTop, calls) => {
    const onInfinite = vi.fn()
    const w = mountScroller({ onInfinite })
    scrollTo(w, scrollTop)
    expect(onInfinite).toHaveBeenCalledTimes(calls)
  })

  // The component does not remember that a load is running, so the list must ignore repeated calls
  // itself. Each call receives a function as its first argument.
  it('fires at every scroll event near the bottom, leaving the guard to the list', () => {
    const onInfinite = vi.fn()
    const w = mountScroller({ onInfinite })
    scrollTo(w, 400)
    scrollTo(w, 401)
    expect(onInfinite).toHaveBeenCalledTimes(2)
    expect(typeof onInfinite.mock.calls[0][0]).toBe('function')
  })

  it('draws the footer only while asked to', async () => {
    const w = mountScroller({ showFooter: true })
    expect(w.get('.ptr-footer').text()).toBe('努力加载更多……')
    await w.setProps({ showFooter: false })
    expect(w.get('.ptr-footer').isVisible()).toBe(false)
  })

  // The tap alone does not change the text: the failed state belongs to the parent, and the footer
  // returns to its loading text once loadFailed is set back.
  it('after a failed load, the footer says so and a tap on it loads again', async () => {
    const onInfinite = vi.fn()
    const w = mountScroller({ onInfinite, loadFailed: true })
    expect(w.get('.ptr-footer').text()).toBe('加载失败，点击重试')
    expect(w.find('.ptr-footer-icon').exists()).toBe(false)
    await w.get('.ptr-footer button').trigger('click')
    expect(onInfinite).toHaveBeenCalledTimes(1)
    await w.setProps({ loadFailed: false })
    expect(w.get('.ptr-footer').text()).toBe('努力加载更多……')
  })
})

it('scrollToTop brings the content back to its top', () => {
  const w = mountScroller()
  w.element.scrollTop = 300
  w.vm.scrollToTop()
  expect(w.element.scrollTop).toBe(0)
})
