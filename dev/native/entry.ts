/**
 * Browser entry of the fake native app: a classic script placed first in the screen page's head, so
 * the bridge objects exist before any page script runs. Options come from a global set earlier, or
 * from the page address: `?native=ios&messageObj=0&answer=1&answerDelay=300&bridgeLate=200&autoFace=1&autoPicture=1`.
 */
import { FAKE_NATIVE_GLOBAL, installFakeNative, type FakeNativeOptions } from './fakeNative'
import { NATIVE_HOST_GLOBAL, OPTIONS_GLOBAL, optionsFromQuery, type NativeHost } from './options'

function hostOf(win: Window): NativeHost | null {
  try {
    if (win.parent === win) return null
    const host = (win.parent as unknown as Record<string, unknown>)[NATIVE_HOST_GLOBAL] as NativeHost | undefined
    return host && typeof host.attach === 'function' ? host : null
  } catch {
    return null // a parent of another origin
  }
}

const w = window as unknown as Record<string, unknown>
const given = (w[OPTIONS_GLOBAL] ?? {}) as FakeNativeOptions
const native = installFakeNative(window, { ...optionsFromQuery(window.location.search), ...given })
w[FAKE_NATIVE_GLOBAL] = native
hostOf(window)?.attach(native, window)
