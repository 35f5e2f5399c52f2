/**
 * The native app's named-handler message channel. Native apps inject it under this one name and
 * announce a late injection with this one event.
 */
import { isRecord } from '@/base/read'

export const MESSAGE_BRIDGE_NAME = 'WebViewJavascriptBridge'
export const MESSAGE_BRIDGE_READY_EVENT = 'WebViewJavascriptBridgeReady'

type Respond = (reply: unknown) => void
type Handler = (data: unknown, respond?: Respond) => void

interface MessageBridge {
  init?: (defaultHandler: Handler) => void
  registerHandler?: (name: string, handler: Handler) => void
}

/** Replies of the page's handlers; a reply goes out only when the native side asks for one. */
export const NAMED_HANDLERS: Record<string, string> = {
  functionInJava: 'functionInJava',
  functionInJs: 'functionInJs',
  FirstCall: 'AAAAAAAAAAAAAAA!',
}

function reply(respond: Respond | undefined, value: unknown): void {
  if (typeof respond === 'function') respond(value)
}

function register(bridge: MessageBridge): void {
  try {
    // the default handler answers with the message itself
    bridge.init?.((data, respond) => reply(respond, data))
  } catch {
    // some bridges refuse a second init; the named handlers still matter
  }
  for (const [name, value] of Object.entries(NAMED_HANDLERS)) {
    try {
      bridge.registerHandler?.(name, (_data, respond) => reply(respond, value))
    } catch {
      // a broken bridge must not stop the page
    }
  }
}

function current(win: Window): MessageBridge | null {
  const b = (win as unknown as Record<string, unknown>)[MESSAGE_BRIDGE_NAME]
  return isRecord<MessageBridge>(b) ? b : null
}

/** Connects at once when the bridge is there, otherwise when it announces itself. */
export function connectMessageBridge(win: Window = window): void {
  const now = current(win)
  if (now) {
    register(now)
    return
  }
  win.document.addEventListener(
    MESSAGE_BRIDGE_READY_EVENT,
    () => {
      const late = current(win)
      if (late) register(late)
    },
    { once: true },
  )
}
