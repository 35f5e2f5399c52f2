/*
 * Mounts the month picker with listeners that write each event into one shared log, so the tests
 * check not only which events come but in what order. Values enter through the bound prop, a
 * tapped cell, or paging a year and clicking outside, and come out as input, selected and
 * child-say. Most tests clear the log after mounting, because mounting with a value already
 * announces it. The picker is attached to the document since the outside click is caught there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MonthPicker from './MonthPicker.vue'

let wrapper: VueWrapper | undefined
let log: string[]

const fmt = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/**
 * Starts a fresh log for each picker. The given props are spread last, so a test can add to the
 * defaults or replace a listener.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  log = []
  wrapper = mount(MonthPicker, {
    props: {
      onInput: (d: Date) => log.push(`input ${fmt(d)}`),
      onSelected: (d: Date) => log.push(`selected ${fmt(d)}`),
      onChildSay: (t: string) => log.push(`child-say ${t}`),
      ...props,
    },
    attachTo: document.body,
  }) as VueWrapper
  return wrapper
}

async function openPanel(w: VueWrapper) {
  await w.get('.month-picker-toggle').trigger('click')
}

/**
 * Activity is read from the missing inactive class, and the result is the cells' texts in page
 * order.
 */
const activeCells = (w: VueWrapper) =>
  w.findAll('.month-picker-cell').filter((c) => !c.classes('month-picker-cell--inactive')).map((c) => c.text())

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('taking and announcing the value', () => {
  it.each([
    ['a date text', '2018-03-15'],
    ['a month text', '2018-03'],
    ['a date', new Date(2018, 2, 9)],
  ])('%s in March shows and announces 2018-03', (_, value) => {
    const w = mountPicker({ value })
    expect(w.get('.month-picker-text').text()).toBe('2018-03')
    // Day and time are dropped on display: 15 March, 9 March and a bare '2018-03' all give the
    // same month. Taking the first value announces it by child-say alone, without input or
    // selected.
    expect(log).toEqual(['child-say 2018-03'])
  })

  it('choosing March in the panel announces 03, after input and selected', async () => {
    const w = mountPicker({ value: '2018-07' })
    log.length = 0
    await openPanel(w)
    // Cells run from January, so index 2 is March. The chosen date is the first of that month.
    await w.findAll('.month-picker-cell')[2].trigger('click')
    expect(w.find('.month-picker-panel').exists()).toBe(false)
    expect(log).toEqual(['input 2018-3-1', 'selected 2018-3-1', 'child-say 2018-03'])
  })

  it('a new bound value is taken and announced; an invalid one keeps the month but is announced', async () => {
    const w = mountPicker({ value: '2018-03' })
    await w.setProps({ value: '2020-11' })
    await w.setProps({ value: 'not a month' })
    // The invalid text leaves 2020-11 in place, but the change of the prop is still announced,
    // hence the same line twice.
    expect(log).toEqual(['child-say 2018-03', 'child-say 2020-11', 'child-say 2020-11'])
  })

  it('shows the placeholder while no value is bound, and follows dateFormat', async () => {
    const w = mountPicker({ placeHolder: '请选择月份' })
    expect(w.get('.month-picker-text').text()).toBe('请选择月份')
    await w.setProps({ value: '2019-09', dateFormat: 'YYYY年MM月' })
    expect(w.get('.month-picker-text').text()).toBe('2019年09月')
  })
})

describe('the panel', () => {
  it('paging back a year and clicking outside selects the same month of the previous year', async () => {
    const w = mountPicker({ value: '2018-03' })
    log.length = 0
    await openPanel(w)
    await w.get('[aria-label="上一年"]').trigger('click')
    expect(w.get('.month-picker-year').text()).toBe('2017')
    // Paging only changes the year on view; nothing is sent until the click outside takes it over.
    expect(log).toEqual([])
    // The click starts at the body and bubbles up to the document, without passing through the
    // picker's own elements.
    document.body.click()
    await nextTick()
    expect(w.find('.month-picker-panel').exists()).toBe(false)
    expect(log).toEqual(['input 2017-3-1', 'selected 2017-3-1', 'child-say 2017-03'])
  })

  it('a click outside while the panel is closed does nothing', () => {
    mountPicker({ value: '2018-03' })
    log.length = 0
    document.body.click()
    expect(log).toEqual([])
  })

  it.each([
    [3, 5, ['3', '4', '5']],
    [1, 1, ['1']],
    [10, 12, ['10', '11', '12']],
  ])('min on the first of month %i and max on the first of month %i make exactly those cells active', async (m, n, active) => {
    // Rows count months from 1 and Date from 0, hence the minus one. Both limits are included: 3
    // and 5 leave March, April and May active, and 1 and 1 leave January alone.
    const w = mountPicker({ value: '2018-06', min: new Date(2018, m - 1, 1), max: new Date(2018, n - 1, 1) })
    await openPanel(w)
    expect(activeCells(w)).toEqual(active)
  })

  it('an inactive cell ignores taps and other years follow the bounds', async () => {
    const w = mountPicker({ value: '2018-06', min: new Date(2018, 2, 1), max: new Date(2018, 4, 1), monthLabels: Array.from({ length: 12 }, (_, i) => `${i + 1}月`) })
    log.length = 0
    await openPanel(w)
    await w.findAll('.month-picker-cell')[0].trigger('click')
    expect(w.find('.month-picker-panel').exists()).toBe(true)
    expect(log).toEqual([])
    await w.get('[aria-label="下一年"]').trigger('click')
    // The next year is 2019, wholly past the limit of May 2018, so none of its cells is active.
    expect(activeCells(w)).toEqual([])
    expect(w.findAll('.month-picker-cell')[0].text()).toBe('1月')
  })

  it('a tap on the picture does nothing while disabled', async () => {
    const w = mountPicker({ value: '2018-03', disabled: true })
    await openPanel(w)
    expect(w.find('.month-picker-panel').exists()).toBe(false)
    document.body.click()
    // Only the announcement from mounting is there: neither the tap nor the click outside has
    // added anything.
    expect(log).toEqual(['child-say 2018-03'])
  })

  it('a gone picker leaves no page-wide listener behind', () => {
    const added = vi.spyOn(document, 'addEventListener')
    const removed = vi.spyOn(document, 'removeEventListener')
    const w = mountPicker({ value: '2018-03' })
    // The spies are set before mounting, so the picker's own registration is caught. The very
    // function object is kept, since removeEventListener works only when given the same one.
    const listener = added.mock.calls.find(([type]) => type === 'click')?.[1]
    w.unmount()
    // Already unmounted by the test; clearing it keeps the cleanup from unmounting a second time.
    wrapper = undefined
    expect(listener).toBeTypeOf('function')
    expect(removed).toHaveBeenCalledWith('click', listener)
  })
})
