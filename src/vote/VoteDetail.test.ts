/*
 * Drives the vote detail screen through its page elements: a test opens the screen on a vote, taps
 * option cards or sub-vote tabs, and compares the drawn texts, alerts and sent bodies with what
 * the service answered. Expected values mostly come from a second, direct request for the same
 * vote rather than from fixed texts. Tests that bend or hold a reply arrange that before the
 * request concerned goes out. The screen context is shared through one variable and cleaned up
 * after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from './api'
import { store } from '@/util/store'
import { VOTE_IDS } from '../../dev/service/groups/vote'
import VoteDetail from './VoteDetail.vue'
import { answerDeep, answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'
import { DEEP } from '../../dev/testing/deepValues'

/**
 * Assigned afresh by open() or by the test itself, since the clean-up below runs on whatever
 * context was set last.
 */
let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * Seeds "menberName" with a former value before the screen mounts, so a test can tell a screen
 * that overwrote it from one that left it alone.
 */
async function open(id: number, deviceType = 'android') {
  ctx = screenContext({ deviceType })
  store.set('deviceType', deviceType)
  store.set('menberName', '上一次')
  const { wrapper } = await ctx.open(VoteDetail, `/VoteIndex/${id}`)
  return wrapper
}

/**
 * These helpers query the page at call time, so calling them again after a tap reads the redrawn
 * texts; a saved result such as `before` keeps the old ones.
 */
const buttons = (w: VueWrapper) => w.findAll('.vote-button')
const cell = (w: VueWrapper, name: string) => w.get(`[data-cell="${name}"]`).text()
const counts = (w: VueWrapper) => w.findAll('.vote-option-count').map((c) => c.text())
const subTab = (w: VueWrapper, i: number) => w.findAll('.vote-sub')[i]

/**
 * Waits until the vote's reply has been handled. Tests that hold the reply click the button
 * directly, because they must act while it is still pending.
 */
async function tapVote(w: VueWrapper, index: number) {
  await buttons(w)[index].trigger('click')
  await settle(ctx.native)
}

describe('vote detail', () => {
  it('shows the vote, titles the page on the reply and stores the first sub-vote as "menberName"', async () => {
    const w = await open(VOTE_IDS.open, 'ios')
    const { vote, options } = (await api.VoteGetDetail(VOTE_IDS.open)).d!
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(document.title).toBe('投票详情')
    expect(w.get('.vote-name').text()).toBe(vote!.name)
    expect([cell(w, 'voteNum'), cell(w, 'organizer'), cell(w, 'userNum')]).toEqual([String(vote!.voteNum), vote!.organizer, String(vote!.userNum)])
    expect(w.get('.vote-time').text()).toBe(`${vote!.startTime!.slice(0, 16)} 至 ${vote!.endTime!.slice(0, 16)}`)
    expect(w.findAll('.vote-sub').map((t) => t.text())).toEqual(options!.map((s) => s.subName))
    expect(store.get('menberName')).toBe(options![0].subName)
    const first = options![0].opts!
    expect(w.findAll('.vote-option-no').map((n) => n.text())).toEqual(first.map((_, i) => String(i + 1)))
    expect(counts(w)).toEqual(first.map((o) => `${o.count}票`))
    w.findAll('.vote-option').forEach((card, i) => {
      expect(card.find('.candidate-picture').exists()).toBe(first[i].picurl === '')
    })
  })

  it.each([
    ['in progress, votes left', VOTE_IDS.open, 'enabled', true],
    ['in progress, none left', VOTE_IDS.usedUp, 'disabled', true],
    ['not started, votes left', VOTE_IDS.upcoming, 'absent', false],
    ['over, votes left', VOTE_IDS.ended, 'absent', true],
  ])('%s: vote button %s, ranking link %s', async (_, id, state, link) => {
    const w = await open(id)
    const cards = w.findAll('.vote-option')
    expect(cards.length).toBeGreaterThan(0)
    const states = cards.map((c) => {
      const b = c.find('.vote-button')
      if (!b.exists()) return 'absent'
      // Grey needs both the attribute and the class; a button with just one of them reads as
      // enabled and fails the used-up row.
      return b.attributes('disabled') !== undefined && b.classes('vote-button--off') ? 'disabled' : 'enabled'
    })
    expect(new Set(states)).toEqual(new Set([state]))
    const ranking = w.find('.vote-ranking-link')
    expect(ranking.exists()).toBe(link)
    if (link) expect(ranking.attributes('href')).toBe(`/VoteRankingList/${id}`)
  })

  it('without sub-votes: no tabs, cards or ranking link; "menberName" keeps its former value', async () => {
    const w = await open(VOTE_IDS.noOptions)
    expect(document.title).toBe('投票详情')
    expect(w.find('.vote-subs').exists() || w.find('.vote-option').exists() || w.find('.vote-ranking-link').exists()).toBe(false)
    expect(store.get('menberName')).toBe('上一次')
  })
})

