/*
 * Mounts the remaining electricity screen and checks its two independent replies, the remaining
 * figure and the daily use. The chart drawer is replaced by a recorder that pushes the data of
 * each drawing into `draws`, so the tests compare labels and values instead of pixels. open() can
 * swap the daily reply before mounting, and it waits for the drawer's import before a test looks
 * at `draws`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { LineChartData } from '@/components/lineChartDrawer'
import { store } from '@/util/store'
import ElectricityDetail from './ElectricityDetail.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext, NAVIGATION_WAIT } from '../../dev/testing/screenContext'

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary constant of this
 * module; vi.hoisted creates the array early enough.
 */
const draws = vi.hoisted(() => [] as LineChartData[])
vi.mock('@/components/lineChartDrawer', () => ({
  drawLineChart: (_holder: HTMLElement, data: LineChartData) => {
    draws.push(data)
    return { destroy: () => undefined }
  },
}))

let ctx: ScreenContext
beforeEach(() => {
  // Emptied in place, because the mocked drawer keeps pushing into this same array.
  draws.length = 0
})
afterEach(() => ctx.cleanUp())

async function open(deviceType = 'android', daily?: unknown) {
  ctx = screenContext({ deviceType })
  if (daily !== undefined) answerWith('/electric/daily', daily)
  const opened = await ctx.open(ElectricityDetail, '/electricityDetail')
  // the chart drawer arrives by a dynamic import
  for (let i = 0; i < 8; i++) await flushPromises()
  await settle(ctx.native)
  return opened
}

describe('remaining electricity', () => {
  it.each(['android', 'ios'])('%s: stores both values, asks for both replies and draws the week as sent', async (deviceType) => {
    const { wrapper: w } = await open(deviceType)
    expect([store.get('deviceType'), store.get('token')]).toEqual([deviceType, ctx.native.options.token])
    expect([ctx.sent('electricRemain').length, ctx.sent('recentElectric').length]).toEqual([1, 1])
    expect(document.title).toBe('剩余电量详情')
    expect(ctx.native.refreshedTitle).toBe(deviceType === 'ios' ? '剩余电量详情' : null)
    expect(w.get('.power-remain').text()).toMatch(/^\d+\.\d{2}$/)
    expect(draws.length).toBe(1)
    expect(draws[0]).toMatchObject({ label: '电量', fill: 'rgba(84,144,254,0.1)', line: 'rgba(84,144,254,1)' })
    expect(draws[0].events).toBeUndefined()
    expect(draws[0].labels.length).toBe(7)
    expect(draws[0].labels.every((l) => /^\d{4}-\d{2}-\d{2}$/.test(l))).toBe(true)
  })

  it.each([3, 9])('%s days in the reply draw that many points, labels cut to 10 characters, in reply order', async (n) => {
    // Days count down from 30: for n = 3 they are 30, 29 and 28, with the values 0, 1.5 and 3.
    // Sorting by date would reverse them, and a fixed week of 7 points would fail for both 3 and
    // 9.
    const data = Array.from({ length: n }, (_, i) => ({ date: `2026-11-${String(30 - i).padStart(2, '0')} 08:00:00`, ydl: i * 1.5 }))
    await open('android', { e: 0, d: { data } })
    expect(draws.at(-1)).toMatchObject({ labels: data.map((d) => d.date.slice(0, 10)), values: data.map((d) => d.ydl) })
  })

  it('an empty daily list shows "暂无用电信息" and no chart', async () => {
    const { wrapper: w } = await open('android', { e: 0, d: { data: [] } })
    expect(w.text()).toContain('暂无用电信息')
    expect(w.find('.line-chart').exists()).toBe(false)
    expect(draws).toEqual([])
  })

  it('a refused daily reply shows the notice with the service\'s message in the chart\'s place; the remaining figure stays', async () => {
    const faults = consoleFaults()
    // Only the daily reply is refused; the remaining figure has its own request and is answered as
    // usual.
    const { wrapper: w } = await open('android', { e: 1, m: '无数据' })
    expect(faults()).toEqual([])
    expect(w.get('.failure-notice').text()).toBe('无数据点击重试')
    // A refusal must not look like a week without use, which has its own text.
    expect(w.text()).not.toContain('暂无用电信息')
    expect(w.get('.power-remain').text()).toMatch(/^\d+\.\d{2}$/)
    expect(draws).toEqual([])
  })

  it('the payment records row opens the records', async () => {
    const { wrapper: w, router } = await open()
    await w.get('.power-link').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('electricityQuery'), NAVIGATION_WAIT)
  })
})
