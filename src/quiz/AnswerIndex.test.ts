/*
 * Mounts the quiz list and checks which requests its tabs and scrolling send and how the entries
 * of a reply become cards. A tab change asks for page 1 of that tab, and a scroll to the bottom
 * asks for the following page and appends it. Tests with altered replies build ctx themselves,
 * since the list requests its first page on mounting. Expected cards are read from the same
 * service through api and compared by position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from './api'
import AnswerIndex from './AnswerIndex.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

beforeEach(() => {
  // happy-dom lays nothing out: give the load-more footer its height so a scroll to the bottom reaches it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('ptr-footer') ? 44 : 0
  })
})

afterEach(() => ctx.cleanUp())

async function open(deviceType = 'ios') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(AnswerIndex, '/AnswerIndex')
  return wrapper
}

/**
 * Finds a tab by its exact label; an unknown label gives undefined, so the trigger that follows
 * throws.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('.activity-tab').find((t) => t.text() === label)!
const cards = (w: VueWrapper) => w.findAll('.activity-card')

/**
 * Does not move the scroll position. Without layout the measurements other than the footer's
 * height stay at zero, so the event alone is enough to count as the bottom.
 */
async function scrollToBottom(w: VueWrapper) {
  w.get('.ptr').element.dispatchEvent(new Event('scroll'))
  await settle(ctx.native)
}

describe('quiz list', () => {
  it('opens on "未开始" at once: no handshake, no title, no search callback, nothing stored', async () => {
    const w = await open()
    expect(w.get('.activity-tab--active').text()).toBe('未开始')
    // The opening request carries the page as text, an empty name and the status of the "未开始" tab.
    expect(ctx.sent('QuestionSearchList')).toEqual([{ pageNum: '1', name: '', status: 'B' }])
    // stopProgress is the one native call tolerated here, so it is filtered out before comparing
    // with an empty list.
    expect(ctx.native.calls.map((c) => c.name).filter((n) => n !== 'stopProgress')).toEqual([])
    expect(document.title).toBe('')
    // The cast allows names that the window type does not declare to be read; undefined shows that
    // no callback was registered under them.
    const own = window as unknown as Record<string, unknown>
    expect([own.getToken, own.searchAction, own.voteIndexSearch]).toEqual([undefined, undefined, undefined])
    expect(localStorage.length).toBe(0)
    expect(cards(w).length).toBe(20)
  })

  it('entries: link, fixed picture, title, "已结束" and grey when over, introduction, participants', async () => {
    const w = await open()
    await tab(w, '我参与').trigger('click')
    await settle(ctx.native)
    const expected = (await api.QuestionQueryMyList(1)).d!.list
    // Makes sure that the sample data holds an ended entry, since otherwise the tag and grey
    // checks below would compare nothing but false.
    expect(expected.some((e) => e.status === 'O')).toBe(true)
    cards(w).forEach((card, i) => {
      const e = expected[i]
      expect(card.attributes('href')).toBe(`/AnswerIndex/${e.id}`)
      expect(card.find('.quiz-picture').exists()).toBe(true)
      expect(card.get('.activity-card-name').text()).toBe(e.actionName)
      expect(card.find('.activity-card-tag').exists()).toBe(e.status === 'O')
      expect(card.classes('activity-card--ended')).toBe(e.status === 'O')
      expect(card.get('.activity-card-text').text()).toBe(e.introduction)
      expect(card.get('.quiz-people').text()).toBe(String(e.peopleCount))
    })
  })

  it('"我参与" asks with the page only and appends a further page; tab changes start at page 1', async () => {
    const w = await open()
    await tab(w, '我参与').trigger('click')
    await settle(ctx.native)
    await scrollToBottom(w)
    // Unlike the search list, these requests have neither name nor status.
    expect(ctx.sent('QuestionQueryMyList')).toEqual([{ pageNum: '1' }, { pageNum: '2' }])
    // Both pages are joined in order, so the check fails if page 2 replaces page 1 or comes before
    // it.
    const all = [...(await api.QuestionQueryMyList(1)).d!.list, ...(await api.QuestionQueryMyList(2)).d!.list]
    expect(w.findAll('.activity-card-name').map((n) => n.text())).toEqual(all.map((e) => e.actionName))
    await tab(w, '进行中').trigger('click')
    await settle(ctx.native)
    // Looks at the last request because opening the screen has already sent one to the same list.
    expect(ctx.sent('QuestionSearchList').at(-1)).toEqual({ pageNum: '1', name: '', status: 'I' })
    expect(ctx.native.searchCleared).toBe(0)
  })

  it('an empty list shows "暂无答题活动信息"; odd entries never break it', async () => {
    ctx = screenContext({ deviceType: 'android' })
    answerWith('/question/search-list', { e: 0, d: { list: [], IsLastPage: true } })
    const { wrapper: w } = await ctx.open(AnswerIndex, '/AnswerIndex')
    expect(w.text()).toContain('暂无答题活动信息')
    expect(w.find('.ptr').exists()).toBe(false)
    // The first context is cleaned up here because ctx is about to be replaced and afterEach sees
    // just the later one.
    ctx.cleanUp()

    ctx = screenContext({ deviceType: 'android' })
    answerWith('/question/search-list', { e: 0, d: { list: [null, 'x', { id: 7, actionName: 3, peopleCount: null }], IsLastPage: true } })
    const faults = consoleFaults()
    const { wrapper: odd } = await ctx.open(AnswerIndex, '/AnswerIndex')
    expect(faults()).toEqual([])
    // Of three entries, null and 'x' are dropped. The remaining one shows its number 3 as text and
    // its null participant count as an empty string.
    expect(cards(odd).map((c) => [c.attributes('href'), c.get('.activity-card-name').text(), c.get('.quiz-people').text()])).toEqual([['/AnswerIndex/7', '3', '']])
  })
})
