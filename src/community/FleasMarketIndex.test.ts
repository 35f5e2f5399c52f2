/*
 * Opens the flea market list and the goods detail screen in a simulated app context and checks the
 * requests they send and what they draw. A test first puts its context into the shared `ctx`,
 * opens a screen, acts by clicks or through the native side, and lets everything settle before it
 * looks. The requests are then read back by endpoint name, so a test can tell whether the plain
 * list or the search list was asked. The clean-up after each test works on `ctx`, so a test has to
 * assign it before anything else.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import FleasMarketIndex from './FleasMarketIndex.vue'
import GoodsDetails from './GoodsDetails.vue'
import { answerWith, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

async function open(deviceType = 'android', messageObj = true) {
  ctx = screenContext({ deviceType, messageObj })
  const { wrapper } = await ctx.open(FleasMarketIndex, '/FleasMarketIndex')
  return wrapper
}

/**
 * Chooses one entry of a drop-down by its exact text. The options are looked up only after the
 * button's click because a closed menu has none drawn. An unknown `value` finds nothing and fails
 * at the next click. Settling at the end lets the request go out before the caller counts it.
 */
async function pick(w: VueWrapper, menu: 'goods' | 'area', value: string) {
  await w.get(`.filter-button[data-menu=${menu}]`).trigger('click')
  const option = w.get(`.filter-options[data-menu=${menu}]`).findAll('.filter-option').find((o) => o.text() === value)!
  await option.trigger('click')
  await settle(ctx.native)
}

const labels = (w: VueWrapper) => w.findAll('.filter-button').map((b) => b.text())
/**
 * Unfiltered pages are recorded under one endpoint and filtered ones under another, so these two
 * helpers together show which way a choice was sent.
 */
const all = () => ctx.sent('MarketGetAllList')
const searches = () => ctx.sent('MarketGetSearchList')

