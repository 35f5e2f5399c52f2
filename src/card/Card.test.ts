/*
 * Mounts the card page at its /Card route against a fake native app and a fake service, then
 * checks the rendered page, the native calls and the requests sent. Tests share one context
 * variable, which each test fills and the afterEach hook tears down. Most open the page through
 * openCard. Those that need a special first reply hold the token handshake back, set the fault or
 * answer, and only then call callGetToken and settle. The photo tests go through the sheet, the
 * face check, the upload and the registration, and break that chain at different points.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Card from './Card.vue'
import { answerWith, screenContext as cardContext, recordTitles, settle, type ScreenContext as CardTestContext } from '../../dev/testing/screenContext'
import { store } from '@/util/store'

/**
 * Each test has to assign this, directly or through openCard, because the clean-up hook uses it
 * without checking.
 */
let ctx: CardTestContext

afterEach(() => ctx.cleanUp())

/**
 * Throws when no img.photo is rendered, so comparing the address before and after cannot pass
 * merely because both are missing.
 */
const photoSrc = (w: VueWrapper) => w.find('img.photo').attributes('src')
/**
 * The cast allows reading window.callbackContrastFaceLive, which the Window type does not declare.
 */
const w = window as unknown as Record<string, unknown>

/**
 * Sets ctx before opening the page, so the clean-up has this test's context even if opening fails,
 * and the caller can go on to use ctx.native and ctx.service.
 */
async function openCard(deviceType: string) {
  ctx = cardContext({ deviceType })
  return (await ctx.open(Card, '/Card')).wrapper
}

/**
 * The selector names the img tag because the placeholder answers to the class .photo as well;
 * replace relies on that when it starts from a card without a photo.
 */
function expectPlaceholder(wrapper: VueWrapper) {
  expect(wrapper.find('img.photo').exists()).toBe(false)
  expect(wrapper.find('.placeholder').exists()).toBe(true)
}

/**
 * Keeps the order of real use: tap the photo to open the sheet, choose an entry, deliver the
 * native face-check result, then settle so that the upload and registration it sets off are
 * finished before the caller checks anything.
 */
async function replace(wrapper: VueWrapper, entry = '拍摄') {
  await wrapper.get('.photo').trigger('click')
  // Matches the whole text of the entry. An unknown text gives undefined, and the click on the
  // next line then throws.
  const item = wrapper.findAll('.sheet-item').find((b) => b.text() === entry)
  await item!.trigger('click')
  // Called without an argument it delivers a check that leads to an upload; the test for a failed
  // check passes its own result instead.
  ctx.native.faceCheck()
  await settle(ctx.native)
}

