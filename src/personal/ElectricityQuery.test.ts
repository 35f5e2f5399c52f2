/*
 * Tests the electricity payment screens: the records by month, the screen of a single month, and a
 * trial page for the wheel picker. Each test puts its context in the shared `ctx`, sets any reply
 * or fault before opening the screen, and then reads the rendered text, the requests sent and the
 * native calls. `openRecords` and `openMonth` open their screens, `row` makes payment records, and
 * `tapHeading` opens the month picker. Picker choices are emitted as events on the inner picker
 * component, so no wheel is actually turned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { store } from '@/util/store'
import ElectricityQuery from './ElectricityQuery.vue'
import PaymentDetail from './PaymentDetail.vue'
import DateChoose from './DateChoose.vue'
import WheelPicker from './WheelPicker.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext, NAVIGATION_WAIT } from '../../dev/testing/screenContext'

let ctx: ScreenContext
afterEach(() => ctx.cleanUp())

const now = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * `n` sets both the amount and the day, which lets a test recognise a record by its amount:
 * `row(3)` gives "3.00" on 2018-01-03. It must be a single digit, since the day is written as "0"
 * plus `n`. The date stays in January 2018 whatever group the record is put in.
 */
const row = (n: number) => ({ gdxqmc: '北苑校区', gdldmc: '北苑12号楼', gdfjmc: '402', gdxfje: `${n}.00`, gdrxm: '李明远', gdxfsj: `2018-01-0${n} 10:00:00` })

async function openRecords(deviceType = 'android', body?: unknown): Promise<{ w: VueWrapper; router: Router }> {
  ctx = screenContext({ stored: deviceType })
  if (body !== undefined) answerWith('/electric/history', body)
  const { wrapper, router } = await ctx.open(ElectricityQuery, '/electricityQuery')
  return { w: wrapper, router }
}

/**
 * Returns the inner picker, whose props and events the tests use. The wait after the click lets
 * the popup render before it is looked up.
 */
async function tapHeading(w: VueWrapper, i: number) {
  await w.findAll('.records-heading')[i].trigger('click')
  await settle(ctx.native)
  return w.findComponent(WheelPicker).findComponent({ name: 'van-picker' })
}

