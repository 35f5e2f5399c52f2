import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SubscriptInformation from './SubscriptInformation.vue'
import { api } from './api'
import { answerWith, recordTitles, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * Tests that need a stored title or a prepared answer build `ctx` themselves, because both must be
 * in place before the screen opens and asks for its list.
 */
async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(SubscriptInformation, '/SubscriptInformation')
  return wrapper
}

const site = (w: VueWrapper, id: number) => w.get(`[data-site="${id}"]`)
/**
 * Gives ways in the order they are drawn, not the order they were ticked: a site holding `['app',
 * 'email']` reads as `['email', 'app']`.
 */
const ticked = (w: VueWrapper, id: number) => site(w, id).findAll('[aria-pressed="true"]').map((b) => b.attributes('data-way'))
/**
 * Every save since the context was made, oldest first, so `at(-1)` is the latest. The flag is
 * typed as text because the save goes out as a form.
 */
const saved = () => ctx.sent('saveNewsSite') as Array<{ subscribe: Array<{ site_id: string; is_sub: string; push_method?: string[] }> }>

describe('subscription start', () => {
  it('title over the stored one, site list asked when shown and again after the handshake', async () => {
    ctx = screenContext({ deviceType: 'android' })
    localStorage.setItem('dataTitle', '卡包')
    const titles = recordTitles()
    const { wrapper: w } = await ctx.open(SubscriptInformation, '/SubscriptInformation')
    titles.stop()
    expect(titles).toEqual(['卡包', '订阅'])
    expect(ctx.sent('newsSiteInfo').length).toBe(2)
    expect(localStorage.getItem('deviceType')).toBe('android')
    expect(w.findAll('.subscribe-site').length).toBe(6)
    expect(w.findAll('.subscribe-way').map((b) => b.text()).slice(0, 4)).toEqual(['邮箱', '短信', '微信', 'APP'])
    expect(ticked(w, 1)).toEqual(['email', 'app'])
  })

  it('iOS: no title bar call at start, the device type is not known when the screen is shown', async () => {
    await open('ios')
    expect(ctx.native.callsOf('setShowTopView')).toEqual([])
    expect(localStorage.getItem('deviceType')).toBe('ios')
  })

  it('a site with is_sub false (or 0) shows its row and switch alone', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // The reply lists `app` although the flag is 0, so the empty result below shows that the flag
    // alone hides the ways.
    answerWith('subscribe-list', { e: 0, d: [{ id: 9, name: '图书馆', is_sub: 0, push_method: ['app'] }] })
    const { wrapper: w } = await ctx.open(SubscriptInformation, '/SubscriptInformation')
    expect(site(w, 9).text()).toBe('图书馆')
    expect(site(w, 9).find('[role="switch"]').attributes('aria-checked')).toBe('false')
    expect(w.findAll('.subscribe-way')).toEqual([])
  })
})

describe('every change saved at once', () => {
  it('ticking "短信" then "邮箱" sends mobile then email; a site without ways sends none', async () => {
    const w = await open()
    await site(w, 2).get('[data-way="mobile"]').trigger('click')
    await site(w, 2).get('[data-way="email"]').trigger('click')
    await settle(ctx.native)
    const last = saved().at(-1)!.subscribe
    expect(last.map((s) => s.site_id)).toEqual(['1', '2', '3', '4', '5', '6'])
    // `toggleWay` appends, so the save keeps the order of the taps while the marks checked below
    // follow the screen's order.
    expect(last[1].push_method).toEqual(['mobile', 'email'])
    expect(last[3].push_method).toBeUndefined()
    expect(saved().length).toBe(2)
    expect(ticked(w, 2)).toEqual(['email', 'mobile'])
  })

  it('a switch flip saves; off and on again shows the ways as they were, saved with is_sub false meanwhile', async () => {
    const w = await open()
    await site(w, 5).get('[role="switch"]').trigger('click')
    await settle(ctx.native)
    expect(site(w, 5).findAll('.subscribe-way')).toEqual([])
    // The ways still travel with the flag off, in the order held; dropping them here would leave
    // nothing to show when the switch goes back on.
    expect(saved().at(-1)!.subscribe[4]).toEqual({ site_id: '5', is_sub: 'false', push_method: ['wechat', 'mobile', 'app'] })
    await site(w, 5).get('[role="switch"]').trigger('click')
    await settle(ctx.native)
    expect(ticked(w, 5)).toEqual(['mobile', 'wechat', 'app'])
    expect(saved().at(-1)!.subscribe[4].is_sub).toBe('true')
  })

  it('a tap on a ticked way removes it', async () => {
    const w = await open()
    await site(w, 1).get('[data-way="email"]').trigger('click')
    await settle(ctx.native)
    expect(ticked(w, 1)).toEqual(['app'])
    expect(saved().at(-1)!.subscribe[0].push_method).toEqual(['app'])
  })
})

