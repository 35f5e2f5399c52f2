/*
 * Drives the form for publishing a second-hand item, from opening through pictures and contact
 * checks to the post, against a simulated native app and service. Opening a screen stores its
 * context in `ctx`, which the helpers and assertions read and the clean-up after a test takes
 * down. Replies arrive asynchronously, so most tests settle before they look at the result. The
 * two tests of the 2 s tap lock fake the clock instead and therefore never settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PICTURE_MIME_TYPE } from '@/native/bridge'
import Fabu from './Fabu.vue'
import { documentPng, samplePictureBase64 } from '../../dev/native/picture'
import { consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

/**
 * Replaced on every opening, so `alerts` and the native and service checks refer to the screen
 * opened last.
 */
let ctx: ScreenContext

afterEach(() => {
  // Comes before the clean-up so that a test which faked setTimeout, even one that failed halfway,
  // hands real timers to the clean-up and to the next test.
  vi.useRealTimers()
  ctx.cleanUp()
})

async function open(deviceType = 'android', messageObj = true) {
  ctx = screenContext({ deviceType, messageObj })
  const { wrapper } = await ctx.open(Fabu, '/fabu')
  return wrapper
}

async function choose(w: VueWrapper, name: string) {
  const input = w.get('.add-input')
  const file = new File([documentPng(40, 20) as Uint8Array<ArrayBuffer>], `${name}.png`, { type: 'image/png' })
  // A script cannot put a plain array into a file input's `files`, so an own property on the
  // element hides the built-in one. It must be configurable: the tests choose several pictures on
  // one input, and redefining a fixed property would throw.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
}

/**
 * Touches just the fields that are passed and leaves the others as they are, which lets a test
 * omit the optional contacts.
 */
async function fill(w: VueWrapper, values: Partial<Record<'name' | 'tell' | 'email' | 'qq' | 'price', string>>) {
  const inputs: Record<string, string> = { name: '.publish-name', tell: 'input[type=tel]', email: 'input[type=email]', qq: 'input[inputmode=numeric]', price: 'input[type=number]' }
  for (const [k, v] of Object.entries(values)) await w.get(inputs[k]).setValue(v)
}

const publish = (w: VueWrapper) => w.get('.publish-submit').trigger('click')
/**
 * Lists the messages in call order; comparing the whole list therefore also proves that no further
 * alert appeared.
 */
const alerts = () => ctx.alert.mock.calls.map((c) => c[0])

describe('publishing start', () => {
  it.each([
    ['android', ['android.stopProgress']],
    ['ios', ['stopProgress', 'setShowTopView']],
  ])('%s: title, both lists with their first entry chosen, progress stopped, nothing stored', async (deviceType, calls) => {
    const w = await open(deviceType)
    expect(document.title).toBe('发布二手物品')
    expect(ctx.nativeCalls()).toEqual(calls)
    expect((w.get('select[name=classify]').element as HTMLSelectElement).value).toBe('数码产品')
    expect((w.get('select[name=campus]').element as HTMLSelectElement).value).toBe('东校区')
    expect(localStorage.getItem('deviceType')).toBeNull()
    // The global callback for pictures is expected on iOS and must be absent on Android, so one
    // comparison covers both rows.
    expect(typeof (window as unknown as Record<string, unknown>).getImageData === 'function').toBe(deviceType === 'ios')
  })

  it('without messageObj: the title still, the old-app alert, no lists', async () => {
    await open('android', false)
    expect(document.title).toBe('发布二手物品')
    expect(alerts()).toEqual(['App版本过低，请升级后使用！'])
    expect(ctx.sent('MarketGetType')).toEqual([])
  })
})

