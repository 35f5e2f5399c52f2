/**
 * What a web view injects on each platform: the Android objects (`android`, `DeviceInfo`, `BtLe`),
 * the iOS globals, and `tellGetToken` on both. Each object lists its operations; its effects table
 * says what some of them do besides being recorded (state, or an answer on a later task).
 */
import { samplePortraitBase64 } from './picture'
import type { Recorder } from './recorder'
import type { SearchBar } from './searchBar'

/** Operations of the Android object `android`. */
export const ANDROID_METHODS = [
  'stopProgress', 'tokenExpired', 'goToMain', 'clearSearch', 'openWindow', 'initMimeType', 'replaceCardAvatar',
  'goToUserInfoCode', 'setActionBar', 'getToken', 'setShowTopView', 'setMenus', 'getUserIcon', 'contrastFaceLive',
] as const

/** Global functions of the iOS app. */
export const IOS_GLOBALS = [
  'setShowTopView', 'stopProgress', 'tokenError', 'goToMain', 'clearSearchKeyword', 'refreshTitle', 'tel', 'uploadImg',
  'contrastFaceLive', 'goToUserInfoCode',
] as const

/** Operations of the Android device services object `DeviceInfo`. */
export const DEVICE_INFO_METHODS = [
  'setScreenBright', 'openThirdApp', 'getConnectionInfo', 'getLocation', 'getScan', 'getShock', 'bluetoothInfo', 'deviceLevel',
] as const

/** Operations of the Android Bluetooth Low Energy object `BtLe`. */
export const BTLE_METHODS = [
  'isBtLeOpen', 'requestPermissions', 'openBtle', 'searchBtLe', 'connectBtLe', 'pushBtLeData', 'disconnectBtLe',
] as const

const SAMPLE_DEVICE = {
  address: 'C8:FD:19:4A:2E:01',
  name: 'CampusLock-01',
}

/** Reads a JSON text or the single-quoted object texts of the bridge test page; null when neither. */
export function parseLoose(text: unknown): Record<string, unknown> | null {
  if (text && typeof text === 'object') return text as Record<string, unknown>
  if (typeof text !== 'string') return null
  for (const candidate of [text, text.replace(/'/g, '"')]) {
    try {
      const v: unknown = JSON.parse(candidate)
      if (v && typeof v === 'object') return v as Record<string, unknown>
    } catch {
      // try the next reading
    }
  }
  return null
}

/** What the page's calls leave on the native side. */
export interface NativeState {
  expired: boolean
  topView: Record<string, boolean> | null
  refreshedTitle: string | null
}

/** What the platform objects reach: the record, the settings, the state and the native side's own moves. */
export interface PlatformContext {
  rec: Recorder
  opts: { token: string; deviceType: string; answerTellGetToken: boolean | number; autoFaceCheck: boolean; autoPicture: boolean; scanText: string }
  state: NativeState
  searchBar: SearchBar
  faceCheck(): void
  deliverPicture(): void
  callGetToken(): void
}

type Effects = Record<string, (...args: unknown[]) => void>
type Fn = (...args: unknown[]) => unknown

function readTopView(ctx: PlatformContext, arg: unknown): void {
  const parsed = parseLoose(arg)
  if (!parsed) return
  ctx.state.topView = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, v === true || v === 'true']))
}

function faceLater(ctx: PlatformContext): void {
  if (ctx.opts.autoFaceCheck) ctx.rec.later(0, () => ctx.faceCheck())
}

/** `android`: its effects by method name. */
function androidEffects(ctx: PlatformContext): Effects {
  const { rec, opts, state } = ctx
  return {
    tokenExpired: () => (state.expired = true),
    clearSearch: () => ctx.searchBar.clear(),
    setShowTopView: (arg) => readTopView(ctx, arg),
    replaceCardAvatar: () => faceLater(ctx),
    contrastFaceLive: () => faceLater(ctx),
    getToken: () => rec.answer('callbackGetToken', { e: 0, d: { token: opts.token, deviceType: opts.deviceType } }),
    getUserIcon: () => rec.answer('getUserIconCallback', { e: 0, d: { photoBase64: samplePortraitBase64() } }),
  }
}

