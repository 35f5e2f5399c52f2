/*
 * Builds the card screens' icons as small Vue components that draw inline SVG. Each icon is a view
 * box plus a flat list of shapes, which `icon` turns into a render function.
 */
import { h, type FunctionalComponent } from 'vue'

/**
 * One shape: its SVG tag and its attributes. There is no place for children, so groups cannot be
 * expressed.
 */
type Node = [string, Record<string, string | number>]

function icon(viewBox: string, nodes: Node[]): FunctionalComponent {
  // Vue by itself passes only class, style and listeners on to a functional component without
  // declared props, so the spread is what lets a width or a role reach the svg. It comes last, so
  // a caller's value replaces a default such as `aria-hidden`.
  const component: FunctionalComponent = (_, { attrs }) =>
    h('svg', { viewBox, 'aria-hidden': 'true', focusable: 'false', ...attrs }, nodes.map(([tag, a]) => h(tag, a)))
  return component
}

/**
 * Follows the page's `--accent` and falls back to the blue where that is unset. The darker stripe
 * of the card icon is a fixed colour and does not follow it.
 */
const ACCENT = 'var(--accent, #2563eb)'

/** A campus card. */
export const CardIcon = icon('0 0 32 32', [
  ['rect', { x: 2.5, y: 6, width: 27, height: 20, rx: 3.5, fill: ACCENT }],
  ['rect', { x: 2.5, y: 10.5, width: 27, height: 3.5, fill: '#1d4fd6' }],
  ['rect', { x: 6, y: 17.5, width: 6, height: 4.5, rx: 1, fill: '#ffd36b' }],
  ['path', { d: 'M16 19h9M16 22h6', stroke: '#fff', 'stroke-width': 1.6, 'stroke-linecap': 'round' }],
])

/** A voucher with its torn-off edge. */
export const VoucherIcon = icon('0 0 32 32', [
  ['path', { d: 'M4 8h24a1.5 1.5 0 0 1 1.5 1.5V13a3 3 0 0 0 0 6v3.5A1.5 1.5 0 0 1 28 24H4a1.5 1.5 0 0 1-1.5-1.5V19a3 3 0 0 0 0-6V9.5A1.5 1.5 0 0 1 4 8z', fill: '#ff8a3d' }],
  ['path', { d: 'M20 9.5v13', stroke: '#fff', 'stroke-width': 1.4, 'stroke-dasharray': '2 2' }],
  ['path', { d: 'M9 13.5l2.5 3 2.5-3M11.5 16.5v3.5M9.2 17.6h4.6', stroke: '#fff', 'stroke-width': 1.5, fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
])

/** An identity certificate. */
export const CertificateIcon = icon('0 0 32 32', [
  ['rect', { x: 3, y: 6.5, width: 26, height: 19, rx: 3, fill: '#19b37a' }],
  ['circle', { cx: 11, cy: 14, r: 3, fill: '#fff' }],
  ['path', { d: 'M6.5 21.5c.6-2.8 2.3-4.2 4.5-4.2s3.9 1.4 4.5 4.2', fill: '#fff' }],
  ['path', { d: 'M18.5 13h6.5M18.5 17h6.5M18.5 21h4', stroke: '#fff', 'stroke-width': 1.6, 'stroke-linecap': 'round' }],
])

/** A right arrow. */
export const ArrowIcon = icon('0 0 24 24', [
  ['path', { d: 'M9 5l7 7-7 7', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }],
])

/** A plus in a circle: add a photo or a certificate. */
export const AddIcon = icon('0 0 48 48', [
  ['circle', { cx: 24, cy: 24, r: 21, fill: 'none', stroke: 'currentColor', 'stroke-width': 2.5 }],
  ['path', { d: 'M24 14v20M14 24h20', stroke: 'currentColor', 'stroke-width': 2.5, 'stroke-linecap': 'round' }],
])

/** A drop-down mark. */
export const DropIcon = icon('0 0 24 24', [['path', { d: 'M6 9.5l6 6 6-6', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }]])
