import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LineChart from './LineChart.vue'
import { loadLineChart } from './loadLineChart'

/**
 * vi.mock is lifted above the imports, and its factory needs this object, so the object has to be
 * lifted along with it through vi.hoisted.
 */
const fake = vi.hoisted(() => {
  type Hook = (u: unknown) => void
  /** The parts of the drawer's options these tests read. */
  interface Options {
    series: unknown[]
    axes: Array<{ values: (u: unknown, splits: number[]) => string[] }>
    scales: { y: { range: (u: unknown, min: number, max: number) => number[] } }
    cursor?: { bind: Record<string, () => unknown> }
    hooks?: { init?: Hook[]; draw?: Hook[] }
  }
  interface Made {
    opts: Options
    data: unknown[][]
    holder: HTMLElement
    destroyed: boolean
  }
  const charts: Made[] = []
  class UPlot {
    /**
     * Returns the limits it is given, so a test sees the range the drawer itself asked for,
     * without uPlot's rounding.
     */
    static rangeNum = (min: number, max: number) => [min, max]
    static paths = { linear: () => 'linear' }
    entry: Made
    root: HTMLElement
    over: HTMLElement
    hooks: { init?: Hook[]; draw?: Hook[] }
    constructor(opts: Options, data: unknown[][], holder: HTMLElement) {
      this.entry = { opts, data, holder, destroyed: false }
      charts.push(this.entry)
      this.hooks = opts.hooks ?? {}
      this.root = document.createElement('div')
      this.over = document.createElement('div')
      this.root.append(document.createElement('canvas'), this.over)
      holder.append(this.root)
      // Init hooks run inside the constructor, before the draw hooks queued below, so a listener
      // set up in init is in place by the first frame.
      this.hooks.init?.forEach((f) => f(this))
      // the library draws its first frame once the constructor's task has given way
      queueMicrotask(() => this.hooks.draw?.forEach((f) => f(this)))
    }
    setSize() {}
    setCursor() {}
    destroy() {
      this.entry.destroyed = true
      // Taking the root out removes its canvas too, which lets the redraw test count the canvases
      // left in the box.
      this.root.remove()
    }
  }
  return { charts, UPlot }
})
vi.mock('uplot', () => ({ default: fake.UPlot }))

/**
 * One flush is not enough for a chain of imports, promises and timers that start one another, so
 * microtasks and timer turns alternate for eight rounds.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

afterEach(() => {
  // Empties the array in place: the fake class keeps pushing to this same array, so a new one
  // would not be seen by it.
  fake.charts.length = 0
})

const props = { labels: ['03-01', '03-02'], values: [3, 0], fill: 'rgba(4,225,124,0.1)', line: 'rgba(4,225,124,1)' }

describe('line chart', () => {
  it('draws one filled series "金额" of straight segments and width 1 into its box, and marks the canvas once drawn', async () => {
    const wrapper = mount(LineChart, { props, attachTo: document.body })
    // the first chart waits for the drawer's own import
    await vi.waitFor(() => expect(fake.charts).toHaveLength(1), { timeout: 5000 })
    const { opts, data, holder } = fake.charts[0]
    expect(holder).toBe(wrapper.get('.line-chart').element)
    expect(data).toEqual([[0, 1], [3, 0]])
    expect(opts.series[1]).toEqual({ label: '金额', stroke: props.line, fill: props.fill, width: 1, paths: 'linear' })
    // the label axis shows the labels as given
    expect(opts.axes[0].values(null, [0, 1, 0.5])).toEqual(['03-01', '03-02', ''])
    // the value axis is stacked: with one series it reaches down to the base of the stack
    expect(opts.scales.y.range(null, 2, 9)).toEqual([0, 9])
    await vi.waitFor(() => expect(wrapper.find('canvas[data-drawn="1"]').exists()).toBe(true))
    wrapper.unmount()
    expect(fake.charts[0].destroyed).toBe(true)
  })

  it.each([
    ['the drawer\'s defaults when none are given', undefined, undefined],
    ['only the touch events named', ['touchstart', 'touchmove'], null],
  ])('listens to %s', async (_, events, mouse) => {
    const wrapper = mount(LineChart, { props: { ...props, events }, attachTo: document.body })
    await settle()
    const { opts } = fake.charts[0]
    if (mouse === undefined) {
      expect(opts.cursor).toBeUndefined()
    } else {
      // no mouse event reaches the chart; a touch moves its cursor
      for (const bind of Object.values(opts.cursor!.bind)) expect(bind()).toBe(mouse)
      const chart = { over: document.createElement('div'), setCursor: vi.fn() }
      opts.hooks!.init![0](chart)
      // The box is not in the document, so its rectangle is all zeros and the touch's client
      // position 30, 5 is also its position within the box.
      chart.over.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 30, clientY: 5 }] }))
      chart.over.dispatchEvent(new Event('mousemove'))
      expect(chart.setCursor).toHaveBeenCalledTimes(1)
      expect(chart.setCursor).toHaveBeenCalledWith({ left: 30, top: 5 })
    }
    wrapper.unmount()
  })

  it('each redraw replaces the previous chart in its box', async () => {
    const wrapper = mount(LineChart, { props, attachTo: document.body })
    await settle()
    await wrapper.setProps({ values: [1, 2] })
    await settle()
    await wrapper.setProps({ labels: ['04-01'], values: [9] })
    await settle()
    // Three draws, three charts: the first two were destroyed when their successors came and only
    // the last still lives.
    expect(fake.charts.map((c) => c.destroyed)).toEqual([true, true, false])
    expect(fake.charts.at(-1)!.data).toEqual([[0], [9]])
    expect(wrapper.findAll('canvas')).toHaveLength(1)
    wrapper.unmount()
  })

  it('charts that get their data together are made one at a time, the first at once, none in the frame that shows the one before', async () => {
    // Loads the drawer beforehand, so that flushing promises is enough for the first chart and no
    // import time blurs the count of frames.
    await loadLineChart()
    const frames: FrameRequestCallback[] = []
    // Frames are queued and run by hand; push returns the new length, which serves as a non-zero
    // handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const nextFrame = async () => {
      // splice(0) empties the queue before running it, so a callback that asks for another frame
      // lands in the next one and not in this loop.
      for (const cb of frames.splice(0)) cb(0)
      await flushPromises()
    }
    try {
      mount(LineChart, { props })
      mount(LineChart, { props })
      mount(LineChart, { props })
      await flushPromises()
      const made: number[] = [fake.charts.length]
      for (let frame = 0; frame < 4; frame++) {
        await nextFrame()
        made.push(fake.charts.length)
      }
      // the first shows in frame 0, the second is made in frame 1 and shows in frame 2, the third is made in frame 3
      expect(made).toEqual([1, 1, 2, 2, 3])
    } finally {
      // the turn is shared: hand it back before the next test
      while (frames.length) await nextFrame()
      vi.unstubAllGlobals()
    }
  })

  it('a chart whose screen went before the drawer arrived is never drawn', async () => {
    const wrapper = mount(LineChart, { props })
    // Unmounts in the same task as the mount, so that no awaited load can have continued in
    // between, even when the module is already cached.
    wrapper.unmount()
    await settle()
    expect(fake.charts).toEqual([])
  })
})
