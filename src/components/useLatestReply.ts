import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { Refusal, TransportError } from '@/util/envelope'

/** Where the latest call stands: none yet, under way, answered, or lost in transport (no reply, HTTP error). */
export type ReplyState = 'idle' | 'loading' | 'done' | 'failed'

/** Settings of a latest-reply guard. */
export interface LatestReplyOptions {
  /** Receives faults that are neither refusals nor transport errors (bugs of the screen). Default: console.error. */
  onFault?: (err: unknown) => void
}

/** What a screen does with the outcome of one call besides its success step. */
export interface RunHandlers {
  /** A refusal of the service (a code other than 0 through the request wrapper). Default: nothing. */
  onRefusal?: (refusal: Refusal) => void
  /** No usable reply (network failure, HTTP error). Default: nothing; `failed` turns true either way. */
  onTransport?: (err: TransportError) => void
}

/** A guard that lets only the newest call of one kind write the screen's state. */
export interface LatestReply {
  /**
   * Starts `call` and hands its value to `onReply` only while it is the newest call of this guard
   * and the screen is still there. Refusals and transport errors reach the console never.
   */
  run<T>(call: () => Promise<T>, onReply: (value: T) => void, handlers?: RunHandlers): void
  /**
   * For replies that do not supersede each other (a vote cast, a status poll): starts `call` and
   * hands its value to `onReply` while the screen is still there, whatever else runs meanwhile.
   * Leaves `state` and `retry` alone; refusals and transport errors go to `handlers` only.
   */
  each<T>(call: () => Promise<T>, onReply: (value: T) => void, handlers?: RunHandlers): void
  /**
   * For a chain the screen runs itself: marks a new call and returns a check that stays true while
   * that call is the newest and the screen is there.
   */
  claim(): () => boolean
  /** Supersedes every call under way without starting one. */
  drop(): void
  /** Repeats the last call given to `run`, with its handlers. */
  retry(): void
  state: ShallowRef<ReplyState>
  /** The last call of `run` got no usable reply: the place for "加载失败，点击重试". */
  failed: ComputedRef<boolean>
}

/**
 * The latest-reply guard: a call counter, as in VueUse's `useAsyncState`, plus the screen's
 * lifetime. Used in a setup, it drops every reply once the screen is unmounted.
 */
export function useLatestReply(options: LatestReplyOptions = {}): LatestReply {
  const { onFault = (err: unknown) => console.error(err) } = options
  let generation = 0
  let gone = false
  let last: (() => void) | null = null
  const state = shallowRef<ReplyState>('idle')

  function claim(): () => boolean {
    const mine = ++generation
    return () => !gone && mine === generation
  }

  /** Calls `call`, then hands its outcome on while `current()` holds; `track` follows `state`. */
  function settle<T>(call: () => Promise<T>, current: () => boolean, onReply: (value: T) => void, handlers: RunHandlers, track: boolean): void {
    const mark = (next: ReplyState) => {
      if (track) state.value = next
    }
    let pending: Promise<T>
    try {
      pending = call()
    } catch (err) {
      mark('done')
      onFault(err)
      return
    }
    pending.then(
      (value) => {
        if (!current()) return
        mark('done')
        try {
          onReply(value)
        } catch (err) {
          onFault(err)
        }
      },
      (err: unknown) => {
        if (!current()) return
        try {
          if (err instanceof TransportError) {
            mark('failed')
            handlers.onTransport?.(err)
          } else if (err instanceof Refusal) {
            mark('done')
            handlers.onRefusal?.(err)
          } else {
            mark('done')
            onFault(err)
          }
        } catch (fault) {
          onFault(fault)
        }
      },
    )
  }

  function run<T>(call: () => Promise<T>, onReply: (value: T) => void, handlers: RunHandlers = {}): void {
    const start = (): void => {
      const current = claim()
      state.value = 'loading'
      settle(call, current, onReply, handlers, true)
    }
    last = start
    start()
  }

  function each<T>(call: () => Promise<T>, onReply: (value: T) => void, handlers: RunHandlers = {}): void {
    settle(call, () => !gone, onReply, handlers, false)
  }

  function drop(): void {
    generation++
    if (state.value === 'loading') state.value = 'idle'
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      generation++
    })
  }

  return {
    run,
    each,
    claim,
    drop,
    retry: () => last?.(),
    state,
    failed: computed(() => state.value === 'failed'),
  }
}
