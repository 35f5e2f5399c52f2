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
})
