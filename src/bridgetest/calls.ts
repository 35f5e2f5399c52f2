/**
 * What each control of the bridge test page sends. Sample addresses, packages and the device are
 * our own and point at nothing real (the `.example` names are reserved for examples).
 */

/** The native objects the page calls, all in their Android form. */
export type NativeObject = 'android' | 'DeviceInfo' | 'BtLe'

/** One native call: object, method and its single argument (none when undefined). */
export interface NativeCallSpec {
  object: NativeObject
  method: string
  arg?: string
}

/**
 * The object texts the native app reads with single quotes around names and values; every value is
 * a text, numbers and true/false included. Not JSON, on purpose.
 */
export function singleQuoted(fields: Record<string, string>): string {
  return `{${Object.entries(fields)
    .map(([k, v]) => `'${k}':'${v}'`)
    .join(',')}}`
}

/** A third-app jump address: plain HTTP, host `thirdAppJump`, the keys in the given order. */
export function jumpAddress(keys: ReadonlyArray<readonly [string, string]>): string {
  return `http://thirdAppJump?${keys.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

const INSTALLED_APP = [
  ['iosUrl', 'https://apps.campus.example/ios/campus-demo'],
  ['iosSchems', 'campusdemo://'],
  ['androidUrl', 'https://apps.campus.example/android/campus-demo.apk'],
  ['androidPacket', 'edu.campus.example.demo'],
  ['androidAction', 'edu.campus.example.demo.MainActivity'],
  ['extraData', singleQuoted({ from: 'bridgeTest', page: 'home' })],
] as const

const MISSING_APP = [
  ['iosUrl', 'https://apps.campus.example/ios/campus-absent'],
  ['iosSchems', 'campusabsent://'],
  ['androidUrl', 'https://apps.campus.example/android/campus-absent.apk'],
  ['androidPacket', 'edu.campus.example.absent'],
] as const

const NO_DOWNLOAD = [
  ['iosUrl', 'https://apps.campus.example/ios/campus-absent'],
  ['iosSchems', 'campusabsent://'],
  ['androidUrl', 'https://apps.campus.example/android/no-such-file.apk'],
  ['androidPacket', 'edu.campus.example.absent'],
] as const

// the download address and package keys misspelt, as a faulty caller would send them
const MISSPELT = NO_DOWNLOAD.map(([k, v]) => [k === 'androidUrl' ? 'andriodUrl' : k === 'androidPacket' ? 'andriodPacket' : k, v] as const)

/** Jump address of an installed app, with all six keys: the link "超链接打开" opens it. */
export const INSTALLED_APP_ADDRESS = jumpAddress(INSTALLED_APP)

const thirdApp = (keys: ReadonlyArray<readonly [string, string]>) => JSON.stringify({ url: jumpAddress(keys), title: '第三应用' })

/** Device name "搜索设备2" looks for, and the device the connection controls talk to. */
export const SAMPLE_DEVICE_NAME = 'CampusLock-Demo'
/** A locally administered address: no maker's device has it. */
export const SAMPLE_DEVICE_ADDRESS = '02:1A:7C:00:4E:15'

/** The Nordic UART Service and its write (RX) and notify (TX) characteristics. */
export const UART = {
  service: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
  write: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
  notify: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
} as const

/** 42 bytes of our own test frame, base64: 56 characters. */
export const SAMPLE_DATA = 'Q0FNUFVTLURFTU87Y21kPXBpbmc7c2VxPTAwMDE7Y3JjPTdGM0E5QzJF'

const menuIcon = (name: string) => `https://apps.campus.example/icons/${name}.png`

/** What "设置菜单" hands to `setMenus`. */
export const MENUS = JSON.stringify({
  mainmenu: { name: '测试按钮', icon: '', url: 'https://apps.campus.example/menu/main', is_pull: true },
  menulist: [
    { name: '扫一扫', icon: menuIcon('scan'), url: 'https://apps.campus.example/menu/scan', order: '0' },
    { name: '帮助', icon: menuIcon('help'), url: 'https://apps.campus.example/menu/help', order: '1' },
  ],
})

/** Settings of the native file chooser that the four kind buttons hand to `initMimeType`. */
export function mimeTypeSettings(mimeType: 'image' | 'audio' | 'video' | 'all'): string {
  return JSON.stringify({ mimeType, minSelectNum: 1, enableCrop: true, aspectRatioX: 1, aspectRatioY: 1, cropCompressQuality: 100 })
}

/** The title-bar settings that the form sends: every value a text, in the native app's order. */
export interface ActionBarForm {
  isSetBackgroundColor: string
  alpha: string
  red: string
  green: string
  blue: string
  isSuspension: string
}

export function actionBarJson(form: ActionBarForm): string {
  const { isSetBackgroundColor, alpha, red, blue, green, isSuspension } = form
  return JSON.stringify({ isSetBackgroundColor, alpha, red, blue, green, isSuspension })
}

/** Brightness as `setScreenBright` takes it; the field's text as it stands. */
export function brightnessJson(text: string): string {
  return JSON.stringify({ screenBright: text })
}

const call = (object: NativeObject, method: string, arg?: string): NativeCallSpec => (arg === undefined ? { object, method } : { object, method, arg })

/** The buttons that make one fixed call, by the id of their element. */
export const BUTTON_CALLS: Record<string, NativeCallSpec> = {
  'bar-float': call('android', 'setActionBar', singleQuoted({ isSetBackgroundColor: 'true', alpha: '100', red: '100', green: '100', blue: '100', isSuspension: 'true' })),
  'bar-fixed': call('android', 'setActionBar', singleQuoted({ isSetBackgroundColor: 'true', alpha: '200', red: '200', green: '200', blue: '200', isSuspension: 'false' })),
  'get-token': call('android', 'getToken'),
  'app-installed': call('DeviceInfo', 'openThirdApp', thirdApp(INSTALLED_APP)),
  'app-download': call('DeviceInfo', 'openThirdApp', thirdApp(MISSING_APP)),
  'app-no-download': call('DeviceInfo', 'openThirdApp', thirdApp(NO_DOWNLOAD)),
  'app-misspelt': call('DeviceInfo', 'openThirdApp', thirdApp(MISSPELT)),
  'connection-info': call('DeviceInfo', 'getConnectionInfo'),
  'token-expired': call('android', 'tokenExpired'),
  'face-live': call('android', 'contrastFaceLive'),
  'avatar-album': call('android', 'replaceCardAvatar', JSON.stringify({ replaceCardAvatarType: 1 })),
  'avatar-face': call('android', 'replaceCardAvatar', JSON.stringify({ replaceCardAvatarType: 2 })),
  'location-once': call('DeviceInfo', 'getLocation', singleQuoted({ locationType: 'once', minTime: '5', minDistance: '10' })),
  'location-loop': call('DeviceInfo', 'getLocation', singleQuoted({ locationType: 'continuous', minTime: '2000', minDistance: '1' })),
  'location-bare': call('DeviceInfo', 'getLocation'),
  'top-view': call('android', 'setShowTopView', singleQuoted({ back: 'false', close: 'false', rootView: 'true', title: 'false' })),
  scan: call('DeviceInfo', 'getScan'),
  shock: call('DeviceInfo', 'getShock'),
  bluetooth: call('DeviceInfo', 'bluetoothInfo'),
  battery: call('DeviceInfo', 'deviceLevel'),
  menus: call('android', 'setMenus', MENUS),
  'mime-image': call('android', 'initMimeType', mimeTypeSettings('image')),
  'mime-audio': call('android', 'initMimeType', mimeTypeSettings('audio')),
  'mime-video': call('android', 'initMimeType', mimeTypeSettings('video')),
  'mime-all': call('android', 'initMimeType', mimeTypeSettings('all')),
  'ble-open-state': call('BtLe', 'isBtLeOpen'),
  'ble-permissions': call('BtLe', 'requestPermissions'),
  'ble-open': call('BtLe', 'openBtle'),
  'ble-search': call('BtLe', 'searchBtLe'),
  'ble-search-name': call('BtLe', 'searchBtLe', singleQuoted({ name: SAMPLE_DEVICE_NAME })),
  'ble-connect': call('BtLe', 'connectBtLe', singleQuoted({ address: SAMPLE_DEVICE_ADDRESS })),
  'ble-write': call(
    'BtLe',
    'pushBtLeData',
    singleQuoted({ address: SAMPLE_DEVICE_ADDRESS, serviceUUID: UART.service, writeCharacterUUID: UART.write, notifyCharacterUUID: UART.notify, data: SAMPLE_DATA }),
  ),
  'ble-disconnect': call('BtLe', 'disconnectBtLe', singleQuoted({ address: SAMPLE_DEVICE_ADDRESS })),
  'close-page': call('android', 'goToMain'),
  'user-icon': call('android', 'getUserIcon'),
}
