/*
 * Opens the ranking screen, which takes the sub-vote's name from the store and the vote's id from
 * its route, and compares its title and rows with the service's groups. The name under
 * "menberName" must therefore be stored before the screen opens. Odd and late replies are tested
 * the same way, and the success screen is shown to need neither the service nor the native side.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api } from './api'
import { store } from '@/util/store'
import { VOTE_IDS } from '../../dev/service/groups/vote'
import VoteRankingList from './VoteRankingList.vue'
import VoteSuccess from './VoteSuccess.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

async function open(menberName: string) {
  ctx = screenContext({ deviceType: 'ios' })
  store.set('deviceType', 'ios')
  store.set('menberName', menberName)
  const { wrapper } = await ctx.open(VoteRankingList, `/VoteRankingList/${VOTE_IDS.open}`)
  return wrapper
}

describe('vote ranking', () => {
  it('titles the page with the stored sub-vote and lists its rows: badges for the first three, positions after', async () => {
    // This context serves only to read the groups. It is cleaned up here because `open` puts a new
    // one in `ctx`, and the clean-up after the test would then miss this one.
    ctx = screenContext()
    const groups = (await api.VoteGetCount(VOTE_IDS.open)).d!
    ctx.cleanUp()
    // Taking the second group shows that the rows are chosen by name; a screen that drew the first
    // group would fail.
    const second = groups[1]
    const w = await open(second.subName!)
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(document.title).toBe(`${second.subName}排行榜`)
    const rows = w.findAll('.ranking-row')
    expect(rows.map((r) => [r.get('.ranking-name').text(), r.get('.ranking-count').text()])).toEqual(
      second.options!.map((o) => [o.name, `${o.tickets}票`]),
    )
    expect(rows.slice(0, 3).map((r) => r.get('.place-badge').attributes('data-place'))).toEqual(['gold', 'silver', 'bronze'])
    // The fourth row has index 0 after the slice, so `i + 4` starts the written places at "4.".
    expect(rows.slice(3).map((r) => r.get('.ranking-place').text())).toEqual(second.options!.slice(3).map((_, i) => `${i + 4}.`))
  })

  it('a sub-vote name that no group carries: the title, and no rows', async () => {
    const w = await open('教职工组之外')
    expect(document.title).toBe('教职工组之外排行榜')
    expect(w.findAll('.ranking-row')).toEqual([])
  })
})

describe('odd ranking replies and late ones', () => {
  // In the last case two groups are named "甲组": the later one wins, so "李四" does not appear, its
  // null row is dropped and the text "3" shows as "3票". In the first case the name fits, but a
  // lone group outside a list gives no rows.
  it.each([
    ['d is no list', { subName: '甲组', options: [{ name: '张三', tickets: 1 }] }, []],
    ['d is missing', undefined, []],
    ['the group\'s options are no list', [{ subName: '甲组', options: 'x' }], []],
    ['odd groups and rows are left out; the last match wins', [null, { subName: '甲组', options: [{ name: '李四', tickets: 2 }] }, 5, { subName: '甲组', options: [null, { name: '王五', tickets: '3' }] }], ['王五 3票']],
  ])('%s', async (_, d, expected) => {
    ctx = screenContext({ deviceType: 'android' })
    store.set('deviceType', 'android')
    store.set('menberName', '甲组')
    answerWith('/vote/count', { e: 0, d })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(VoteRankingList, '/VoteRankingList/9')
    expect(faults()).toEqual([])
    expect(document.title).toBe('甲组排行榜')
    expect(w.findAll('.ranking-row').map((r) => `${r.get('.ranking-name').text()} ${r.get('.ranking-count').text()}`)).toEqual(expected)
  })

  // The name is stored before opening, so the title stays empty only because the reply came after
  // the screen was left.
  it('a reply after leaving titles nothing', async () => {
    ctx = screenContext({ deviceType: 'android' })
    store.set('menberName', '甲组')
    const release = ctx.service.service.control.hold('VoteGetCount')
    const { wrapper } = await ctx.open(VoteRankingList, `/VoteRankingList/${VOTE_IDS.open}`)
    wrapper.unmount()
    release()
    await settle(ctx.native)
    expect(document.title).toBe('')
  })
})

describe('vote success', () => {
  it('shows its picture and asks nothing', async () => {
    ctx = screenContext()
    const { wrapper } = await ctx.open(VoteSuccess, '/voteSuccess')
    expect(wrapper.find('svg').exists()).toBe(true)
    // Both lists must be empty: no native call, not even for the title bar, and no request.
    expect(ctx.native.calls).toEqual([])
    expect(ctx.service.service.control.requests()).toEqual([])
  })
})
