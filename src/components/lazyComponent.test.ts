/*
 * Checks a wrapper that loads a component on first use and then stands in for it. The test holds
 * each load's promise open and answers it by hand, so it can look before, after and between loads.
 * A small host draws the wrapper with props, a class, a listener and a slot, to show that all of
 * them reach the loaded piece.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent } from './lazyComponent'

/** A piece with a prop, a two-way value and a slot, as the pickers have. */
const Piece = defineComponent({
  props: { label: { type: String, default: '' }, show: { type: Boolean, default: false } },
  emits: ['update:show'],
  setup(props, { emit, slots }) {
    // data-show makes the show prop readable from outside, and a click asks for its opposite, as a
    // two-way binding expects.
    return () => h('button', { class: 'piece', 'data-show': String(props.show), onClick: () => emit('update:show', !props.show) }, [props.label, slots.default?.()])
  },
})

/** A load that the test answers when it wants. */
function heldLoad() {
  const calls: Array<{ resolve: (m: { default: typeof Piece }) => void; reject: (e: unknown) => void }> = []
  // The promise's function runs at once, so calls grows by one entry for each load asked for, in
  // order, and its length is the number of loads.
  const load = () => new Promise<{ default: typeof Piece }>((resolve, reject) => calls.push({ resolve, reject }))
  return { load, calls }
}

function host(Lazy: typeof Piece) {
  const shown = ref(false)
  const label = ref('月份')
  // The render function reads both refs, so changing label redraws the host, and the listener
  // writes shown back, which closes the two-way loop.
  const w = mount(defineComponent({ setup: () => () => h(Lazy, { label: label.value, show: shown.value, class: 'outer', 'onUpdate:show': (v: boolean) => (shown.value = v) }, { default: () => '!' }) }))
  return { w, shown, label }
}

describe('lazyComponent', () => {
  it('draws nothing until loaded, then the piece with props, class, listeners and slots, and follows later props', async () => {
    const { load, calls } = heldLoad()
    const { w, shown, label } = host(lazyComponent(load))
    expect(w.find('.piece').exists()).toBe(false)
    // Can be answered right after mounting, because drawing the wrapper has already asked for the
    // load.
    calls[0].resolve({ default: Piece })
    await flushPromises()
    const piece = w.get('.piece')
    expect(piece.classes()).toContain('outer')
    expect(piece.text()).toBe('月份!')
    await piece.trigger('click')
    expect(shown.value).toBe(true)
    expect(w.get('.piece').attributes('data-show')).toBe('true')
    label.value = '年份'
    await flushPromises()
    expect(w.get('.piece').text()).toBe('年份!')
  })

  it('loads once: a second use draws at once without asking again', async () => {
    const { load, calls } = heldLoad()
    const Lazy = lazyComponent(load)
    host(Lazy)
    calls[0].resolve({ default: Piece })
    await flushPromises()
    const second = host(Lazy)
    // Nothing is awaited after the second mount, so the piece must be drawn in the very first
    // render.
    expect(second.w.find('.piece').exists()).toBe(true)
    expect(calls).toHaveLength(1)
  })

  it('after a failed load draws nothing, and the next use tries again', async () => {
    const { load, calls } = heldLoad()
    const Lazy = lazyComponent(load)
    const first = host(Lazy)
    calls[0].reject(new Error('offline'))
    await flushPromises()
    expect(first.w.html()).not.toContain('piece')
    const second = host(Lazy)
    // The failure is not remembered: a new use asks again, whereas after a success the count
    // stayed at one.
    expect(calls).toHaveLength(2)
    calls[1].resolve({ default: Piece })
    await flushPromises()
    expect(second.w.find('.piece').exists()).toBe(true)
  })
})
