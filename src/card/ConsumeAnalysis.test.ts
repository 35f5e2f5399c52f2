import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ConsumeAnalysis from './ConsumeAnalysis.vue'
import DateChooser from '@/components/DateChooser.vue'
import { resetMemoryStore, store } from '@/util/store'
import type { LineChartData } from '@/components/lineChartDrawer'

/**
 * Calls to vi.mock are moved above the imports, so an array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const draws = vi.hoisted(() => [] as Array<{ holder: HTMLElement; data: LineChartData }>)
vi.mock('@/components/lineChartDrawer', () => ({
  // Records the holder and its data instead of drawing. The returned object has a destroy method
  // so that the caller can treat it as a chart.
  drawLineChart: (holder: HTMLElement, data: LineChartData) => {
    draws.push({ holder, data })
    return { destroy: () => undefined }
  },
}))

/**
 * An answer may also be a promise, which lets a test hold a reply back and release it after later
 * requests.
 */
type Answer = { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>
let answers: Record<string, (query: URLSearchParams) => Answer>
let sent: string[]
let calls: string[]
let wrapper: VueWrapper | undefined
const w = window as unknown as Record<string, unknown>

/**
 * Wraps fields in a reply with e set to 0, the form of success here; the refused cases send e as
 * 1.
 */
const OK = (body: Record<string, unknown>) => ({ body: { e: 0, ...body } })

function deferred() {
  let resolve!: (a: { status?: number; body?: unknown }) => void
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns.
  const promise = new Promise<{ status?: number; body?: unknown }>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  localStorage.clear()
  resetMemoryStore()
  // Emptied in place because the mocked drawer keeps pushing to this same array.
  draws.length = 0
  sent = []
  calls = []
  // Builds a bridge function that logs only its name. These two sit directly on window, where the
  // iOS case expects them.
  const rec = (name: string) => () => void calls.push(name)
  w.setShowTopView = rec('setShowTopView')
  w.stopProgress = rec('stopProgress')
  answers = {
    '/qorvapp/wap/card/default': () =>
      OK({ weekCost: '58.50', monthCost: '320.00', yearCost: '1999.90', weekData: [], monthData: [], yearData: [] }),
    '/qorvapp/wap/card/month': () => OK({ monthData: [] }),
    '/qorvapp/wap/card/year': () => OK({ yearData: [] }),
  }
  vi.stubGlobal('fetch', async (input: string) => {
    // Needs an absolute address; new URL throws on a relative one.
    const url = new URL(input)
    // Logged before the answer is awaited, so a request whose reply is held back is listed too.
    sent.push(url.pathname + url.search)
    // The table is read when the request is made, so a test can change an answer up to that
    // moment. A path without an entry makes the fetch reject.
    const a = await answers[url.pathname](url.searchParams)
    return new Response(JSON.stringify(a.body ?? null), { status: a.status ?? 200 })
  })
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a following test that fails before mounting does not unmount this page a
  // second time.
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete w.setShowTopView
  delete w.stopProgress
})

async function open(deviceType = 'ios') {
  // The device type goes into the store before mounting, so it is there from the component's first
  // read.
  store.set('deviceType', deviceType)
  wrapper = mount(ConsumeAnalysis, { attachTo: document.body })
  await settle()
  return wrapper
}

