/**
 * A stand-in for the phone app around the screen page. It installs on a window what a real device
 * installs there, and nothing more: on Android the objects `android`, `DeviceInfo` and `BtLe`; on
 * iOS the global functions; on both `tellGetToken`, the message bridge and, when asked, `messageObj`.
 * Every call of the page is recorded; the native side's own moves (search keyword, picture, face
 * check, scan, getToken of its own accord, message bridge handlers) are methods of the result.
 */
import { samplePictureBase64, samplePortraitBase64 } from './picture'
import { scanDocument } from './qrScan'
import { installDevices, type DeviceSide } from './devices'

/** One call of the page into the native app. */
export interface NativeCall {
  /** `android.goToMain`, `DeviceInfo.getScan`, `BtLe.openBtle`, `WebViewJavascriptBridge.init`; iOS globals and `tellGetToken` bare. */
  name: string
  /** Arguments exactly as the page passed them. */
  args: unknown[]
  /** `Date.now()` of the call. */
  time: number
}

/** One entry of the log of both directions: the page's calls and the native side's calls into the page. */
export interface NativeLogEntry extends NativeCall {
  dir: 'toNative' | 'toPage'
  /** What the page's callback returned (toPage); undefined when the page had no such callback. */
  result?: unknown
  /** False when the page had not installed the callback that the native side wanted to call. */
  delivered?: boolean
}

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

type Fn = (...args: unknown[]) => unknown
type Handler = (data: unknown, respond?: (reply: unknown) => void) => void
type Win = Window & Record<string, unknown>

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

const SAMPLE_DEVICE = {
  address: 'C8:FD:19:4A:2E:01',
  name: 'CampusLock-01',
}

