/*
 * Tests the wage screen: which month it opens on, how its figures and pay lines are shown, and
 * what a later, refused or unanswered month choice does. The clock is faked before the context is
 * created, because the opening month and the chooser's limit depend on today. `openOn` does this
 * for most tests, while those that need a fixed default reply repeat the steps so they can set it
 * before opening. `view` captures the visible state, and `chooseMonth` picks a month through the
 * chooser's event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DateChooser from '@/components/DateChooser.vue'
import Wage from './Wage.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
afterEach(() => {
  ctx.cleanUp()
  // Without this the faked date would carry over into the next test.
  vi.useRealTimers()
})

/** Opens the screen with the page's and the stand-in's clock at `today`. */
async function openOn(today: Date, deviceType = 'android') {
  // Only `Date` is replaced. Timers stay real, so the waits while opening and settling still
  // elapse.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(today)
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(Wage, '/wage')
  return wrapper
}

/**
 * The figures are read with `get`, which throws when an element is missing, so they must be
 * present even when empty. `find` lets the "查看全部" button be absent.
 */
const view = (w: VueWrapper) => ({
  box: w.get('[data-box="month"] .q-box-text').text(),
  m: w.get('[data-figure="m"]').text(),
  kokuan: w.get('[data-figure="kokuan"]').text(),
  yingfa: w.get('[data-figure="yingfa"]').text(),
  lines: w.findAll('.wage-line').length,
  all: w.find('.wage-all').exists(),
})

async function chooseMonth(w: VueWrapper, year: number, month: number) {
  await w.get('[data-box="month"]').trigger('click')
  await settle(ctx.native)
  // `month` counts from 1 as on the screen, whereas `Date` counts from 0: March is passed as 3 and
  // becomes 2.
  w.findComponent(DateChooser).vm.$emit('choose', new Date(year, month - 1, 1))
  await settle(ctx.native)
}

