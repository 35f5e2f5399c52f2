/*
 * Opens the voucher screen in a test context and checks its title, its three tabs and that opening
 * it calls neither the bridge nor the service.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Voucher from './Voucher.vue'
import { screenContext as cardContext, type ScreenContext as CardTestContext } from '../../dev/testing/screenContext'
import { store } from '@/util/store'

let ctx: CardTestContext

afterEach(() => ctx.cleanUp())

describe('vouchers', () => {
  it('takes the stored title, asks nothing, and keeps the notice on every tab', async () => {
    ctx = cardContext({ stored: 'ios' })
    store.set('dataTitle', '卡包')
    const { wrapper } = await ctx.open(Voucher, '/Voucher')
    expect(document.title).toBe('卡包')
    expect(ctx.nativeCalls()).toEqual([])
    expect(ctx.service.service.control.requests()).toEqual([])
    const tabs = wrapper.findAll('.tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '可使用', '已失效'])
    // After each click exactly one tab may be marked, the clicked one, while the notice text stays
    // the same.
    for (const i of [0, 1, 2]) {
      await tabs[i].trigger('click')
      expect(wrapper.findAll('.tab--on').map((t) => t.text())).toEqual([tabs[i].text()])
      expect(wrapper.get('.empty-text').text()).toBe('暂无券可以使用')
    }
  })
})
