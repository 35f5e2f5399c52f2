/*
 * Opens the campus network screen against a test service and checks the text it renders for
 * normal, empty and failing replies. `open` builds a new context, can replace the reply, and
 * leaves the context in `ctx`, which the tests read and `afterEach` cleans up. `cards` turns the
 * rendered accounts into plain objects, so one comparison covers both order and text. The failure
 * cases build their own context, because the fault has to be set between creating it and opening
 * the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CampusNetwork from './CampusNetwork.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext
afterEach(() => ctx.cleanUp())

async function open(body?: unknown, deviceType = 'android') {
  ctx = screenContext({ deviceType })
  // The reply must be in place before the screen opens, because opening already requests it.
  // Without a body the service answers with its own three accounts.
  if (body !== undefined) answerWith('/net/nets', body)
  const { wrapper } = await ctx.open(CampusNetwork, '/CampusNetwork')
  return wrapper
}

const cards = (w: VueWrapper) =>
  w.findAll('.net-card').map((c) => ({
    desc: c.get('.net-desc').text(),
    badge: c.get('.net-badge').text(),
    balance: c.get('.net-balance').text(),
    address: c.get('.net-address').text(),
    time: c.get('.net-time').text(),
    action: c.get('.net-action').text(),
  }))

describe('campus network', () => {
  it.each(['android', 'ios'])('%s: titles the page, stores nothing and shows the accounts in order', async (deviceType) => {
    const w = await open(undefined, deviceType)
    expect(document.title).toBe('校园网络')
    expect(ctx.native.callsOf('setShowTopView').length).toBe(deviceType === 'ios' ? 1 : 0)
    expect(localStorage.getItem('deviceType')).toBeNull()
    expect(cards(w)).toEqual([
      { desc: '校园网-学生宽带', badge: '正常', balance: '余额35.60￥', address: '北苑12号楼 402', time: '剩余时长：86.40h', action: '激活' },
      { desc: '无线网络 XH-WiFi', badge: '余额不足', balance: '余额0.40￥', address: '--', time: '剩余时长：0.00h', action: '报停' },
      { desc: '实验室专线', badge: '正常', balance: '余额120.00￥', address: '信息楼 B305', time: '剩余时长：1.00h', action: '激活' },
    ])
    // `every` also holds for an empty list, so this check relies on the three cards compared
    // above.
    expect(w.findAll('.net-action').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(w.get('.net-badge--short').text()).toBe('余额不足')
  })

  it('a list of accounts is taken in order too', async () => {
    // `time` is in seconds: 7200 / 3600 is shown as 2.00h. B has no address and so shows "--".
    const w = await open({ e: 0, net: [{ desc: 'B', status: 2, time: 7200 }, { desc: 'A', status: 0, time: 0, address: '东区' }] })
    expect(cards(w).map((c) => [c.desc, c.badge, c.time, c.action, c.address])).toEqual([
      ['B', '余额不足', '剩余时长：2.00h', '报停', '--'],
      ['A', '正常', '剩余时长：0.00h', '激活', '东区'],
    ])
  })

  it.each([
    ['an empty object', { e: 0, net: {} }],
    ['an empty list', { e: 0, net: [] }],
    ['no net at all', { e: 0 }],
  ])('%s shows "暂无校园网络信息"', async (_, body) => {
    const faults = consoleFaults()
    const w = await open(body)
    expect(faults()).toEqual([])
    expect(w.text()).toBe('暂无校园网络信息')
  })

  it.each([
    ['a refusal', { code: 1, times: 1 }, '加载失败点击重试'],
    ['a refusal with a message', { code: 2, m: '账号未开通', times: 1 }, '账号未开通点击重试'],
    ['no reply', { status: 503, times: 1 }, '加载失败点击重试'],
  ])('%s first shows only the failure notice, which asks again', async (_, fault, notice) => {
    ctx = screenContext({ deviceType: 'android' })
    // `times: 1` uses the fault up on the opening request, so the click on the notice gets the
    // normal reply.
    ctx.service.service.control.setFault('getSchoolNet', fault)
    const { wrapper: w } = await ctx.open(CampusNetwork, '/CampusNetwork')
    expect(w.text()).toBe(notice)
    await w.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(cards(w).length).toBe(3)
  })
})