describe('payment records', () => {
  it.each([
    ['ios', ['setShowTopView', 'refreshTitle']],
    ['android', []],
  ])('%s: reads the stored values, titles the page (%j) and asks with no fields', async (deviceType, calls) => {
    const { w } = await openRecords(deviceType)
    expect(ctx.nativeCalls()).toEqual(calls)
    expect(document.title).toBe('缴费记录')
    expect(ctx.native.refreshedTitle).toBe(deviceType === 'ios' ? '缴费记录' : null)
    // One request, sent without fields; the month screen sends a `month` to the same endpoint.
    expect(ctx.sent('electricHistory')).toEqual([undefined])
    // In January the month index becomes -1, which `Date` turns into December of the year before.
    // Day 1 exists in every month, so the date cannot spill over into the next one.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    expect(w.findAll('.records-heading').map((h) => h.text())).toContain(`${last.getFullYear()}-${pad(last.getMonth() + 1)}月`)
    expect(w.get('.record-card').text()).toMatch(/^北苑校区-北苑12号楼-402[\d.]+\S+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('shows the month groups in the order of the reply\'s keys, each record on its three lines', async () => {
    // The keys are deliberately out of date order, so sorting in either direction would fail. The
    // empty 2017-12 group still gets its heading but adds no card, which leaves three cards in
    // total.
    const { w } = await openRecords('android', { e: 0, d: { data: { '2018-01': [row(1), row(2)], '2019-03': [row(3)], '2017-12': [] } } })
    expect(w.findAll('.records-heading').map((h) => h.text())).toEqual(['2018-01月', '2019-03月', '2017-12月'])
    // Room and amount share a line, and their texts join without a space: "402" and "1.00" read as
    // "4021.00".
    expect(w.findAll('.record-card').map((c) => c.findAll('.record-line').map((l) => l.text()))[0]).toEqual(['北苑校区-北苑12号楼-4021.00', '李明远', '2018-01-01 10:00:00'])
    expect(w.findAll('.record-card').length).toBe(3)
  })

  it('a heading opens its picker set to its month, on wheels of 1970 to this year and 01 to 12', async () => {
    const { w } = await openRecords('android', { e: 0, d: { data: { '2019-03': [row(3)], '2018-01': [row(1)] } } })
    const picker = await tapHeading(w, 1)
    expect(picker.props('modelValue')).toEqual([2018, '01'])
    const [years, months] = picker.props('columns') as Array<Array<{ value: unknown }>>
    // Both end years are on the wheel, hence 1969 and not 1970 in the length: 1970 to 2020 would
    // be 51 entries.
    expect([years[0].value, years.at(-1)!.value, years.length]).toEqual([1970, now.getFullYear(), now.getFullYear() - 1969])
    expect(months.map((m) => m.value)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    picker.vm.$emit('cancel')
    await settle(ctx.native)
    // Opening a second heading after a cancel shows that the picker takes its position from the
    // tapped heading and does not keep the earlier one.
    const again = await tapHeading(w, 0)
    expect(again.props('modelValue')).toEqual([2019, '03'])
  })

  it('confirming another month opens the month screen for the confirmed month, not the heading\'s', async () => {
    const { w, router } = await openRecords('android', { e: 0, d: { data: { '2018-01': [row(1)] } } })
    const picker = await tapHeading(w, 0)
    // The indexes match the values: 2016 - 1970 = 46, and "07" is at index 6. Both year and month
    // differ from the heading's 2018-01, so the query below reveals which month was used.
    picker.vm.$emit('confirm', { selectedValues: [2016, '07'], selectedIndexes: [46, 6], selectedOptions: [] })
    // The route changes asynchronously after the confirm, so the name is polled before the query
    // is read.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('paymentDetail'), NAVIGATION_WAIT)
    expect(router.currentRoute.value.query).toEqual({ years: '2016', month: '07' })
  })

  it.each([
    ['a refusal', { code: 1 }, false, '加载失败点击重试'],
    ['a refusal with its message', { code: 5, m: '系统繁忙' }, false, '系统繁忙点击重试'],
    ['10013', { code: 10013 }, true, ''],
    ['no reply', { status: 500 }, false, '加载失败点击重试'],
  ])('%s: the notice or the expired report alone, no groups (expired report: %s)', async (_, fault, expired, text) => {
    ctx = screenContext({ stored: 'ios' })
    ctx.service.service.control.setFault('electricHistory', { ...fault, times: 1 })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(ElectricityQuery, '/electricityQuery')
    expect(faults()).toEqual([])
    // Comparing the whole text also proves that no month group is rendered. For 10013 the text is
    // empty and only the native expired report is made.
    expect([w.text(), ctx.native.expired]).toEqual([text, expired])
  })
})

describe('month screen', () => {
  async function openMonth(path: string, deviceType = 'android', body?: unknown) {
    ctx = screenContext({ stored: deviceType })
    if (body !== undefined) answerWith('/electric/history', body)
    const { wrapper } = await ctx.open(PaymentDetail, path)
    return wrapper
  }

  it.each(['android', 'ios'])('%s: asks for the month of the navigation, titles the page on the reply and shows its records', async (deviceType) => {
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const w = await openMonth(`/paymentDetail?years=${last.getFullYear()}&month=${pad(last.getMonth() + 1)}`, deviceType)
    expect(ctx.sent('electricHistory')).toEqual([{ month: `${last.getFullYear()}-${pad(last.getMonth() + 1)}` }])
    expect(w.get('.month-heading').text()).toBe(`${last.getFullYear()}年${pad(last.getMonth() + 1)}月`)
    expect(document.title).toBe('缴费详情')
    expect(ctx.nativeCalls()).toEqual(deviceType === 'ios' ? ['setShowTopView', 'refreshTitle'] : [])
    expect(w.findAll('.record-card').length).toBeGreaterThan(0)
    expect(store.get('deviceType')).toBe(deviceType)
  })

  it('shows only the first group of the reply, whatever its key', async () => {
    // The month asked for is 2018-01, yet the 2019-05 group comes first in the reply, so its
    // single record of 5.00 is the one shown.
    const w = await openMonth('/paymentDetail?years=2018&month=01', 'android', { e: 0, d: { data: { '2019-05': [row(5)], '2018-01': [row(1), row(2)] } } })
    expect(w.findAll('.record-amount').map((a) => a.text())).toEqual(['5.00'])
  })

  it.each([
    ['no group', { e: 0, d: { data: {} } }, '暂无缴费信息'],
    ['a refusal', { e: 1, m: '失败' }, '失败点击重试'],
    ['a refusal without a message', { e: 5 }, '加载失败点击重试'],
  ])('%s: the heading, then %j; the page is titled on any reply', async (_, body, rest) => {
    const w = await openMonth('/paymentDetail?years=2018&month=01', 'android', body)
    // The heading comes from the navigation's query, so it is there even when the reply is refused
    // or holds no group.
    expect(w.text()).toBe(`2018年01月${rest}`)
    expect(document.title).toBe('缴费详情')
  })
})

describe('picker trial page', () => {
  it('shows two wheels of the week days, makes no request and no bridge call, and drops a confirmed choice', async () => {
    ctx = screenContext({ stored: 'ios' })
    const { wrapper: w } = await ctx.open(DateChoose, '/dateChoose')
    await w.get('.trial-strip').trigger('click')
    await settle(ctx.native)
    const picker = w.findComponent(WheelPicker).findComponent({ name: 'van-picker' })
    const days = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
    expect((picker.props('columns') as Array<Array<{ text: string }>>).map((c) => c.map((e) => e.text))).toEqual([days, days])
    expect(picker.props('title')).toBe('选择星期')
    // The confirm must have no visible effect outside the page: the check below finds no native
    // call and no request, even with an iOS device type.
    picker.vm.$emit('confirm', { selectedValues: ['周一', '周二'], selectedIndexes: [1, 2], selectedOptions: [] })
    await settle(ctx.native)
    expect([ctx.nativeCalls(), ctx.service.service.control.requests().length]).toEqual([[], 0])
  })
})
