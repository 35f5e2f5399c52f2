import { afterEach, describe, expect, it } from 'vitest'
import { Chart } from 'chart.js'
import { canvasChartConfig, pageFont } from './lineChartDrawer'

afterEach(() => {
  document.documentElement.style.fontSize = ''
  document.body.style.fontFamily = ''
})

describe('chart texts in the page font', () => {
  it.each([
    [50, 12],
    [100, 24],
  ])('a root size of %i px gives chart texts of %i px in the font of the canvas', (root, size) => {
    document.documentElement.style.fontSize = `${root}px`
    document.body.style.fontFamily = 'PageFont, sans-serif'
    const canvas = document.body.appendChild(document.createElement('canvas'))
    expect(pageFont(canvas)).toEqual({ family: 'PageFont, sans-serif', size })
    canvas.remove()
  })

  it('follows a new page width: the size comes from the root size the page host sets now', () => {
    document.documentElement.style.fontSize = '50px'
    document.body.style.fontFamily = 'PageFont, sans-serif'
    const canvas = document.body.appendChild(document.createElement('canvas'))
    expect(pageFont(canvas).size).toBe(12)
    document.documentElement.style.fontSize = '75px'
    expect(pageFont(canvas)).toEqual({ family: 'PageFont, sans-serif', size: 18 })
    canvas.remove()
  })

  it('the library takes the page font before a chart is made, and again when the chart resizes after the page width changed', () => {
    document.documentElement.style.fontSize = '50px'
    document.body.style.fontFamily = 'PageFont, sans-serif'
    const canvas = document.body.appendChild(document.createElement('canvas'))
    const config = canvasChartConfig(canvas, { labels: ['1月'], values: [3], fill: '#eee', line: '#00f' })
    expect(Chart.defaults.font).toMatchObject({ family: 'PageFont, sans-serif', size: 12 })
    document.documentElement.style.fontSize = '75px'
    ;(config.options!.onResize as () => void)()
    expect(Chart.defaults.font).toMatchObject({ family: 'PageFont, sans-serif', size: 18 })
    // nothing of the series' own settings is given up for it
    expect(config.options!.scales!.y).toMatchObject({ stacked: true })
    expect(config.data.datasets[0]).toMatchObject({ label: '金额', data: [3], borderWidth: 1, tension: 0, fill: true })
    canvas.remove()
  })
})
