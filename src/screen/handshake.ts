import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { textOf } from '@/base/read'
import { bridgeFor, installCallback, installSearchCallback, readMessageObj, tellGetToken, type Bridge } from '@/native/bridge'
import { store } from '@/util/store'
import { setTitle } from './title'
import { showAlert } from './alert'
import { ENTRY_HANDSHAKES, type EntryKey, type HandshakeVariant } from './entryHandshakes'
import { shownByHistoryStep } from './historySteps'

export const OLD_APP_ALERT = 'App版本过低，请升级后使用！'

/** The `getToken` calls the page's start-up script answered for the screen `key`, taken once; null when it did not start it. */
export type EarlyCalls = (key: string) => unknown[][] | null

let earlyCalls: EarlyCalls = () => null

/** The app's root hands over the start-up script's kept calls at start; the kit knows nothing of the script. */
export function takeEarlyCalls(calls: EarlyCalls): void {
  earlyCalls = calls
}

/** What a screen knows once the token has arrived (or, for inner screens, was read from the store). */
export interface ScreenSession {
  token: Ref<string>
  deviceType: Ref<string>
  /** Native calls in the form of the device type the screen holds now. */
  bridge: ComputedRef<Bridge>
}

export interface HandshakeOptions extends HandshakeVariant {
  /**
   * The entry screen whose variant this is (`ENTRY_HANDSHAKES`): its variant is read from there, beneath
   * any option given here, and the start-up script may have begun it. Default: none.
   */
  entry?: EntryKey
  /** Installs the native search bar's callback in the platform's name. Default: none. */
  onSearch?: (keyword: string) => void
  /** Installs the iOS picture callback `getImageData`. Default: none. */
  onPicture?: (base64: string) => void
  /** Further callbacks and the first requests, once the values are held. */
  onReady?: (session: ScreenSession) => void
}

/** The options given over the entry screen's declared variant; an option left undefined keeps the declared one. */
function withDeclared(given: HandshakeOptions): HandshakeOptions {
  const declared: HandshakeVariant | 'inner' = given.entry ? ENTRY_HANDSHAKES[given.entry] : 'inner'
  if (declared === 'inner') return given
  const options: HandshakeOptions = { ...declared }
  for (const [k, v] of Object.entries(given)) if (v !== undefined) (options as Record<string, unknown>)[k] = v
  return options
}

/** The start of an entry screen: installs `getToken`, asks for it and runs the screen's steps on each call. */
export function useStartupHandshake(given: HandshakeOptions = {}): ScreenSession {
  const options = withDeclared(given)
  const token = ref('')
  const deviceType = ref('')
  const bridge = computed(() => bridgeFor(deviceType.value))
  const session: ScreenSession = { token, deviceType, bridge }
  const storeMode = options.store ?? 'taken'
  const titleBar = options.titleBar ?? true
  // a title set before the screen is in the page would be overwritten by the title directive
  let shown = false
  let pendingTitle: string | null = null
  const showTitle = (title: string) => {
    if (shown) setTitle(title)
    else pendingTitle = title
  }
  onMounted(() => {
    shown = true
    if (pendingTitle !== null) setTitle(pendingTitle)
    pendingTitle = null
  })

  function onToken(argToken?: unknown, argDevice?: unknown): string | undefined {
    const early = options.titleFirst === true && options.title !== undefined && !options.deferTitle
    if (early) showTitle(options.title as string)
    let taken = { token: textOf(argToken), deviceType: textOf(argDevice) }
    if (options.source === 'messageObj') {
      const fromObj = readMessageObj()
      if (!fromObj) {
        showAlert(OLD_APP_ALERT)
        return undefined
      }
      taken = fromObj
    }
    token.value = taken.token
    deviceType.value = taken.deviceType
    const b = bridgeFor(taken.deviceType)
    if (options.stopProgress) b.stopProgress()
    if (titleBar && !options.deferTitle) b.setShowTopView()
    if (storeMode) {
      const values = storeMode === 'arguments' ? { token: textOf(argToken), deviceType: textOf(argDevice) } : taken
      store.set('token', values.token)
      store.set('deviceType', values.deviceType)
    }
    if (options.title !== undefined && !options.deferTitle && !early) showTitle(options.title)
    if (options.onSearch) installSearchCallback(taken.deviceType, options.onSearch)
    if (options.onPicture && b.platform === 'ios') {
      const onPicture = options.onPicture
      installCallback('getImageData', (base64) => onPicture(textOf(base64)))
    }
    options.onReady?.(session)
    return options.answer === false ? undefined : '1'
  }

  function install(): void {
    // the start-up script asked already and kept what arrived: the steps run as if it came now
    const early = options.entry ? earlyCalls(options.entry) : null
    installCallback('getToken', onToken)
    if (!early) {
      if (options.tellGetToken !== false) tellGetToken()
    } else if (early.length) {
      // after the page host's own start, where a native answer would come in
      queueMicrotask(() => early.forEach((args) => onToken(...args)))
    }
  }

  if (options.installOn === 'mounted') onMounted(install)
  else install()

  // a screen shown again by a back step shows its own title at once; one that waits for a getToken of the
  // native's own accord gets none then, so it also makes its title-bar call with the stored device type
  if (shownByHistoryStep() && options.title !== undefined && !options.deferTitle) {
    const title = options.title
    onMounted(() => {
      setTitle(title)
      if (options.tellGetToken === false && titleBar) bridgeFor(store.text('deviceType')).setShowTopView()
    })
  }

  if (options.deferTitle) {
    onMounted(() => {
      if (titleBar) bridgeFor(deviceType.value).setShowTopView()
      if (options.title !== undefined) setTitle(options.title)
    })
  }
  return session
}

export interface InnerScreenOptions {
  /** Page title set when the screen is first shown; none sets no title. */
  title?: string
  /** Calls `setShowTopView` on iOS. Default true. */
  titleBar?: boolean
  /** The screen's first requests, once the stored values are held. */
  onReady?: (session: ScreenSession) => void
}

/** The start of an inner screen: token and device type from the store, where an entry screen left them. */
export function useInnerScreen(options: InnerScreenOptions = {}): ScreenSession {
  const token = ref(store.text('token'))
  const deviceType = ref(store.text('deviceType'))
  const bridge = computed(() => bridgeFor(deviceType.value))
  const session: ScreenSession = { token, deviceType, bridge }
  onMounted(() => {
    if (options.titleBar ?? true) bridge.value.setShowTopView()
    if (options.title !== undefined) setTitle(options.title)
    options.onReady?.(session)
  })
  return session
}
