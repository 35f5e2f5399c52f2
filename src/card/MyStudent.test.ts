import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import MyStudent from './MyStudent.vue'
import { resetMemoryStore, store } from '@/util/store'
import { installFakeNative, type FakeNative } from '../../dev/native/fakeNative'
import { consoleFaults } from '../../dev/testing/screenContext'
import { DEEP, deepJson } from '../../dev/testing/deepValues'

type Answer = { status?: number; body?: unknown; text?: string }
/**
 * Keyed by path and read at request time, so a test can exchange an answer halfway through, for
 * instance before a retry.
 */
let answers: Record<string, (query: URLSearchParams) => Answer | Promise<Answer>>
let sent: string[]
let wrapper: VueWrapper | undefined
let native: FakeNative
let alert: ReturnType<typeof vi.fn>

/**
 * Local midnight in seconds, not milliseconds. Being built in local time, it gives the same
 * calendar day in whatever time zone the tests run.
 */
const may3 = new Date(2018, 4, 3, 0, 0, 0).getTime() / 1000
/**
 * One record of each type, an hour apart on the same day. The balances follow on from one another:
 * 130 less 50 is 80, and 80 plus 150 is 230.
 */
const RECORDS = [
  { toname: '支付宝充值', type: '充值', xfje: 50, syje: '130.00', jdate: may3 },
  { toname: '第一食堂', type: '消费', xfje: 50, syje: '80.00', jdate: may3 + 3600 },
  { toname: '学校补助', type: '补助', xfje: 150, syje: '230.00', jdate: may3 + 7200 },
]

/**
 * Gives a promise and the function that settles it, for replies that must arrive late.
 */
function deferred() {
  let resolve!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2018, 4, 20, 9, 0))
  localStorage.clear()
  resetMemoryStore()
  document.title = ''
  sent = []
  alert = vi.fn()
  vi.stubGlobal('alert', alert)
  native = installFakeNative(window, { deviceType: 'ios' })
  answers = {
    '/qorvapp/wap/card/balance': () => ({ body: { e: 0, d: [{ cardbalance: '88.60' }] } }),
    '/qorvapp/wap/card/record': (q) => ({ body: { e: 0, d: q.get('month') === '2018-05' ? RECORDS : [] } }),
  }
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input)
    sent.push(url.pathname.split('/').pop() + url.search)
    const a = await answers[url.pathname](url.searchParams)
    return new Response(a.text ?? JSON.stringify(a.body ?? null), { status: a.status ?? 200 })
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  native.uninstall()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The page installs getToken on window, so it is removed here to keep it from the next test.
  delete (window as unknown as Record<string, unknown>).getToken
})

async function open() {
  const router = createAppRouter(createMemoryHistory())
  // The route is reached before mounting, so the page starts with it in place.
  await router.push('/MyStudent')
  wrapper = mount(MyStudent, { global: { plugins: [router] }, attachTo: document.body })
  // Flushing promises does not move the fake clock; on return the first request is still 800 ms
  // away.
  await flushPromises()
  return wrapper
}

