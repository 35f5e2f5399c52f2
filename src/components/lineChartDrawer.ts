import uPlot from 'uplot'
import sheet from './lineChart.css?inline'

/** What one line chart shows. */
export interface LineChartData {
  /** Labels of the label axis. */
  labels: string[]
  /** One value per label. */
  values: number[]
  /** Colour of the area under the line. */
  fill: string
  /** Colour of the line. */
  line: string
  /** Input events the chart listens to; the drawer's defaults when left out. */
  events?: string[]
  /** Name of the series. Default "金额". */
  label?: string
}

/** A drawn chart. */
export interface DrawnChart {
  destroy(): void
}

/** A font as the chart drawer takes it. */
export interface ChartFont {
  family: string
  size: number
}

/** Chart texts are 0.24rem, as the page's small print. */
const FONT_REM = 0.24

const families = new WeakMap<Element, string>()

/**
 * The page's font at the chart and its small-print size in px (0.24rem of the root size, which follows the page width).
 * Asked at every chart's start and resize, so neither read makes the browser work out styles again:
 * the family is read once per element, the root size from the size the page host sets on the root.
 */
export function pageFont(el: Element): ChartFont {
  const view = el.ownerDocument.defaultView
  const rootStyle = el.ownerDocument.documentElement.style.fontSize
  const root = rootStyle.endsWith('px') ? parseFloat(rootStyle) : view ? parseFloat(view.getComputedStyle(el.ownerDocument.documentElement).fontSize) : NaN
  let family = families.get(el)
  if (!family) {
    family = view?.getComputedStyle(el).fontFamily || 'sans-serif'
    families.set(el, family)
  }
  return { family, size: Math.round((Number.isFinite(root) ? root : 50) * FONT_REM * 10) / 10 }
}

/** The pointer's place over the plot for the cursor, from a touch or mouse event. */
function pointAt(u: uPlot, e: Event): { left: number; top: number } | null {
  const p = 'touches' in e ? (e as TouchEvent).touches[0] : (e as MouseEvent)
  if (!p) return null
  const box = u.over.getBoundingClientRect()
  return { left: p.clientX - box.left, top: p.clientY - box.top }
}

/**
 * The drawer's settings for one series ("金额" unless named): line width 1, straight segments, the
 * area under the line filled. The value axis is stacked (with one series: its range reaches down to
 * 0, the base of the stack); the label axis shows the labels as given, a category axis.
 */
export function lineChartOptions(data: LineChartData, size: { width: number; height: number }, font: ChartFont): uPlot.Options {
  const labels = [...data.labels]
  const text = `${font.size}px ${font.family}`
  const labelAt = (v: number | null | undefined) => (v != null && Number.isInteger(v) ? (labels[v] ?? '') : '')
  // labels are digits and dashes, about 0.6 of the font size wide each: room between them, and half
  // of one beside the last tick, which sits on the plot's right edge
  const labelWidth = Math.max(0, ...labels.map((l) => l.length)) * font.size * 0.6
  const options: uPlot.Options = {
    ...size,
    padding: [font.size, Math.ceil(labelWidth / 2), 0, 0],
    scales: {
      x: { time: false },
      y: { range: (_u, min, max) => uPlot.rangeNum(Math.min(0, min), Math.max(0, max), 0.1, true) },
    },
    series: [
      // the label axis' row of the legend shows the label under the cursor, without a name of its own
      { label: typeof document === 'undefined' ? '' : document.createElement('span'), value: (_u, v) => labelAt(v) },
      { label: data.label ?? '金额', stroke: data.line, fill: data.fill, width: 1, paths: uPlot.paths.linear!() },
    ],
    axes: [
      { font: text, labelFont: text, space: labelWidth + font.size, incrs: [1, 2, 3, 5, 7, 10, 14, 15, 20, 30], values: (_u, splits) => splits.map(labelAt) },
      { font: text, labelFont: text },
    ],
  }
  if (data.events) {
    // the chart answers the events named and no others: the cursor follows them, the mouse moves nothing
    const events = data.events
    const off = () => null
    options.cursor = { bind: { mousedown: off, mouseup: off, click: off, dblclick: off, mousemove: off, mouseleave: off, mouseenter: off } }
    options.hooks = {
      init: [
        (u) => {
          for (const name of events)
            u.over.addEventListener(name, (e) => {
              const at = pointAt(u, e)
              if (at) u.setCursor(at)
            }, { passive: true })
        },
      ],
    }
  }
  return options
}

/**
 * The chart at the holder's size, its legend below the plot inside it. The legend is measured at the
 * chart's width: the library sizes its pieces only when it draws, after this.
 */
function fit(u: uPlot, width: number, height: number): void {
  u.root.style.width = `${width}px`
  const legend = u.root.querySelector<HTMLElement>('.u-legend')
  u.setSize({ width, height: Math.max(0, height - (legend?.offsetHeight ?? 0)) })
}

// the chart's sheet comes with the drawer, so neither the page host nor a screen carries it
let sheetAdded = false
function addSheet(doc: Document): void {
  if (sheetAdded) return
  sheetAdded = true
  const style = doc.createElement('style')
  style.textContent = sheet
  doc.head.append(style)
}

/**
 * Draws a line chart into `holder` (which sets its size), its texts in the page font. `drawn` is
 * told once, with the chart's canvas, when its first frame is on it. The chart follows the holder's
 * size, and is made anew in the new font when the root size changes.
 */
export function drawLineChart(holder: HTMLElement, data: LineChartData, drawn?: (canvas: HTMLCanvasElement) => void): DrawnChart {
  addSheet(holder.ownerDocument)
  let chart: uPlot | null = null
  let font = pageFont(holder)
  const make = () => {
    chart?.destroy()
    const options = lineChartOptions(data, { width: holder.clientWidth, height: holder.clientHeight }, font)
    const tell = drawn
    drawn = undefined
    let told = false
    if (tell) options.hooks = { ...options.hooks, draw: [(u) => void (!told && (told = true) && tell(u.root.querySelector('canvas')!))] }
    const made = new uPlot(options, [data.labels.map((_, i) => i), [...data.values]], holder)
    fit(made, holder.clientWidth, holder.clientHeight)
    chart = made
  }
  make()
  const seen = { width: holder.clientWidth, height: holder.clientHeight }
  const watch = typeof ResizeObserver === 'function'
    ? new ResizeObserver(() => {
        const now = { width: holder.clientWidth, height: holder.clientHeight }
        if (now.width === seen.width && now.height === seen.height) return
        Object.assign(seen, now)
        const next = pageFont(holder)
        if (next.size !== font.size) {
          font = next
          make()
        } else if (chart) {
          fit(chart, now.width, now.height)
        }
      })
    : null
  watch?.observe(holder)
  return {
    destroy() {
      watch?.disconnect()
      chart?.destroy()
      chart = null
    },
  }
}
