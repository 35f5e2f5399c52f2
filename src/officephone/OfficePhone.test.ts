/*
 * Mounts the three phone directory screens in turn: the top level, a unit and a branch of it. A
 * tap on a unit or branch stores its id and name in localStorage and opens the next screen, so the
 * tests for the lower screens write those keys by hand before opening. Calls are checked through
 * the recorded native calls and searches through the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import OfficePhone from './OfficePhone.vue'
import PhoneDetail from './PhoneDetail.vue'
import Member from './Member.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * Rows come in two shapes: one has a separate name element beside its number, the other has the
 * name as its whole text.
 */
const names = (w: VueWrapper) => w.findAll('.phone-row').map((r) => r.find('.member-name').exists() ? r.get('.member-name').text() : r.text())
/**
 * The same tap is recorded differently per platform: iOS gets the bare number through `tel`,
 * Android gets an address with a 'tel:' prefix through `openWindow`.
 */
const telCalls = () => ctx.native.callsOf(ctx.native.platform === 'ios' ? 'tel' : 'android.openWindow').map((c) => c.args[0])

describe('top level', () => {
  it.each([
    ['android', 'tel:0571-86880000'],
    ['ios', '0571-86880000'],
  ])('%s: handshake, "T" first, a tap calls the number (%s)', async (deviceType, called) => {
    ctx = screenContext({ deviceType })
    const { wrapper: w } = await ctx.open(OfficePhone, '/officephone')
    expect(document.title).toBe('办公电话')
    expect(localStorage.getItem('deviceType')).toBe(deviceType)
    expect(names(w).slice(0, 4)).toEqual(['学校总值班室', '保卫处报警电话', '校医院急诊', '党政办公室'])
    await w.get('.phone-number').trigger('click')
    expect(telCalls()).toEqual([called])
  })

  it('two "D" before one "T" in the reply: the "T" entry stands first', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // The "T" entry comes last in the reply, so keeping the reply's order would fail; the two "D"
    // entries must keep their order among themselves.
    answerWith('phone/pdata', { e: 0, d: [{ id: 1, type: 'D', name: '甲处' }, { id: 2, type: 'D', name: '乙处' }, { id: 3, type: 'T', name: '值班', tel: '1' }] })
    const { wrapper: w } = await ctx.open(OfficePhone, '/officephone')
    expect(names(w)).toEqual(['值班', '甲处', '乙处'])
  })

  it('a unit stores its id and name and opens its screen', async () => {
    ctx = screenContext({ deviceType: 'android' })
    const { wrapper: w, router } = await ctx.open(OfficePhone, '/officephone')
    await w.findAll('.phone-unit')[1].trigger('click')
    await settle(ctx.native)
    // These two keys are the ones `openUnit` sets below; the name becomes the heading of the unit
    // screen.
    expect([localStorage.getItem('officephoneId'), localStorage.getItem('officephoneName')]).toEqual(['200', '教务处'])
    expect(router.currentRoute.value.fullPath).toBe('/PhoneDetail/200')
  })

  it('search with pid 0: nothing found shows "暂无电话信息", a later hit hides it', async () => {
    ctx = screenContext({ deviceType: 'ios' })
    const { wrapper: w } = await ctx.open(OfficePhone, '/officephone')
    // Each search needs its own `settle`, or the text would be read before the reply has been
    // drawn.
    ctx.native.search('没有这个')
    await settle(ctx.native)
    expect(w.text()).toContain('暂无电话信息')
    expect(w.findAll('.phone-row')).toEqual([])
    ctx.native.search('报修')
    await settle(ctx.native)
    expect(w.text()).not.toContain('暂无电话信息')
    expect(names(w)).toEqual(['宿舍报修'])
    // At the top level there is no parent unit, and '0' is sent in its place; the full comparison
    // also proves one request per search.
    expect(ctx.sent('OfficePhoneSearch')).toEqual([
      { pid: '0', search: '没有这个' },
      { pid: '0', search: '报修' },
    ])
  })

  it('a refused or lost reply leaves the list empty without the notice and the console quiet', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // Set before the screen opens, because the list is requested during opening.
    ctx.service.service.control.setFault('OfficePhoneGetOffice', { status: 502 })
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(OfficePhone, '/officephone')
    expect(w.findAll('.phone-row')).toEqual([])
    // The notice belongs to a search without hits; a list that failed to load must not claim that
    // there are no numbers.
    expect(w.text()).not.toContain('暂无电话信息')
    expect(faults()).toEqual([])
  })
})

