/*
 * Opens the vote list on each device type and follows the requests it sends as the tab and the
 * keyword change. A tab picks the endpoint and the status, a keyword fills `name`, and changing
 * the tab empties the keyword again. The other tests compare the drawn cards with the service's
 * own list and feed in lists with odd entries. `open` must run first, or the test must fill `ctx`
 * itself, since the taps and searches settle on its native side.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from './api'
import VoteIndex from './VoteIndex.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(VoteIndex, '/VoteIndex')
  return wrapper
}

const activeTab = (w: VueWrapper) => w.get('.activity-tab--active').text()
const names = (w: VueWrapper) => w.findAll('.activity-card-name').map((n) => n.text())
/**
 * The label must match exactly; an unknown one gives undefined, and the tap on it then throws.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('.activity-tab').find((t) => t.text() === label)!

describe('vote list start', () => {
  // The native search bar calls a differently named window function on each platform:
  // "voteIndexSearch" on Android, "searchAction" on iOS. Harmony gets neither, and iOS alone gets
  // the "setShowTopView" call.
  it.each([
    ['android', [], 'voteIndexSearch'],
    ['ios', ['setShowTopView'], 'searchAction'],
    ['harmony', [], null],
  ])('%s: handshake, title "投票", search callback %s, and the tab "进行中" first', async (deviceType, topView, callback) => {
    const w = await open(deviceType)
    const own = window as unknown as Record<string, unknown>
    expect(ctx.native.callsOf('setShowTopView').map((c) => c.name)).toEqual(topView)
    expect(document.title).toBe('投票')
    expect(localStorage.getItem('deviceType')).toBe(deviceType)
    // Both names are checked on each device, so the other platform's callback turning up fails as
    // well.
    for (const name of ['voteIndexSearch', 'searchAction']) expect(typeof own[name] === 'function').toBe(name === callback)
    expect(activeTab(w)).toBe('进行中')
    // Query values travel as text, hence the page number "1" rather than 1.
    expect(ctx.sent('VoteGetSearchList')).toEqual([{ pageNum: '1', name: '', status: 'I' }])
    expect(w.findAll('.activity-card').length).toBe(20)
  })

  // The session is started and then expired before the screen opens, so that its very first list
  // request meets the expired session.
  it('an expired session gets the expired-session report and no rows', async () => {
    ctx = screenContext({ deviceType: 'ios' })
    await ctx.service.startSession()
    ctx.service.service.control.expireSession()
    const { wrapper } = await ctx.open(VoteIndex, '/VoteIndex')
    expect(ctx.native.callsOf('tokenError').map((c) => c.args)).toEqual([['此账号已在别的地方重新登录']])
    expect(wrapper.findAll('.activity-card')).toEqual([])
  })
})

describe('keyword and tabs', () => {
  it('a keyword on "我参与" searches the own votes by name', async () => {
    const w = await open()
    await tab(w, '我参与').trigger('click')
    await settle(ctx.native)
    ctx.native.search('摄影')
    await settle(ctx.native)
    // The first request comes from the tab change and the second from the search. Neither has a
    // status, because the own votes come from an endpoint that takes just page and name.
    expect(ctx.sent('VoteGetMySearchList')).toEqual([
      { pageNum: '1', name: '' },
      { pageNum: '1', name: '摄影' },
    ])
    // `every` is true for an empty list, so rows must be there before the next line proves
    // anything.
    expect(names(w).length).toBeGreaterThan(0)
    expect(names(w).every((n) => n.includes('摄影'))).toBe(true)
  })

  // Harmony has no native clearing to call, but the keyword must be emptied there too, which the
  // last request shows by its empty `name`.
  it.each([
    ['android', 1],
    ['ios', 1],
    ['harmony', 0],
  ])('%s: a tab change empties the keyword and the native search bar (%i clearing)', async (deviceType, cleared) => {
    const w = await open(deviceType)
    ctx.native.search('歌手')
    await settle(ctx.native)
    await tab(w, '未开始').trigger('click')
    await settle(ctx.native)
    expect(ctx.native.searchCleared).toBe(cleared)
    expect(ctx.native.callsOf(deviceType === 'ios' ? 'clearSearchKeyword' : 'android.clearSearch').length).toBe(cleared)
    expect(activeTab(w)).toBe('未开始')
    expect(ctx.sent('VoteGetSearchList').slice(-1)).toEqual([{ pageNum: '1', name: '', status: 'B' }])
  })

  it('a keyword that matches nothing shows the empty notice instead of the scroller; a tab change brings rows back', async () => {
    const w = await open()
    ctx.native.search('不存在的活动')
    await settle(ctx.native)
    expect(w.find('.ptr').exists()).toBe(false)
    expect(w.text()).toContain('暂无投票活动信息')
    // This is the tab the list started on: tapping it again must also drop the keyword and load
    // the rows anew.
    await tab(w, '进行中').trigger('click')
    await settle(ctx.native)
    expect(w.find('.ptr').exists()).toBe(true)
    expect(w.findAll('.activity-card').length).toBe(20)
  })
})

describe('entry blocks', () => {
  it('link to the detail; ended ones are tagged "已结束" and greyed; times unshortened, joined by "至"', async () => {
    const w = await open()
    await tab(w, '我参与').trigger('click')
    await settle(ctx.native)
    const expected = (await api.VoteGetMySearchList(1, '')).d!.list
    const cards = w.findAll('.activity-card')
    expect(cards.length).toBe(expected.length)
    // Both ended and other votes have to be in the list, otherwise the tag and the grey style
    // would be tested in one direction only.
    expect(expected.some((e) => e.status === 'O') && expected.some((e) => e.status !== 'O')).toBe(true)
    cards.forEach((card, i) => {
      const entry = expected[i]
      expect(card.attributes('href')).toBe(`/VoteIndex/${entry.id}`)
      expect(card.find('.activity-card-tag').exists()).toBe(entry.status === 'O')
      expect(card.classes('activity-card--ended')).toBe(entry.status === 'O')
      expect(card.get('.activity-line--time').text()).toBe(`${entry.startTime}至${entry.endTime}`)
      expect(card.text()).toContain(entry.organizer)
    })
    // The service's times must carry seconds; without them, a time cut to the minute would look
    // the same and the comparison above would prove nothing.
    expect(expected[0].startTime).toMatch(/:\d\d:\d\d$/)
  })
})

describe('odd replies', () => {
  it('entries that are no objects are left out; members of another type show as text, without a console fault', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // Only the entry with id 5 is a plain object. The empty array is left out too, although
    // `typeof` calls it an object, and the name 12 shows as "12".
    answerWith('/vote/search-list', { e: 0, d: { list: [null, 7, 'x', [], { id: 5, name: 12, status: 'O', detail: null, organizer: 3 }], IsLastPage: true } })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(VoteIndex, '/VoteIndex')
    expect(faults()).toEqual([])
    expect(names(w)).toEqual(['12'])
    expect(w.get('.activity-card').attributes('href')).toBe('/VoteIndex/5')
    expect(w.get('.activity-card-tag').text()).toBe('已结束')
  })

  // The list is not empty as received, so the notice has to depend on the entries left after the
  // odd ones are dropped.
  it('a reply with only odd entries shows the empty notice', async () => {
    ctx = screenContext({ deviceType: 'android' })
    answerWith('/vote/search-list', { e: 0, d: { list: [null, 'x'], IsLastPage: true } })
    const { wrapper: w } = await ctx.open(VoteIndex, '/VoteIndex')
    expect(w.find('.ptr').exists()).toBe(false)
    expect(w.text()).toContain('暂无投票活动信息')
  })
})
