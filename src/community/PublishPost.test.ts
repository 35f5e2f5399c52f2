/*
 * Opens the lost-and-found publishing form in a simulated app context, fills it in as a user would
 * and checks the alerts and the `lostPost` requests that result. The helpers cover the two steps
 * plain typing can't do, adding a picture and choosing a day. Each test sets the shared `ctx`
 * before acting, since the clean-up afterwards uses it. Settling between steps matters because
 * uploads and replies arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import PublishPost from './PublishPost.vue'
import DateChooser from '@/components/DateChooser.vue'
import { documentPng } from '../../dev/native/picture'
import { screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

async function open(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  const { wrapper } = await ctx.open(PublishPost, '/PublishPost')
  return wrapper
}

async function choose(w: VueWrapper) {
  const input = w.get('.add-input')
  // A script can't put a plain array into a file input's `files`, so the property is defined over
  // it on the element. Being configurable, it can be defined again on the same input. No change
  // event comes from this, so it is triggered by hand.
  Object.defineProperty(input.element, 'files', { value: [new File([documentPng(40, 20) as Uint8Array<ArrayBuffer>], 'a.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle(ctx.native)
}

async function pickDay(w: VueWrapper, date: Date) {
  await w.get('.publish-date').trigger('click')
  await settle(ctx.native)
  // The chooser's event is emitted directly instead of turning its wheels, so the date given here
  // doesn't pass through the picker's own limits.
  w.findComponent(DateChooser).vm.$emit('choose', date)
  await settle(ctx.native)
}

const alerts = () => ctx.alert.mock.calls.map((c) => c[0])

describe('lost-and-found publishing', () => {
  it('start: title, the kinds without empty texts, the first chosen, "遗失" marked; any file offered', async () => {
    const w = await open('ios')
    expect(document.title).toBe('发布失物招领')
    expect(ctx.nativeCalls()).toEqual(['stopProgress', 'setShowTopView'])
    const options = w.findAll('select[name=classify] option').map((o) => o.text())
    expect(options[0]).toBe('证件卡类')
    expect(options).not.toContain('')
    expect(w.get('.publish-purpose--on').text()).toBe('遗失')
    // Without an `accept` attribute the file dialog isn't narrowed to any type.
    expect(w.get('.add-input').attributes('accept')).toBeUndefined()
  })

  it('without a date: "请选择遗失/招领时间" and nothing sent', async () => {
    const w = await open()
    await choose(w)
    await w.get('.publish-name').setValue('校园卡')
    await w.get('input[type=tel]').setValue('13912345678')
    // The selector leaves out the name field, so this fills the place.
    await w.get('input[maxlength="10"]:not(.publish-name)').setValue('图书馆')
    await w.get('.publish-submit').trigger('click')
    // Everything but the date is filled in, which makes the date the only possible complaint.
    expect(alerts()).toEqual(['请选择遗失/招领时间'])
    expect(ctx.sent('lostPost')).toEqual([])
  })

  it('the picker refuses days after the opening and shows the day as yyyy-MM-dd', async () => {
    const w = await open()
    // Months count from zero, so 2 is March, shown below as 2018-03-05.
    await pickDay(w, new Date(2018, 2, 5))
    const max = w.findComponent(DatePicker).props('maxDate') as Date
    const now = new Date()
    // Only year, month and day are compared, because `now` is read later than the screen's own
    // moment of opening.
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([now.getFullYear(), now.getMonth(), now.getDate()])
    expect(w.get('.publish-date').text()).toBe('2018-03-05')
  })

  it('"招领", 5 March 2018 and a picture: one post with type F, time 2018-3-5 and a list of addresses; the mobile number stays', async () => {
    const w = await open()
    await w.get('input[type=tel]').setValue('13912345678')
    await choose(w)
    // Checked right after the picture is added, since adding it must not empty what was already
    // typed.
    expect((w.get('input[type=tel]').element as HTMLInputElement).value).toBe('13912345678')
    await w.get('.publish-name').setValue('校园卡')
    await w.get('input[maxlength="10"]:not(.publish-name)').setValue('图书馆')
    // The second purpose button is 招领, which is sent as type F.
    await w.findAll('.publish-purpose button')[1].trigger('click')
    await pickDay(w, new Date(2018, 2, 5))
    await w.get('.publish-submit').trigger('click')
    // A second tap before anything has settled must not post again; the count of one below depends
    // on it.
    await w.get('.publish-submit').trigger('click')
    await settle(ctx.native)
    const sent = ctx.sent('lostPost') as Array<Record<string, unknown>>
    expect(sent).toHaveLength(1)
    // The day is sent without leading zeros, 2018-3-5, although the form shows 2018-03-05. The
    // match is partial, so members not listed here may be present as well.
    expect(sent[0]).toMatchObject({ campus: '', classify: '证件卡类', name: '校园卡', type: 'F', time: '2018-3-5', place: '图书馆', linkman: '', createBy: '', createTime: '', isDel: '' })
    expect(sent[0].picture).toEqual([expect.stringMatching(/\/static\/upload\//)])
    expect(w.find('.success-picture').exists()).toBe(true)
  })

  it('while the post is on its way the button shows it is sending, until the success picture', async () => {
    const w = await open()
    await choose(w)
    await w.get('.publish-name').setValue('校园卡')
    await w.get('input[type=tel]').setValue('13912345678')
    await w.get('input[maxlength="10"]:not(.publish-name)').setValue('图书馆')
    await pickDay(w, new Date(2018, 2, 5))
    // Holds back the reply to `lostPost`, so the form stays in its sending state until `release`
    // is called.
    const release = ctx.service.service.control.hold('lostPost')
    await w.get('.publish-submit').trigger('click')
    // The request leaves some time after the tap, so the test waits until it is recorded before
    // reading the button.
    await vi.waitFor(() => expect(ctx.sent('lostPost')).toHaveLength(1))
    expect(w.get('.publish-submit').text()).toBe('发布中……')
    release()
    await settle(ctx.native)
    expect(w.find('.success-picture').exists()).toBe(true)
  })

  it('without a kind list the attempt ends silently', async () => {
    ctx = screenContext({ deviceType: 'android' })
    // Set before the opening, because the form asks for its kinds at the start. All other fields
    // are then filled in, leaving the missing kind as the one reason not to post.
    ctx.service.service.control.setFault('LostGetType', { code: 1 })
    const { wrapper: w } = await ctx.open(PublishPost, '/PublishPost')
    await choose(w)
    await w.get('.publish-name').setValue('校园卡')
    await w.get('input[type=tel]').setValue('13912345678')
    await w.get('input[maxlength="10"]:not(.publish-name)').setValue('图书馆')
    await pickDay(w, new Date(2018, 2, 5))
    await w.get('.publish-submit').trigger('click')
    expect(alerts()).toEqual([])
    expect(ctx.sent('lostPost')).toEqual([])
  })
})
