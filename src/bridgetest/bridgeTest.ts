import { actionBarJson, brightnessJson, BUTTON_CALLS, INSTALLED_APP_ADDRESS, type NativeCallSpec } from './calls'

type Win = Window & Record<string, unknown>

const SECRET_KEYS = new Set(['token'])

function masked(text: string): string {
  return `${text.slice(0, 3)}…(${text.length} 字符)`
}

/** How deep a callback's value is written out; a part below that is marked, never walked. */
const WRITTEN_DEPTH = 64
/** What stands for a part that lies deeper than that. */
export const TOO_DEEP = '[too deep]'
/** What stands for a value that cannot be written as text at all. */
export const NOT_TEXT = '[cannot be written as text]'

function hideSecrets(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= WRITTEN_DEPTH) return TOO_DEEP
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => hideSecrets(v, depth + 1, seen))
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.has(k.toLowerCase()) && typeof v === 'string' ? masked(v) : hideSecrets(v, depth + 1, seen)]),
  )
}

/** A value that JSON does not write (a function, a symbol, a big integer) as String() writes it, or the mark when that throws. */
function plainText(value: unknown): string {
  try {
    return String(value)
  } catch {
    return NOT_TEXT
  }
}

/**
 * What the native app handed to a callback, as JSON text: a text stays as it came, anything else is
 * written as JSON. A token inside is cut to its first characters, so it never stands on screen; a
 * part nested deeper than 64 levels reads "[too deep]", and a value that no JSON writer takes (a
 * member that throws when read, a big integer) reads "[cannot be written as text]", so no argument
 * makes a callback throw or shows the token whole.
 */
export function jsonText(value: unknown): string {
  if (value === undefined) return ''
  let data = value
  if (typeof value === 'string') {
    try {
      data = JSON.parse(value)
    } catch {
      return value
    }
    if (data === null || typeof data !== 'object') return value
  }
  try {
    return JSON.stringify(hideSecrets(data)) ?? plainText(data)
  } catch {
    return data !== null && typeof data === 'object' ? NOT_TEXT : plainText(data)
  }
}

/** What the scanner callback answers the native app. */
export const SCAN_ANSWER = 'dsdsd'

/** Wires the controls of the bridge test page and installs the callbacks of the native app. */
export function startBridgeTest(window: Window): void {
  const win = window as Win
  const doc = win.document
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null
  const say = (text: string) => win.alert(text)
  const resultArea = byId<HTMLTextAreaElement>('result')
  const gyroOutput = byId('gyro-output')
  const writeResult = (text: string) => {
    if (resultArea) resultArea.value = text
  }
  const writeGyro = (text: string) => {
    if (gyroOutput) gyroOutput.textContent = text
  }

  function callNative({ object, method, arg }: NativeCallSpec): void {
    const owner = win[object] as Record<string, unknown> | null | undefined
    const fn = owner && typeof owner === 'object' ? owner[method] : undefined
    if (typeof fn !== 'function') {
      say(`没有原生方法 ${object}.${method}`)
      return
    }
    try {
      if (arg === undefined) fn.call(owner)
      else fn.call(owner, arg)
    } catch (err) {
      say(`${object}.${method} 出错：${err instanceof Error ? err.message : String(err)}`)
    }
  }

  for (const [id, call] of Object.entries(BUTTON_CALLS)) byId(id)?.addEventListener('click', () => callNative(call))
  // the page view itself opens the link; the native app recognises the jump address
  byId('app-link')?.setAttribute('href', INSTALLED_APP_ADDRESS)

  const form = byId<HTMLFormElement>('bar-form')
  form?.addEventListener('submit', (event) => {
    event.preventDefault()
    const data = new FormData(form)
    const text = (name: string) => String(data.get(name) ?? '')
    const arg = actionBarJson({
      isSetBackgroundColor: text('isSetBackgroundColor'),
      alpha: text('alpha'),
      red: text('red'),
      green: text('green'),
      blue: text('blue'),
      isSuspension: text('isSuspension'),
    })
    callNative({ object: 'android', method: 'setActionBar', arg })
  })

  byId('set-bright')?.addEventListener('click', () => {
    const arg = brightnessJson(byId<HTMLInputElement>('bright')?.value ?? '')
    say(arg)
    callNative({ object: 'DeviceInfo', method: 'setScreenBright', arg })
  })

  const onOrientation = (e: DeviceOrientationEvent) => writeGyro(JSON.stringify({ alpha: e.alpha, beta: e.beta, gamma: e.gamma }))
  byId('gyro')?.addEventListener('click', () => {
    // newer iPhones ask the user first; elsewhere the readings just come
    const ask = (win.DeviceOrientationEvent as unknown as { requestPermission?: () => Promise<string> } | undefined)?.requestPermission
    const listen = () => win.addEventListener('deviceorientation', onOrientation)
    if (typeof ask === 'function') ask().then(listen, () => say('没有得到陀螺仪的使用许可'))
    else listen()
  })

  byId('headers')?.addEventListener('click', () => void requestHeaders())

  /** A local test: asks for this page again and reads the reply's headers, four alerts in all. */
  async function requestHeaders(): Promise<void> {
    say('获取请求头：请求本页')
    let value: string | undefined
    try {
      const res = await win.fetch(win.location.href, { method: 'HEAD', cache: 'no-store' })
      say(`回复状态：${res.status}`)
      const lines: string[] = []
      res.headers.forEach((v, k) => lines.push(`${k}: ${v}`))
      value = lines.join('\n')
    } catch (err) {
      say(`请求失败：${err instanceof Error ? err.message : String(err)}`)
    }
    say(value || '（没有取得请求头）')
    say(`取得的值类型：${typeof value}`)
  }

  const alertOf = (value: unknown) => say(jsonText(value))
  Object.assign(win, {
    callbackGetToken: alertOf,
    callbackSetScreenBright: (value: unknown) => {
      const text = jsonText(value)
      say(text)
      writeResult(text)
    },
    callbackConnectionInfo: (value: unknown) => writeResult(jsonText(value)),
    callbackContrastFaceLive: (value: unknown) => {
      const text = jsonText(value)
      writeGyro(text)
      say(text)
    },
    callbackLocation: alertOf,
    callbackBluetooth: alertOf,
    callbackDeviceLevel: alertOf,
    getUserIconCallback: alertOf,
    callbackScan: (value: unknown) => {
      alertOf(value)
      return SCAN_ANSWER
    },
    onBtLeCallBack: alertOf,
  })
}
