/*
 * Opens the three query screens that have a period box, makes their requests fail or wait, and
 * checks what the user still sees. The `SCREENS` table tells how to reach each screen, which
 * endpoint to disturb and how to read its figures, so the same test bodies run for all of them. A
 * failure after a shown reply must leave figures and period alone and add a hint; a failure before
 * the first reply must put a notice in the empty area. Each test assigns the shared `ctx` before
 * `choose` or the clean-up reads it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import DateChooser from '@/components/DateChooser.vue'
import PaymentInquiry from './PaymentInquiry.vue'
import Wage from './Wage.vue'
import Keyan from './Keyan.vue'
import { consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
afterEach(() => ctx.cleanUp())

/**
 * Read from the real clock, so the earlier choices below fall in last year. For wages that is
 * March: even in January, when the opening month may be last December, the choice differs from the
 * month shown.
 */
const year = new Date().getFullYear()

/** The screens whose period choice asks again: what they show of a reply, and how a period is chosen. */
const SCREENS: Array<{ name: string; screen: Component; route: string; endpoint: string; box: string; shown: (w: VueWrapper) => unknown; earlier: Date }> = [
  {
    name: 'payment inquiry',
    screen: PaymentInquiry,
    route: '/PaymentInquiry',
    endpoint: 'getstudentPayment',
    box: 'year',
    shown: (w) => ({ paid: w.get('[data-figure="paid"]').text(), owed: w.get('[data-figure="owed"]').text(), items: w.findAll('.fee-card').map((c) => c.text()) }),
    earlier: new Date(year - 1, 0, 1),
  },
  {
    name: 'wages',
    screen: Wage,
    route: '/wage',
    endpoint: 'getTeacherIncome',
    box: 'month',
    shown: (w) => ({ figures: w.findAll('[data-figure]').map((f) => f.text()), lines: w.findAll('.wage-line').map((l) => l.text()) }),
    earlier: new Date(year - 1, 2, 1),
  },
  {
    name: 'research funds',
    screen: Keyan,
    route: '/keyan',
    endpoint: 'getResearch',
    box: 'year',
    shown: (w) => w.findAll('[data-kind]').map((s) => s.text()),
    earlier: new Date(year - 1, 0, 1),
  },
]

/**
 * Picks a period by emitting the chooser's own event instead of working its controls. The first
 * settle lets the click take effect before the chooser is looked up; the second lets the request
 * be answered.
 */
async function choose(w: VueWrapper, box: string, d: Date) {
  await w.get(`[data-box="${box}"]`).trigger('click')
  await settle(ctx.native)
  w.findComponent(DateChooser).vm.$emit('choose', d)
  await settle(ctx.native)
}

