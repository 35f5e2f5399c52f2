/*
 * Checks the font given to chart texts and what happens to a chart when its box changes, without
 * real drawing or layout. A fake class replaces the default export of uplot and notes the font,
 * sizes and destruction of each instance in one shared list, which the resize test reads. Root
 * size and font family are set as inline styles on the real document, so they and the list are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawLineChart, lineChartOptions, pageFont } from './lineChartDrawer'

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too or it would not
 * exist yet.
 */
const fake = vi.hoisted(() => {
  const made: Array<{ font: string; sizes: Array<{ width: number; height: number }>; destroyed: boolean }> = []
  class UPlot {
    static rangeNum = (min: number, max: number) => [min, max]
    static paths = { linear: () => 'linear' }
    root = document.createElement('div')
    hooks = {}
    entry: (typeof made)[number]
    constructor(opts: { axes: Array<{ font: string }>; width: number; height: number }, _data: unknown, holder: HTMLElement) {
      this.entry = { font: opts.axes[0].font, sizes: [{ width: opts.width, height: opts.height }], destroyed: false }
      made.push(this.entry)
      holder.append(this.root)
    }
    setSize(size: { width: number; height: number }) {
      // The first entry is the size at creation, later ones come from setSize, so a resize can be
      // told from a new instance.
      this.entry.sizes.push(size)
    }
    destroy() {
      this.entry.destroyed = true
      this.root.remove()
    }
  }
  return { made, UPlot }
})
vi.mock('uplot', () => ({ default: fake.UPlot }))

afterEach(() => {
  document.documentElement.style.fontSize = ''
  document.body.style.fontFamily = ''
  // Emptied in place, because the fake class keeps pushing to this same array.
  fake.made.length = 0
  vi.unstubAllGlobals()
})

const data = { labels: ['1月'], values: [3], fill: '#eee', line: '#00f' }

describe('chart texts in the page font', () => {
  // The size is 0.24 of the root size: 50 gives 12, 100 gives 24.
  it.each([
    [50, 12],
    [100, 24],
  ])('a root size of %i px gives chart texts of %i px in the font of the chart', (root, size) => {
    document.documentElement.style.fontSize = `${root}px`
    document.body.style.fontFamily = 'PageFont, sans-serif'
    // A new box for each case matters: pageFont remembers the family per element.
    const box = document.body.appendChild(document.createElement('div'))
    const font = pageFont(box)
    expect(font).toEqual({ family: 'PageFont, sans-serif', size })
    const axes = lineChartOptions(data, { width: 300, height: 200 }, font).axes!
    expect(axes.flatMap((a) => [a.font, a.labelFont])).toEqual(Array(4).fill(`${size}px PageFont, sans-serif`))
    box.remove()
  })

  it('a chart follows its box: resized at the same root size, made anew in the new font when the page width changed it', () => {
    let changed: () => void = () => undefined
    // Keeps the observer's callback, so the test decides when a resize is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          changed = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    document.documentElement.style.fontSize = '50px'
    document.body.style.fontFamily = 'PageFont, sans-serif'
    const box = document.body.appendChild(document.createElement('div'))
    let width = 300
    // The getter reads the variable at each access, so assigning width later changes the box.
    Object.defineProperty(box, 'clientWidth', { get: () => width })
    Object.defineProperty(box, 'clientHeight', { get: () => 200 })
    const chart = drawLineChart(box, data)
    width = 320
    changed()
    expect(fake.made).toHaveLength(1)
    expect(fake.made[0].sizes.at(-1)).toEqual({ width: 320, height: 200 })
    // 75 × 0.24 = 18, against 12 at the root size of 50.
    document.documentElement.style.fontSize = '75px'
    width = 480
    changed()
    expect(fake.made.map((m) => [m.font, m.destroyed])).toEqual([
      ['12px PageFont, sans-serif', true],
      ['18px PageFont, sans-serif', false],
    ])
    expect(fake.made[1].sizes[0]).toEqual({ width: 480, height: 200 })
    chart.destroy()
    expect(box.children).toHaveLength(0)
    box.remove()
  })
})
