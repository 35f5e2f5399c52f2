/*
 * Plays the native end of the page's message bridge. Page calls are recorded and, when they carry
 * a callback, answered on a later task; handlers the page registers stay in a closure shared with
 * the native side, which calls them by name. Until the bridge is on the window, native calls to
 * the page are rejected.
 */
import type { Recorder } from './recorder'

type Handler = (data: unknown, respond?: (reply: unknown) => void) => void

/** The `WebViewJavascriptBridge` object both platforms inject, and the native side of it. */
export interface FakeMessageBridge {
  /** Puts the bridge on the window now, without the ready event (a bridge there from the start). */
  install(): void
  /** Puts the bridge on the window (if not yet) and announces it with `WebViewJavascriptBridgeReady`. */
  inject(): void
  /** The native side calls one of the page's handlers (undefined: the default one). */
  callPageHandler(name: string | undefined, data: unknown, opts?: { reply?: boolean; timeoutMs?: number }): Promise<unknown>
}

export function createMessageBridge(rec: Recorder): FakeMessageBridge {
  const handlers = new Map<string, Handler>()
  let defaultHandler: Handler | null = null
  let injected = false

  const bridge = {
    init(handler: Handler) {
      rec.record('WebViewJavascriptBridge.init', [handler])
      // Thrown after recording, so the second attempt still shows in the log and the first handler
      // stays in place.
      if (defaultHandler) throw new Error('WebViewJavascriptBridge.init called twice')
      defaultHandler = handler
    },
    registerHandler(name: string, handler: Handler) {
      rec.record('WebViewJavascriptBridge.registerHandler', [name, handler])
      handlers.set(name, handler)
    },
    callHandler(name: string, data: unknown, responseCallback?: (reply: unknown) => void) {
      rec.record('WebViewJavascriptBridge.callHandler', [name, data, responseCallback])
      if (typeof responseCallback === 'function') {
        // The reply is JSON text, not an object. Undefined data becomes null because
        // JSON.stringify would drop the key: handler "x" without data gets
        // {"e":0,"d":{"handler":"x","received":null}}.
        rec.later(0, () => responseCallback(JSON.stringify({ e: 0, d: { handler: name, received: data ?? null } })))
      }
    },
    send(data: unknown, responseCallback?: (reply: unknown) => void) {
      rec.record('WebViewJavascriptBridge.send', [data, responseCallback])
      if (typeof responseCallback === 'function') rec.later(0, () => responseCallback(data))
    },
  }

  function install(): void {
    if (injected) return
    injected = true
    rec.setGlobal('WebViewJavascriptBridge', bridge)
  }

  return {
    install,
    inject() {
      // A bridge that is already there is not announced again, so the ready event fires at most
      // once.
      if (injected) return
      install()
      const w = rec.win
      const ready = new (w.Event as typeof Event)('WebViewJavascriptBridgeReady', { bubbles: true })
      ;(ready as Event & { bridge?: unknown }).bridge = bridge
      w.document.dispatchEvent(ready)
    },
    callPageHandler(name, data, { reply = true, timeoutMs = 2000 } = {}) {
      const handler = name === undefined ? defaultHandler : handlers.get(name)
      const label = name ?? '(default)'
      // Logged before the checks below, so a call that gets rejected leaves an entry too.
      rec.emit({ name: `handler:${label}`, args: [data], time: Date.now(), dir: 'toPage', delivered: !!handler })
      if (!injected) return Promise.reject(new Error('message bridge not injected yet'))
      if (!handler) return Promise.reject(new Error(`page registered no handler ${label}`))
      if (!reply) {
        handler(data)
        return Promise.resolve(undefined)
      }
      return new Promise((resolve, reject) => {
        // The promise settles once: a reply after the timeout changes nothing, and a handler that
        // throws rejects it.
        const timer = setTimeout(() => reject(new Error(`handler ${label} sent no reply`)), timeoutMs)
        handler(data, (value) => {
          clearTimeout(timer)
          resolve(value)
        })
      })
    },
  }
}