async function wait(ms: number) {
  // Runs the timers that fall due and lets promises proceed between them. With 0 it serves to let
  // a chain of replies finish.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Opens the picker, pages by `years` and taps month `month` (1..12). */
async function pick(month: number, years = 0) {
  await wrapper!.get('.month-picker-toggle').trigger('click')
  // Paging must come before the tap on the month, because a cell belongs to the year displayed.
  // Negative years page back, and 0 stays in the present one.
  for (let i = 0; i < Math.abs(years); i++) await wrapper!.get(years < 0 ? '[aria-label="上一年"]' : '[aria-label="下一年"]').trigger('click')
  await wrapper!.findAll('.month-picker-cell')[month - 1].trigger('click')
  await flushPromises()
}

const picked = () => wrapper!.get('.month-picker-text').text()
const names = () => wrapper!.findAll('.record-name').map((n) => n.text())

describe('card account start', () => {
  it('installs getToken without asking for it; a call of its own accord sets title, title bar and store', async () => {
    await open()
    // The page offers getToken but must not ask the native app to call it.
    expect(native.callsOf('tellGetToken')).toEqual([])
    expect(native.callGetToken('tk-1', 'ios')).toBe('1')
    expect(document.title).toBe('一卡通')
    expect(native.callsOf('setShowTopView')).toHaveLength(1)
    expect(store.get('deviceType')).toBe('ios')
    expect(localStorage.getItem('token')).toBeNull()
    // No time has passed on the fake clock, so neither the opening nor the handshake may have sent
    // a request yet.
    expect(sent).toEqual([])
  })

  it('800 ms after opening asks for the balance, then for the bill of the present month', async () => {
    await open()
    // Stops one millisecond short of the delay; the next single millisecond brings both requests,
    // balance first.
    await wait(799)
    expect(sent).toEqual([])
    await wait(1)
    expect(sent).toEqual(['balance', 'record?month=2018-05&type=A'])
    expect(wrapper!.get('.balance-figure').text()).toBe('88.60')
  })
})

describe('the bill', () => {
  it('shows signs by type, the balance after each record, local dates and the end line', async () => {
    await open()
    await wait(800)
    const blocks = wrapper!.findAll('.record').map((r) => [r.get('.record-amount').text(), r.findAll('.record-line--soft span').map((s) => s.text()), r.get('.record-date').text()])
    // A recharge gets a plus, a consumption a minus, and the subsidy type shows no amount. In the
    // date the month is padded and the day is not: "2018-05-3".
    expect(blocks).toEqual([
      ['+50', ['充值', '余额：130.00'], '2018-05-3'],
      ['-50', ['消费', '余额：80.00'], '2018-05-3'],
      ['', ['补助', '余额：230.00'], '2018-05-3'],
    ])
    expect(wrapper!.text()).toContain('已经到底了啊')
    // The skeleton rows stay in the page even when records are shown.
    expect(wrapper!.findAll('.skeleton-row')).toHaveLength(4)
  })

  it.each([
    ['toname', 0],
    ['type', 1],
    ['syje', 2],
  ] as const)('a record whose %s is nested 10,000 deep shows it as nothing, the bill drawn', async (member, at) => {
    const spoiled = RECORDS.map((r, i) => (i === at ? { ...r, [member]: DEEP } : r))
    answers['/qorvapp/wap/card/record'] = () => ({ text: deepJson({ e: 0, d: spoiled }) })
    const faults = consoleFaults()
    await open()
    await wait(800)
    expect(faults()).toEqual([])
    expect(names()).toEqual(RECORDS.map((r, i) => (member === 'toname' && i === at ? '' : r.toname)))
    expect(wrapper!.findAll('.record-line--soft')[at].text()).toBe({ toname: '充值余额：130.00', type: '余额：80.00', syje: '补助余额：' }[member])
  })

  it('an empty bill shows "暂无账单信息" and the balance all the same', async () => {
    answers['/qorvapp/wap/card/record'] = () => ({ body: { e: 0, d: [] } })
    await open()
    await wait(800)
    expect(wrapper!.get('.no-bill').text()).toBe('暂无账单信息')
    expect(wrapper!.find('.bottom').exists()).toBe(false)
    expect(wrapper!.get('.balance-figure').text()).toBe('88.60')
  })

  it.each(['充值', '挂失'])('"%s" only alerts that it is not open', async (entry) => {
    await open()
    await wrapper!.findAll('.entry').find((e) => e.text() === entry)!.trigger('click')
    expect(alert).toHaveBeenCalledWith('此功能尚未开放!')
    // "消费分析" is the one entry that is a link; the two tested here are not.
    expect(wrapper!.findAll('a.entry').map((a) => [a.text(), a.attributes('href')])).toEqual([['消费分析', '/ConsumeAnalysis']])
  })
})

describe('choosing the month', () => {
  it('another month loads 800 ms after the choice; the month already shown loads nothing', async () => {
    await open()
    await wait(800)
    sent.length = 0
    // May is already shown, so choosing it again must start no timer: even 1000 ms later nothing
    // is sent.
    await pick(5)
    await wait(1000)
    expect(sent).toEqual([])
    await pick(3)
    expect(picked()).toBe('2018-03')
    await wait(799)
    expect(sent).toEqual([])
    await wait(1)
    // A new month asks for the balance again as well, and for the bill after it.
    expect(sent).toEqual(['balance', 'record?month=2018-03&type=A'])
  })

  it('two quick changes keep both timers; each balance reply asks for the bill of the month chosen then', async () => {
    await open()
    await wait(800)
    sent.length = 0
    // March's timer is due at 800 ms, April's, started at 400 ms, at 1200 ms. When the first fires
    // April is already chosen, so its balance reply asks for April's bill, and the second timer
    // asks for the same again.
    await pick(3)
    await wait(400)
    await pick(4)
    await wait(400)
    expect(sent).toEqual(['balance', 'record?month=2018-04&type=A'])
    await wait(400)
    expect(sent).toEqual(['balance', 'record?month=2018-04&type=A', 'balance', 'record?month=2018-04&type=A'])
    expect(picked()).toBe('2018-04')
    // The default answers hold records for May only, so April's bill is empty.
    expect(wrapper!.find('.no-bill').exists()).toBe(true)
  })

  it('a reply for a month that a later choice superseded is dropped', async () => {
    const march = deferred()
    answers['/qorvapp/wap/card/record'] = (q) => {
      // March stays unanswered until April's bill is on the page; its late record must not replace
      // April's.
      if (q.get('month') === '2018-03') return march.promise
      return { body: { e: 0, d: q.get('month') === '2018-04' ? [{ toname: '四月', type: '消费', xfje: 1, syje: 1, jdate: may3 }] : RECORDS } }
    }
    await open()
    await wait(800)
    await pick(3)
    await wait(800)
    await pick(4)
    await wait(800)
    march.resolve({ body: { e: 0, d: [{ toname: '三月', type: '消费', xfje: 1, syje: 1, jdate: may3 }] } })
    await wait(0)
    expect(picked()).toBe('2018-04')
    expect(names()).toEqual(['四月'])
  })

  it.each([
    ['the bill is refused', 'record', { body: { e: 1 } }],
    ['the bill is lost', 'record', { status: 500, body: 'down' }],
    ['the balance is refused', 'balance', { body: { e: 2 } }],
  ])('when %s the picker goes back to the month whose bill is shown; the hint asks for the chosen one again', async (_, endpoint, failure) => {
    await open()
    await wait(800)
    const ok = answers[`/qorvapp/wap/card/${endpoint}`]
    answers[`/qorvapp/wap/card/${endpoint}`] = (q) => (endpoint === 'balance' || q.get('month') === '2017-11' ? failure : ok(q))
    sent.length = 0
    await pick(11, -1)
    expect(picked()).toBe('2017-11')
    await wait(800)
    await wait(0)
    expect(picked()).toBe('2018-05')
    expect(names()).toEqual(['支付宝充值', '第一食堂', '学校补助'])
    // the one-line hint beside the kept bill, never the notice's cover over the area
    expect(wrapper!.get('.bill .failure-hint').classes()).not.toContain('bill-failure')
    expect(wrapper!.find('.failure-notice').exists()).toBe(false)
    // going back is no new choice
    await wait(1000)
    expect(sent.filter((s) => s.startsWith('record'))).toEqual(endpoint === 'record' ? ['record?month=2017-11&type=A'] : [])
    // the hint's retry asks for the month chosen, not again for the one shown
    answers[`/qorvapp/wap/card/${endpoint}`] = ok
    await wrapper!.get('.failure-hint').trigger('click')
    expect(picked()).toBe('2017-11')
    await wait(0)
    expect(sent.filter((s) => s.startsWith('record')).at(-1)).toBe('record?month=2017-11&type=A')
    expect(picked()).toBe('2017-11')
    expect(wrapper!.find('.failure-hint').exists()).toBe(false)
    await wait(1000)
    // the picker showing the chosen month again starts no timer of its own
    expect(sent.filter((s) => s.startsWith('balance'))).toHaveLength(2)
  })

  it.each([
    ['the balance is lost', 'balance', { status: 500, body: 'down' }, '加载失败点击重试'],
    ['the balance is refused with a message', 'balance', { body: { e: 3, m: '校园卡系统维护中' } }, '校园卡系统维护中点击重试'],
    ['the bill is no JSON', 'record', { body: '<html>' }, '加载失败点击重试'],
    ['the bill is refused', 'record', { body: { e: 1 } }, '加载失败点击重试'],
  ])('when %s at the start the bill area shows the failure notice over the skeleton; a tap asks again', async (_, endpoint, failure, notice) => {
    const ok = answers[`/qorvapp/wap/card/${endpoint}`]
    answers[`/qorvapp/wap/card/${endpoint}`] = () => failure
    await open()
    await wait(800)
    await wait(0)
    expect(wrapper!.get('.bill .failure-notice').text()).toBe(notice)
    answers[`/qorvapp/wap/card/${endpoint}`] = ok
    await wrapper!.get('.failure-notice').trigger('click')
    await wait(0)
    expect(wrapper!.find('.failure-notice').exists()).toBe(false)
    expect(names()).toEqual(['支付宝充值', '第一食堂', '学校补助'])
    expect(wrapper!.get('[data-first="balance"]').text()).toBe('88.60')
  })

  it('until the balance arrives its place holds a skeleton bar, never a figure', async () => {
    // Holding the reply makes the state between request and answer observable: an empty text with
    // a skeleton bar, which gives way to the figure once the reply is released.
    const held = deferred()
    answers['/qorvapp/wap/card/balance'] = () => held.promise
    await open()
    await wait(800)
    expect(wrapper!.get('[data-first="balance"]').text()).toBe('')
    expect(wrapper!.find('[data-first="balance"] [data-skeleton]').exists()).toBe(true)
    held.resolve({ body: { e: 0, d: [{ cardbalance: '88.60' }] } })
    await wait(0)
    expect(wrapper!.get('[data-first="balance"]').text()).toBe('88.60')
    expect(wrapper!.find('[data-first="balance"] [data-skeleton]').exists()).toBe(false)
  })
})