/** Installs the fake native app on a window, before the page's scripts run. */
export function installFakeNative(win: Window, options: FakeNativeOptions = {}): FakeNative {
  const w = win as Win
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
  const calls: NativeCall[] = []
  const log: NativeLogEntry[] = []
  const listeners = new Set<(entry: NativeLogEntry) => void>()
  if (options.onLog) listeners.add(options.onLog)
  const installed: string[] = []
  const pending = new Map<ReturnType<typeof setTimeout>, Promise<void>>()
  const handlers = new Map<string, Handler>()
  let defaultHandler: Handler | null = null
  let bridgeInjected = false
  let searchText = ''
  let searchCleared = 0
  let topView: Record<string, boolean> | null = null
  let refreshedTitle: string | null = null
  let expired = false

  function emit(entry: NativeLogEntry): void {
    log.push(entry)
    for (const l of listeners) {
      try {
        l(entry)
      } catch {
        // a listener's fault is not the page's
      }
    }
  }

  function record(name: string, args: unknown[]): void {
    const call: NativeCall = { name, args, time: Date.now() }
    calls.push(call)
    options.onCall?.(call)
    emit({ ...call, dir: 'toNative' })
  }

  /** Calls a window-level callback of the page, as the native app does. */
  function callPage(name: string, args: unknown[]): unknown {
    const fn = w[name]
    const entry: NativeLogEntry = { name, args, time: Date.now(), dir: 'toPage', delivered: typeof fn === 'function' }
    if (typeof fn !== 'function') {
      emit(entry)
      return undefined
    }
    try {
      entry.result = (fn as Fn)(...args)
      return entry.result
    } finally {
      emit(entry)
    }
  }

  /** Like a native app's evaluateJavascript: the answer arrives as a later task. */
  function later(ms: number, fn: () => void): void {
    let timer!: ReturnType<typeof setTimeout>
    const done = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        pending.delete(timer)
        try {
          fn()
        } catch {
          // the page's callback threw; a native app would only log it
        } finally {
          resolve()
        }
      }, ms)
    })
    pending.set(timer, done)
  }

  function answer(name: string, payload: unknown, ms = 0): void {
    later(ms, () => callPage(name, [payload]))
  }

  function setGlobal(name: string, value: unknown): void {
    w[name] = value
    installed.push(name)
  }

  function readTopView(arg: unknown): void {
    const parsed = parseLoose(arg)
    if (!parsed) return
    topView = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, v === true || v === 'true']))
  }

  function deliverFace(): void {
    later(0, () => native.faceCheck())
  }

  // what some operations do besides being recorded
  const effects: Record<string, (...args: unknown[]) => void> = {
    'android.tokenExpired': () => (expired = true),
    tokenError: () => (expired = true),
    'android.clearSearch': () => clearBar(),
    clearSearchKeyword: () => clearBar(),
    'android.setShowTopView': (arg) => readTopView(arg),
    setShowTopView: (arg) => readTopView(arg),
    refreshTitle: (title) => (refreshedTitle = title == null ? '' : String(title)),
    'android.replaceCardAvatar': () => opts.autoFaceCheck && deliverFace(),
    'android.contrastFaceLive': () => opts.autoFaceCheck && deliverFace(),
    contrastFaceLive: () => opts.autoFaceCheck && deliverFace(),
    uploadImg: () => opts.autoPicture && later(0, () => native.deliverPicture()),
    'android.getToken': () => answer('callbackGetToken', { e: 0, d: { token: opts.token, deviceType: opts.deviceType } }),
    'android.getUserIcon': () => answer('getUserIconCallback', { e: 0, d: { photoBase64: samplePortraitBase64() } }),
    'DeviceInfo.setScreenBright': (arg) =>
      answer('callbackSetScreenBright', { e: 0, d: { screenBright: String(parseLoose(arg)?.screenBright ?? '0.5') } }),
    'DeviceInfo.getConnectionInfo': () =>
      answer('callbackConnectionInfo', { e: 0, d: { type: 'WIFI', ssid: 'Campus-WiFi', connected: true, ip: '192.0.2.15' } }),
    'DeviceInfo.getLocation': (arg) =>
      answer('callbackLocation', {
        e: 0,
        d: { locationType: String(parseLoose(arg)?.locationType ?? 'once'), latitude: 30.5291, longitude: 114.3531, accuracy: 18, address: '校园东门' },
      }),
    'DeviceInfo.getScan': () => answer('callbackScan', { e: 0, d: { result: opts.scanText } }),
    'DeviceInfo.bluetoothInfo': () => answer('callbackBluetooth', { e: 0, d: { enabled: true, ...SAMPLE_DEVICE } }),
    'DeviceInfo.deviceLevel': () => answer('callbackDeviceLevel', { e: 0, d: { level: 86, charging: false } }),
    'BtLe.isBtLeOpen': () => answer('onBtLeCallBack', { type: 'isBtLeOpen', e: 0, d: { open: true } }),
    'BtLe.requestPermissions': () => answer('onBtLeCallBack', { type: 'requestPermissions', e: 0, d: { granted: true } }),
    'BtLe.openBtle': () => answer('onBtLeCallBack', { type: 'openBtle', e: 0, d: { open: true } }),
    'BtLe.searchBtLe': (arg) =>
      answer('onBtLeCallBack', {
        type: 'searchBtLe',
        e: 0,
        d: { devices: [{ ...SAMPLE_DEVICE, name: String(parseLoose(arg)?.name ?? SAMPLE_DEVICE.name), rssi: -58 }] },
      }),
    'BtLe.connectBtLe': (arg) =>
      answer('onBtLeCallBack', { type: 'connectBtLe', e: 0, d: { address: parseLoose(arg)?.address ?? SAMPLE_DEVICE.address, connected: true } }),
    'BtLe.pushBtLeData': (arg) =>
      answer('onBtLeCallBack', { type: 'pushBtLeData', e: 0, d: { address: parseLoose(arg)?.address ?? SAMPLE_DEVICE.address, written: true } }),
    'BtLe.disconnectBtLe': (arg) =>
      answer('onBtLeCallBack', { type: 'disconnectBtLe', e: 0, d: { address: parseLoose(arg)?.address ?? SAMPLE_DEVICE.address, connected: false } }),
    tellGetToken: () => {
      const a = opts.answerTellGetToken
      if (a === false) return
      later(a === true ? 0 : Math.max(0, a), () => native.callGetToken())
    },
  }

  function clearBar(): void {
    searchText = ''
    searchCleared++
  }

  function operation(name: string): Fn {
    return (...args: unknown[]) => {
      // state first, so a listener of the record already sees it; answers come on later tasks anyway
      effects[name]?.(...args)
      record(name, args)
      return undefined
    }
  }

  function object(prefix: string, methods: readonly string[]): Record<string, Fn> {
    return Object.fromEntries(methods.map((m) => [m, operation(`${prefix}.${m}`)]))
  }

  const messageBridge = {
    init(handler: Handler) {
      record('WebViewJavascriptBridge.init', [handler])
      if (defaultHandler) throw new Error('WebViewJavascriptBridge.init called twice')
      defaultHandler = handler
    },
    registerHandler(name: string, handler: Handler) {
      record('WebViewJavascriptBridge.registerHandler', [name, handler])
      handlers.set(name, handler)
    },
    callHandler(name: string, data: unknown, responseCallback?: (reply: unknown) => void) {
      record('WebViewJavascriptBridge.callHandler', [name, data, responseCallback])
      if (typeof responseCallback === 'function') {
        later(0, () => responseCallback(JSON.stringify({ e: 0, d: { handler: name, received: data ?? null } })))
      }
    },
    send(data: unknown, responseCallback?: (reply: unknown) => void) {
      record('WebViewJavascriptBridge.send', [data, responseCallback])
      if (typeof responseCallback === 'function') later(0, () => responseCallback(data))
    },
  }

  const devices = installDevices(w, record)

  const native: FakeNative = {
    options: opts,
    platform,
    calls,
    log,
    callsOf: (name) => calls.filter((c) => c.name === name),
    clearCalls: () => {
      calls.length = 0
      log.length = 0
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async settled() {
      while (pending.size) await Promise.all([...pending.values()])
    },
    callGetToken: (token = opts.token, deviceType = opts.deviceType) => callPage('getToken', [token, deviceType]),
    search(keyword) {
      const name = platform === 'ios' ? 'searchAction' : 'voteIndexSearch'
      searchText = keyword
      const there = typeof w[name] === 'function'
      callPage(name, platform === 'ios' ? [keyword, ''] : [keyword])
      return there
    },
    get searchText() {
      return searchText
    },
    get searchCleared() {
      return searchCleared
    },
    deliverPicture: (base64 = samplePictureBase64()) => callPage('getImageData', [base64]),
    faceCheck: (result = { e: 0, d: { photoBase64: samplePortraitBase64() } }) => callPage('callbackContrastFaceLive', [result]),
    scan(source) {
      if (typeof source === 'string') return source
      return scanDocument(source ?? w.document)
    },
    callPageHandler(name, data, { reply = true, timeoutMs = 2000 } = {}) {
      const handler = name === undefined ? defaultHandler : handlers.get(name)
      const label = name ?? '(default)'
      emit({ name: `handler:${label}`, args: [data], time: Date.now(), dir: 'toPage', delivered: !!handler })
      if (!bridgeInjected) return Promise.reject(new Error('message bridge not injected yet'))
      if (!handler) return Promise.reject(new Error(`page registered no handler ${label}`))
      if (!reply) {
        handler(data)
        return Promise.resolve(undefined)
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`handler ${label} sent no reply`)), timeoutMs)
        handler(data, (value) => {
          clearTimeout(timer)
          resolve(value)
        })
      })
    },
    injectMessageBridge() {
      if (bridgeInjected) return
      bridgeInjected = true
      setGlobal('WebViewJavascriptBridge', messageBridge)
      const ready = new (w.Event as typeof Event)('WebViewJavascriptBridgeReady', { bubbles: true })
      ;(ready as Event & { bridge?: unknown }).bridge = messageBridge
      w.document.dispatchEvent(ready)
    },
    get topView() {
      return topView
    },
    get refreshedTitle() {
      return refreshedTitle
    },
    get expired() {
      return expired
    },
    devices,
    uninstall() {
      devices.uninstall()
      for (const timer of pending.keys()) clearTimeout(timer)
      pending.clear()
      for (const name of installed) delete w[name]
      installed.length = 0
      listeners.clear()
    },
  }

  if (platform === 'ios') {
    for (const name of IOS_GLOBALS) setGlobal(name, operation(name))
  } else {
    setGlobal('android', object('android', ANDROID_METHODS))
    setGlobal('DeviceInfo', object('DeviceInfo', DEVICE_INFO_METHODS))
    setGlobal('BtLe', object('BtLe', BTLE_METHODS))
  }
  setGlobal('tellGetToken', operation('tellGetToken'))
  if (opts.messageObj) setGlobal('messageObj', { d: { token: opts.token, deviceType: opts.deviceType } })
  if (opts.messageBridge) {
    if (opts.bridgeLate === false) {
      bridgeInjected = true
      setGlobal('WebViewJavascriptBridge', messageBridge)
    } else {
      later(Math.max(0, opts.bridgeLate), () => native.injectMessageBridge())
    }
  }
  return native
}