describe('a period whose request fails after a reply is shown', () => {
  // Each screen meets each fault, nine cases in all. `times: 1` spends the fault on the chosen
  // period's request, so the retry from the hint gets a proper reply.
  it.each(SCREENS.flatMap((s) => [
    [s.name, 'an HTTP error', s, { status: 502, times: 1 }],
    [s.name, 'a refusal', s, { code: 1, m: '查询失败', times: 1 }],
    [s.name, 'a body that is no JSON', s, { malformed: true, times: 1 }],
  ] as const))('%s after %s keeps what the last reply showed under its period, with the hint whose retry asks for the choice', async (_, _kind, s, fault) => {
    const faults = consoleFaults()
    ctx = screenContext({ deviceType: 'android' })
    const { wrapper: w } = await ctx.open(s.screen, s.route)
    const before = s.shown(w)
    const box = () => w.get(`[data-box="${s.box}"]`).text()
    const period = box()
    expect(JSON.stringify(before)).not.toBe('{}')
    // Set only after the screen has opened, or the fault would hit the first request and there
    // would be no figures to keep.
    ctx.service.service.control.setFault(s.endpoint, fault)
    await choose(w, s.box, s.earlier)
    expect(s.shown(w)).toEqual(before)
    expect(box()).toBe(period)
    expect(w.find('.failure-notice').exists()).toBe(false)
    expect(w.get('.failure-hint').text()).toBe('更新失败，仍显示上次的结果重试')
    const sent = ctx.sent(s.endpoint)
    await w.get('.failure-hint').trigger('click')
    await settle(ctx.native)
    // The retry must repeat the failed request unchanged, not the one for the period in the box:
    // after requests A and B it has to read A, B, B.
    expect(ctx.sent(s.endpoint)).toEqual([...sent, sent.at(-1)])
    expect(w.find('.failure-hint').exists()).toBe(false)
    expect(box()).not.toBe(period)
    expect(box()).toContain(String(s.earlier.getFullYear()))
    expect(faults()).toEqual([])
  })

  // These faults have no `times`, so they last until `clearFaults`, which must run before the tap
  // or the retry would fail as well. A refusal's own message replaces the general text in the
  // notice.
  it.each(SCREENS.flatMap((s) => [
    [s.name, 'an HTTP error', s, { status: 500 }, '加载失败点击重试'],
    [s.name, 'a refusal with a message', s, { code: 3, m: '暂无权限查询' }, '暂无权限查询点击重试'],
    [s.name, 'a body that is no JSON', s, { malformed: true }, '加载失败点击重试'],
  ] as const))('%s: a first request meeting %s shows the notice in the empty area', async (_, _kind, s, fault, notice) => {
    const faults = consoleFaults()
    ctx = screenContext({ deviceType: 'android' })
    ctx.service.service.control.setFault(s.endpoint, fault)
    const { wrapper: w } = await ctx.open(s.screen, s.route)
    expect(w.get('.failure-notice').text()).toBe(notice)
    expect(w.findAll('.fee-card, .wage-line, .project-card, [data-skeleton]')).toHaveLength(0)
    ctx.service.service.control.clearFaults()
    await w.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(w.find('.failure-notice').exists()).toBe(false)
    expect(w.findAll('.fee-card, .wage-line, .project-card').length).toBeGreaterThan(0)
    expect(faults()).toEqual([])
  })

  it.each(SCREENS)('$name: until the first reply a skeleton stands, no figure and no empty label', async (s) => {
    ctx = screenContext({ deviceType: 'android' })
    const release = ctx.service.service.control.hold(s.endpoint)
    const { wrapper: w } = await ctx.open(s.screen, s.route)
    expect(w.find('[data-skeleton]').exists()).toBe(true)
    // The wage label may stand alone while waiting; it fails the test only when a digit follows it
    // on the same line.
    expect(w.text()).not.toMatch(/项目：|实发工资.*\d|暂无/)
    release()
    await settle(ctx.native)
    expect(w.find('[data-skeleton]').exists()).toBe(false)
  })
})

describe('the payment inquiry before its first reply', () => {
  const figures = (w: VueWrapper) => [w.get('[data-figure="paid"]').text(), w.get('[data-figure="owed"]').text()]

  // `times: 2` covers the held first request and the first retry, so the second tap on the notice
  // is the one that brings figures.
  it.each([
    ['an HTTP error', { status: 500, times: 2 }],
    ['a refusal', { code: 4, times: 2 }],
    ['a body that is no JSON', { malformed: true, times: 2 }],
  ] as const)('reads 0 while it waits, no figure after %s and a retry that fails too, the reply\'s once it comes', async (_, fault) => {
    ctx = screenContext({ deviceType: 'android' })
    const release = ctx.service.service.control.hold('getstudentPayment')
    const { wrapper: w } = await ctx.open(PaymentInquiry, '/PaymentInquiry')
    expect(figures(w)).toEqual(['0', '0'])
    ctx.service.service.control.setFault('getstudentPayment', fault)
    release()
    await settle(ctx.native)
    expect(figures(w)).toEqual(['—', '—'])
    await w.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(figures(w)).toEqual(['—', '—'])
    await w.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(w.find('.failure-notice').exists()).toBe(false)
    expect(figures(w).every((f) => /^\d+(\.\d+)?$/.test(f))).toBe(true)
  })
})
