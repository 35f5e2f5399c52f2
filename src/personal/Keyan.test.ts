/*
 * Tests the research funds screen, which shows vertical and horizontal projects for one chosen
 * year. `open` starts the screen on the current year, `chooseYear` picks another through the
 * chooser's event, and `section` reads the heading, summary and card count of one kind. The shared
 * `ctx` gives access to the requests sent and to the faults of the test service. Apart from one
 * fixed reply, the tests use the service's own data, whose content depends on how far the year
 * lies from the current one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import DateChooser from '@/components/DateChooser.vue'
import Keyan from './Keyan.vue'
import { answerWith, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
afterEach(() => ctx.cleanUp())

const year = new Date().getFullYear()

async function open(options: { deviceType?: string; messageObj?: boolean } = {}) {
  // `options` is spread last so that a test can replace the default device type or switch
  // `messageObj` off.
  ctx = screenContext({ deviceType: 'android', ...options })
  const { wrapper } = await ctx.open(Keyan, '/keyan')
  return wrapper
}

const section = (w: VueWrapper, kind: 'vertical' | 'horizontal') => {
  const s = w.get(`[data-kind="${kind}"]`)
  return { heading: s.get('h2').text(), summary: s.get('.research-summary').text(), cards: s.findAll('.project-card').length }
}

async function chooseYear(w: VueWrapper, y: number) {
  await w.get('[data-box="year"]').trigger('click')
  await settle(ctx.native)
  // The choice is emitted directly, without turning a wheel. The chooser hands over a `Date`, of
  // which the expected request uses only the year.
  w.findComponent(DateChooser).vm.$emit('choose', new Date(y, 0, 1))
  await settle(ctx.native)
}

describe('research funds', () => {
  it.each(['android', 'ios'])('%s: takes the values from messageObj, stores nothing and shows this year\'s projects', async (deviceType) => {
    const w = await open({ deviceType })
    expect(ctx.sent('getResearch')).toEqual([{ year: String(year) }])
    expect(document.title).toBe('科研项目')
    expect(ctx.native.callsOf('setShowTopView').length).toBe(deviceType === 'ios' ? 1 : 0)
    expect([localStorage.getItem('deviceType'), localStorage.getItem('token')]).toEqual([null, null])
    expect(w.get('[data-box="year"]').text()).toBe(`${year}年`)
    expect(section(w, 'vertical').cards).toBeGreaterThan(0)
    expect(w.get('[data-kind="vertical"] .project-card').text()).toMatch(/^课题编号ZX\d+到款金额[\d.]+万元课题名称.+$/)
    expect(w.get('[data-kind="horizontal"] .project-card').text()).toMatch(/^合同编号HX-[\d-]+到款金额[\d.]+万元委托单位.+$/)
  })

  it('without messageObj: "App版本过低，请升级后使用！", no request and a box of only "年"', async () => {
    const w = await open({ messageObj: false })
    expect(ctx.alert).toHaveBeenCalledWith('App版本过低，请升级后使用！')
    expect(ctx.sent('getResearch')).toEqual([])
    expect(w.get('[data-box="year"]').text()).toBe('年')
  })

  // The years are relative to the current one because the service's data is too: last year has
  // only vertical projects, the year before only horizontal ones, and three years back neither.
  it.each([
    ['vertical only', year - 1, { vertical: true, horizontal: false }],
    ['horizontal only', year - 2, { vertical: false, horizontal: true }],
    ['none', year - 3, { vertical: false, horizontal: false }],
  ])('a year with %s shows both headings and figures, cards only where there are projects', async (_, y, has) => {
    const w = await open()
    await chooseYear(w, y)
    // Opening has already asked for the current year, so the choice is the last request and not
    // the only one.
    expect(ctx.sent('getResearch').at(-1)).toEqual({ year: String(y) })
    expect(w.get('[data-box="year"]').text()).toBe(`${y}年`)
    const v = section(w, 'vertical')
    const h = section(w, 'horizontal')
    expect([v.heading, h.heading]).toEqual(['纵向项目情况', '横向项目情况'])
    expect(v.summary).toMatch(/^纵向项目：\d+个项目经费到款:[\d.]+万元$/)
    expect(h.summary).toMatch(/^横向项目：\d+个项目经费到款:[\d.]+万元$/)
    expect([v.cards > 0, h.cards > 0]).toEqual([has.vertical, has.horizontal])
  })

  it('counts and fund totals are shown as sent, not counted or summed', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // The figures contradict the rows on purpose: a count of "7" with one row, and a total of
    // "0.30" where the row holds 0.1. Counting would show 1 and summing 0.1. The empty horizontal
    // total leaves nothing between the colon and "万元".
    answerWith('/research/query', { e: 0, zxsl: '7', zxdk: '0.30', zxdata: [{ kth: 'A', dk: '0.1', ktmc: '甲' }], hxsl: 0, hxdk: '', hxdata: [] })
    const { wrapper: w } = await ctx.open(Keyan, '/keyan')
    expect(section(w, 'vertical')).toMatchObject({ summary: '纵向项目：7个项目经费到款:0.30万元', cards: 1 })
    expect(section(w, 'horizontal')).toMatchObject({ summary: '横向项目：0个项目经费到款:万元', cards: 0 })
  })

  it('the year chooser offers no year after the current one', async () => {
    const w = await open()
    await w.get('[data-box="year"]').trigger('click')
    await settle(ctx.native)
    const picker = w.findComponent(DateChooser).findComponent({ name: 'van-date-picker' })
    expect((picker.props('maxDate') as Date).getFullYear()).toBe(year)
    expect(picker.props('columnsType')).toEqual(['year'])
    const years = picker.findAll('.van-picker-column__item').map((i) => i.text())
    // The last wheel entry is compared as well as `maxDate`, so the limit is proved on the
    // rendered list.
    expect(years.at(-1)).toBe(String(year))
  })

  // a later choice over a held earlier one: laterChoice.test.ts
  it('a refusal keeps the lists under the year they belong to', async () => {
    const w = await open()
    // Two years back has horizontal projects only. The current year has vertical ones too, so a
    // wrong change of the lists or of the box would show.
    await chooseYear(w, year - 2)
    expect(section(w, 'vertical').cards).toBe(0)
    const before = section(w, 'horizontal')
    ctx.service.service.control.setFault('getResearch', { code: 1, times: 1 })
    await chooseYear(w, year)
    // The box must stay on the year of the lists still shown, not move to the refused choice.
    expect(w.get('[data-box="year"]').text()).toBe(`${year - 2}年`)
    expect(section(w, 'horizontal')).toEqual(before)
  })
})