async function settle() {
  // the chart drawer arrives by a dynamic import, which takes a few turns
  for (let i = 0; i < 12; i++) {
    await flushPromises()
    // A real timer turn. It passes under the fake clock as well, because these tests fake Date and
    // leave setTimeout alone.
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** The latest drawing of each chart, by its section. */
function chart(name: 'week' | 'month' | 'year'): LineChartData | undefined {
  const holder = wrapper!.find(`[data-chart="${name}"] .line-chart`)
  if (!holder.exists()) return undefined
  // Drawings are matched by the holder element itself, and the last one wins after a redraw. A
  // section whose holder exists but was never drawn into gives undefined.
  return draws.filter((d) => d.holder === holder.element).at(-1)?.data
}

async function choose(box: 'month' | 'year', date: Date) {
  await wrapper!.get(`[data-box="${box}"]`).trigger('click')
  await settle()
  // The two choosers differ in their number of columns, two for the month and one for the year.
  // That is how the right one is found.
  const chooser = wrapper!.findAllComponents(DateChooser).find((c) => c.props('columnsType').length === (box === 'month' ? 2 : 1))!
  // Emits the event directly, skipping the wheels. The chooser is returned so that a test can
  // check which value it goes back to.
  chooser.vm.$emit('choose', date)
  await settle()
  return chooser
}

const text = (box: 'month' | 'year') => wrapper!.get(`[data-box="${box}"] .box-text`).text()

describe('opening', () => {
  // On Android stopProgress is expected twice, once on opening and once with the reply. The
  // top-view function is offered but must stay uncalled. Any other device type, the empty one
  // included, makes no bridge call.
  it.each([
    ['android', ['android.stopProgress', 'android.stopProgress']],
    ['harmony', []],
    ['', []],
  ])('with device type %j the bridge calls are %j (opening, then the reply)', async (deviceType, expected) => {
    w.android = { stopProgress: () => void calls.push('android.stopProgress'), setShowTopView: () => void calls.push('android.setShowTopView') }
    await open(deviceType)
    // Removed before the assertions, so a failing one cannot leave the object behind for later
    // tests.
    delete w.android
    expect(calls).toEqual(expected)
    expect(document.title).toBe('消费分析')
  })

  it('on the 5th of March: bridge calls, title, totals, boxes and the week chart with today matched', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2018, 2, 5, 10, 0))
    // The entries test the matching: 03-01 comes twice and the first cost, 9.5, counts; 02-01 lies
    // outside the seven days ending on 03-05 and is ignored; days without an entry become 0.
    answers['/qorvapp/wap/card/default'] = () =>
      OK({
        weekCost: '58.50',
        monthCost: '320.00',
        yearCost: '1999.90',
        weekData: [
          { date: '03-05', cost: 21 },
          { date: '03-01', cost: 9.5 },
          { date: '03-01', cost: 100 },
          { date: '02-01', cost: 7 },
        ],
      })
    await open('ios')
    expect(calls).toEqual(['setShowTopView', 'stopProgress', 'stopProgress'])
    expect(document.title).toBe('消费分析')
    expect(wrapper!.get('.band-figure').text()).toBe('58.50')
    expect(wrapper!.findAll('.figure-value').map((f) => f.text())).toEqual(['320.00', '1999.90'])
    // Before any choice the month stands without a leading zero; after a choice it has two digits,
    // as in "2018-02".
    expect(text('month')).toBe('2018-3')
    expect(text('year')).toBe('2018')
    expect(chart('week')).toMatchObject({
      labels: ['02-27', '02-28', '03-01', '03-02', '03-03', '03-04', '03-05'],
      values: [0, 0, 9.5, 0, 0, 0, 21],
      fill: 'rgba(84,144,254,0.1)',
      line: 'rgba(84,144,254,1)',
      events: undefined,
    })
    // The month and year charts name their touch events, while the week chart passes none.
    expect(chart('month')?.events).toEqual(['touchstart', 'touchmove'])
    expect(chart('year')?.events).toEqual(['touchstart', 'touchmove'])
  })

  // Month lengths of 29, 28, 30 and 31 days. The Date month counts from 0, so 1 is February, and
  // 2020 is the leap year.
  it.each([
    [new Date(2020, 1, 10), 29],
    [new Date(2019, 1, 10), 28],
    [new Date(2018, 3, 10), 30],
    [new Date(2018, 0, 10), 31],
  ])('before any choice the month chart of %s has %i days', async (today, days) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    const mm = String(today.getMonth() + 1).padStart(2, '0')
    // Two entries for the second day: the first, 5, must land at index 1 and the 8 must be
    // dropped.
    answers['/qorvapp/wap/card/default'] = () => OK({ monthData: [{ date: `${mm}-02`, cost: 5 }, { date: `${mm}-02`, cost: 8 }] })
    await open('android')
    const month = chart('month')!
    expect(month.labels).toHaveLength(days)
    expect(month.labels[0]).toBe(`${mm}-01`)
    expect(month.values.slice(0, 3)).toEqual([0, 5, 0])
  })

  it('the year chart matches entries as YY-MM', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2018, 5, 1))
    // Labels carry the full year, but entries match by its last two digits: "18-01" fills January
    // with 300, while "2018-02" matches nothing and leaves February at 0.
    answers['/qorvapp/wap/card/default'] = () => OK({ yearData: [{ date: '18-01', cost: 300 }, { date: '2018-02', cost: 500 }, { date: '18-03', cost: 120 }] })
    await open('android')
    expect(chart('year')).toMatchObject({ labels: expect.arrayContaining(['2018-01', '2018-12']), fill: 'rgba(251,98,55,0.1)' })
    expect(chart('year')!.values.slice(0, 4)).toEqual([300, 0, 120, 0])
  })

  it('a refused default request draws no chart and leaves the totals empty', async () => {
    answers['/qorvapp/wap/card/default'] = () => ({ body: { e: 1 } })
    await open('android')
    expect(draws).toEqual([])
    expect(wrapper!.get('.band-figure').text()).toBe('')
  })
})

