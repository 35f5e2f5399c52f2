/*
 * Opens the timing screen under a held clock and checks the times it writes, the list requests it
 * sends and the rows it draws. The clock moves only when a test sets or advances it, so every
 * written time can be compared to the millisecond. `flush` lets replies and redraws through at an
 * unchanged time, while the one-second waits need an explicit advance. Replies may be replaced
 * after the context exists and before the screen opens. Each test must also end without console
 * faults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { store } from '@/util/store'
import TimingTest from './TimingTest.vue'
import { answerWith, consoleFaults, screenContext, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
let faults: () => unknown[][]
/**
 * Months count from zero, so this is 23 December 2026.
 */
const DAY = [2026, 11, 23] as const
/**
 * Sets the time of day without running any waiting timer, unlike advancing the clock.
 */
const at = (h: number, m: number, s: number, ms: number) => vi.setSystemTime(new Date(...DAY, h, m, s, ms))

beforeEach(() => {
  // happy-dom lays nothing out: give the load-more footer its height so a scroll to the bottom reaches it
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Only the footer gets a height, 44; everything else stays at 0.
    return this.classList.contains('ptr-footer') ? 44 : 0
  })
  // Only these three are held; anything else keeps running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // The starting time that the tests expect as 9:5:7:42.
  at(9, 5, 7, 42)
  faults = consoleFaults()
})

afterEach(() => {
  // The context ends while the held timers are still in place, and the faults are read last, so
  // those raised during clean-up count too.
  ctx.cleanUp()
  vi.useRealTimers()
  expect(faults()).toEqual([])
})

