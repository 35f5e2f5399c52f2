/*
 * Opens the venue list and the single venue screen in a `screenContext` and checks the requests
 * sent, the native calls, the title and the rendered text. Each test puts its context in the
 * shared `ctx`, which the hook cleans up afterwards. Prepared answers and faults are set before
 * the screen opens, because opening it already sends the requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import VenueOpenTime from './VenueOpenTime.vue'
import VenueDetails from './VenueDetails.vue'
import { SHADES } from './venues'
import { answerWith, recordTitles, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

// The arrow reads `ctx` when the hook runs, so it cleans up the latest context only; a test that
// opens two must clean up the first itself.
afterEach(() => ctx.cleanUp())

const [orange, green] = SHADES
const cards = (w: VueWrapper) => w.findAll('.venue-card').map((c) => [c.attributes('data-type'), c.get('.venue-shade').attributes('data-shade')])
/**
 * Matches the whole label; an unknown label gives undefined, and the test then fails at the click.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('.venue-tab').find((t) => t.text() === label)!

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  return (await ctx.open(VenueOpenTime, '/VenueOpenTime')).wrapper
}

describe('venue list', () => {
  it.each(['android', 'ios'])('%s: title, "全部" first and highlighted, page 1 of all types', async (deviceType) => {
    const w = await open(deviceType)
    expect(document.title).toBe('场馆开放')
    expect(ctx.native.callsOf('setShowTopView').length).toBe(deviceType === 'ios' ? 1 : 0)
    expect(w.findAll('.venue-tab').map((t) => t.text())).toEqual(['全部', '体育场馆', '游泳馆', '图书馆', '食堂', '自习室', '校医院', '艺术场馆'])
    expect(w.get('.venue-tab--active').text()).toBe('全部')
    // Comparing the whole list of requests also proves that opening asks for one page only.
    expect(ctx.sent('VenueGetVenueList')).toEqual([{ pageNum: '1', type: 'all' }])
    expect(w.findAll('.venue-card').length).toBe(20)
  })

  it('under "全部" the shade follows the type: the first type orange, the sixth and unknown ones none', async () => {
    const w = await open()
    // The map keeps the last card of each type. A type without a card would read as undefined, so
    // the "" checks below also prove that such cards are there.
    const byType = new Map(cards(w).map(([type, shade]) => [type, shade]))
    expect(byType.get('sports')).toBe(orange)
    expect(byType.get('swim')).toBe(green)
    expect(byType.get('hospital')).toBe('')
    expect(byType.get('other')).toBe('')
  })

  it('the seventh type tab gives every card green; "全部" afterwards gives shades by type again', async () => {
    const w = await open()
    await tab(w, '艺术场馆').trigger('click')
    await settle(ctx.native)
    // The last request is the one from the click; opening the screen had already sent one for
    // `all`.
    expect(ctx.sent('VenueGetVenueList').at(-1)).toEqual({ pageNum: '1', type: 'art' })
    expect(w.get('.venue-tab--active').text()).toBe('艺术场馆')
    // A set of exactly one shade fails on a mixed list and on an empty one.
    expect(new Set(cards(w).map(([, shade]) => shade))).toEqual(new Set([green]))
    await tab(w, '全部').trigger('click')
    await settle(ctx.native)
    expect(new Map(cards(w).map(([type, shade]) => [type, shade])).get('sports')).toBe(orange)
  })

  it('an empty first page shows "暂无场馆信息" and no end line', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // The page is both empty and the last, so the empty notice has to win over the end line.
    answerWith('venue/list', { e: 0, d: { list: [], IsLastPage: true } })
    const { wrapper: w } = await ctx.open(VenueOpenTime, '/VenueOpenTime')
    expect(w.text()).toContain('暂无场馆信息')
    expect(w.text()).not.toContain('已经滑到底了啊')
  })

  it('a failed types request leaves "全部" alone and the list still loads', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // Only the types request fails; the 20 cards below show that the list does not wait for its
    // result.
    ctx.service.service.control.setFault('VenueGetNav', { code: 1 })
    const { wrapper: w } = await ctx.open(VenueOpenTime, '/VenueOpenTime')
    expect(w.findAll('.venue-tab').map((t) => t.text())).toEqual(['全部'])
    expect(w.findAll('.venue-card').length).toBe(20)
  })
})

describe('venue screen', () => {
  const venue = {
    picture: 'https://pic.test/v.jpg',
    name: '东区体育馆',
    campus: '东校区',
    location: '学苑路1号',
    open_time: [
      { group: '学期内', time: [{ week: '周一至周五', hour: '08:00-22:00' }] },
      { group: '寒暑假', time: [] },
    ],
    tips: '请自带拖鞋。',
  }

  it('title on success, the campus over the picture, address, periods and notes', async () => {
    ctx = screenContext({ stored: 'ios' })
    answerWith('venue/detail', { e: 0, d: venue })
    // Recording starts before the screen opens, so titles set while it loads are caught; the last
    // one counts.
    const titles = recordTitles()
    const { wrapper: w } = await ctx.open(VenueDetails, '/VenueOpenTime/6001')
    titles.stop()
    expect(titles.at(-1)).toBe('场馆开放时间')
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(ctx.sent('VenueGetVenueInfo')).toEqual([{ id: '6001' }])
    expect(w.get('.venue-detail-campus').text()).toBe('东校区')
    expect(w.get('.venue-detail-location').text()).toBe('学苑路1号')
    // A period with no times still shows its group name alone.
    expect(w.findAll('.venue-period').map((p) => p.text())).toEqual(['学期内周一至周五：08:00-22:00', '寒暑假'])
    expect(w.get('.venue-tips').text()).toBe('请自带拖鞋。')
  })

  it('no location line without a location; no campus over the picture without a name', async () => {
    ctx = screenContext({ stored: 'android' })
    // The campus stays filled in, so its absence below comes from the empty name.
    answerWith('venue/detail', { e: 0, d: { ...venue, name: '', location: '' } })
    const { wrapper: w } = await ctx.open(VenueDetails, '/VenueOpenTime/6001')
    expect(w.find('.venue-detail-location').exists()).toBe(false)
    expect(w.find('.venue-detail-campus').exists()).toBe(false)
  })

  it('a refused venue leaves the screen empty with its title unchanged; a lost one offers a retry', async () => {
    ctx = screenContext({ stored: 'android' })
    localStorage.setItem('dataTitle', '旧标题')
    const { wrapper: w } = await ctx.open(VenueDetails, '/VenueOpenTime/1')
    expect(w.find('.venue-detail-section').exists()).toBe(false)
    expect(document.title).not.toBe('场馆开放时间')
    // The second context replaces `ctx`, and the hook would no longer reach this one.
    ctx.cleanUp()

    ctx = screenContext({ stored: 'android' })
    // The fault covers one request, so the one sent by clicking the notice succeeds and brings the
    // two periods.
    ctx.service.service.control.setFault('VenueGetVenueInfo', { status: 500, times: 1 })
    const { wrapper: lost } = await ctx.open(VenueDetails, '/VenueOpenTime/6001')
    await lost.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(lost.findAll('.venue-period').length).toBe(2)
  })
})