describe('choosing a month or a year', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2018, 2, 5, 10, 0))
  })

  it('a month choice shows two digits, asks for that month and redraws it; the totals stay', async () => {
    answers['/qorvapp/wap/card/month'] = (q) => OK({ monthData: q.get('date') === '2018-02' ? [{ date: '02-14', cost: 52 }] : [] })
    await open('android')
    await choose('month', new Date(2018, 1, 1))
    expect(text('month')).toBe('2018-02')
    expect(sent).toContain('/qorvapp/wap/card/month?date=2018-02')
    const month = chart('month')!
    expect(month.labels).toHaveLength(28)
    // Day 14 sits at index 13, since the first of the month is index 0.
    expect(month.values[13]).toBe(52)
    expect(wrapper!.findAll('.figure-value').map((f) => f.text())).toEqual(['320.00', '1999.90'])
  })

  it('a year choice asks for that year and draws its months', async () => {
    answers['/qorvapp/wap/card/year'] = () => OK({ yearData: [{ date: '16-07', cost: 88 }] })
    await open('android')
    await choose('year', new Date(2016, 0, 1))
    expect(text('year')).toBe('2016')
    expect(sent).toContain('/qorvapp/wap/card/year?year=2016')
    // July is index 6, and "16-07" in the reply belongs to the label "2016-07".
    expect(chart('year')!.labels[6]).toBe('2016-07')
    expect(chart('year')!.values[6]).toBe(88)
  })

  it('a reply for a month that a later choice superseded is dropped', async () => {
    // January's reply is held until February has been chosen and drawn. Released late, it must
    // change neither the box nor the chart; 28 labels show that February is still there.
    const january = deferred()
    answers['/qorvapp/wap/card/month'] = (q) => (q.get('date') === '2018-01' ? january.promise : OK({ monthData: [{ date: '02-01', cost: 2 }] }))
    await open('android')
    await choose('month', new Date(2018, 0, 1))
    await choose('month', new Date(2018, 1, 1))
    january.resolve(OK({ monthData: [{ date: '01-01', cost: 1 }] }))
    await settle()
    expect(text('month')).toBe('2018-02')
    expect(chart('month')).toMatchObject({ values: expect.arrayContaining([2]) })
    expect(chart('month')!.labels).toHaveLength(28)
  })

  it.each([
    ['refused', { body: { e: 1 } }],
    ['lost', { status: 502, body: 'bad gateway' }],
  ])('a %s month request takes box and chooser back to the month shown', async (_, failure) => {
    // January succeeds first and becomes the month shown. The later choice, November 2017, then
    // fails, so box, chooser and chart must all be back at January, whose getMonth is 0.
    answers['/qorvapp/wap/card/month'] = (q) => (q.get('date') === '2018-01' ? OK({ monthData: [{ date: '01-09', cost: 9 }] }) : failure)
    await open('android')
    await choose('month', new Date(2018, 0, 1))
    const chooser = await choose('month', new Date(2017, 10, 1))
    expect(text('month')).toBe('2018-01')
    expect((chooser.props('value') as Date).getMonth()).toBe(0)
    expect(chart('month')!.labels[0]).toBe('01-01')
  })

  it('a failed first choice goes back to the opening text', async () => {
    answers['/qorvapp/wap/card/year'] = () => ({ body: { e: 1 } })
    answers['/qorvapp/wap/card/month'] = () => ({ body: { e: 1 } })
    await open('android')
    const chooser = await choose('month', new Date(2017, 10, 1))
    expect(text('month')).toBe('2018-3')
    // With no earlier successful choice the chooser goes back to null, not to the present month,
    // and the box regains its unpadded opening text.
    expect(chooser.props('value')).toBeNull()
    await choose('year', new Date(2015, 0, 1))
    expect(text('year')).toBe('2018')
    expect(chart('year')!.labels[0]).toBe('2018-01')
  })
})

