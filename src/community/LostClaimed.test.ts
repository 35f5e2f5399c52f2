/*
 * Checks the lost-and-found list and its detail page. The list always searches with a tab type,
 * "L" for "遗失" and "F" for "招领", combined with a kind and a keyword; the tests follow which of
 * these survive a search, a reset or a tab tap by reading the latest request. The detail tests
 * feed the page a made-up reply and look at title, contacts and picture carousel. Waiting is done
 * with settle() on real timers, except where the 1 s delay of load-more is measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import LostClaimed from './LostClaimed.vue'
import LostClaimedDetail from './LostClaimedDetail.vue'
import { answerWith, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

/**
 * The context of the running test; tests that need a prepared reply assign it themselves instead
 * of calling open().
 */
let ctx: ScreenContext

afterEach(() => {
  // Must also run for a test that stops while setTimeout is faked, or the following tests could
  // not settle.
  vi.useRealTimers()
  ctx.cleanUp()
})

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(LostClaimed, '/LostClaimed')
  return wrapper
}

async function pick(w: VueWrapper, value: string) {
  // the drop-down may still be open: it closes 1 s after a choice
  if (!w.find('.filter-options').exists()) await w.get('.filter-button[data-menu=goods]').trigger('click')
  // The option is matched by its whole text, and settling lets the new list arrive before the
  // caller reads it.
  await w.findAll('.filter-option').find((o) => o.text() === value)!.trigger('click')
  await settle(ctx.native)
}

const tab = (w: VueWrapper, label: string) => w.findAll('.community-tab').find((t) => t.text() === label)!
const lists = () => ctx.sent<Record<string, string>>('LostGetSearchList')

