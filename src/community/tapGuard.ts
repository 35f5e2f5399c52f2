import { getCurrentScope, onScopeDispose } from 'vue'

/** How long a publish button ignores taps after an accepted one. */
export const GUARD_MS = 2000

/**
 * The publish button's guard: after an accepted tap, taps are ignored for 2 s, and for as long as
 * the post is on its way, so that a post is never sent twice.
 */
export function useTapGuard(ms = GUARD_MS) {
  let down = false
  let waiting = false
  let sending = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const lift = () => {
    if (!waiting && !sending && !closed) down = false
  }

  /** True when the tap counts; the guard is then down. */
  function accept(): boolean {
    if (down) return false
    down = true
    waiting = true
    timer = setTimeout(() => {
      waiting = false
      lift()
    }, ms)
    return true
  }

  /** Keeps the guard down until the post has its answer. */
  function sendingUntil(pending: Promise<unknown>): void {
    sending = true
    const done = () => {
      sending = false
      lift()
    }
    pending.then(done, done)
  }

  /** The post was taken: no tap counts any more. */
  function close(): void {
    closed = true
    down = true
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))

  return { accept, sendingUntil, close, isDown: () => down }
}
