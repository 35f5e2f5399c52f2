import { CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip, Legend)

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

/** A font as the chart drawer takes it. */
export interface ChartFont {
  family: string
  size: number
}

/** Chart texts are 0.24rem, as the page's small print. */
const FONT_REM = 0.24

const families = new WeakMap<Element, string>()

/**
 * The page's font at the canvas and its small-print size in px (0.24rem of the root size, which follows the page width).
 * Asked at every chart's start and resize, so neither read makes the browser work out styles again:
 * the family is read once per canvas, the root size from the size the page host sets on the root.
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

/** The chart drawer's settings for one series ("金额" unless named): thin straight segments, filled, stacked value axis. */
export function lineChartConfig(data: LineChartData): ChartConfiguration<'line'> {
  const config: ChartConfiguration<'line'> = {
    type: 'line',
    data: {
      labels: [...data.labels],
      datasets: [
        {
          label: data.label ?? '金额',
          data: [...data.values],
          backgroundColor: data.fill,
          borderColor: data.line,
          borderWidth: 1,
          tension: 0,
          fill: true,
        },
      ],
    },
    options: {
      maintainAspectRatio: false,
      scales: {
        y: { stacked: true },
        // the label axis is handed the month unit; a category axis leaves it unused
        x: { type: 'category', time: { unit: 'month' } } as never,
      },
    },
  }
  if (data.events) config.options = { ...config.options, events: data.events as never }
  return config
}

/**
 * Axis labels, legend and tooltips take the library's global font, which it reads as plain values.
 * A font given as an option, a function or an object, it resolves anew for every tick label: that
 * was a fifth of the first chart's work. Every chart of the page is in the page font, so the global
 * one is right for all; it is set before a chart is made and again when one resizes, as it does when
 * the page width (and with it the root size) changes, before it lays itself out anew.
 */
export function applyPageFont(canvas: HTMLCanvasElement): void {
  const { family, size } = pageFont(canvas)
  Chart.defaults.font.family = family
  Chart.defaults.font.size = size
}

/** The settings of a chart on this canvas: the series', with the page font set and following a resize. */
export function canvasChartConfig(canvas: HTMLCanvasElement, data: LineChartData): ChartConfiguration<'line'> {
  applyPageFont(canvas)
  const config = lineChartConfig(data)
  config.options = { ...config.options, onResize: () => applyPageFont(canvas) }
  return config
}

/**
 * Draws a line chart on a canvas, its texts in the page font. `drawn` is told once, when the chart's
 * first frame is on the canvas: the library animates a new chart in, so that is a frame after it is made.
 */
export function drawLineChart(canvas: HTMLCanvasElement, data: LineChartData, drawn?: () => void): Chart<'line'> {
  const config = canvasChartConfig(canvas, data)
  if (drawn) {
    let told = false
    config.plugins = [
      {
        id: 'firstFrame',
        afterDraw: () => {
          if (told) return
          told = true
          drawn()
        },
      },
    ]
  }
  return new Chart(canvas, config)
}
