import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LineChart from './LineChart.vue'
import { loadLineChart } from './loadLineChart'

const fake = vi.hoisted(() => {
  const charts: Array<{ canvas: unknown; config: Record<string, unknown>; destroyed: boolean }> = []
  const registered: string[] = []
  class Chart {
    static defaults = { font: { family: 'sans-serif', size: 12 } }
    static register(...parts: Array<{ id: string }>) {
      registered.push(...parts.map((p) => p.id))
    }
    entry: (typeof charts)[number]
    constructor(canvas: unknown, config: Record<string, unknown>) {
      this.entry = { canvas, config, destroyed: false }
      charts.push(this.entry)
    }
    destroy() {
      this.entry.destroyed = true
    }
  }
  const part = (id: string) => ({ id })
  return {
    charts,
    registered,
    module: {
      Chart,
      LineController: part('line'),
      LineElement: part('lineElement'),
      PointElement: part('pointElement'),
      CategoryScale: part('category'),
      LinearScale: part('linear'),
      Filler: part('filler'),
      Tooltip: part('tooltip'),
      Legend: part('legend'),
    },
  }
})
vi.mock('chart.js', () => fake.module)

async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

afterEach(() => {
  fake.charts.length = 0
})

const props = { labels: ['03-01', '03-02'], values: [3, 0], fill: 'rgba(4,225,124,0.1)', line: 'rgba(4,225,124,1)' }

describe('line chart', () => {
  it('registers only the line chart parts and draws one filled straight series "金额"', async () => {
    const wrapper = mount(LineChart, { props: { ...props, events: ['touchstart', 'touchmove'] } })
    // the first chart waits for the drawer's own import
    await vi.waitFor(() => expect(fake.charts).toHaveLength(1), { timeout: 5000 })
    expect(fake.registered.sort()).toEqual(['category', 'filler', 'legend', 'line', 'lineElement', 'linear', 'pointElement', 'tooltip'])
    expect(fake.charts).toHaveLength(1)
    const { canvas, config } = fake.charts[0]
    expect(canvas).toBe(wrapper.get('canvas').element)
    expect(config).toMatchObject({
      type: 'line',
      data: {
        labels: ['03-01', '03-02'],
        datasets: [{ label: '金额', data: [3, 0], borderWidth: 1, tension: 0, fill: true, backgroundColor: props.fill, borderColor: props.line }],
      },
      options: {
        events: ['touchstart', 'touchmove'],
        scales: { y: { stacked: true }, x: { type: 'category', time: { unit: 'month' } } },
      },
    })
    wrapper.unmount()
    expect(fake.charts[0].destroyed).toBe(true)
  })

  it('leaves the input events to the drawer when none are given', async () => {
    mount(LineChart, { props })
    await settle()
    expect((fake.charts[0].config.options as Record<string, unknown>).events).toBeUndefined()
  })

  it('each redraw replaces the previous chart on its canvas', async () => {
    const wrapper = mount(LineChart, { props })
    await settle()
    await wrapper.setProps({ values: [1, 2] })
    await settle()
    await wrapper.setProps({ labels: ['04-01'], values: [9] })
    await settle()
    expect(fake.charts.map((c) => c.destroyed)).toEqual([true, true, false])
    expect(fake.charts.at(-1)!.config).toMatchObject({ data: { labels: ['04-01'], datasets: [{ data: [9] }] } })
  })

  it('charts that get their data together are made one at a time, the first at once, none in the frame that shows the one before', async () => {
    await loadLineChart()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const nextFrame = async () => {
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
    wrapper.unmount()
    await settle()
    expect(fake.charts).toEqual([])
  })
})
