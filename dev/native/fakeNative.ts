/**
 * A stand-in for the phone app around the screen page. It installs on a window what a real device
 * installs there, and nothing more: on Android the objects `android`, `DeviceInfo` and `BtLe`; on
 * iOS the global functions; on both `tellGetToken`, the message bridge and, when asked, `messageObj`.
 * Every call of the page is recorded; the native side's own moves (search keyword, picture, face
 * check, scan, getToken of its own accord, message bridge handlers) are methods of the result.
 *
 * The pieces: `recorder.ts` (the record of both directions and the later tasks), `platforms.ts`
 * (each platform's objects, their operations and effects), `messageBridge.ts` (the
 * `WebViewJavascriptBridge` object) and `searchBar.ts` (the native search bar).
 */
import { samplePictureBase64, samplePortraitBase64 } from './picture'
import { scanDocument } from './qrScan'
import { createRecorder, type NativeCall, type NativeLogEntry } from './recorder'
import { installPlatform, type NativeState } from './platforms'
import { createMessageBridge } from './messageBridge'
import { createSearchBar } from './searchBar'
import { installDevices, type DeviceSide } from './devices'

export type { NativeCall, NativeLogEntry } from './recorder'
export { parseLoose } from './platforms'

/** How the fake behaves. */
export interface FakeNativeOptions {
  /** "android", "ios", or any other text (installed like Android, that text handed as device type). Default "android". */
  deviceType?: string
  /** Token handed to `getToken`. Default {@link SAMPLE_TOKEN}. */
  token?: string
  /** Answer `tellGetToken`: true on the next task, a number after so many ms, false never. Default true. */
  answerTellGetToken?: boolean | number
  /** Install the global `messageObj` ({d: {token, deviceType}}). Default true. */
  messageObj?: boolean
  /** Install the message bridge at all. Default true. */
  messageBridge?: boolean
  /** Inject the message bridge after so many ms and announce it with its ready event; false: there from the start. Default false. */
  bridgeLate?: number | false
  /** Answer `replaceCardAvatar` / `contrastFaceLive` with the sample portrait by itself. Default false. */
  autoFaceCheck?: boolean
  /** Answer the iOS `uploadImg` with the sample picture by itself. Default false. */
  autoPicture?: boolean
  /** Text the device scanner (`DeviceInfo.getScan`) reports. Default "TicketsResult/1/SAMPLE". */
  scanText?: string
  /** Called with every call of the page into the native app. */
  onCall?: (call: NativeCall) => void
  /** Called with every log entry, both directions. */
  onLog?: (entry: NativeLogEntry) => void
}

/** The installed fake: its records, its state and the native side's moves. */
export interface FakeNative {
  readonly options: Readonly<Required<Omit<FakeNativeOptions, 'onCall' | 'onLog'>>>
  /** "android" or "ios": the objects installed. Any other device type installs like Android. */
  readonly platform: 'android' | 'ios'
  /** Every call of the page, in order. */
  readonly calls: NativeCall[]
  /** Both directions, in order. */
  readonly log: NativeLogEntry[]
  /** The calls of one name (qualified as in {@link NativeCall.name}). */
  callsOf(name: string): NativeCall[]
  /** Forgets the recorded calls and log. */
  clearCalls(): void
  /** Listens to new log entries; returns the way to stop. */
  subscribe(listener: (entry: NativeLogEntry) => void): () => void
  /** Resolves once every answer the fake has scheduled so far has been delivered. */
  settled(): Promise<void>
  /** Calls `getToken(token, deviceType)` of its own accord; returns what the page returned. */
  callGetToken(token?: string, deviceType?: string): unknown
  /** Types a keyword into the native search bar: `voteIndexSearch` on Android, `searchAction(k, '')` on iOS. False when the page installed none. */
  search(keyword: string): boolean
  /** Text in the native search bar: what was searched last, "" once the page cleared it. */
  readonly searchText: string
  /** How often the page emptied the native search bar. */
  readonly searchCleared: number
  /** iOS picture picker result: calls `getImageData(base64)`, the sample 2:1 picture by default. */
  deliverPicture(base64?: string): unknown
  /** Face check result: calls `callbackContrastFaceLive`, by default {e: 0, d: {photoBase64: sample portrait}}. */
  faceCheck(result?: { e?: unknown; d?: unknown }): unknown
  /** The QR scanner: a given text, else the first QR code drawn in the given (or own) document. */
  scan(source?: string | Document): string | null
  /** The native side calls one of the page's message bridge handlers (undefined: the default one). */
  callPageHandler(name: string | undefined, data: unknown, opts?: { reply?: boolean; timeoutMs?: number }): Promise<unknown>
  /** Injects the message bridge now (if not yet) and announces it. */
  injectMessageBridge(): void
  /** The native title bar's switches, from the last `setShowTopView`; null before any. */
  readonly topView: Record<string, boolean> | null
  /** The text of the last iOS `refreshTitle`; null before any. */
  readonly refreshedTitle: string | null
  /** The page asked for an expired-session report (`tokenExpired` / `tokenError`). */
  readonly expired: boolean
  /** The web view's link and file handling and the orientation sensor. */
  readonly devices: DeviceSide
  /** Removes everything installed and drops scheduled answers. */
  uninstall(): void
}