describe('pictures', () => {
  it('Android: the tile asks initMimeType; chosen pictures show with "主图" first, and the typed mobile number stays', async () => {
    const w = await open()
    // Typed before any picture is chosen, so the last check shows that adding pictures does not
    // reset the field.
    await fill(w, { tell: '13912345678' })
    await w.get('.add-input').trigger('click')
    expect(ctx.native.callsOf('android.initMimeType').map((c) => c.args)).toEqual([[PICTURE_MIME_TYPE]])
    await choose(w, 'a')
    await choose(w, 'b')
    await settle(ctx.native)
    expect(w.findAll('.thumb').map((t) => t.attributes('data-state'))).toEqual(['stored', 'stored'])
    expect(w.findAll('.thumb-main')).toHaveLength(1)
    expect((w.get('input[type=tel]').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('before the handshake the tile takes the Android path', async () => {
    ctx = screenContext({ deviceType: 'android', answerTellGetToken: false })
    const { wrapper: w } = await ctx.open(Fabu, '/fabu')
    await w.get('.add-input').trigger('click')
    // The exact list also shows that stopProgress, which a normal Android opening calls, has not
    // been called while the token request is unanswered.
    expect(ctx.nativeCalls()).toEqual(['android.initMimeType'])
  })

  it('iOS: the tile asks uploadImg "2.0:1.0"; the delivered picture is uploaded as sent and shown', async () => {
    const w = await open('ios')
    await w.get('.add-input').trigger('click')
    expect(ctx.native.callsOf('uploadImg').map((c) => c.args)).toEqual([['2.0:1.0']])
    ctx.native.deliverPicture()
    await settle(ctx.native)
    expect(ctx.sent('uploadbase64Picture')).toEqual([{ base64: samplePictureBase64() }])
    expect(w.get('.thumb img').attributes('src')).toMatch(/\/static\/upload\//)
  })

  it('a refused upload is shown as failed and makes the expired-session report', async () => {
    const w = await open()
    ctx.service.service.control.setFault('uploadPicture', { code: 1, times: 1 })
    await choose(w, 'a')
    await settle(ctx.native)
    expect(w.get('.thumb').attributes('data-state')).toBe('failed')
    expect(w.get('.thumb').text()).toContain('上传失败')
    expect(ctx.nativeCalls()).toContain('android.tokenExpired')
  })
})

describe('publishing', () => {
  it('all empty: only "请输入物品名称"; a picture still uploading: "请上传物品图片"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openWithRealSettle()
    await publish(w)
    expect(alerts()).toEqual(['请输入物品名称'])
    // Keeps the upload's reply back until `release` is called, so the picture stays in the
    // uploading state when the second tap comes.
    const release = ctx.service.service.control.hold('uploadPicture')
    await fill(w, { name: '台灯', tell: '13912345678', price: '20' })
    await choose(w, 'a')
    // The first tap, although it ended in an alert, started the 2 s lock; without this step the
    // next tap would be swallowed and no second alert would come.
    vi.advanceTimersByTime(2000)
    await publish(w)
    expect(alerts()).toEqual(['请输入物品名称', '请上传物品图片'])
    release()
  })

  it('a tap within 2 s of an accepted one does nothing, also after an alert', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openWithRealSettle()
    await publish(w)
    // Tests both sides of the limit: at 1999 ms the tap is ignored and the list keeps one alert,
    // and 1 ms more makes 2000, where the tap counts again.
    vi.advanceTimersByTime(1999)
    await publish(w)
    expect(alerts()).toEqual(['请输入物品名称'])
    vi.advanceTimersByTime(1)
    await publish(w)
    expect(alerts()).toEqual(['请输入物品名称', '请输入物品名称'])
  })

  it.each([
    [{ tell: '12912345678' }, '您输入的手机号码可能不对哦', 'input[type=tel]'],
    [{ email: 'a..b@x.cn' }, '您输入的邮箱可能不对哦', 'input[type=email]'],
    [{ qq: '0123456' }, '您输入的qq可能不对哦', 'input[inputmode=numeric]'],
  ])('a contact that breaks its rule (%j): its alert, only that field emptied, nothing sent', async (bad, alert, selector) => {
    const w = await open()
    await choose(w, 'a')
    await settle(ctx.native)
    // `bad` is spread last and replaces one valid value, so a row such as the qq "0123456" fails
    // on that field alone while name, price and picture are in order.
    await fill(w, { name: '台灯', tell: '13912345678', email: 'li@campus.edu', qq: '123456', price: '20', ...bad })
    await publish(w)
    expect(alerts()).toEqual([alert])
    expect((w.get(selector).element as HTMLInputElement).value).toBe('')
    expect((w.get('.publish-name').element as HTMLInputElement).value).toBe('台灯')
    expect(ctx.sent('fleasPost')).toEqual([])
  })

  it('posts the pictures left after deleting the first, joined by ",", once; then the success picture', async () => {
    // Started before the screen opens, so that console faults during mounting count too.
    const faults = consoleFaults()
    const w = await open()
    for (const n of ['a', 'b', 'c']) await choose(w, n)
    await settle(ctx.native)
    await w.findAll('.thumb-delete')[0].trigger('click')
    expect(w.findAll('.thumb')[0].text()).toContain('主图')
    await fill(w, { name: '九成新台灯', tell: '13912345678', price: '25.5' })
    await w.get('select[name=classify]').setValue('生活用品')
    await publish(w)
    // A second tap straight after the first; the length check below proves that it sends no second
    // post.
    await publish(w)
    await settle(ctx.native)
    const sent = ctx.sent('fleasPost') as Array<Record<string, string>>
    expect(sent).toHaveLength(1)
    // The campus was never chosen, so this also checks that the preselected first entry is sent.
    expect(sent[0]).toMatchObject({ campus: '东校区', classify: '生活用品', title: '九成新台灯', price: '25.5', moblie: '13912345678', id: '' })
    // Three pictures less the deleted one leave two addresses; a gap left by the deletion would
    // show as an empty part or as ",,".
    expect(sent[0].picture.split(',')).toHaveLength(2)
    expect(sent[0].picture).not.toContain(',,')
    expect(w.find('.publish-form').exists()).toBe(false)
    expect(w.find('.success-picture').exists()).toBe(true)
    expect(faults()).toEqual([])
  })

  it('while the post is on its way the button shows it is sending and takes no tap; a refusal gives it back', async () => {
    const w = await open()
    await choose(w, 'a')
    await settle(ctx.native)
    await fill(w, { name: '台灯', tell: '13912345678', price: '20' })
    ctx.service.service.control.setFault('fleasPost', { code: 1, times: 1 })
    const release = ctx.service.service.control.hold('fleasPost')
    expect(w.get('.publish-submit').text()).toBe('确认发布')
    await publish(w)
    // Waits until the service has recorded the post, which is held there, so the button is read
    // while the request is certainly under way.
    await vi.waitFor(() => expect(ctx.sent('fleasPost')).toHaveLength(1))
    expect(w.get('.publish-submit').text()).toBe('发布中……')
    expect(w.get('.publish-submit').attributes('aria-busy')).toBe('true')
    // Tapped while the reply is still held; the count after the release must remain one.
    await publish(w)
    release()
    await settle(ctx.native)
    expect(ctx.sent('fleasPost')).toHaveLength(1)
    expect(w.get('.publish-submit').text()).toBe('确认发布')
    expect(w.get('.publish-submit').attributes('aria-busy')).toBe('false')
  })

  it('a refused post makes the expired-session report and keeps the form', async () => {
    const w = await open('ios')
    // The picture arrives without a tap on the tile, so the form has to accept a delivery it did
    // not ask for.
    ctx.native.deliverPicture()
    await settle(ctx.native)
    ctx.service.service.control.setFault('fleasPost', { code: 1, times: 1 })
    await fill(w, { name: '台灯', tell: '13912345678', price: '20' })
    await publish(w)
    await settle(ctx.native)
    expect(ctx.native.callsOf('tokenError').map((c) => c.args)).toEqual([['此账号已在别的地方重新登录']])
    expect(w.find('.publish-form').exists()).toBe(true)
  })
})

// settle() waits on real timers; with setTimeout faked it must not be used, so open before faking
async function openWithRealSettle() {
  // Both callers have already faked setTimeout, so it is made real for the opening and faked again
  // before the first tap, which puts the 2 s lock on the clock that the test advances.
  vi.useRealTimers()
  const w = await open()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return w
}
