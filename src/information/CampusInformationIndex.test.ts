/*
 * Opens the news index through a shared screen context and checks what it draws, which requests
 * reach the service and which native calls it makes. The screen starts loading on opening, so
 * canned replies, session state and fault recording are set up before `ctx.open`, while fetch
 * wrappers for later taps go in afterwards. Columns load first, then the articles of the active
 * column, and a tap on a column repeats the second step. Each test leaves its context in `ctx`,
 * which the helpers read and the hook after each test cleans up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { serviceUrl } from '@/util/http'
import CampusInformationIndex from './CampusInformationIndex.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(CampusInformationIndex, '/CampusInformationIndex')
  return wrapper
}

/**
 * The stop call has a different name on each platform, so the count picks the one for the platform
 * in use.
 */
const stops = () => ctx.native.callsOf(ctx.native.platform === 'ios' ? 'stopProgress' : 'android.stopProgress').length

/**
 * The count is part of each address, so the first picture of one row cannot be mistaken for that
 * of another.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.test/${n}-${i}.jpg`)

describe('news index', () => {
  it.each(['android', 'ios'])('%s: title, columns, then page 1 of the first column; progress stopped on each reply', async (deviceType) => {
    const w = await open(deviceType)
    expect(document.title).toBe('校园资讯')
    expect(localStorage.getItem('deviceType')).toBe(deviceType)
    expect(ctx.native.callsOf('setShowTopView').length).toBe(deviceType === 'ios' ? 1 : 0)
    expect(w.findAll('.news-column').map((c) => c.text())).toEqual(['学校要闻', '通知公告', '学术动态', '校园文化', '媒体星禾', '招生就业', '国际交流'])
    expect(w.get('.news-column--active').text()).toBe('学校要闻')
    expect(ctx.sent('newsNewsList')).toEqual([{ pageNum: '1', columnId: '11' }])
    expect(w.findAll('.news-row').length).toBe(20)
    // Two replies have arrived by now, the column list and the first article page, and each stops
    // the progress display once.
    expect(stops()).toBe(2)
  })

  it('a tap on the third column loads it and centres it by the first column width', async () => {
    const w = await open()
    const bar = w.get('.news-columns').element as HTMLElement
    const columns = w.findAll('.news-column').map((c) => c.element as HTMLElement)
    // The test environment does no layout, so the sizes are given by hand. Centring works out as
    // 300 - (375 - 60) / 2 = 142.5, within the scroll limit of 1375 - 375 = 1000.
    Object.defineProperty(columns[0], 'offsetWidth', { value: 60 })
    columns[2].getBoundingClientRect = () => ({ left: 300 }) as DOMRect
    Object.defineProperty(bar, 'scrollWidth', { value: 1375 })
    Object.defineProperty(bar, 'clientWidth', { value: 375 })
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
    await w.findAll('.news-column')[2].trigger('click')
    await settle(ctx.native)
    expect(bar.scrollLeft).toBe(142.5)
    expect(w.get('.news-column--active').text()).toBe('学术动态')
    expect(ctx.sent('newsNewsList').at(-1)).toEqual({ pageNum: '1', columnId: '13' })
    expect(w.findAll('.news-row').length).toBe(20)
  })

  it('rows are laid out by picture count and link to their article', async () => {
    // No pictures gives a plain row, one or two a side picture taken from the first, three or more
    // a strip cut to the first three. The row with five pictures shows that cut.
    const list = [0, 1, 2, 3, 5].map((n) => ({ articleId: 900 + n, title: `图${n}`, laiyuan: '教务处', visitCount: 7, pubDate: '2026-12-01', allImagePaths: pics(n) }))
    ctx = screenContext({ deviceType: 'android' })
    answerWith('article-list', { e: 0, d: { list, IsLastPage: true } })
    const { wrapper: w } = await ctx.open(CampusInformationIndex, '/CampusInformationIndex')
    const rows = w.findAll('.news-row')
    expect(rows.map((r) => [r.attributes('data-layout'), r.findAll('img').map((i) => i.attributes('src'))])).toEqual([
      ['plain', []],
      ['side', [pics(1)[0]]],
      ['side', [pics(2)[0]]],
      ['strip', pics(3)],
      ['strip', pics(5).slice(0, 3)],
    ])
    expect(rows[1].attributes('href')).toBe('/CampusInformationIndex/901')
    expect(rows[0].text()).toContain('教务处')
    expect(w.text()).toContain('已经滑到底了啊')
  })

  it('an empty first page shows nothing under the bar; an empty column list requests no articles', async () => {
    ctx = screenContext({ deviceType: 'android' })
    answerWith('article-list', { e: 0, d: { list: [], IsLastPage: true } })
    const { wrapper: w } = await ctx.open(CampusInformationIndex, '/CampusInformationIndex')
    expect(w.findAll('.news-row')).toEqual([])
    // The reply is marked as the last page, yet not even the end line may appear without rows.
    expect(w.get('.news-list').text()).toBe('')
    // The hook after the test cleans up only the context held at the end, so the first one is
    // closed here before it is replaced.
    ctx.cleanUp()

    ctx = screenContext({ deviceType: 'android' })
    answerWith('news/column', { e: 0, d: [] })
    const { wrapper: empty } = await ctx.open(CampusInformationIndex, '/CampusInformationIndex')
    expect(empty.findAll('.news-column')).toEqual([])
    // Without a column there is no id to ask articles for.
    expect(ctx.sent('newsNewsList')).toEqual([])
  })

  it('an expired session makes the report and shows no rows', async () => {
    ctx = screenContext({ deviceType: 'ios' })
    await ctx.service.startSession()
    ctx.service.service.control.expireSession()
    // Installed before opening, so that faults logged during the first load are caught as well.
    const faults = consoleFaults()
    const { wrapper } = await ctx.open(CampusInformationIndex, '/CampusInformationIndex')
    // Comparing the whole list of calls also proves that the report is made exactly once.
    expect(ctx.native.callsOf('tokenError').map((c) => c.args)).toEqual([['此账号已在别的地方重新登录']])
    expect(wrapper.findAll('.news-column')).toEqual([])
    expect(faults()).toEqual([])
  })

  it('a column reply that a later column has superseded never shows, even when it comes last', async () => {
    const w = await open()
    const inner = globalThis.fetch
    // Starts as an empty function because the real one is assigned inside the promise executor
    // below.
    let releaseLate = () => {}
    const late = new Promise<void>((r) => (releaseLate = r))
    globalThis.fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input)
      // Column 12 waits before its request is passed on, so both the service and the screen meet
      // it after column 14.
      if (url.includes('columnId=12')) await late
      const res = await inner(input, init)
      // The timer releases column 12 only after this response has been returned, giving the screen
      // time to handle column 14 first.
      if (url.includes('columnId=14')) setTimeout(releaseLate, 0)
      return res
    }
    await w.findAll('.news-column')[1].trigger('click')
    await w.findAll('.news-column')[3].trigger('click')
    await settle(ctx.native)
    // The second round leaves room for the held reply to arrive, which is when a superseded list
    // would show if it were not dropped.
    await settle(ctx.native)
    globalThis.fetch = inner
    // Asks the service directly for column 14 to learn the expected titles. It adds another
    // request to the log, so the check below looks only at the two after the opening one.
    const expected = await (await fetch(serviceUrl('/qorvapp/wap/news/article-list', { pageNum: 1, columnId: 14 }))).json()
    expect(w.get('.news-column--active').text()).toBe('校园文化')
    expect(w.findAll('.news-title').map((t) => t.text())).toEqual(expected.d.list.map((a: { title: string }) => a.title))
    // the service saw the earlier column's request last
    expect(ctx.sent('newsNewsList').slice(1, 3)).toEqual([
      { pageNum: '1', columnId: '14' },
      { pageNum: '1', columnId: '12' },
    ])
  })
})

