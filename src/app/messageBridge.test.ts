/*
 * Plays the native side of the message bridge against connectMessageBridge, with a fake bridge
 * that stores the handlers it is given. A test puts the fake on the window, connects, then sends a
 * message through ask and compares the answer. The window property is shared by the tests, so it
 * is removed after each one; a leftover would make the late-bridge case connect at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { connectMessageBridge, MESSAGE_BRIDGE_NAME, MESSAGE_BRIDGE_READY_EVENT } from './messageBridge'

type Handler = (data: unknown, respond?: (r: unknown) => void) => void

function fakeBridge() {
  const handlers = new Map<string | undefined, Handler>()
  return {
    handlers,
    init: (h: Handler) => handlers.set(undefined, h),
    registerHandler: (name: string, h: Handler) => handlers.set(name, h),
    ask(name: string | undefined, data: unknown): unknown {
      const handler = handlers.get(name)
      if (!handler) throw new Error(`no handler ${name ?? '(default)'}`)
      // Stays in place when a handler does not respond, so a missing answer cannot pass for an
      // undefined one.
      let reply: unknown = 'no reply'
      handler(data, (r) => (reply = r))
      return reply
    },
  }
}

const w = window as unknown as Record<string, unknown>

afterEach(() => {
  delete w[MESSAGE_BRIDGE_NAME]
})

describe('message bridge', () => {
  it.each([
    [undefined, { a: 1 }, { a: 1 }],
    ['functionInJava', 'x', 'functionInJava'],
    ['functionInJs', 'x', 'functionInJs'],
    ['FirstCall', null, 'AAAAAAAAAAAAAAA!'],
  ])('handler %s answers %j with %j', (name, data, reply) => {
    const bridge = fakeBridge()
    w[MESSAGE_BRIDGE_NAME] = bridge
    connectMessageBridge(window)
    expect(bridge.ask(name, data)).toEqual(reply)
  })

  it('waits for a late bridge and sends no reply unasked', () => {
    connectMessageBridge(window)
    const bridge = fakeBridge()
    w[MESSAGE_BRIDGE_NAME] = bridge
    expect(bridge.handlers.size).toBe(0)
    document.dispatchEvent(new Event(MESSAGE_BRIDGE_READY_EVENT))
    // One default handler from init plus the three entries of NAMED_HANDLERS.
    expect(bridge.handlers.size).toBe(4)
    const firstCall = bridge.handlers.get('FirstCall')
    expect(firstCall).toBeTypeOf('function')
    // No respond function is passed here, so the handler has to check for one before calling it.
    expect(() => firstCall!('x')).not.toThrow()
  })

  it('survives a bridge without methods', () => {
    w[MESSAGE_BRIDGE_NAME] = {}
    expect(() => connectMessageBridge(window)).not.toThrow()
  })
})
