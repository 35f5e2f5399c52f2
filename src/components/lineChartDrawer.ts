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

/** Draws a line chart on a canvas. */
export function drawLineChart(canvas: HTMLCanvasElement, data: LineChartData): Chart<'line'> {
  return new Chart(canvas, lineChartConfig(data))
}
