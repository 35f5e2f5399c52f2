import { CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip, Legend)

/** What one line chart shows. */
export interface LineChartData {
  labels: string[]
  values: number[]
  /** Colour of the area under the line. */
  fill: string
  /** Colour of the line. */
  line: string
  /** Input events the chart listens to; the drawer's defaults when left out. */
  events?: string[]
  /** Name of the series. Default "金额". */
  label?: string
  /** Font of axis labels, legend and tooltips, asked again at every update; the drawer's default when left out. */
  font?: () => ChartFont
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
 * The chart asks for it for every label, so neither read makes the browser work out styles again:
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
  const font = data.font
  if (font) {
    const options = config.options!
    options.scales = { y: { stacked: true, ticks: { font } }, x: { type: 'category', time: { unit: 'month' }, ticks: { font } } as never }
    options.plugins = { legend: { labels: { font } }, tooltip: { titleFont: font, bodyFont: font, footerFont: font } }
  }
  if (data.events) config.options = { ...config.options, events: data.events as never }
  return config
}

/** Draws a line chart on a canvas. */
export function drawLineChart(canvas: HTMLCanvasElement, data: LineChartData): Chart<'line'> {
  return new Chart(canvas, lineChartConfig({ font: () => pageFont(canvas), ...data }))
}