describe('card wallet start', () => {
  // Columns are the device type, the native calls made while opening and the type of the
  // face-check callback on window. Android calls go through the android object, iOS calls are bare
  // names, and harmony gets neither calls nor callback.
  it.each([
    ['android', ['android.stopProgress'], 'function'],
    ['ios', ['setShowTopView', 'stopProgress'], 'function'],
    ['harmony', [], 'undefined'],
  ])('%s: title, stored keys, card information and the face-check callback', async (deviceType, calls, callback) => {
    const wrapper = await openCard(deviceType)
    expect(document.title).toBe('卡包')
    expect(store.get('dataTitle')).toBe('卡包')
    expect(store.get('deviceType')).toBe(deviceType)
    // The handshake must not leave the token in localStorage.
    expect(localStorage.getItem('token')).toBeNull()
    expect(ctx.nativeCalls()).toEqual(calls)
    expect(typeof w.callbackContrastFaceLive).toBe(callback)
    expect(wrapper.get('.holder-name').text()).toBe('李明远')
    expect(wrapper.get('.holder-number').text()).toBe('2023110427')
    expect(photoSrc(wrapper)).toMatch(/^http.*\/static\//)
  })

  it('the page title shows the stored title first and "卡包" once the handshake has run', async () => {
    ctx = cardContext({ deviceType: 'android' })
    store.set('dataTitle', '旧标题')
    // Recording starts before the page opens, otherwise the stored title shown first would be
    // missed. The finally stops it even when opening fails. The list is compared whole, so a third
    // title change would fail the test.
    const titles = recordTitles()
    await ctx.open(Card, '/Card').finally(() => titles.stop())
    expect(titles).toEqual(['旧标题', '卡包'])
  })

  it('shows neither placeholder nor photo before the card information arrives', async () => {
    ctx = cardContext({ deviceType: 'android', answerTellGetToken: false })
    const { wrapper } = await ctx.open(Card, '/Card')
    // Since .photo matches image and placeholder alike, this one check covers both.
    expect(wrapper.find('.photo').exists()).toBe(false)
  })

  it('a holder without photo gets the placeholder, which opens the sheet too', async () => {
    ctx = cardContext({ deviceType: 'android', answerTellGetToken: false })
    const { wrapper } = await ctx.open(Card, '/Card')
    // Has to be in place before callGetToken, which sets off the request for the card information.
    ctx.service.service.control.setFault('getSchoolCard', { code: 0 })
    // a reply without `d` carries no url
    ctx.native.callGetToken()
    await settle(ctx.native)
    expect(wrapper.find('img.photo').exists()).toBe(false)
    await wrapper.get('.placeholder').trigger('click')
    expect(wrapper.findAll('.sheet-item').map((b) => b.text())).toEqual(['拍摄', '从相册选择', '取消'])
    expect(wrapper.find('.mask').exists()).toBe(true)
  })

  it('the code icon asks for the identity-code page; the rows lead to vouchers and certificates', async () => {
    const wrapper = await openCard('ios')
    // Drops the calls made while opening, so the comparison below sees only what the tap causes.
    ctx.native.clearCalls()
    await wrapper.get('.card-code').trigger('click')
    expect(ctx.native.calls.map((c) => [c.name, c.args])).toEqual([['goToUserInfoCode', ['userCode']]])
    const rows = wrapper.findAll('a.row')
    // The texts run together without spaces: "券" and its count "0张" read as "券0张".
    expect(rows.map((r) => [r.text(), r.attributes('href')])).toEqual([
      ['券0张', '/Voucher'],
      ['证件添加证件', '/AddPapers'],
    ])
  })
})

describe('photo replacement', () => {
  // On Android the entry decides the argument, type 2 for "拍摄" and type 1 for "从相册选择". On iOS both
  // entries make the same call without arguments. On harmony nothing is called, yet the sheet
  // still has to close.
  it.each([
    ['android', '拍摄', [['android.replaceCardAvatar', ['{"replaceCardAvatarType":2}']]]],
    ['android', '从相册选择', [['android.replaceCardAvatar', ['{"replaceCardAvatarType":1}']]]],
    ['ios', '拍摄', [['contrastFaceLive', []]]],
    ['ios', '从相册选择', [['contrastFaceLive', []]]],
    ['harmony', '拍摄', []],
  ])('%s: "%s" closes the sheet and calls %j', async (deviceType, entry, calls) => {
    const wrapper = await openCard(deviceType)
    ctx.native.clearCalls()
    await wrapper.get('.photo').trigger('click')
    await wrapper.findAll('.sheet-item').find((b) => b.text() === entry)!.trigger('click')
    // The sheet closes on the choice itself; no face-check result has been delivered at this
    // point.
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(ctx.native.calls.map((c) => [c.name, c.args])).toEqual(calls)
  })

  it('"取消" closes the sheet without any native call', async () => {
    const wrapper = await openCard('android')
    ctx.native.clearCalls()
    await wrapper.get('.photo').trigger('click')
    // Index 2 is "取消", the last of the three sheet entries.
    await wrapper.findAll('.sheet-item').at(2)!.trigger('click')
    expect(wrapper.find('.sheet').exists()).toBe(false)
    expect(ctx.native.calls).toEqual([])
  })

  it.each(['android', 'ios'])('%s: the checked face is uploaded, shown and registered, then progress stops', async (deviceType) => {
    const wrapper = await openCard(deviceType)
    const before = photoSrc(wrapper)
    ctx.native.clearCalls()
    await replace(wrapper)
    const shown = photoSrc(wrapper)
    expect(shown).not.toBe(before)
    expect(shown).toMatch(/\/static\/upload\//)
    const [registration] = ctx.sent('changeSelfPic') as Array<{ url: string; review: string }>
    expect(registration.review).toBe('1')
    // The registered address may be relative or absolute. Resolving it against a dummy base yields
    // the path in both cases, and the base is ignored when the address is already absolute.
    expect(shown).toContain(new URL(registration.url, 'http://x').pathname)
    // The suffix covers "android.stopProgress" and the bare iOS "stopProgress". The call made on
    // opening was cleared above, so the one counted belongs to the replacement.
    expect(ctx.nativeCalls().filter((n) => n.endsWith('stopProgress'))).toHaveLength(1)
    expect(ctx.native.expired).toBe(false)
  })

  it('a face check with e other than 0 uploads nothing', async () => {
    const wrapper = await openCard('android')
    await wrapper.get('.photo').trigger('click')
    await wrapper.findAll('.sheet-item').at(0)!.trigger('click')
    // The result still carries a photo, so it is the value of e that stops the upload and not a
    // missing picture.
    ctx.native.faceCheck({ e: 1, d: { photoBase64: 'AAAA' } })
    await settle(ctx.native)
    expect(ctx.sent('uploadbase64Picture')).toEqual([])
  })

  // In all three cases the upload itself succeeds and only the registration fails. Code 10013
  // alone counts as an expired session; code 1 and a lost reply do not.
  it.each([
    ['refused', { code: 1 }, false],
    ['refused as expired', { code: 10013 }, true],
    ['lost', { status: 500 }, false],
  ])('a registration %s takes the card back to its earlier photo', async (_, fault, expired) => {
    const wrapper = await openCard('android')
    const before = photoSrc(wrapper)
    ctx.service.service.control.setFault('changeSelfPic', fault)
    ctx.native.clearCalls()
    await replace(wrapper)
    expect(ctx.sent('uploadbase64Picture')).toHaveLength(1)
    expect(photoSrc(wrapper)).toBe(before)
    expect(ctx.native.expired).toBe(expired)
    expect(ctx.nativeCalls()).not.toContain('android.stopProgress')
  })

  it('a refused registration with no earlier photo goes back to the placeholder', async () => {
    ctx = cardContext({ deviceType: 'ios', answerTellGetToken: false })
    const { wrapper } = await ctx.open(Card, '/Card')
    ctx.service.service.control.setFault('getSchoolCard', { code: 0 })
    // Both faults are set before the handshake: the first leaves the card without a photo, the
    // second refuses the registration later. Going back must then mean the placeholder, not an
    // image without an address.
    ctx.service.service.control.setFault('changeSelfPic', { code: 2 })
    ctx.native.callGetToken()
    await settle(ctx.native)
    await replace(wrapper, '从相册选择')
    expectPlaceholder(wrapper)
  })

  // Code 1 on the upload is reported as an expired session, unlike code 1 on the registration
  // above. The report is tokenError with a message on iOS and android.tokenExpired on Android, and
  // no registration may follow.
  it.each(['android', 'ios'])('%s: a refused upload makes the expired-session report and keeps the photo', async (deviceType) => {
    const wrapper = await openCard(deviceType)
    const before = photoSrc(wrapper)
    ctx.native.clearCalls()
    ctx.service.service.control.setFault('uploadbase64Picture', { code: 1 })
    await replace(wrapper)
    expect(photoSrc(wrapper)).toBe(before)
    expect(ctx.nativeCalls()).toContain(deviceType === 'ios' ? 'tokenError' : 'android.tokenExpired')
    if (deviceType === 'ios') expect(ctx.native.callsOf('tokenError')[0].args).toEqual(['此账号已在别的地方重新登录'])
    expect(ctx.sent('changeSelfPic')).toEqual([])
  })
})

describe('photo addresses', () => {
  // Takes the url first and the service's reply later. It copies the reply and its d and replaces
  // only url, so the holder's name and the other fields still arrive.
  const withUrl = (url: unknown) => (reply: unknown) => {
    const r = reply as { d: Record<string, unknown> }
    return { ...r, d: { ...r.d, url } }
  }

  // Covers mixed case, a leading space, a control character inside the scheme and a value that is
  // no string. Printing with %j keeps such characters visible in the test names.
  it.each([['javascript:alert(1)'], [' JavaScript:alert(1)'], ['vbscript:msgbox(1)'], ['java\u0000script:alert(1)'], [42]])(
    'a card photo at %j counts as none: the placeholder shows',
    async (url) => {
      ctx = cardContext({ deviceType: 'android', answerTellGetToken: false })
      answerWith('/card-manage/card-info', withUrl(url))
      const { wrapper } = await ctx.open(Card, '/Card')
      ctx.native.callGetToken()
      await settle(ctx.native)
      // The rest of the reply is still used; a refused address costs the card its photo only.
      expect(wrapper.get('.holder-name').text()).toBe('李明远')
      expectPlaceholder(wrapper)
    },
  )

  // Columns are image_url, url and the address expected on the card, with null for the
  // placeholder. A usable image_url wins, otherwise url is tried.
  it.each([
    ['an empty image_url falls back to url', '', '/static/upload/kept.png', '/static/upload/kept.png'],
    ['a refused image_url falls back to url', 'javascript:alert(1)', '/static/upload/kept.png', '/static/upload/kept.png'],
    ['a usable image_url is shown', 'https://campus.example.edu/shown.png', '/static/upload/kept.png', 'https://campus.example.edu/shown.png'],
    ['neither usable: the placeholder', 'javascript:alert(1)', 'javascript:alert(2)', null],
  ])('upload reply: %s', async (_, image_url, url, shown) => {
    ctx = cardContext({ deviceType: 'android', answerTellGetToken: false })
    // Starts the card without a photo, so whatever is shown afterwards comes from the upload
    // reply.
    answerWith('/card-manage/card-info', withUrl(''))
    answerWith('/api/upload/bybase64', { state: 'SUCCESS', url, image_url })
    const { wrapper } = await ctx.open(Card, '/Card')
    ctx.native.callGetToken()
    await settle(ctx.native)
    await replace(wrapper)
    // the address registered is the reply's url, whatever is shown
    expect(ctx.sent('changeSelfPic')).toEqual([{ url, review: '1' }])
    if (shown === null) expectPlaceholder(wrapper)
    else expect(photoSrc(wrapper)).toBe(shown)
  })
})
