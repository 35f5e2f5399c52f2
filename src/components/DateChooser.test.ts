/*
 * Mounts the chooser and reads the limits and the value it hands to vant's DatePicker, then emits
 * the picker's confirm event directly to see which date, if any, the chooser passes on. Limits are
 * checked on the way in and choices on the way out, without turning a wheel.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import DateChooser from './DateChooser.vue'

describe('date chooser limits', () => {
  it('follow their props while the panel exists, so two choosers can bound each other', async () => {
    const w = mount(DateChooser, { props: { show: true, columnsType: ['year'], min: new Date(2020, 0, 1), max: new Date(2026, 0, 1) }, attachTo: document.body })
    const picker = w.findComponent(DatePicker)
    expect(picker.props('minDate')).toEqual(new Date(2020, 0, 1))
    await w.setProps({ min: new Date(2023, 0, 1), max: new Date(2024, 0, 1) })
    expect(picker.props('minDate')).toEqual(new Date(2023, 0, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2024, 0, 1))
    w.unmount()
  })

  it('a day chooser opens on the latest day when nothing is chosen and goes back ten years from it', () => {
    const max = new Date(2026, 4, 17, 15, 30)
    const w = mount(DateChooser, { props: { show: true, columnsType: ['year', 'month', 'day'], max }, attachTo: document.body })
    const picker = w.findComponent(DatePicker)
    // Date counts months from 0 while the picker takes two-digit texts counted from 1, so month 4
    // reads '05'.
    expect(picker.props('modelValue')).toEqual(['2026', '05', '17'])
    // No min is given, so the lower limit is 1 January ten years before max: 2026 - 10 = 2016.
    expect(picker.props('minDate')).toEqual(new Date(2016, 0, 1))
    w.unmount()
  })
})

describe('date chooser choices', () => {
  const max = new Date(2026, 4, 17, 15, 30)
  it.each([
    [['year'], ['2024'], new Date(2024, 0, 1)],
    [['year', 'month'], ['2024', '03'], new Date(2024, 2, 1)],
    [['year', 'month', 'day'], ['2018', '03', '05'], new Date(2018, 2, 5)],
    [['year', 'month', 'day'], ['2026', '05', '17'], new Date(2026, 4, 17)],
    [['year', 'month', 'day'], ['2026', '05', '18'], null],
    [['year', 'month'], ['x', '03'], null],
  ] as const)('%j confirmed at %j chooses %s', async (columnsType, selectedValues, chosen) => {
    const w = mount(DateChooser, { props: { show: true, columnsType: [...columnsType], max }, attachTo: document.body })
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [...selectedValues] })
    // A null row expects no choose event at all: 18 May lies past max, and 'x' is no year. The
    // panel is asked to close either way.
    expect(w.emitted('choose')).toEqual(chosen ? [[chosen]] : undefined)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
