import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import DateChooser from '@/components/DateChooser.vue'
import { ENDPOINTS, type EndpointKey } from '@/app/endpointTable'
import Keyan from './Keyan.vue'
import PaymentInquiry from './PaymentInquiry.vue'
import Wage from './Wage.vue'
import { screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
afterEach(() => {
  ctx.cleanUp()
  vi.useRealTimers()
})

const year = new Date().getFullYear()

interface Case {
  component: Component
  route: string
  /** The page's and the stand-in's clock, where the screen's choices depend on it. */
  today?: Date
  box: 'year' | 'month'
  endpoint: EndpointKey
  earlier: Date
  later: Date
  /** What the service receives for the earlier choice, whose reply the test holds, and for the later one. */
  sent: [Record<string, string>, Record<string, string>]
  /** The box's text for the later choice. */
  label: string
}

const CASES: Array<[string, Case]> = [
  ['payment inquiry', {
    component: PaymentInquiry, route: '/PaymentInquiry', box: 'year', endpoint: 'getstudentPayment',
    earlier: new Date(year - 1, 0, 1), later: new Date(year - 2, 0, 1),
    sent: [{ year: String(year - 1) }, { year: String(year - 2) }], label: `${year - 2}-${year - 1}学年`,
  }],
  ['wages', {
    component: Wage, route: '/wage', today: new Date(2026, 5, 10), box: 'month', endpoint: 'getTeacherIncome',
    earlier: new Date(2026, 0, 1), later: new Date(2026, 1, 1),
    sent: [{ date: '2026-1' }, { date: '2026-2' }], label: '2026年2月',
  }],
  ['research funds', {
    component: Keyan, route: '/keyan', box: 'year', endpoint: 'getResearch',
    earlier: new Date(year - 1, 0, 1), later: new Date(year - 2, 0, 1),
    sent: [{ year: String(year - 1) }, { year: String(year - 2) }], label: `${year - 2}年`,
  }],
]

describe('a later choice on the personal queries', () => {
  it.each(CASES)('%s: drops the reply of an earlier choice that comes last', async (_, c) => {
    if (c.today) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(c.today)
    }
    ctx = screenContext({ deviceType: 'android' })
    const { wrapper: w } = await ctx.open(c.component, c.route)
    const choose = async (date: Date) => {
      await w.get(`[data-box="${c.box}"]`).trigger('click')
      await settle(ctx.native)
      w.findComponent(DateChooser).vm.$emit('choose', date)
      await settle(ctx.native)
    }
    // the replies of the endpoint in the order they reach the screen
    const answered: Array<Record<string, string>> = []
    const inner = globalThis.fetch
    globalThis.fetch = async (input, init) => {
      const res = await inner(input, init)
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
      if (url.pathname === ENDPOINTS[c.endpoint].path) answered.push(Object.fromEntries(url.searchParams))
      return res
    }
    const release = ctx.service.service.control.hold(c.endpoint, c.sent[0])
    await choose(c.earlier)
    await choose(c.later)
    const shown = w.text()
    expect(w.get(`[data-box="${c.box}"]`).text()).toBe(c.label)
    release()
    await settle(ctx.native)
    // both were asked in the order chosen; the held reply really came last, and changed nothing
    expect(ctx.sent(c.endpoint).slice(-2)).toEqual(c.sent)
    expect(answered.slice(-2)).toEqual([c.sent[1], c.sent[0]])
    expect(w.text()).toBe(shown)
  })
})