/** `DeviceInfo`: its effects by method name. */
function deviceInfoEffects({ rec, opts }: PlatformContext): Effects {
  return {
    setScreenBright: (arg) => rec.answer('callbackSetScreenBright', { e: 0, d: { screenBright: String(parseLoose(arg)?.screenBright ?? '0.5') } }),
    getConnectionInfo: () => rec.answer('callbackConnectionInfo', { e: 0, d: { type: 'WIFI', ssid: 'Campus-WiFi', connected: true, ip: '192.0.2.15' } }),
    getLocation: (arg) =>
      rec.answer('callbackLocation', {
        e: 0,
        d: { locationType: String(parseLoose(arg)?.locationType ?? 'once'), latitude: 30.5291, longitude: 114.3531, accuracy: 18, address: '校园东门' },
      }),
    getScan: () => rec.answer('callbackScan', { e: 0, d: { result: opts.scanText } }),
    bluetoothInfo: () => rec.answer('callbackBluetooth', { e: 0, d: { enabled: true, ...SAMPLE_DEVICE } }),
    deviceLevel: () => rec.answer('callbackDeviceLevel', { e: 0, d: { level: 86, charging: false } }),
  }
}

/** `BtLe`: its effects by method name; every answer goes to `onBtLeCallBack`. */
function btLeEffects({ rec }: PlatformContext): Effects {
  const reply = (type: string, d: Record<string, unknown>) => rec.answer('onBtLeCallBack', { type, e: 0, d })
  const address = (arg: unknown) => parseLoose(arg)?.address ?? SAMPLE_DEVICE.address
  return {
    isBtLeOpen: () => reply('isBtLeOpen', { open: true }),
    requestPermissions: () => reply('requestPermissions', { granted: true }),
    openBtle: () => reply('openBtle', { open: true }),
    searchBtLe: (arg) => reply('searchBtLe', { devices: [{ ...SAMPLE_DEVICE, name: String(parseLoose(arg)?.name ?? SAMPLE_DEVICE.name), rssi: -58 }] }),
    connectBtLe: (arg) => reply('connectBtLe', { address: address(arg), connected: true }),
    pushBtLeData: (arg) => reply('pushBtLeData', { address: address(arg), written: true }),
    disconnectBtLe: (arg) => reply('disconnectBtLe', { address: address(arg), connected: false }),
  }
}

/** The iOS globals: their effects by name. */
function iosEffects(ctx: PlatformContext): Effects {
  const { rec, opts, state } = ctx
  return {
    tokenError: () => (state.expired = true),
    clearSearchKeyword: () => ctx.searchBar.clear(),
    setShowTopView: (arg) => readTopView(ctx, arg),
    refreshTitle: (title) => (state.refreshedTitle = title == null ? '' : String(title)),
    contrastFaceLive: () => faceLater(ctx),
    uploadImg: () => opts.autoPicture && rec.later(0, () => ctx.deliverPicture()),
  }
}

/** `tellGetToken`, a global on both platforms: answered by `getToken` of the native side unless told not to. */
function tellGetTokenEffect({ rec, opts, callGetToken }: PlatformContext): () => void {
  return () => {
    const a = opts.answerTellGetToken
    if (a === false) return
    rec.later(a === true ? 0 : Math.max(0, a), () => callGetToken())
  }
}

/** One recorded operation: its effect first, so a listener of the record already sees the state. */
function operation(rec: Recorder, name: string, effect?: (...args: unknown[]) => void): Fn {
  return (...args: unknown[]) => {
    effect?.(...args)
    rec.record(name, args)
    return undefined
  }
}

function object(rec: Recorder, prefix: string, methods: readonly string[], effects: Effects): Record<string, Fn> {
  return Object.fromEntries(methods.map((m) => [m, operation(rec, `${prefix}.${m}`, effects[m])]))
}

/** Puts the platform's objects (Android) or globals (iOS), and `tellGetToken`, on the window. */
export function installPlatform(ctx: PlatformContext, platform: 'android' | 'ios'): void {
  const { rec } = ctx
  if (platform === 'ios') {
    const effects = iosEffects(ctx)
    for (const name of IOS_GLOBALS) rec.setGlobal(name, operation(rec, name, effects[name]))
  } else {
    rec.setGlobal('android', object(rec, 'android', ANDROID_METHODS, androidEffects(ctx)))
    rec.setGlobal('DeviceInfo', object(rec, 'DeviceInfo', DEVICE_INFO_METHODS, deviceInfoEffects(ctx)))
    rec.setGlobal('BtLe', object(rec, 'BtLe', BTLE_METHODS, btLeEffects(ctx)))
  }
  rec.setGlobal('tellGetToken', operation(rec, 'tellGetToken', tellGetTokenEffect(ctx)))
}