/** Lets replies, native answers and redraws through without moving the clock. */
async function flush() {
  // One round isn't enough, as a reply can cause a redraw that starts further work. Each round
  // first runs the timers already due and then the waiting promises.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/** Opens the screen; `replies` swaps service replies first (after the context has routed fetch). */
async function open(deviceType = 'android', replies?: () => void) {
  ctx = screenContext({ deviceType })
  replies?.()
  // the context's own settling waits on timers, which this file's clock holds: move them along meanwhile
  let opened: VueWrapper | null = null
  // Not awaited, because the opening waits on timers that only the loop below sets off; awaiting
  // it here would hang.
  void ctx.open(TimingTest, '/test').then(({ wrapper }) => (opened = wrapper))
  // Steps of 0 ms leave the clock where it was, and the limit of 100 turns a stuck opening into an
  // error instead of an endless loop.
  for (let i = 0; i < 100 && !opened; i++) await vi.advanceTimersByTimeAsync(0)
  if (!opened) throw new Error('the screen did not open')
  await flush()
  return opened as VueWrapper
}

const time = (w: VueWrapper, name: string) => w.get(`[data-time="${name}"]`).text()
const lists = () => ctx.sent<Record<string, string>>('LostGetSearchList')

async function scrollToBottom(w: VueWrapper) {
  // The scroll event alone counts as reaching the bottom, given the heights set up above. No time
  // passes here, so the wait before loading more is still running afterwards.
  w.get('.ptr').element.dispatchEvent(new Event('scroll'))
  await flush()
}

describe('timing test screen', () => {
  it('writes the first-shown and before-request times and asks for types and page 1 of "遗失" before any token', async () => {
    const w = await open()
    // Hours, minutes, seconds and milliseconds come without leading zeros: 9:05:07.042 reads
    // 9:5:7:42.
    expect(time(w, 'mounted')).toBe('9:5:7:42')
    expect(time(w, 'beforeRequest')).toBe('9:5:7:42')
    expect(ctx.sent('LostGetType')).toHaveLength(1)
    expect(lists()).toEqual([{ pageNum: '1', type: 'L', name: '', classify: '', campus: '' }])
    expect(ctx.native.callsOf('tellGetToken')).toEqual([])
    expect(w.get('.timing-tab--active').text()).toBe('遗失')
    expect(w.findAll('.lost-row').length).toBeGreaterThan(0)
    expect(w.text()).toContain('获取授权码')
  })

  it('labels the five times in their order', async () => {
    const w = await open()
    expect(w.findAll('.timing-times dt').map((d) => d.text())).toEqual([
      'http请求前时间:',
      '页面挂载DOM元素时间:',
      '页面更新前时间:',
      '页面更新完成时间:',
      'http请求后时间:',
    ])
  })

  it('getToken of the native app: back to "遗失" without a type, stored, titled, both requests again, answers nothing', async () => {
    const w = await open('ios')
    // Starts from the other tab, so that the return to 遗失 can be seen.
    await w.get('[data-tab="F"]').trigger('click')
    await flush()
    let answer: unknown = 'none'
    // Empties the record of native calls only; the service requests keep counting, which is why
    // two type requests are expected below.
    ctx.native.clearCalls()
    answer = ctx.native.callGetToken('tk-own-accord', 'ios')
    await flush()
    expect(answer).toBeUndefined()
    expect(document.title).toBe('失物招领')
    expect(store.get('deviceType')).toBe('ios')
    expect(store.get('token')).toBe('tk-own-accord')
    expect(ctx.native.callsOf('setShowTopView')).toEqual([])
    expect(ctx.sent('LostGetType')).toHaveLength(2)
    expect(lists().at(-1)).toEqual({ pageNum: '1', type: 'L', name: '', classify: '', campus: '' })
    expect(w.get('.timing-tab--active').text()).toBe('遗失')
  })

  it('a first page sets the after-request time, a later page leaves it, the first page of another tab sets it again', async () => {
    const w = await open()
    expect(time(w, 'afterRequest')).toBe('9:5:7:42')
    // Scrolling at 9:6:0:5 and waiting 1000 ms puts the request for page 2 at 9:6:1:5. The
    // after-request time keeps the value from page 1, and only the other tab's first page moves
    // it, to 10:0:0:0.
    at(9, 6, 0, 5)
    await scrollToBottom(w)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(lists().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(time(w, 'beforeRequest')).toBe('9:6:1:5')
    expect(time(w, 'afterRequest')).toBe('9:5:7:42')
    at(10, 0, 0, 0)
    await w.get('[data-tab="F"]').trigger('click')
    await flush()
    expect(time(w, 'afterRequest')).toBe('10:0:0:0')
  })

  it('load more waits one second before it asks for the next page', async () => {
    const w = await open()
    await scrollToBottom(w)
    // A second scroll during the wait must not add a request or start the second again. The steps
    // of 999 ms and 1 ms below pin the exact moment.
    await scrollToBottom(w)
    await vi.advanceTimersByTimeAsync(999)
    await flush()
    expect(lists()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(lists().map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('redraws write the before- and after-update times', async () => {
    const w = await open()
    // The clock moves before the tab is tapped, so only redraws caused by that tap can write this
    // time.
    at(11, 2, 3, 4)
    await w.get('[data-tab="F"]').trigger('click')
    await flush()
    expect(time(w, 'beforeUpdate')).toBe('11:2:3:4')
    expect(time(w, 'updated')).toBe('11:2:3:4')
  })

  it('tabs, type choice and reset: the type drop-down lists the non-empty types and closes a second after a choice', async () => {
    const w = await open()
    await w.get('[data-tab="F"]').trigger('click')
    await flush()
    expect(lists().at(-1)).toMatchObject({ type: 'F', classify: '' })

    await w.get('.timing-type').trigger('click')
    const options = w.findAll('.timing-types button').map((b) => b.text())
    expect(options).toContain('钥匙')
    expect(options).not.toContain('')
    expect(options).not.toContain('全部')
    await w.findAll('.timing-types button').find((b) => b.text() === '钥匙')!.trigger('click')
    await flush()
    expect(lists().at(-1)).toEqual({ pageNum: '1', type: 'F', name: '', classify: '钥匙', campus: '' })
    expect(w.get('.timing-type').text()).toBe('钥匙')
    // The choice is requested at once, but the menu stays open until the full second has passed.
    expect(w.find('.timing-types').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.timing-types').exists()).toBe(false)

    await w.get('.timing-reset').trigger('click')
    await flush()
    // Reset drops the type but stays on the current tab, hence F.
    expect(lists().at(-1)).toEqual({ pageNum: '1', type: 'F', name: '', classify: '', campus: '' })
    expect(w.get('.timing-type').text()).toBe('物品分类')

    await w.get('.timing-type').trigger('click')
    await w.findAll('.timing-types button')[0].trigger('click')
    // Tapped right after a type was chosen, to show that changing tabs drops the type and restores
    // its label.
    await w.get('[data-tab="L"]').trigger('click')
    await flush()
    expect(lists().at(-1)).toMatchObject({ type: 'L', classify: '' })
    expect(w.get('.timing-type').text()).toBe('物品分类')
  })

  it('rows: link to the post, a fixed head picture, the description cut after 31 characters', async () => {
    // One character over the limit, so 31 remain and "..." follows. The second row has exactly 31
    // and stays whole.
    const long = '一'.repeat(32)
    const w = await open('android', () =>
      answerWith('/lost/search-list', {
      e: 0,
      d: {
        IsLastPage: true,
        list: [
          { id: 7, createBy: '林同学', createTime: '2026-12-20 10:00', name: '校园卡', desc: long, picture: ['https://img.campus.test/a.png'], time: '2026-12-20', place: '图书馆', avatar: 'https://img.campus.test/who.png' },
          { id: 8, createBy: '', createTime: '', name: '雨伞', desc: '一'.repeat(31), picture: [], time: '2026-12-21', place: '食堂' },
        ],
      },
    }),
    )
    const rows = w.findAll('.lost-row')
    expect(rows.map((r) => r.attributes('href'))).toEqual(['/LostClaimed/7', '/LostClaimed/8'])
    expect(rows[0].get('.lost-desc').text()).toBe(`${'一'.repeat(31)}...`)
    expect(rows[1].get('.lost-desc').text()).toBe('一'.repeat(31))
    expect(rows[0].get('img').attributes('src')).toBe('https://img.campus.test/a.png')
    // The row's own `avatar` address must not be used, as the head picture is the same for all
    // rows.
    expect(rows[0].html()).not.toContain('who.png')
    expect(rows.every((r) => r.find('.timing-head-picture').exists())).toBe(true)
    // Empty texts and an empty picture list leave out their elements altogether.
    expect(rows[1].find('.lost-by').exists()).toBe(false)
    expect(rows[1].find('.lost-created').exists()).toBe(false)
    expect(rows[1].find('img').exists()).toBe(false)
    expect(rows[0].get('.lost-foot').text()).toContain('图书馆')
    expect(w.text()).toContain('已经滑到底了啊')
  })

  it('an empty list shows "暂无遗失和招领信息"', async () => {
    const w = await open('android', () => answerWith('/lost/search-list', { e: 0, d: { list: [], IsLastPage: true } }))
    expect(w.text()).toContain('暂无遗失和招领信息')
    expect(w.find('.lost-row').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { e: 1, m: '系统繁忙' }],
    ['a reply without a list', { e: 0, d: null }],
  ])('%s changes neither the rows nor the after-request time', async (_label, reply) => {
    const w = await open()
    const shown = w.findAll('.lost-row').length
    let broken = false
    // The function form receives the real reply and hands it on until `broken` is set, after which
    // the faulty one takes its place.
    answerWith('/lost/search-list', (real: unknown) => (broken ? reply : real))
    broken = true
    at(12, 0, 0, 0)
    await scrollToBottom(w)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    // The clock reads past 12:0:0 by now, so the old value proves that the failed page wrote
    // nothing.
    expect(time(w, 'afterRequest')).toBe('9:5:7:42')
    expect(w.findAll('.lost-row').length).toBe(shown)
  })

  it('odd type lists never break the drop-down', async () => {
    // A text where a list belongs must give an empty menu and raise no console fault, which the
    // check after each test would catch.
    const w = await open('android', () => answerWith('/lost/tag', { e: 0, d: 'not a list' }))
    await w.get('.timing-type').trigger('click')
    expect(w.findAll('.timing-types button')).toEqual([])
  })
})
