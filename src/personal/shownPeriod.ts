import { shallowRef, type ShallowRef } from 'vue'
import type { LatestReply, RunHandlers } from '@/components/useLatestReply'

/** The period box of a query screen: the year or month whose figures the screen shows. */
export interface ShownPeriod<P> {
  /** The period in the box: the one asked for while its reply is on its way, else the one shown. */
  period: ShallowRef<P>
  /**
   * Asks for `p` through the screen's guard: the box shows it at once, its reply fills the screen
   * (`fill`) and keeps it; a request that fails in any way puts the box back to the period shown.
   */
  ask<Q extends P, T>(p: Q, call: (p: Q) => Promise<T>, fill: (reply: T) => void): void
  /** Takes `p` as the period whose figures are now shown (a reply that came by another way). */
  shown(p: P): void
  /** The handlers that put the box back, for a call of the guard's own. */
  back: RunHandlers
}

/**
 * Kept figures under the box's period: after a failed request the box goes back to the period
 * the figures belong to, and the guard's retry hint asks for the chosen one again.
 */
export function useShownPeriod<P>(guard: LatestReply, initial: P): ShownPeriod<P> {
  const period = shallowRef<P>(initial)
  let kept: { p: P } | null = null

  function shown(p: P): void {
    period.value = p
    kept = { p }
  }

  function putBack(): void {
    if (kept) period.value = kept.p
  }

  const back: RunHandlers = { onRefusal: putBack, onTransport: putBack }

  function ask<Q extends P, T>(p: Q, call: (p: Q) => Promise<T>, fill: (reply: T) => void): void {
    guard.run(
      // a retry of the guard shows the asked period again while it is on its way
      () => {
        period.value = p
        return call(p)
      },
      (reply) => {
        shown(p)
        fill(reply)
      },
      back,
    )
  }

  return { period, ask, shown, back }
}