describe('failures beside the charts', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2018, 2, 5, 10, 0))
  })

  it.each([
    ['an HTTP error', { status: 500, body: 'down' }],
    ['a refusal', { body: { e: 3 } }],
    ['a body that is no JSON', { body: '<html>' }],
  ])('a default request meeting %s: every section shows the notice where its chart would be; a tap asks again and draws them all', async (_, failure) => {
    const ok = answers['/qorvapp/wap/card/default']
    answers['/qorvapp/wap/card/default'] = () => failure
    await open('android')
    expect((['week', 'month', 'year'] as const).map((c) => wrapper!.find(`[data-chart="${c}"] .failure-notice`).exists())).toEqual([true, true, true])
    answers['/qorvapp/wap/card/default'] = ok
    await wrapper!.get('[data-chart="year"] .failure-notice').trigger('click')
    await settle()
    expect(wrapper!.find('.failure-notice').exists()).toBe(false)
    expect([chart('week'), chart('month'), chart('year')].every(Boolean)).toBe(true)
    expect(sent.filter((s) => s.startsWith('/qorvapp/wap/card/default'))).toHaveLength(2)
  })

  it.each([
    ['month', new Date(2017, 10, 1), '2018-3', '2017-11', '/qorvapp/wap/card/month', { status: 502, body: 'bad gateway' }],
    ['year', new Date(2016, 0, 1), '2018', '2016', '/qorvapp/wap/card/year', { body: { e: 1, m: '系统繁忙' } }],
    ['year', new Date(2016, 0, 1), '2018', '2016', '/qorvapp/wap/card/year', { body: '<html>' }],
  ] as const)('a failed %s choice keeps the drawn chart under its box, with the hint; its retry asks for the choice and draws it', async (box, date, kept, chosen, path, failure) => {
    const ok = answers[path]
    answers[path] = () => failure
    await open('android')
    const before = chart(box)
    await choose(box, date)
    expect(text(box)).toBe(kept)
    expect(chart(box)).toBe(before)
    const hint = wrapper!.get(`[data-chart="${box}"] .failure-hint`)
    expect(hint.text()).toBe('更新失败，仍显示上次的结果重试')
    expect(wrapper!.find('.failure-notice').exists()).toBe(false)
    answers[path] = ok
    await hint.trigger('click')
    await settle()
    expect(text(box)).toBe(chosen)
    expect(chart(box)).not.toBe(before)
    expect(chart(box)!.labels[0]).toBe(box === 'month' ? '11-01' : '2016-01')
    expect(wrapper!.find('.failure-hint').exists()).toBe(false)
  })
})
