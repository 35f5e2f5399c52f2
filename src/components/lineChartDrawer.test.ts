import { afterEach, describe, expect, it } from 'vitest'
import { lineChartConfig, pageFont } from './lineChartDrawer'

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

  it('axis labels, legend and tooltips all ask the same font; the series stays as it was', () => {
    const font = () => ({ family: 'PageFont', size: 12 })
    const config = lineChartConfig({ labels: ['1月'], values: [3], fill: '#eee', line: '#00f', font })
    const o = config.options as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    expect([o.scales.x.ticks.font, o.scales.y.ticks.font, o.plugins.legend.labels.font, o.plugins.tooltip.titleFont, o.plugins.tooltip.bodyFont]).toEqual([font, font, font, font, font])
    expect(o.scales.y.stacked).toBe(true)
    expect(config.data.datasets[0]).toMatchObject({ label: '金额', data: [3], borderWidth: 1, tension: 0, fill: true })
  })
})