describe('wages', () => {
  it.each(['android', 'ios'])('%s: in January, with this month\'s pay not out, opens on December of the year before', async (deviceType) => {
    const w = await openOn(new Date(2026, 0, 20, 9), deviceType)
    // The first request has an empty date and asks for the default. Its reply has no pay for
    // January 2026, so a second request asks for the month before, which crosses into 2025.
    expect(ctx.sent('getTeacherIncome')).toEqual([{ date: '' }, { date: '2025-12' }])
    expect(document.title).toBe('工资查询')
    expect(ctx.native.callsOf('setShowTopView').length).toBe(deviceType === 'ios' ? 1 : 0)
    expect(localStorage.getItem('deviceType')).toBeNull()
    const v = view(w)
    expect(v).toMatchObject({ box: '2025年12月', lines: 3, all: true })
    // The gross figure is net pay plus deductions. The comparison allows for binary rounding, and
    // the pattern below limits the shown text to two decimals.
    expect(Number(v.yingfa)).toBeCloseTo(Number(v.m) + Number(v.kokuan), 6)
    expect(v.yingfa).toMatch(/^\d+(\.\d{1,2})?$/)
  })

  it('a default reply with pay fills the screen for the current month without asking again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 20))
    ctx = screenContext({ deviceType: 'android' })
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the expected "0.3" proves that the
    // sum is rounded.
    answerWith('/wage/income', { e: 0, sfhj: '0.1', kjhj: '0.2', d: [{ name: '基本工资', value: '0.3' }] })
    const { wrapper: w } = await ctx.open(Wage, '/wage')
    expect(ctx.sent('getTeacherIncome')).toEqual([{ date: '' }])
    expect(view(w)).toEqual({ box: '2026年3月', m: '0.1', kokuan: '0.2', yingfa: '0.3', lines: 1, all: true })
  })

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('a default net pay that is %s leaves the screen empty', async (_, sfhj) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 20))
    ctx = screenContext({ deviceType: 'android' })
    answerWith('/wage/income', { e: 0, sfhj, kjhj: '', d: [] })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(Wage, '/wage')
    expect(faults()).toEqual([])
    // An empty or missing net pay does not lead to a request for the month before, unlike the
    // January case above.
    expect(ctx.sent('getTeacherIncome')).toEqual([{ date: '' }])
    expect(view(w)).toMatchObject({ box: '', m: '', lines: 0 })
  })

  it('a chosen month is sent without a leading zero and folds the pay statement back to three lines', async () => {
    const w = await openOn(new Date(2026, 5, 10))
    await w.get('.wage-all').trigger('click')
    // The statement has to be unfolded first, otherwise the three lines after the choice would not
    // prove that it folds back.
    expect(view(w).lines).toBeGreaterThan(3)
    await chooseMonth(w, 2025, 3)
    expect(ctx.sent('getTeacherIncome').at(-1)).toEqual({ date: '2025-3' })
    expect(view(w)).toMatchObject({ box: '2025年3月', lines: 3, all: true })
  })

  it('with deductions 0 the gross figure is empty', async () => {
    const w = await openOn(new Date(2026, 5, 10))
    await chooseMonth(w, 2026, 2)
    // Deductions of "0" leave the gross figure empty and not equal to the net pay, which is still
    // shown.
    expect(view(w)).toMatchObject({ box: '2026年2月', kokuan: '0', yingfa: '' })
    expect(view(w).m).not.toBe('')
  })

  it('a pay statement of three lines or fewer shows them all and still offers "查看全部", which shows the same', async () => {
    const w = await openOn(new Date(2026, 9, 10))
    await chooseMonth(w, 2026, 8)
    const names = () => w.findAll('.wage-line-name').map((n) => n.text())
    expect(names()).toEqual(['基本工资', '住房公积金'])
    expect(view(w).all).toBe(true)
    await w.get('.wage-all').trigger('click')
    expect(names()).toEqual(['基本工资', '住房公积金'])
    // The button goes away once tapped, even though there were only two lines and nothing more
    // appeared.
    expect(view(w).all).toBe(false)
  })

  it('a month without pay shows "暂无工资单信息"', async () => {
    const w = await openOn(new Date(2026, 5, 10))
    await chooseMonth(w, 2026, 6)
    expect(w.text()).toContain('暂无工资单信息')
    expect(view(w)).toMatchObject({ box: '2026年6月', m: '0', yingfa: '' })
  })

  it('the month chooser offers no month after the opening time; the current one it does', async () => {
    const w = await openOn(new Date(2026, 5, 10, 15))
    await w.get('[data-box="month"]').trigger('click')
    await settle(ctx.native)
    const chooser = w.findComponent(DateChooser)
    // The limit is the first of the month at midnight, not the opening moment of 10 June, 15:00.
    // Month index 5 is June.
    expect(chooser.props('max')).toEqual(new Date(2026, 5, 1))
    expect(chooser.props('columnsType')).toEqual(['year', 'month'])
    const picker = chooser.findComponent({ name: 'van-date-picker' })
    expect(picker.props('maxDate')).toEqual(new Date(2026, 5, 1))
    // The wheels start on May, the month before, while June can still be chosen.
    expect(picker.props('modelValue')).toEqual(['2026', '05'])
  })

  it('a later month choice drops the reply of an earlier one that comes last', async () => {
    const w = await openOn(new Date(2026, 5, 10))
    // Holds back only the January reply, so February is answered first and January arrives last on
    // release.
    const release = ctx.service.service.control.hold('getTeacherIncome', { date: '2026-1' })
    await chooseMonth(w, 2026, 1)
    await chooseMonth(w, 2026, 2)
    release()
    await settle(ctx.native)
    expect(view(w)).toMatchObject({ box: '2026年2月', kokuan: '0', yingfa: '' })
  })

  it('a refused month, or one without reply, keeps the figures under the month they belong to; the hint asks again for the chosen one', async () => {
    const w = await openOn(new Date(2026, 5, 10))
    // These are the figures the screen opened with. Both failed choices must leave them and their
    // month label unchanged.
    const before = view(w)
    ctx.service.service.control.setFault('getTeacherIncome', { code: 1, times: 1 })
    await chooseMonth(w, 2026, 3)
    expect(view(w)).toEqual(before)
    expect(w.find('.failure-hint').exists()).toBe(true)
    ctx.service.service.control.setFault('getTeacherIncome', { status: 500, times: 1 })
    await chooseMonth(w, 2026, 4)
    expect(view(w)).toEqual(before)
    await w.get('.failure-hint').trigger('click')
    await settle(ctx.native)
    // The last two requests are the failed one for April and its repeat. The hint asks for the
    // latest choice, neither for March nor for the month still shown.
    expect(ctx.sent('getTeacherIncome').slice(-2)).toEqual([{ date: '2026-4' }, { date: '2026-4' }])
    expect(view(w)).toMatchObject({ box: '2026年4月', lines: 3 })
  })
})
