/**
 * The native bridge: each call in its Android form (a method of `window.android`) or its iOS form
 * (a global function), chosen by the device type; nothing at all for any other value. A missing
 * object or method makes no call and throws nothing.
 */

import { isRecord, recordOf, textOf } from '@/base/read'

/** The device type the native app hands over: "android" or "ios"; any other text makes no calls. */
export type DeviceType = string

export const EXPIRED_MESSAGE = '此账号已在别的地方重新登录'

/** What `setShowTopView` receives on iOS: every element of the native title bar switched on. */
export const SHOW_TOP_VIEW = JSON.stringify({ back: true, close: true, rootView: true, title: true })

/** Settings of the page's own file chooser on Android: one picture cropped 2:1. */
export const PICTURE_MIME_TYPE = JSON.stringify({
  mimeType: 'image',
  maxSelectNum: 1,
  minSelectNum: 1,
  enableCrop: true,
  aspectRatioX: 2,
  aspectRatioY: 1,
  cropCompressQuality: 70,
})

/** Photo source of the card photo replacement: 2 camera, 1 album. */
export type AvatarSource = 1 | 2

type NativeFn = (...args: unknown[]) => unknown
type Target = Record<string, unknown>

function win(): Target {
  return globalThis as unknown as Target
}

function invoke(owner: unknown, name: string, args: unknown[]): void {
  if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return
  const fn = (owner as Record<string, unknown>)[name]
  if (typeof fn !== 'function') return
  try {
    ;(fn as NativeFn).apply(owner, args)
  } catch {
    // the native side failed; the page goes on as if the call had been made
  }
}

function android(name: string, ...args: unknown[]): void {
  invoke(win().android, name, args)
}

function ios(name: string, ...args: unknown[]): void {
  invoke(win(), name, args)
}

/** Calls into the native app in the form that the device type chooses. */
export interface Bridge {
  readonly deviceType: DeviceType
  readonly platform: 'android' | 'ios' | null
  setShowTopView(): void
  stopProgress(): void
  /** The expired-session report: `tokenExpired` on Android, `tokenError` on iOS. */
  reportExpired(): void
  goToMain(): void
  clearSearch(): void
  refreshTitle(title: string): void
  tel(number: string): void
  /** Android: `initMimeType` before the page's own file chooser; iOS: `uploadImg`. */
  pickPicture(): void
  replaceCardAvatar(source: AvatarSource): void
  goToUserInfoCode(): void
}

function platformOf(deviceType: unknown): 'android' | 'ios' | null {
  return deviceType === 'android' || deviceType === 'ios' ? deviceType : null
}

/** The bridge for one device type. */
export function bridgeFor(deviceType: DeviceType | null | undefined): Bridge {
  const platform = platformOf(deviceType)
  const both = (name: string, ...args: unknown[]) => {
    if (platform === 'android') android(name, ...args)
    else if (platform === 'ios') ios(name, ...args)
  }
  return {
    deviceType: deviceType ?? '',
    platform,
    setShowTopView: () => platform === 'ios' && ios('setShowTopView', SHOW_TOP_VIEW),
    stopProgress: () => both('stopProgress'),
    reportExpired: () => {
      if (platform === 'android') android('tokenExpired')
      else if (platform === 'ios') ios('tokenError', EXPIRED_MESSAGE)
    },
    goToMain: () => both('goToMain'),
    clearSearch: () => {
      if (platform === 'android') android('clearSearch')
      else if (platform === 'ios') ios('clearSearchKeyword')
    },
    refreshTitle: (title) => platform === 'ios' && ios('refreshTitle', title),
    tel: (number) => {
      if (platform === 'android') android('openWindow', 'tel:' + number)
      else if (platform === 'ios') ios('tel', number)
    },
    pickPicture: () => {
      if (platform === 'android') android('initMimeType', PICTURE_MIME_TYPE)
      else if (platform === 'ios') ios('uploadImg', '2.0:1.0')
    },
    replaceCardAvatar: (source) => {
      if (platform === 'android') android('replaceCardAvatar', JSON.stringify({ replaceCardAvatarType: source }))
      else if (platform === 'ios') ios('contrastFaceLive')
    },
    goToUserInfoCode: () => both('goToUserInfoCode', 'userCode'),
  } as Bridge
}

/** Asks the native part to call `getToken`; a global on both platforms. */
export function tellGetToken(): void {
  invoke(win(), 'tellGetToken', [])
}

/** Result the native face check hands to `callbackContrastFaceLive`. */
export interface FaceCheckResult {
  e?: unknown
  d?: { photoBase64?: unknown } | null
}

/** The window-level callbacks through which the native app calls the page. */
export interface WindowCallbacks {
  getToken: (token?: unknown, deviceType?: unknown) => unknown
  voteIndexSearch: (keyword?: unknown) => unknown
  searchAction: (keyword?: unknown, ignored?: unknown) => unknown
  getImageData: (base64?: unknown) => unknown
  callbackContrastFaceLive: (result?: FaceCheckResult | string) => unknown
}

/**
 * Installs a window-level callback. It stays installed when its screen is left: the native app may
 * still call it, and the next screen replaces it.
 */
export function installCallback<K extends keyof WindowCallbacks>(name: K, fn: WindowCallbacks[K]): void {
  win()[name] = fn
}

/** Installs the native search bar's callback in the platform's name; none for another device type. */
export function installSearchCallback(deviceType: DeviceType, onKeyword: (keyword: string) => void): void {
  const platform = platformOf(deviceType)
  const handler = (keyword?: unknown) => {
    onKeyword(textOf(keyword))
  }
  if (platform === 'android') installCallback('voteIndexSearch', handler)
  else if (platform === 'ios') installCallback('searchAction', handler)
}

/** The global `messageObj` that some entry screens read the token from. */
export function readMessageObj(): { token: string; deviceType: string } | null {
  const d = recordOf<{ d: unknown }>(win().messageObj).d
  if (!isRecord<{ token?: unknown; deviceType?: unknown }>(d)) return null
  return { token: textOf(d.token), deviceType: textOf(d.deviceType) }
}
