/*
 * Builds small SVG icons as Vue functional components from plain data: a view box and a list of
 * shape nodes. One factory turns that data into a render function, and each exported icon is a
 * single call to it, so none keeps state.
 */
import { h, type FunctionalComponent } from 'vue'

type Node = [string, Record<string, string | number>]

function icon(viewBox: string, nodes: Node[]): FunctionalComponent {
  // Caller attributes are spread last, so they can add a class or size and also override the
  // defaults, including aria-hidden for an icon that carries meaning.
  const component: FunctionalComponent = (_, { attrs }) =>
    h('svg', { viewBox, 'aria-hidden': 'true', focusable: 'false', ...attrs }, nodes.map(([tag, a]) => h(tag, a)))
  return component
}

const ACCENT = 'var(--accent, #2f6bff)'
/**
 * Strokes take the surrounding text colour through currentColor; the stroke width is left to each
 * shape.
 */
const ROUND = { fill: 'none', stroke: 'currentColor', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }

/** The drop-down mark of a year or month box. */
export const DropIcon = icon('0 0 24 24', [['path', { d: 'M7 10l5 5 5-5', ...ROUND, 'stroke-width': 2 }]])

/** A right arrow. */
export const ArrowIcon = icon('0 0 24 24', [['path', { d: 'M9 5l7 7-7 7', ...ROUND, 'stroke-width': 2 }]])

/** A lightning bolt in a round badge. */
export const PowerIcon = icon('0 0 32 32', [
  ['circle', { cx: 16, cy: 16, r: 14, fill: ACCENT }],
  ['path', { d: 'M17.5 6.5L10 17.5h5.5l-1.5 8 8-11.5h-5.5z', fill: '#fff', stroke: '#fff', 'stroke-width': 1, 'stroke-linejoin': 'round' }],
])

/** A map pin. */
export const PinIcon = icon('0 0 24 24', [
  ['path', { d: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z', ...ROUND, 'stroke-width': 1.8 }],
  ['circle', { cx: 12, cy: 10, r: 2.3, ...ROUND, 'stroke-width': 1.8 }],
])

/** A clock. */
export const ClockIcon = icon('0 0 24 24', [
  ['circle', { cx: 12, cy: 12, r: 8.5, ...ROUND, 'stroke-width': 1.8 }],
  ['path', { d: 'M12 7.5V12l3 2', ...ROUND, 'stroke-width': 1.8 }],
])
