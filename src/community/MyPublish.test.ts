/*
 * Checks the list of the user's own publications: its three tabs, the sideways swipe that uncovers
 * a row's delete button, and the dialog that confirms a deletion. Swipes are made from synthetic
 * touch events and judged by the slider's inline transform. Deletions are followed from the button
 * through the dialog to the request and the reload. The offers tab uses getMyList, while the two
 * lost-and-found tabs share getMySearchList and differ by type.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import MyPublish from './MyPublish.vue'
import { answerWith, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(MyPublish, '/MyPublish')
  return wrapper
}

/**
 * A touch list with a single finger, holding just the two coordinates.
 */
const at = (x: number, y: number) => [{ clientX: x, clientY: y }]

/**
 * The finger starts at (200, 100). Positive dx moves it left and positive dy up: dx 40, dy 30 ends
 * at (160, 70). At touchend no finger is left, so touches is empty and the end position stands in
 * changedTouches alone.
 */
async function swipe(row: DOMWrapper<Element>, dx: number, dy = 0) {
  await row.trigger('touchstart', { touches: at(200, 100), changedTouches: at(200, 100) })
  await row.trigger('touchmove', { touches: at(200 - dx, 100 - dy), changedTouches: at(200 - dx, 100 - dy) })
  await row.trigger('touchend', { touches: [], changedTouches: at(200 - dx, 100 - dy) })
}

const shift = (w: VueWrapper, i: number) => (w.findAll('.mine-slider')[i].element as HTMLElement).style.transform
const tab = (w: VueWrapper, label: string) => w.findAll('.community-tab').find((t) => t.text() === label)!
/**
 * Searched in the whole document because the dialog is rendered outside the mounted wrapper. It
 * must be open, otherwise the click fails on null.
 */
const dialogButton = (name: 'cancel' | 'confirm') => document.querySelector<HTMLButtonElement>(`.van-dialog__${name}`)!

describe('my publications', () => {
  it('start: title, "跳蚤市场" current, page 1 of the own offers, rows leading to their details', async () => {
    const w = await open('ios')
    expect(document.title).toBe('我的发布')
    expect(ctx.nativeCalls()).toContain('setShowTopView')
    expect(localStorage.getItem('deviceType')).toBeNull()
    expect(ctx.sent('getMyList')).toEqual([{ pageNum: '1' }])
    expect(w.get('.community-tab--active').text()).toBe('跳蚤市场')
    expect(w.get('.mine-link').attributes('href')).toMatch(/\/FleasMarketIndex\/\d+$/)
    expect(w.get('.mine-line').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it.each([
    ['遗失', 'L'],
    ['招领', 'F'],
  ])('tab %s asks type %s with empty name and classify', async (label, type) => {
    const w = await open()
    await tab(w, label).trigger('click')
    await settle(ctx.native)
    // Comparing the full array also shows that the tab change sends one request, without a campus
    // key.
    expect(ctx.sent('getMySearchList')).toEqual([{ pageNum: '1', type, name: '', classify: '' }])
    expect(w.get('.mine-link').attributes('href')).toMatch(/\/LostClaimed\/\d+$/)
  })

  // 40 to the left opens the row by 1.2rem. A swipe of 20 is too short, 40 with 30 upwards is too
  // slanted, and 40 to the right is the wrong way. A closed row reads "-0rem".
  it.each([
    [40, 0, 'translateX(-1.2rem)'],
    [20, 0, 'translateX(-0rem)'],
    [40, 30, 'translateX(-0rem)'],
    [-40, 0, 'translateX(-0rem)'],
  ])('a swipe of dx %i dy %i leaves the row at %s', async (dx, dy, transform) => {
    const w = await open()
    await swipe(w.findAll('.mine-row')[0], dx, dy)
    expect(shift(w, 0)).toBe(transform)
  })

  it('opening one row closes the other', async () => {
    const w = await open()
    await swipe(w.findAll('.mine-row')[0], 50)
    await swipe(w.findAll('.mine-row')[1], 50)
    expect([shift(w, 0), shift(w, 1)]).toEqual(['translateX(-0rem)', 'translateX(-1.2rem)'])
  })

  it('the row keeps its touches: a pull that starts on it does not refresh', async () => {
    const w = await open()
    const seen: string[] = []
    // The listener sits on the scroller and would hear a touchstart bubbling up from the row. An
    // empty record means that the row stopped it.
    w.get('.ptr').element.addEventListener('touchstart', () => seen.push('scroller'))
    // dy -120 moves the finger down from 100 to 220, the direction of a pull to refresh.
    await swipe(w.findAll('.mine-row')[0], 0, -120)
    expect(seen).toEqual([])
  })

  it('"取 消" closes the dialog, slides the row back and deletes nothing', async () => {
    const w = await open()
    await swipe(w.findAll('.mine-row')[0], 50)
    await w.get('.mine-delete').trigger('click')
    // Gives the dialog time to appear before its text and buttons are looked up.
    await settle(ctx.native)
    expect(document.body.textContent).toContain('确认删除该发布内容？')
    dialogButton('cancel').click()
    await settle(ctx.native)
    expect(shift(w, 0)).toBe('translateX(-0rem)')
    expect(ctx.sent('toDeleteMarket')).toEqual([])
  })

  it('"确 定" deletes the post and reloads page 1 of the tab without it', async () => {
    const w = await open()
    await tab(w, '遗失').trigger('click')
    await settle(ctx.native)
    // The link's last part is the post's id, kept as text for comparison with the request and the
    // reloaded rows.
    const first = w.get('.mine-link').attributes('href')!.split('/').pop()
    await w.findAll('.mine-delete')[0].trigger('click')
    await settle(ctx.native)
    dialogButton('confirm').click()
    await settle(ctx.native)
    expect(ctx.sent('toDeleteLost')).toEqual([{ id: first }])
    // The first request comes from the tab change and the second from the reload after deleting,
    // again for page 1.
    expect(ctx.sent<Record<string, string>>('getMySearchList').map((q) => q.pageNum)).toEqual(['1', '1'])
    expect(w.findAll('.mine-link').map((a) => a.attributes('href')!.split('/').pop())).not.toContain(first)
  })

  it('an empty tab shows "暂无发布内容"', async () => {
    ctx = screenContext({ deviceType: 'android' })
    answerWith('/market/my-list', { e: 0, d: { list: [], IsLastPage: true } })
    const { wrapper: w } = await ctx.open(MyPublish, '/MyPublish')
    expect(w.text()).toContain('暂无发布内容')
  })
})
