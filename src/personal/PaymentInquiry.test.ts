import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DateChooser from '@/components/DateChooser.vue'
import PaymentInquiry from './PaymentInquiry.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
// Runs after failed tests too, so replies, faults and holds set on one context do not reach the
// next test.
afterEach(() => ctx.cleanUp())

const year = new Date().getFullYear()

/**
 * Suits tests that need the service's ordinary data. A test that must prepare a reply or a hold
 * before the first request builds its own context, because the request goes out while the screen
 * opens.
 */
async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(PaymentInquiry, '/PaymentInquiry')
  return wrapper
}

const view = (w: VueWrapper) => ({
  box: w.get('[data-box="year"] .q-box-text').text(),
  paid: w.get('[data-figure="paid"]').text(),
  owed: w.get('[data-figure="owed"]').text(),
  items: w.findAll('.fee-card h3').map((x) => x.text()),
})

/**
 * Emits the chooser's event directly instead of turning its wheels. The first settle lets the
 * click take effect before the component is looked up; the second lets the request and the redraw
 * finish.
 */
async function chooseYear(w: VueWrapper, y: number) {
  await w.get('[data-box="year"]').trigger('click')
  await settle(ctx.native)
  w.findComponent(DateChooser).vm.$emit('choose', new Date(y, 0, 1))
  await settle(ctx.native)
}

/**
 * Builds one item per argument, varying only `sjje`: fees(0.1, 0.2) gives 费用0 and 费用1. The arrears
 * `zjqf` stay at 12.30, so a test can tell them from any computed total.
 */
const fees = (...sjje: unknown[]) => ({ e: 0, xnmc: '测试学年', qnd: { zjqf: '12.30', data: sjje.map((s, i) => ({ mc: `费用${i}`, yjje: '1.00', jmje: '0.00', sjje: s })) } })

describe('payment inquiry', () => {
  it.each(['android', 'ios'])('%s: asks for the current year, titles the page and shows the fees with their exact total', async (deviceType) => {
    const w = await open(deviceType)
    expect(ctx.sent('getstudentPayment')).toEqual([{ year: String(year) }])
    expect(document.title).toBe('缴费查询')
    expect(ctx.native.callsOf('setShowTopView').length).toBe(deviceType === 'ios' ? 1 : 0)
    const v = view(w)
    expect(v.box).toBe(`${year}-${year + 1}学年`)
    expect(v.items).toEqual(['学费', '住宿费', '教材费', '体检费', '医疗保险'])
    const paid = w.findAll('.fee-paid .q-row-value').map((x) => x.text().replace('元', ''))
    // Adds in whole hundredths, as plain floating-point addition could end in stray digits;
    // dividing by 100 at the end also drops trailing zeros, as the screen does.
    expect(v.paid).toBe(String(paid.reduce((s, t) => s + Math.round(Number(t) * 100), 0) / 100))
    expect(w.findAll('.fee-card')[0].text()).toContain('应缴金额：5800.00元')
  })

  it('before the first reply the box is empty and both figures read 0', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // The hold has to be in place before opening, otherwise the first reply would already be drawn
    // when the empty state is read.
    const release = ctx.service.service.control.hold('getstudentPayment')
    const { wrapper: w } = await ctx.open(PaymentInquiry, '/PaymentInquiry')
    expect(view(w)).toEqual({ box: '', paid: '0', owed: '0', items: [] })
    release()
    await settle(ctx.native)
    expect(view(w).items.length).toBe(5)
  })

  // In the last row 'x' and null add nothing, so 0.7 remains. The arrears keep their trailing
  // zero, 12.30, because they are shown as text and not recalculated.
  it.each([
    ['0.1 + 0.2', [0.1, 0.2], '0.3'],
    ['1.1 + 2.2 + 3.3', [1.1, 2.2, 3.3], '6.6'],
    ['whole yuan', [5800, 1200], '7000'],
    ['a value that is no figure', [0.7, 'x', null], '0.7'],
  ])('the paid total of %s is %s; the arrears come as sent', async (_, sjje, total) => {
    ctx = screenContext({ deviceType: 'android' })
    answerWith('/payment/payment', fees(...sjje))
    const { wrapper: w } = await ctx.open(PaymentInquiry, '/PaymentInquiry')
    expect(view(w)).toMatchObject({ box: '测试学年', paid: total, owed: '12.30' })
  })

  it('an empty item list shows "暂无缴费信息", a paid total of 0 and the arrears as sent', async () => {
    const w = await open()
    await chooseYear(w, year - 5)
    expect(ctx.sent('getstudentPayment').at(-1)).toEqual({ year: String(year - 5) })
    // Paid reads 0 because it is summed from no items, while owed reads 0.00 because it is the
    // service's own text. The box still moves to the chosen year, as this reply did succeed.
    expect(view(w)).toEqual({ box: `${year - 5}-${year - 4}学年`, paid: '0', owed: '0.00', items: [] })
    expect(w.text()).toContain('暂无缴费信息')
  })

  it('a refused year keeps the items shown, and the paid total stays theirs', async () => {
    const w = await open()
    const before = view(w)
    // Set after opening, so the first load succeeds, and limited to one use, so just the next
    // request is refused.
    ctx.service.service.control.setFault('getstudentPayment', { code: 1, m: '查询失败', times: 1 })
    await chooseYear(w, year - 1)
    expect(view(w)).toEqual(before)
  })

  it('a year that gets no reply keeps the items, totals and box; the hint beside them asks again', async () => {
    const w = await open()
    const before = view(w)
    const faults = consoleFaults()
    ctx.service.service.control.setFault('getstudentPayment', { status: 502, times: 1 })
    await chooseYear(w, year - 1)
    expect(faults()).toEqual([])
    expect(view(w)).toEqual(before)
    expect(w.find('.failure-notice').exists()).toBe(false)
    await w.get('.failure-hint').trigger('click')
    await settle(ctx.native)
    // slice(1) leaves out the request made on opening. The two equal entries are the failed
    // request and its retry, which shows that the hint repeats the chosen year and not the one
    // still in the box.
    expect(ctx.sent('getstudentPayment').slice(1)).toEqual([{ year: String(year - 1) }, { year: String(year - 1) }])
    expect(view(w).box).toBe(`${year - 1}-${year}学年`)
    expect(w.find('.failure-hint').exists()).toBe(false)
  })

  // Bodies with e: 0 pass as successes, so their odd shapes reach the screen's own reading code: a
  // missing `qnd`, text in place of a list, and null or a number among the items.
  it.each([
    ['no qnd', { e: 0, xnmc: 5 }],
    ['data no list', { e: 0, xnmc: 'x', qnd: { data: 'x', zjqf: null } }],
    ['odd items', { e: 0, qnd: { data: [null, 3, { mc: '学费' }] } }],
  ])('%s: no crash and no console fault', async (_, body) => {
    ctx = screenContext({ deviceType: 'android' })
    answerWith('/payment/payment', body)
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(PaymentInquiry, '/PaymentInquiry')
    expect(faults()).toEqual([])
    expect(view(w).paid).toBe('0')
  })
})
