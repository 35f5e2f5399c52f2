import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { CODE_OK, Refusal, TransportError } from '@/util/envelope'
import { recordOf } from '@/base/read'

/**
 * Where the latest call stands: none yet, under way, answered, or failed (no usable reply: lost in
 * transport, an HTTP error, a refusal other than 10013, a body that is no envelope).
 */
export type ReplyState = 'idle' | 'loading' | 'done' | 'failed'

/** Why a call got no usable reply, as the failure notice tells it. */
export interface Failure {
  /** "transport": no reply or an HTTP error; "refused": a code other than 0 and 10013; "malformed": no envelope. */
  kind: 'transport' | 'refused' | 'malformed'
  /** The service's `m` of a refusal when it is a non-empty text, else empty. */
  message: string
}

/**
 * The failure notice's rule, the same for every screen: what the notice says about an error, or
 * null when no notice is due (10013, whose expired-session report stands alone; a fault of the screen).
 */
export function failureOf(err: unknown): Failure | null {
  if (err instanceof TransportError) return { kind: 'transport', message: '' }
  if (!(err instanceof Refusal) || err.sessionExpired) return null
  if (Number.isNaN(err.code)) return { kind: 'malformed', message: '' }
  const m = recordOf<{ m: unknown }>(err.reply).m
  return { kind: 'refused', message: typeof m === 'string' ? m.trim() : '' }
}

/**
 * A direct request's envelope as the request wrapper would settle it: code 0 passes, any other code
 * rejects with its `Refusal`, so the guard and the failure notice treat both kinds alike. `answers`
 * are further codes that are an outcome of their own to show (a check refused with its reason).
 */
export async function okReply<T extends { e: number }>(pending: Promise<T>, answers: readonly number[] = []): Promise<T> {
  const reply = await pending
  if (reply.e !== CODE_OK && !answers.includes(reply.e)) throw new Refusal(reply.e, reply)
  return reply
}

/** Settings of a latest-reply guard. */
export interface LatestReplyOptions {
  /** Receives faults that are neither refusals nor transport errors (bugs of the screen). Default: console.error. */
  onFault?: (err: unknown) => void
}

/** What a screen does with the outcome of one call besides its success step. */
export interface RunHandlers {
  /** A refusal of the service (a code other than 0 through the request wrapper). Default: nothing. */
  onRefusal?: (refusal: Refusal) => void
  /** No usable reply (network failure, HTTP error). Default: nothing. */
  onTransport?: (err: TransportError) => void
}

/** A guard that lets only the newest call of one kind write the screen's state. */
export interface LatestReply {
  /**
   * Starts `call` and hands its value to `onReply` only while it is the newest call of this guard
   * and the screen is still there. Refusals and transport errors reach the console never. A reply
   * whose `onReply` starts a further `run` shows nothing itself: that call's outcome counts.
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
  /** Why the last call of `run` failed; null while it is under way or answered, or after 10013. */
  failure: ShallowRef<Failure | null>
  /** A reply of `run` has been handed on: the screen shows what it kept from it. */
  shown: ShallowRef<boolean>
  /** Nothing is shown yet and the first call is under way: the screen's skeleton, never figures. */
  waiting: ComputedRef<boolean>
  /**
   * Nothing is shown yet and the last call failed: the failure notice in the empty area. Once a
   * reply is shown, a later failure never hides it.
   */
  failed: ComputedRef<boolean>
  /**
   * A reply is shown and a later call failed, whatever the kind: the retry hint stands beside what
   * is kept. After 10013 no hint, as no notice.
   */
  stale: ComputedRef<boolean>
}

/**
 * The latest-reply guard: a counter of calls, so only the latest one's reply is applied, plus the
 * screen's lifetime. Used in a setup, it drops every reply once the screen is unmounted.
 */
export function useLatestReply(options: LatestReplyOptions = {}): LatestReply {
  const { onFault = (err: unknown) => console.error(err) } = options
  let generation = 0
  let gone = false
  let last: (() => void) | null = null
  const state = shallowRef<ReplyState>('idle')
  const failure = shallowRef<Failure | null>(null)
  const shown = shallowRef(false)

  function claim(): () => boolean {
    const mine = ++generation
    return () => !gone && mine === generation
  }

  /** Calls `call`, then hands its outcome on while `current()` holds; `track` follows `state`. */
  function settle<T>(call: () => Promise<T>, current: () => boolean, onReply: (value: T) => void, handlers: RunHandlers, track: boolean): void {
    const mark = (next: ReplyState, why: Failure | null = null) => {
      if (!track) return
      state.value = next
      failure.value = why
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
        // a reply that handed on to a further call has shown nothing of its own
        if (track && current()) shown.value = true
      },
      (err: unknown) => {
        if (!current()) return
        try {
          const why = failureOf(err)
          mark(why ? 'failed' : 'done', why)
          if (err instanceof TransportError) {
            handlers.onTransport?.(err)
          } else if (err instanceof Refusal) {
            handlers.onRefusal?.(err)
          } else {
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
      failure.value = null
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
    failure,
    shown,
    waiting: computed(() => !shown.value && state.value === 'loading'),
    failed: computed(() => !shown.value && failure.value !== null),
    stale: computed(() => shown.value && failure.value !== null),
  }
}
