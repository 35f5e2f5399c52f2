import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import DateChooser from '@/components/DateChooser.vue'
import Keyan from './Keyan.vue'
import PaymentInquiry from './PaymentInquiry.vue'
import Wage from './Wage.vue'
import { holdWhere } from './holdReply'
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
  endpoint: string
  earlier: Date
  later: Date
  /** The request of the earlier choice, which the test holds. */
  held: (url: string) => boolean
  /** What the service receives for the later choice and then for the earlier one. */
  sent: [Record<string, string>, Record<string, string>]
  /** The box's text for the later choice. */
  label: string
}

const CASES: Array<[string, Case]> = [
  ['payment inquiry', {
    component: PaymentInquiry, route: '/PaymentInquiry', box: 'year', endpoint: 'getstudentPayment',
    earlier: new Date(year - 1, 0, 1), later: new Date(year - 2, 0, 1), held: (url) => url.includes(`year=${year - 1}`),
    sent: [{ year: String(year - 2) }, { year: String(year - 1) }], label: `${year - 2}-${year - 1}学年`,
  }],
  ['wages', {
    component: Wage, route: '/wage', today: new Date(2026, 5, 10), box: 'month', endpoint: 'getTeacherIncome',
    earlier: new Date(2026, 0, 1), later: new Date(2026, 1, 1), held: (url) => /date=2026-1(&|$)/.test(url),
    sent: [{ date: '2026-2' }, { date: '2026-1' }], label: '2026年2月',
  }],
  ['research funds', {
    component: Keyan, route: '/keyan', box: 'year', endpoint: 'getResearch',
    earlier: new Date(year - 1, 0, 1), later: new Date(year - 2, 0, 1), held: (url) => url.includes(`year=${year - 1}`),
    sent: [{ year: String(year - 2) }, { year: String(year - 1) }], label: `${year - 2}年`,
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
    const release = holdWhere(c.held)
    await choose(c.earlier)
    await choose(c.later)
    const shown = w.text()
    expect(w.get(`[data-box="${c.box}"]`).text()).toBe(c.label)
    release()
    await settle(ctx.native)
    // the held request reached the service last, and its reply changed nothing
    expect(ctx.sent(c.endpoint).slice(-2)).toEqual(c.sent)
    expect(w.text()).toBe(shown)
  })
})
