/*
 * Mounts the room binding screen against a simulated service and native shell, then drives it
 * through its campus, building and room selects and its bind button. open() fills the shared ctx
 * and router, so it has to run before choose or tapBind, which settle that same ctx. Results are
 * read from the rendered text, the requests the service recorded and the route reached. After each
 * test the context is cleaned up and real timers return, so a test that fails under fake timers
 * does not affect the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from '@/shell/hashRouter'
import { store } from '@/util/store'
import { direct } from './api'
import BindUser from './BindUser.vue'
import { screenContext, settle, type ScreenContext, NAVIGATION_WAIT } from '../../dev/testing/screenContext'

let ctx: ScreenContext
let router: Router
afterEach(() => {
  ctx.cleanUp()
  vi.useRealTimers()
})

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const opened = await ctx.open(BindUser, '/bindUser')
  router = opened.router
  return opened.wrapper
}

const shown = (w: VueWrapper) => w.findAll('.bind-value').map((v) => v.text())
const options = (w: VueWrapper, level: string) => w.findAll(`[data-level="${level}"] option`).map((o) => o.text())

async function choose(w: VueWrapper, level: string, id: string) {
  // setValue also fires the select's change event, as a user's choice would; settling afterwards
  // gives the request it causes time to be answered.
  await w.get(`[data-level="${level}"] select`).setValue(id)
  await settle(ctx.native)
}

async function tapBind(w: VueWrapper) {
  await w.get('.bind-button').trigger('click')
  await settle(ctx.native)
}

describe('room binding', () => {
  it.each([
    ['ios', ['setShowTopView', 'stopProgress']],
    ['android', ['android.stopProgress']],
  ])('%s: %j at start, the title, both values stored and the campuses asked for with three empty fields', async (deviceType, calls) => {
    const w = await open(deviceType)
    expect(ctx.nativeCalls()).toEqual(calls)
    expect(document.title).toBe('新增查询用户')
    expect([store.get('token'), store.get('deviceType')]).toEqual([ctx.native.options.token, deviceType])
    expect(ctx.sent('campusGet')).toEqual([{ xqidh: '', ldid: '', fjid: '' }])
    expect(options(w, 'campus')).toEqual(['请选择', '东校区', '西校区', '北苑校区'])
    expect(w.get('[data-level="campus"] option').attributes('disabled')).toBeDefined()
    expect(shown(w)).toEqual(['请选择', '请选择', '请选择'])
  })

  it('checks campus, building and room in that order, also after a new campus cleared the building', async () => {
    const w = await open()
    await tapBind(w)
    await choose(w, 'campus', '01')
    await tapBind(w)
    await choose(w, 'building', '0101')
    await tapBind(w)
    await choose(w, 'room', '0101203')
    await choose(w, 'campus', '02')
    await tapBind(w)
    // The first three taps each miss one level more than the choices made so far. Before the
    // fourth, campus 02 has dropped building 0101 and its room, so the building is asked for again
    // and nothing is sent.
    expect(ctx.alert.mock.calls.map((c) => c[0])).toEqual(['请选择校区', '请选择楼栋', '请选择房间号', '请选择楼栋'])
    expect(ctx.sent('roomsBind')).toEqual([])
  })

  it('each level resets the later ones and asks with all three fields', async () => {
    const w = await open()
    await choose(w, 'campus', '01')
    expect(options(w, 'building')).toEqual(['请选择', '东1号楼', '东2号楼', '东3号楼'])
    await choose(w, 'building', '0102')
    // Sixteen rooms and the "请选择" placeholder.
    expect(options(w, 'room').length).toBe(17)
    await choose(w, 'room', '0102101')
    expect(shown(w)).toEqual(['东校区', '东2号楼', '101'])
    await choose(w, 'building', '0101')
    expect(shown(w)).toEqual(['东校区', '东1号楼', '请选择'])
    await choose(w, 'campus', '02')
    expect(shown(w)).toEqual(['西校区', '请选择', '请选择'])
    expect(options(w, 'building')).toEqual(['请选择', '西苑A栋', '西苑B栋'])
    expect(options(w, 'room')).toEqual(['请选择'])
    // Five requests: one at opening and one for each of the four campus or building choices.
    // Choosing room 0102101 adds none, because no level follows it.
    expect(ctx.sent('campusGet')).toEqual([
      { xqidh: '', ldid: '', fjid: '' },
      { xqidh: '01', ldid: '', fjid: '' },
      { xqidh: '01', ldid: '0102', fjid: '' },
      { xqidh: '01', ldid: '0101', fjid: '' },
      { xqidh: '02', ldid: '', fjid: '' },
    ])
  })

  it('buildings of an earlier campus that arrive last do not fill the list of the new one', async () => {
    const w = await open()
    // Keeps the reply for campus 01 back until release() is called, so the reply for campus 03
    // overtakes it.
    const release = ctx.service.service.control.hold('campusGet', { xqidh: '01' })
    await w.get('[data-level="campus"] select').setValue('01')
    await choose(w, 'campus', '03')
    // The buildings of campus 01 arrive only now, when campus 03 is already selected; had they
    // been accepted, they would replace the list checked below.
    release()
    await settle(ctx.native)
    expect(options(w, 'building')).toEqual(['请选择', '北苑10号楼', '北苑11号楼', '北苑12号楼', '北苑13号楼'])
  })

  it('a bound room opens the remaining electricity', async () => {
    const w = await open()
    await choose(w, 'campus', '03')
    await choose(w, 'building', '0303')
    await choose(w, 'room', '0303402')
    await tapBind(w)
    expect(ctx.sent('roomsBind')).toEqual([{ xqidh: '03', ldid: '0303', fjid: '0303402' }])
    // the next screen's code loads first
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('electricityDetail'), NAVIGATION_WAIT)
  })

  it('a fourth binding in a week shows the notice for exactly 1500 ms, then the payment records', async () => {
    const w = await open()
    // Uses up the week's three bindings by direct requests, without the screen. Checking `e` for 0
    // makes sure each one counted, so the tap below is really the fourth.
    for (let i = 0; i < 3; i++) expect((await direct.form('roomsBind', { xqidh: '01', ldid: '0101', fjid: '0101101' })).e).toBe(0)
    await choose(w, 'campus', '02')
    await choose(w, 'building', '0201')
    await choose(w, 'room', '0201104')
    // Only these two functions are replaced, which puts the notice's delay under the test's
    // control. They are swapped after the choices, so those still settle in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.get('.bind-button').trigger('click')
    // The refusal reaches the screen over several promise steps; flushing repeatedly lets it
    // through without moving the fake clock.
    for (let i = 0; i < 10; i++) await flushPromises()
    expect(w.find('.bind-notice').text()).toBe('一人一周最多绑定三次哦')
    // 1499 ms and then 1 ms more pin the delay from both sides: the notice is still there just
    // before 1500 and gone at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect([w.find('.bind-notice').exists(), router.currentRoute.value.name]).toEqual([true, 'bindUser'])
    // A second tap while the notice is up must neither send again nor restart the delay: the
    // notice still ends 1 ms later, and the count at the end stays at 4, three direct bindings and
    // one from the screen.
    await w.get('.bind-button').trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.bind-notice').exists()).toBe(false)
    vi.useRealTimers()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('electricityQuery'), NAVIGATION_WAIT)
    expect(ctx.sent('roomsBind').length).toBe(4)
  })

  it.each([
    ['another code', 2, false],
    ['10013', 10013, true],
  ])('%s changes nothing on screen; the expired session is reported: %s', async (_, code, expired) => {
    const w = await open('ios')
    await choose(w, 'campus', '01')
    await choose(w, 'building', '0101')
    await choose(w, 'room', '0101101')
    // The fault covers a single request, so the second tap is answered normally. That it binds
    // without new choices shows that the refusal left the three selects as they were.
    ctx.service.service.control.setFault('roomsBind', { code, times: 1 })
    await tapBind(w)
    expect([router.currentRoute.value.name, w.find('.bind-notice').exists(), ctx.native.expired]).toEqual(['bindUser', false, expired])
    await tapBind(w)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('electricityDetail'), NAVIGATION_WAIT)
  })
})