/** Token handed to the page unless another is given: opaque, as the real one. */
export const SAMPLE_TOKEN = 'tk-7f3a9c2e51b84d06'

/** Name under which the browser bundle leaves the fake on the page's window. */
export const FAKE_NATIVE_GLOBAL = '__fakeNative'

/** Installs the fake native app on a window, before the page's scripts run. */
export function installFakeNative(win: Window, options: FakeNativeOptions = {}): FakeNative {
  const opts = {
    deviceType: options.deviceType ?? 'android',
    token: options.token ?? SAMPLE_TOKEN,
    answerTellGetToken: options.answerTellGetToken ?? true,
    messageObj: options.messageObj ?? true,
    messageBridge: options.messageBridge ?? true,
    bridgeLate: options.bridgeLate ?? false,
    autoFaceCheck: options.autoFaceCheck ?? false,
    autoPicture: options.autoPicture ?? false,
    scanText: options.scanText ?? 'TicketsResult/1/SAMPLE',
  }
  const platform: 'android' | 'ios' = opts.deviceType === 'ios' ? 'ios' : 'android'
  const rec = createRecorder(win, { onCall: options.onCall, onLog: options.onLog })
  const state: NativeState = { expired: false, topView: null, refreshedTitle: null }
  const searchBar = createSearchBar(rec, platform)
  const bridge = createMessageBridge(rec)

  const devices = installDevices(rec.win as unknown as Window, (name, args) => rec.record(name, args))

  const native: FakeNative = {
    options: opts,
    platform,
    calls: rec.calls,
    log: rec.log,
    callsOf: (name) => rec.calls.filter((c) => c.name === name),
    clearCalls: () => rec.clear(),
    subscribe: (listener) => rec.subscribe(listener),
    settled: () => rec.settled(),
    callGetToken: (token = opts.token, deviceType = opts.deviceType) => rec.callPage('getToken', [token, deviceType]),
    search: (keyword) => searchBar.search(keyword),
    get searchText() {
      return searchBar.text
    },
    get searchCleared() {
      return searchBar.cleared
    },
    deliverPicture: (base64 = samplePictureBase64()) => rec.callPage('getImageData', [base64]),
    faceCheck: (result = { e: 0, d: { photoBase64: samplePortraitBase64() } }) => rec.callPage('callbackContrastFaceLive', [result]),
    scan(source) {
      if (typeof source === 'string') return source
      return scanDocument(source ?? rec.win.document)
    },
    callPageHandler: (name, data, opts) => bridge.callPageHandler(name, data, opts),
    injectMessageBridge: () => bridge.inject(),
    get topView() {
      return state.topView
    },
    get refreshedTitle() {
      return state.refreshedTitle
    },
    get expired() {
      return state.expired
    },
    devices,
    uninstall: () => {
      devices.uninstall()
      rec.uninstall()
    },
  }

  installPlatform(
    { rec, opts, state, searchBar, faceCheck: () => native.faceCheck(), deliverPicture: () => native.deliverPicture(), callGetToken: () => native.callGetToken() },
    platform,
  )
  if (opts.messageObj) rec.setGlobal('messageObj', { d: { token: opts.token, deviceType: opts.deviceType } })
  if (opts.messageBridge) {
    if (opts.bridgeLate === false) bridge.install()
    else rec.later(Math.max(0, opts.bridgeLate), () => bridge.inject())
  }
  return native
}
