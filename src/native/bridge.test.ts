/*
 * Checks which native call each bridge method makes per device type. Before each test, recorders
 * take the place of the Android object and the iOS globals, and all of them write to `calls`,
 * which the cases compare in full, names and arguments alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeFor, installSearchCallback, SHOW_TOP_VIEW, tellGetToken, type Bridge } from './bridge'

const w = window as unknown as Record<string, unknown>
/**
 * A new iOS function has to be added here too: the bridge silently skips a missing global, so its
 * call would never be recorded.
 */
const IOS_GLOBALS = ['setShowTopView', 'stopProgress', 'tokenError', 'goToMain', 'clearSearchKeyword', 'refreshTitle', 'tel', 'uploadImg', 'contrastFaceLive', 'goToUserInfoCode', 'tellGetToken']
let calls: Array<[string, unknown[]]>

beforeEach(() => {
  calls = []
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, args])
  // The proxy answers any method name with a recorder, so a misspelt Android name shows up as a
  // wrong entry instead of vanishing.
  w.android = new Proxy({}, { get: (_t, name: string) => rec(`android.${name}`) })
  for (const name of IOS_GLOBALS) w[name] = rec(name)
})

afterEach(() => {
  delete w.android
  // The two search callbacks are installed by the tests themselves and stay on the window, so
  // without this the later checks for undefined would find them.
  for (const name of [...IOS_GLOBALS, 'voteIndexSearch', 'searchAction']) delete w[name]
})

/**
 * Each row holds a label, the call, then the calls expected on Android and on iOS. An empty list
 * means that the platform gets no call, as with `refreshTitle` on Android.
 */
const cases: Array<[string, (b: Bridge) => void, unknown[], unknown[]]> = [
  ['setShowTopView', (b) => b.setShowTopView(), [], [['setShowTopView', [SHOW_TOP_VIEW]]]],
  ['stopProgress', (b) => b.stopProgress(), [['android.stopProgress', []]], [['stopProgress', []]]],
  ['expired-session report', (b) => b.reportExpired(), [['android.tokenExpired', []]], [['tokenError', ['此账号已在别的地方重新登录']]]],
  ['goToMain', (b) => b.goToMain(), [['android.goToMain', []]], [['goToMain', []]]],
  ['clear search', (b) => b.clearSearch(), [['android.clearSearch', []]], [['clearSearchKeyword', []]]],
  ['refreshTitle', (b) => b.refreshTitle('T'), [], [['refreshTitle', ['T']]]],
  ['tel', (b) => b.tel('0571'), [['android.openWindow', ['tel:0571']]], [['tel', ['0571']]]],
  ['pick picture', (b) => b.pickPicture(), [['android.initMimeType', [JSON.stringify({ mimeType: 'image', maxSelectNum: 1, minSelectNum: 1, enableCrop: true, aspectRatioX: 2, aspectRatioY: 1, cropCompressQuality: 70 })]]], [['uploadImg', ['2.0:1.0']]]],
  ['camera photo', (b) => b.replaceCardAvatar(2), [['android.replaceCardAvatar', ['{"replaceCardAvatarType":2}']]], [['contrastFaceLive', []]]],
  ['album photo', (b) => b.replaceCardAvatar(1), [['android.replaceCardAvatar', ['{"replaceCardAvatarType":1}']]], [['contrastFaceLive', []]]],
  ['identity code', (b) => b.goToUserInfoCode(), [['android.goToUserInfoCode', ['userCode']]], [['goToUserInfoCode', ['userCode']]]],
]

describe('bridge forms', () => {
  it.each(cases)('%s on android, ios and another value', (_name, call, onAndroid, onIos) => {
    call(bridgeFor('android'))
    expect(calls).toEqual(onAndroid)
    calls = []
    call(bridgeFor('ios'))
    expect(calls).toEqual(onIos)
    calls = []
    // 'Android' with a capital belongs here because the device type is matched exactly, case
    // included.
    for (const other of ['web', '', null, undefined, 'Android']) call(bridgeFor(other))
    expect(calls).toEqual([])
  })

  it('tellGetToken is a global on every platform', () => {
    tellGetToken()
    expect(calls).toEqual([['tellGetToken', []]])
  })

  it('a missing object or method, or one that throws, makes no call and throws nothing', () => {
    // Three separate ways to fail: no Android object, no such iOS function, and a function that
    // throws, which the bridge catches.
    delete w.android
    delete w.stopProgress
    w.goToMain = () => {
      throw new Error('native failure')
    }
    expect(() => {
      bridgeFor('android').stopProgress()
      bridgeFor('ios').stopProgress()
      bridgeFor('ios').goToMain()
      delete w.tellGetToken
      tellGetToken()
    }).not.toThrow()
  })

  it.each([
    ['android', 'voteIndexSearch'],
    ['ios', 'searchAction'],
  ])('search callback on %s is %s and hands the keyword over as text', (device, name) => {
    const onKeyword = vi.fn()
    // The handler declares one parameter, so the extra argument passed below must not reach
    // `onKeyword`.
    installSearchCallback(device, onKeyword)
    ;(w[name] as (k: unknown, extra?: unknown) => void)('图书馆', 'ignored')
    expect(onKeyword).toHaveBeenCalledWith('图书馆')
    // The other platform's name must stay unset, as one device type installs one callback.
    expect(w[name === 'voteIndexSearch' ? 'searchAction' : 'voteIndexSearch']).toBeUndefined()
  })

  it('no search callback for another device type', () => {
    installSearchCallback('web', vi.fn())
    expect(w.voteIndexSearch).toBeUndefined()
    expect(w.searchAction).toBeUndefined()
  })
})