describe('unit screen', () => {
  // Storage and any prepared reply must be ready before the screen opens. Without `reply`, the
  // simulated service answers with its own data. The stored id and the path both name unit 200 and
  // should be changed together.
  async function openUnit(reply?: unknown) {
    ctx = screenContext({ deviceType: 'android' })
    localStorage.setItem('officephoneId', '200')
    localStorage.setItem('officephoneName', '教务处')
    if (reply) answerWith('phone/data', reply)
    return (await ctx.open(PhoneDetail, '/PhoneDetail/200')).wrapper
  }

  it('heading, branches, and a branch stores id, name and parentName', async () => {
    const w = await openUnit()
    expect(document.title).toBe('办公电话')
    expect(w.get('.phone-heading').text()).toBe('教务处')
    expect(names(w)).toEqual(['教学运行科', '考试中心', '学籍管理科'])
    expect(ctx.sent('OfficePhoneGetOfficeDetail')).toEqual([{ pid: '200' }])
    await w.findAll('.phone-unit')[1].trigger('click')
    await settle(ctx.native)
    // The branch goes under different keys from the unit, and the unit's name is kept as
    // `parentName`, which the branch screen puts before its own name in the heading.
    expect(['id', 'name', 'parentName'].map((k) => localStorage.getItem(k))).toEqual(['202', '考试中心', '教务处'])
  })

  // The unit screen draws no row for a "T" entry, so this reply is not empty and yet gives an
  // empty list.
  it('a reply of "T" entries only shows the heading alone, without the notice', async () => {
    const w = await openUnit({ e: 0, d: [{ id: 1, type: 'T', name: '主任', tel: '1' }] })
    expect(w.findAll('.phone-row')).toEqual([])
    expect(w.get('.phone-heading').text()).toBe('教务处')
    expect(w.text()).not.toContain('暂无电话信息')
  })

  it('search within the unit sends its id', async () => {
    const w = await openUnit()
    ctx.native.search('没有')
    await settle(ctx.native)
    // The same search request as at the top level, but limited by the unit's id instead of '0'.
    expect(ctx.sent('OfficePhoneSearch')).toEqual([{ pid: '200', search: '没有' }])
    expect(w.text()).toContain('暂无电话信息')
  })
})

describe('branch screen', () => {
  // The path and the stored id both name branch 201. The heading is built from the two stored
  // names, so all three keys are needed before opening.
  async function openBranch(deviceType = 'android', reply?: unknown) {
    ctx = screenContext({ deviceType })
    localStorage.setItem('id', '201')
    localStorage.setItem('name', '教学运行科')
    localStorage.setItem('parentName', '教务处')
    if (reply) answerWith('phone/data', reply)
    return (await ctx.open(Member, '/member/201')).wrapper
  }
  // One entry for each case of `tel`: two numbers joined by a comma, an empty text and a single
  // number. The row indexes in the tests below depend on this order.
  const entries = [
    { id: 1, type: 'T', name: '值班电话', tel: '0571-1,0571-2', detail: '工作日' },
    { id: 2, type: 'T', name: '成绩证明', tel: '', detail: '现场办理' },
    { id: 3, type: 'T', name: '排课', tel: '0571-3', detail: '' },
  ]

  it('heading "parentName>name"; two numbers show the first, a tap on it opens the chooser with both', async () => {
    const w = await openBranch('android', { e: 0, d: entries })
    expect(w.get('.phone-heading').text()).toBe('教务处>教学运行科')
    const rows = w.findAll('.member-row')
    // The empty string stands for a row that draws no number element, here the entry with an empty
    // `tel`.
    expect(rows.map((r) => r.find('.member-number').exists() ? r.get('.member-number').text() : '')).toEqual(['0571-1', '', '0571-3'])
    expect(rows[0].get('.member-detail').text()).toBe('工作日')
    await rows[0].get('.member-number--many').trigger('click')
    // Opening the chooser must not dial; the call comes from the line picked in it.
    expect(telCalls()).toEqual([])
    expect(w.findAll('.member-chooser-line').map((l) => l.text())).toEqual(['0571-1', '0571-2'])
    await w.findAll('.member-chooser-call')[1].trigger('click')
    expect(telCalls()).toEqual(['tel:0571-2'])
    // Calling from the chooser leaves it open, so the other number can still be tried; cancel is
    // what closes it here.
    expect(w.find('.member-chooser').exists()).toBe(true)
    await w.get('.member-chooser-cancel').trigger('click')
    expect(w.find('.member-chooser').exists()).toBe(false)
  })

  // Each row gives the index into `entries` and the calls expected after a tap on the name.
  it.each([
    ['the name of a two-number row calls the first at once', 0, ['tel:0571-1']],
    ['an empty tel cannot be called', 1, []],
    ['a one-number row calls it', 2, ['tel:0571-3']],
  ])('%s', async (_, row, calls) => {
    const w = await openBranch('android', { e: 0, d: entries })
    // The name behaves differently from the number: with two numbers it dials the first straight
    // away and the chooser stays closed.
    await w.findAll('.member-row')[row].get('.member-name').trigger('click')
    expect(telCalls()).toEqual(calls)
    expect(w.find('.member-chooser').exists()).toBe(false)
  })

  it('the stand-in branch: search within it, and "暂无电话信息" for nothing found', async () => {
    const w = await openBranch('ios')
    expect(w.findAll('.member-row').length).toBe(2)
    ctx.native.search('不存在')
    await settle(ctx.native)
    expect(w.text()).toContain('暂无电话信息')
    // The branch id is sent as `pid`, so each of the three levels searches within its own part of
    // the directory.
    expect(ctx.sent('OfficePhoneSearch')).toEqual([{ pid: '201', search: '不存在' }])
  })
})