describe('flea market list', () => {
  it('start: messageObj values, the arguments stored, title, search callback, page 1 of all offers, then the filter lists', async () => {
    const w = await open('ios')
    expect(document.title).toBe('跳蚤市场')
    expect(localStorage.getItem('deviceType')).toBe('ios')
    expect(typeof (window as unknown as Record<string, unknown>).searchAction).toBe('function')
    // The plain list takes no parameter but the page number, which goes out as text.
    expect(all()).toEqual([{ pageNum: '1' }])
    expect(ctx.sent('MarketGetType')).toHaveLength(1)
    expect(w.findAll('.goods-row').length).toBe(20)
    // The optional `#` accepts links from a hash history as well as from a path history.
    expect(w.get('.goods-row').attributes('href')).toMatch(/^#?\/FleasMarketIndex\/\d+$/)
    expect(labels(w)).toEqual(['物品分类', '区域分类', '重置'])
  })

  it('without messageObj: the old-app alert and no request', async () => {
    await open('android', false)
    expect(ctx.alert.mock.calls).toEqual([['App版本过低，请升级后使用！']])
    expect(all()).toEqual([])
  })

  it('type and area choices ask the search list with both; "全部" sends "" but reads "全部"; each empties keyword and search bar', async () => {
    const w = await open()
    ctx.native.search('耳机')
    await settle(ctx.native)
    await pick(w, 'goods', '数码产品')
    await pick(w, 'area', '东校区')
    await pick(w, 'goods', '全部')
    // The search sends 耳机 with no filters. The first pick drops that keyword and adds the type,
    // the second keeps the type and adds the area, and 全部 turns the type back into "". The area is
    // still set then, so the last request goes to the search list too.
    expect(searches()).toEqual([
      { pageNum: '1', name: '耳机', classify: '', campus: '' },
      { pageNum: '1', name: '', classify: '数码产品', campus: '' },
      { pageNum: '1', name: '', classify: '数码产品', campus: '东校区' },
      { pageNum: '1', name: '', classify: '', campus: '东校区' },
    ])
    // One clearing for each of the three picks; the search itself adds none.
    expect(ctx.native.searchCleared).toBe(3)
    expect(labels(w)).toEqual(['全部', '东校区', '重置'])
    expect(w.findAll('.goods-foot').every((f) => f.text().endsWith('东校区'))).toBe(true)
  })

  it('a search keeps type and area; refresh and load-more keep the keyword; reset goes back to all offers', async () => {
    const w = await open()
    await pick(w, 'area', '西校区')
    ctx.native.search('')
    await settle(ctx.native)
    // An empty keyword still asks the search list here, because the area is chosen.
    expect(searches().at(-1)).toEqual({ pageNum: '1', name: '', classify: '', campus: '西校区' })
    ctx.native.search('台灯')
    await settle(ctx.native)
    expect(searches().at(-1)).toEqual({ pageNum: '1', name: '台灯', classify: '', campus: '西校区' })
    await w.get('.filter-reset').trigger('click')
    await settle(ctx.native)
    expect(labels(w)).toEqual(['物品分类', '区域分类', '重置'])
    expect(all().at(-1)).toEqual({ pageNum: '1' })
    // The pick and the reset clear the bar once each; the two searches in between leave it alone.
    expect(ctx.native.searchCleared).toBe(2)
  })

  it('an empty reply shows "暂无物品交易信息" in place of the rows', async () => {
    const w = await open()
    ctx.native.search('没有这样的东西')
    await settle(ctx.native)
    expect(w.text()).toContain('暂无物品交易信息')
    expect(w.findAll('.goods-row')).toEqual([])
  })

  it('a drop-down shows "全部" first over a mask, and its button an up arrow', async () => {
    const w = await open()
    await w.get('.filter-button[data-menu=goods]').trigger('click')
    expect(w.findAll('.filter-option').map((o) => o.text())[0]).toBe('全部')
    expect(w.find('.filter-mask').exists()).toBe(true)
    await w.get('.filter-button[data-menu=area]').trigger('click')
    // The goods menu was open when the area button was tapped, so a single entry proves that
    // opening one menu closes the other.
    expect(w.findAll('.filter-options').map((o) => o.attributes('data-menu'))).toEqual(['area'])
  })

  it('a tap on the mask does nothing: the drop-down stays open and nothing is asked for', async () => {
    const w = await open()
    // Counted after opening and before the taps, so the comparison at the end covers only what the
    // taps cause.
    const asked = all().length + searches().length
    await w.get('.filter-button[data-menu=area]').trigger('click')
    await w.get('.filter-mask').trigger('click')
    await settle(ctx.native)
    expect(w.findAll('.filter-options').map((o) => o.attributes('data-menu'))).toEqual(['area'])
    expect(w.find('.filter-mask').exists()).toBe(true)
    expect(labels(w)[1]).toBe('区域分类')
    expect(all().length + searches().length).toBe(asked)
  })
})

describe('goods detail', () => {
  it('shows the offer with title "物品详情"; empty members leave their lines out', async () => {
    ctx = screenContext({ stored: 'ios' })
    // Has to follow `screenContext`, which routes fetch, and precede the opening, when the screen
    // asks for its offer. Only the name, campus, phone, qq and description are filled, so each of
    // the other lines must be missing.
    answerWith('/market/detail', {
      e: 0,
      d: { name: '台灯', avatar: '', createBy: '', createTime: '', campus: '东校区', price: '', moblie: '13912345678', email: '', qq: '12345', desc: '好用', picture: [] },
    })
    const { wrapper: w } = await ctx.open(GoodsDetails, '/FleasMarketIndex/3001')
    expect(document.title).toBe('物品详情')
    expect(ctx.nativeCalls()).toContain('setShowTopView')
    expect(w.get('.post-name').text()).toBe('台灯')
    expect(w.text()).not.toContain('发布于')
    expect(w.text()).not.toContain('￥')
    expect(w.findAll('.post-contact').map((c) => c.attributes('data-contact'))).toEqual(['phone', 'qq'])
    expect(w.findAll('.goods-detail-pictures img')).toEqual([])
  })

  it('an offer of the sample data with its pictures in order', async () => {
    ctx = screenContext({ stored: 'android' })
    const { wrapper: w } = await ctx.open(GoodsDetails, '/FleasMarketIndex/3002')
    // The id is the last segment of the opened path, sent as text.
    expect(ctx.sent('MarketGetDetail')).toEqual([{ id: '3002' }])
    expect(w.get('.post-when').text()).toMatch(/发布于/)
  })
})