describe('one save at a time', () => {
  const serviceWays = async (id: string) => (await api.newsSiteInfo()).d!.find((s) => String(s.id) === id)?.push_method
  // The index counts from 0, so `subscribe.1` is site 2. Only a save carrying exactly these ways
  // is held, until the returned function is called.
  const holdSave = (ways: string) => ctx.service.service.control.hold('saveNewsSite', { 'subscribe.1.push_method': ways })

  it('two ticks whose saves the network would answer in reverse order: the service ends with both, as the screen shows', async () => {
    const w = await open()
    const first = holdSave('mobile')
    const second = holdSave('mobile,email')
    await site(w, 2).get('[data-way="mobile"]').trigger('click')
    await site(w, 2).get('[data-way="email"]').trigger('click')
    await settle(ctx.native)
    // Releasing the second hold first would let the newer save overtake the older one if both were
    // under way. As the second waits for the first, `['mobile']` cannot overwrite `['mobile',
    // 'email']`.
    second()
    await settle(ctx.native)
    first()
    await settle(ctx.native)
    expect(ticked(w, 2)).toEqual(['email', 'mobile'])
    expect(await serviceWays('2')).toEqual(['mobile', 'email'])
    expect(saved().map((s) => s.subscribe[1].push_method)).toEqual([['mobile'], ['mobile', 'email']])
  })

  // In the second case the third tap removes `email` again, so the list is back to the
  // `['mobile']` already being sent and no second save is due.
  it.each([
    ['three ticks while the first save is under way: the latest list goes once after it', ['mobile', 'email', 'wechat'], [['mobile'], ['mobile', 'email', 'wechat']]],
    ['a tick taken back while the save is under way: nothing more goes', ['mobile', 'email', 'email'], [['mobile']]],
  ])('%s', async (_, ways, sent) => {
    const w = await open()
    const release = ctx.service.service.control.hold('saveNewsSite')
    for (const way of ways) await site(w, 2).get(`[data-way="${way}"]`).trigger('click')
    await settle(ctx.native)
    expect(saved().length).toBe(1)
    release()
    await settle(ctx.native)
    expect(saved().map((s) => s.subscribe[1].push_method)).toEqual(sent)
    expect(await serviceWays('2')).toEqual(sent.at(-1))
  })

  it.each([
    ['no reply', { status: 500 }],
    ['a refusal', { code: 1, m: '保存失败' }],
    ['a body that is no envelope', { malformed: true }],
  ])('a save that gets %s: the screen shows what the service holds, and tells nothing', async (_, fault) => {
    const w = await open()
    // Opening has already asked for the list, so the reload after the failed save is counted from
    // here.
    const lists = ctx.sent('newsSiteInfo').length
    // `times: 1` limits the fault to this save. The tap unticks `email`, and the list asked for
    // afterwards brings the mark back.
    ctx.service.service.control.setFault('saveNewsSite', { ...fault, times: 1 })
    await site(w, 1).get('[data-way="email"]').trigger('click')
    await settle(ctx.native)
    expect(ctx.sent('newsSiteInfo').length).toBe(lists + 1)
    expect(ticked(w, 1)).toEqual(['email', 'app'])
    expect(await serviceWays('1')).toEqual(['app', 'email'])
    expect(ctx.alert).not.toHaveBeenCalled()
  })

  it('a list answered while a save is under way does not undo the tick the save delivers', async () => {
    const w = await open()
    const release = ctx.service.service.control.hold('saveNewsSite')
    await site(w, 2).get('[data-way="mobile"]').trigger('click')
    // Repeats the handshake, which asks for the list again while the save is held. Site 2 starts
    // without ways, so taking over a list from before the save would clear the new tick.
    ctx.native.callGetToken()
    await settle(ctx.native)
    expect(ticked(w, 2)).toEqual(['mobile'])
    release()
    await settle(ctx.native)
    expect(ticked(w, 2)).toEqual(['mobile'])
    expect(await serviceWays('2')).toEqual(['mobile'])
  })
})
