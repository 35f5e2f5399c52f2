import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from './api'
import ScrambleTicketsIndex from './ScrambleTicketsIndex.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
/**
 * The end time is required here, so a text such as "2026-05-01 08:00至" does not match; a time with
 * seconds fails as well because both ends are anchored.
 */
const MINUTE = /^\d{4}-\d\d-\d\d \d\d:\d\d至\d{4}-\d\d-\d\d \d\d:\d\d$/

beforeEach(() => {
  // happy-dom lays nothing out: give the load-more footer its height so a scroll to the bottom reaches it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The getter is replaced on the prototype, so it answers for every element and picks out the
    // footer by its class.
    return this.classList.contains('ptr-footer') ? 44 : 0
  })
})

afterEach(() => ctx.cleanUp())

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(ScrambleTicketsIndex, '/ScrambleTicketsIndex')
  return wrapper
}

/**
 * The label has to equal the tab's whole text. The exclamation mark hides a missing tab from the
 * type check, so a wrong label shows up as an error at the click.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('.activity-tab').find((t) => t.text() === label)!

async function scrollToBottom(w: VueWrapper) {
  w.get('.ptr').element.dispatchEvent(new Event('scroll'))
  await settle(ctx.native)
}

describe('ticket list', () => {
  it('runs the handshake, titles "抢票" and opens on "进行中" with its search callback', async () => {
    const w = await open('ios')
    expect(document.title).toBe('抢票')
    expect(w.get('.activity-tab--active').text()).toBe('进行中')
    expect(typeof (window as unknown as Record<string, unknown>).searchAction).toBe('function')
    expect(ctx.sent('TicketsSearchList')).toEqual([{ pageNum: '1', name: '', status: 'I' }])
  })

  it('shows every time to the minute, joined by "至", on every page after every reply', async () => {
    const w = await open()
    await scrollToBottom(w)
    await scrollToBottom(w)
    expect(ctx.sent<Record<string, string>>('TicketsSearchList').map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    const times = w.findAll('.activity-line--time').map((t) => t.text())
    // Without a minimum count the next check would also pass on an empty list.
    expect(times.length).toBeGreaterThan(40)
    // Keeping the texts that do not match makes a failure print the faulty times themselves.
    expect(times.filter((t) => !MINUTE.test(t))).toEqual([])
  })

  it('entry blocks: link, "已结束" and grey for ended events, organizer, tickets and place', async () => {
    const w = await open()
    const statuses = new Set<unknown>()
    // The screen opens on "进行中", so starting with "我参与" makes both clicks a real change of tab.
    for (const [label, fetchFirst] of [
      ['我参与', () => api.TicketsGetMyList(1, '')],
      ['进行中', () => api.TicketsSearchList(1, '', 'I')],
    ] as const) {
      await tab(w, label).trigger('click')
      await settle(ctx.native)
      // This request comes after the screen's own and asks for the same first page, with an empty
      // name.
      const expected = (await fetchFirst()).d!.list
      const cards = w.findAll('.activity-card')
      expect(cards.length).toBe(expected.length)
      cards.forEach((card, i) => {
        const e = expected[i]
        statuses.add(e.status)
        expect(card.attributes('href')).toBe(`/ScrambleTicketsIndex/${e.id}`)
        expect(card.find('.activity-card-tag').exists()).toBe(e.status === 'O')
        expect(card.classes('activity-card--ended')).toBe(e.status === 'O')
        // The first 16 characters of "2026-05-01 08:00:00" are "2026-05-01 08:00", the time to the
        // minute.
        expect(card.get('.activity-line--time').text()).toBe(`${e.startTime!.slice(0, 16)}至${e.endTime!.slice(0, 16)}`)
        expect(card.get('.ticket-count').text()).toBe(`${e.tickets}张`)
        expect(card.get('.ticket-place').text()).toBe(e.place)
        expect(card.text()).toContain(e.organizer)
      })
    }
    // The checks on the ended tag compare with each entry's status, so they prove both cases only
    // if the sample data held an ended and a running event.
    expect(statuses.has('O') && statuses.has('I')).toBe(true)
  })

  it('an empty reply shows "暂无抢票活动信息" and neither scroller nor footer', async () => {
    const w = await open()
    ctx.native.search('没有这个活动')
    await settle(ctx.native)
    expect(ctx.sent('TicketsSearchList').at(-1)).toEqual({ pageNum: '1', name: '没有这个活动', status: 'I' })
    expect(w.text()).toContain('暂无抢票活动信息')
    expect(w.find('.ptr').exists()).toBe(false)
    expect(w.find('.ptr-footer').exists()).toBe(false)
  })
})

describe('odd replies', () => {
  it('entries that are no objects are left out, the rest shows without a console fault', async () => {
    ctx = screenContext({ deviceType: 'ios' })
    // The answer has to be set before the screen opens, since opening sends the first request.
    // Null and the text "x" must drop out, and entry 8 carries a missing end time and a place
    // given as a number.
    answerWith('/ticket/search-list', {
      e: 0,
      d: { list: [null, 'x', { id: 8, name: '讲座', status: 'I', startTime: '2026-05-01 08:00:00', endTime: null, tickets: '3', place: 5 }], IsLastPage: true },
    })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(ScrambleTicketsIndex, '/ScrambleTicketsIndex')
    expect(faults()).toEqual([])
    const cards = w.findAll('.activity-card')
    // The null end time leaves nothing after "至", and the number 5 is shown as the text "5".
    expect(cards.map((c) => [c.attributes('href'), c.get('.activity-line--time').text(), c.get('.ticket-count').text(), c.get('.ticket-place').text()])).toEqual([
      ['/ScrambleTicketsIndex/8', '2026-05-01 08:00至', '3张', '5'],
    ])
  })
})