describe('casting votes', () => {
  it('sends the one option, counts it and tells the votes left until none are left', async () => {
    const w = await open(VOTE_IDS.open)
    const { vote, options } = (await api.VoteGetDetail(VOTE_IDS.open)).d!
    const before = counts(w)
    await tapVote(w, 1)
    expect(ctx.sent('toAddVote')).toEqual([{ baseId: vote!.id, subId: options![0].subId, optId: [options![0].opts![1].id] }])
    expect(ctx.alert).toHaveBeenLastCalledWith('投票成功！还有2次机会')
    expect(cell(w, 'voteNum')).toBe('2')
    // parseInt stops at the "票" suffix, so "12票" gives 12 and the expected text is "13票".
    expect(counts(w)[1]).toBe(`${parseInt(before[1]) + 1}票`)
    await tapVote(w, 0)
    await tapVote(w, 0)
    expect(ctx.alert.mock.calls.map((c) => c[0])).toEqual(['投票成功！还有2次机会', '投票成功！还有1次机会', '投票成功！还有0次机会'])
    expect(buttons(w).every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    // The vote starts with 3 left and three taps used them up, so this fourth tap must send
    // nothing and the number of requests stays 3.
    await tapVote(w, 0)
    expect(ctx.sent('toAddVote').length).toBe(3)
  })

  // The vote goes out from the first tab and its reply arrives while the second is showing.
  // `options` was fetched before the vote, so the second tab must still match it exactly, while
  // the first option of the first tab must be one higher.
  it('counts the tapped option in its own sub-vote when the tab changed before the reply', async () => {
    const w = await open(VOTE_IDS.open)
    const { options } = (await api.VoteGetDetail(VOTE_IDS.open)).d!
    const release = ctx.service.service.control.hold('toAddVote')
    await buttons(w)[0].trigger('click')
    await subTab(w, 1).trigger('click')
    expect(store.get('menberName')).toBe(options![1].subName)
    release()
    await settle(ctx.native)
    expect(ctx.alert).toHaveBeenCalledWith('投票成功！还有2次机会')
    expect(counts(w)).toEqual(options![1].opts!.map((o) => `${o.count}票`))
    await subTab(w, 0).trigger('click')
    expect(counts(w)[0]).toBe(`${options![0].opts![0].count! + 1}票`)
  })

  it.each([
    ['a refusal changes nothing', 1, false],
    ['10013 makes the expired-session report', 10013, true],
  ])('%s', async (_, code, expired) => {
    const w = await open(VOTE_IDS.open)
    const before = counts(w)
    ctx.service.service.control.setFault('toAddVote', { code, m: '投票失败' })
    await tapVote(w, 0)
    expect(ctx.native.expired).toBe(expired)
    expect(ctx.alert).not.toHaveBeenCalled()
    // The refused vote must not use up a chance: 3 are still left and the option counts equal
    // those read before the tap.
    expect([cell(w, 'voteNum'), ...counts(w)]).toEqual(['3', ...before])
  })
})

describe('odd replies and late ones', () => {
  it.each([
    ['the vote name', ['vote', 'name'], '.vote-name'],
    ['the organizer', ['vote', 'organizer'], '[data-cell="organizer"]'],
    ['a sub-vote name', ['options', 0, 'subName'], '.vote-sub'],
    ['an option name', ['options', 0, 'opts', 0, 'name'], '.vote-option-name'],
    ['the sub-vote id', ['options', 0, 'subId'], null],
  ] as const)('%s nested 10,000 deep: shown as nothing, the rest of the vote drawn', async (_, path, where) => {
    ctx = screenContext({ deviceType: 'android' })
    store.set('deviceType', 'android')
    answerDeep('/vote/detail', (reply) => {
      // Walks from the reply's `d` to the parent of the last key, then replaces that one member.
      // For options, 0, opts, 0, name it stops at the first option of the first sub-vote and
      // overwrites its name.
      const at = path.slice(0, -1).reduce<Record<string | number, unknown>>((node, k) => node[k] as Record<string | number, unknown>, (reply as { d: Record<string, unknown> }).d)
      at[path.at(-1)!] = DEEP
      return reply
    })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(VoteDetail, `/VoteIndex/${VOTE_IDS.open}`)
    expect(faults()).toEqual([])
    expect(w.findAll('.vote-option').length).toBeGreaterThan(0)
    // get() takes the first match, which is the damaged entry because the paths use index 0. The
    // sub-vote id has no place on the page, so its row checks only the console and the cards.
    if (where) expect(w.get(where).text()).toBe('')
  })

  // Mixed types on purpose: `voteNum` is a numeric text and `endTime` a number, so the time line
  // reads "2026-05-01 08:00 至 7". Status "I" is what makes the ranking link appear in the rows
  // that carry this record.
  const vote = { id: 9, name: '测试投票', status: 'I', voteNum: '2', organizer: '团委', userNum: 5, startTime: '2026-05-01 08:00:00', endTime: 7 }
  it.each([
    ['d is no object', 'x', { tabs: [], cards: 0, link: false, time: '' }],
    ['no vote record, options not a list', { options: 'x' }, { tabs: [], cards: 0, link: false, time: '' }],
    ['a sub-vote without opts', { vote, options: [{ subId: 1, subName: '甲组' }] }, { tabs: ['甲组'], cards: 0, link: true, time: '2026-05-01 08:00 至 7' }],
    [
      'odd sub-votes and options are left out',
      { vote, options: [null, 'y', { subId: 1, subName: '甲组', opts: [null, 3, { id: 1, name: '张三', count: '4', picurl: 'javascript:alert(1)' }] }] },
      { tabs: ['甲组'], cards: 1, link: true, time: '2026-05-01 08:00 至 7' },
    ],
  ])('%s: no crash and no console fault', async (_, d, expected) => {
    ctx = screenContext({ deviceType: 'android' })
    store.set('deviceType', 'android')
    answerWith('/vote/detail', { e: 0, d })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(VoteDetail, '/VoteIndex/9')
    expect(faults()).toEqual([])
    expect(document.title).toBe('投票详情')
    expect({
      tabs: w.findAll('.vote-sub').map((t) => t.text()),
      cards: w.findAll('.vote-option').length,
      link: w.find('.vote-ranking-link').exists(),
      time: w.get('.vote-time').text(),
    }).toEqual(expected)
    // Only the last row draws a card. Its picture address must yield no image, and its texts must
    // be counted as numbers: "2" votes left becomes 1, and count "4" becomes 5, where joining
    // texts would give "41".
    if (expected.cards) {
      expect(w.find('.vote-option img').exists()).toBe(false)
      answerWith('/vote/save', { e: 0 })
      await tapVote(w, 0)
      expect(ctx.alert).toHaveBeenCalledWith('投票成功！还有1次机会')
      expect(counts(w)).toEqual(['5票'])
    }
  })

  it('a detail reply after leaving titles nothing and stores nothing', async () => {
    ctx = screenContext({ deviceType: 'android' })
    store.set('deviceType', 'android')
    store.set('menberName', '上一次')
    // The hold has to be in place before the screen opens, as the detail request starts with it;
    // open() would leave no moment for that, so the set-up is written out here.
    const release = ctx.service.service.control.hold('VoteGetDetail')
    const { wrapper } = await ctx.open(VoteDetail, `/VoteIndex/${VOTE_IDS.open}`)
    wrapper.unmount()
    release()
    await settle(ctx.native)
    expect([document.title, store.get('menberName')]).toEqual(['', '上一次'])
  })

  it('a vote accepted after leaving shows no alert', async () => {
    const w = await open(VOTE_IDS.open)
    const release = ctx.service.service.control.hold('toAddVote')
    await buttons(w)[0].trigger('click')
    w.unmount()
    release()
    await settle(ctx.native)
    // Leaving does not take the vote back: the request had already gone out, and only the alert is
    // dropped.
    expect(ctx.sent('toAddVote').length).toBe(1)
    expect(ctx.alert).not.toHaveBeenCalled()
  })
})