describe('lost and found list', () => {
  it('start: title, "遗失" active, its page 1 asked after the kinds; the drop-down leaves out empty kinds', async () => {
    const w = await open()
    expect(document.title).toBe('失物招领')
    const log = ctx.service.service.control.requests().map((r) => r.path)
    // The log is in the order of arrival, so comparing the first positions shows that the kinds
    // are requested before the list.
    expect(log.indexOf('/qorvapp/wap/lost/tag')).toBeLessThan(log.indexOf('/qorvapp/wap/lost/search-list'))
    expect(lists()).toEqual([{ pageNum: '1', type: 'L', name: '', classify: '', campus: '' }])
    expect(w.get('.community-tab--active').text()).toBe('遗失')
    await w.get('.filter-button[data-menu=goods]').trigger('click')
    const options = w.findAll('.filter-option').map((o) => o.text())
    expect(options[0]).toBe('全部')
    expect(options).not.toContain('')
  })

  it('"全部" is sent as "全部"; reset sends "" and restores the label; a tab change after a type sends ""', async () => {
    const w = await open()
    await pick(w, '全部')
    // Here "全部" goes out as that very text, whereas the flea market list turns it into an empty
    // classify.
    expect(lists().at(-1)).toMatchObject({ classify: '全部' })
    expect(w.get('.filter-button[data-menu=goods]').text()).toBe('全部')
    await w.get('.filter-reset').trigger('click')
    await settle(ctx.native)
    expect(lists().at(-1)).toMatchObject({ classify: '', type: 'L' })
    expect(w.get('.filter-button[data-menu=goods]').text()).toBe('物品分类')
    // A kind is set first, so the empty classify and the restored label afterwards come from the
    // tab change.
    await pick(w, '钥匙')
    await tab(w, '招领').trigger('click')
    await settle(ctx.native)
    expect(lists().at(-1)).toEqual({ pageNum: '1', type: 'F', name: '', classify: '', campus: '' })
    expect(w.get('.filter-button[data-menu=goods]').text()).toBe('物品分类')
  })

  it('a search keeps tab and type; tapping a tab clears keyword and search bar', async () => {
    const w = await open('ios')
    await tab(w, '招领').trigger('click')
    await settle(ctx.native)
    await pick(w, '钥匙')
    ctx.native.search('钥匙')
    await settle(ctx.native)
    expect(lists().at(-1)).toEqual({ pageNum: '1', type: 'F', name: '钥匙', classify: '钥匙', campus: '' })
    // Earlier steps may already have cleared the bar, so the count is taken now and compared with
    // one more.
    const cleared = ctx.native.searchCleared
    // This tab is already active. Tapping it again still clears the keyword and asks for the list
    // anew.
    await tab(w, '招领').trigger('click')
    await settle(ctx.native)
    expect(ctx.native.searchCleared).toBe(cleared + 1)
    expect(lists().at(-1)).toMatchObject({ name: '', type: 'F' })
  })

  it('descriptions: 31 characters whole, 32 cut to 31 and "..."', async () => {
    // The two lengths sit on either side of the limit: 31 characters pass whole, and 32 become 31
    // plus three dots, 34 in all.
    const desc31 = '一'.repeat(31)
    const desc32 = '二'.repeat(32)
    ctx = screenContext({ deviceType: 'android' })
    answerWith('/lost/search-list', { e: 0, d: { IsLastPage: true, list: [{ id: 1, name: 'a', desc: desc31 }, { id: 2, name: 'b', desc: desc32 }] } })
    const { wrapper: w } = await ctx.open(LostClaimed, '/LostClaimed')
    expect(w.findAll('.lost-desc').map((d) => d.text())).toEqual([desc31, '二'.repeat(31) + '...'])
  })

  it('load-more waits 1 s before it asks for page 2', async () => {
    const w = await open()
    // Faked after opening, since open() needs real time to settle, and before scrolling, so that
    // the 1 s delay is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const scroller = w.get('.ptr').element as HTMLElement
    // A simulated DOM does no layout, so the height is supplied by hand to make the scroller count
    // as having reached its end.
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    scroller.dispatchEvent(new Event('scroll'))
    // The second scroll event falls within the waiting time and must not add another request: the
    // final list has page 2 once.
    scroller.dispatchEvent(new Event('scroll'))
    expect(lists()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    // The delayed request has been started by now. Real timers return because settle() waits on
    // them.
    vi.useRealTimers()
    await settle(ctx.native)
    expect(lists().map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('an empty reply shows "暂无遗失和招领信息"', async () => {
    const w = await open()
    ctx.native.search('不存在的东西')
    await settle(ctx.native)
    expect(w.text()).toContain('暂无遗失和招领信息')
  })
})

describe('lost and found detail', () => {
  // Builds a detail reply in which just type and pictures vary. The empty moblie and qq leave mail
  // as the sole contact, and the empty createTime leaves out the date line.
  const detail = (type: string, picture: string[]) => ({ e: 0, d: { type, picture, name: '校园卡', createBy: '张三', createTime: '', desc: '急寻', moblie: '', email: 'a@b.cn', qq: '' } })

  it.each([
    ['F', '招领详情'],
    ['L', '遗失详情'],
  ])('type %s: title %s, also through refreshTitle on iOS', async (type, title) => {
    ctx = screenContext({ stored: 'ios' })
    answerWith('/lost/detail', detail(type, []))
    const { wrapper: w } = await ctx.open(LostClaimedDetail, '/LostClaimed/4001')
    expect(document.title).toBe(title)
    // The title is passed on to the iOS app exactly once, besides being set on the document.
    expect(ctx.native.callsOf('refreshTitle').map((c) => c.args)).toEqual([[title]])
    expect(w.find('.lost-carousel').exists()).toBe(false)
    expect(w.findAll('.post-contact').map((c) => c.attributes('data-contact'))).toEqual(['mail'])
    expect(w.find('.post-when').exists()).toBe(false)
  })

  it.each([
    [['https://s/a.png'], 1, '1/1'],
    [['https://s/a.png', 'https://s/b.png', 'https://s/c.png'], 3, '1/3'],
  ])('pictures %j: a carousel of %i with its position', async (pictures, count, position) => {
    ctx = screenContext({ stored: 'android' })
    answerWith('/lost/detail', detail('L', pictures))
    const { wrapper: w } = await ctx.open(LostClaimedDetail, '/LostClaimed/4001')
    // A lower bound, so a carousel that mounts additional slide elements would pass too. The
    // position text below is checked exactly.
    expect(w.findAll('.lost-carousel-img').length).toBeGreaterThanOrEqual(count)
    expect(w.get('.lost-carousel-count').text()).toBe(position)
    expect(w.get('.lost-carousel-img').attributes('alt')).toBe('暂无图片')
  })

  it('a list of 5000 pictures mounts three slides and counts the whole list', async () => {
    ctx = screenContext({ stored: 'android' })
    const pictures = Array.from({ length: 5000 }, (_, i) => `https://s/${i}.png`)
    answerWith('/lost/detail', detail('L', pictures))
    const { wrapper: w } = await ctx.open(LostClaimedDetail, '/LostClaimed/4001')
    expect(w.get('.lost-carousel-count').text()).toBe('1/5000')
    // Mounted are the current slide 0, the next one 1, and 4999, which comes before 0 when the
    // carousel wraps around. The other 4997 get no image element, so a long list stays cheap.
    expect(w.findAll('.lost-carousel-img').map((img) => img.attributes('src'))).toEqual(['https://s/0.png', 'https://s/1.png', 'https://s/4999.png'])
  })

  it('another type leaves the title alone', async () => {
    ctx = screenContext({ stored: 'ios' })
    // "X" is neither "F" nor "L", so no title is chosen and the app is not told of one.
    answerWith('/lost/detail', detail('X', []))
    await ctx.open(LostClaimedDetail, '/LostClaimed/4001')
    expect(document.title).toBe('')
    expect(ctx.native.callsOf('refreshTitle')).toEqual([])
  })
})
