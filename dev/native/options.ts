import type { FakeNative, FakeNativeOptions } from './fakeNative'

/** Global through which a test or host page may hand options before the fake's script runs. */
export const OPTIONS_GLOBAL = '__FAKE_NATIVE_OPTIONS__'

/** Global of a simulator page that receives each phone's fake as it is installed. */
export const NATIVE_HOST_GLOBAL = '__nativeHost'

/** What a simulator page offers its phones. */
export interface NativeHost {
  attach(native: FakeNative, win: Window): void
}

function flag(v: string | null): boolean | undefined {
  if (v === null) return undefined
  return !(v === '0' || v === 'false' || v === 'off')
}

/** Options from the query of a page address. */
export function optionsFromQuery(search: string): FakeNativeOptions {
  const q = new URLSearchParams(search)
  const opts: FakeNativeOptions = {}
  const device = q.get('native') ?? q.get('deviceType')
  if (device !== null) opts.deviceType = device
  const token = q.get('token')
  if (token !== null) opts.token = token
  opts.answerTellGetToken = flag(q.get('answer'))
  const delay = q.get('answerDelay')
  if (opts.answerTellGetToken !== false && delay !== null && /^\d+$/.test(delay)) opts.answerTellGetToken = Number(delay)
  const late = q.get('bridgeLate')
  if (late !== null && /^\d+$/.test(late)) opts.bridgeLate = Number(late)
  opts.messageObj = flag(q.get('messageObj'))
  opts.messageBridge = flag(q.get('messageBridge'))
  opts.autoFaceCheck = flag(q.get('autoFace'))
  opts.autoPicture = flag(q.get('autoPicture'))
  const scanText = q.get('scanText')
  if (scanText !== null) opts.scanText = scanText
  for (const k of Object.keys(opts) as (keyof FakeNativeOptions)[]) if (opts[k] === undefined) delete opts[k]
  return opts
}
