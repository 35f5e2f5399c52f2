/*
 * Drives useLatestReply with promises the tests settle by hand, then checks what reached the
 * screen's side. A call goes in through run or each, its promise is settled or rejected, flush
 * lets the guard's handlers run, and the collected values and the guard's refs are compared. Where
 * the moment of an answer matters, held supplies the promise, so replies can cross or come after a
 * drop or the end of the scope. Expectations placed before a flush look at the state while the
 * call is still under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { Refusal, TransportError } from '@/util/envelope'
import { useLatestReply } from './useLatestReply'

/** A reply the test settles when it wants, so the order of events is fixed. */
function held<T>() {
  // A promise runs its executor at once, so both functions are assigned before held returns; the
  // exclamation mark only tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the pending promise callbacks, so a settled reply has passed through
 * the guard's handlers once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useLatestReply', () => {
  it.each([
    ['the newest of two calls answered last', [0, 1], ['second']],
    ['the newest of two calls answered first', [1, 0], ['second']],
  ])('only %s writes', async (_, order, written) => {
    const guard = useLatestReply()
    const replies = [held<string>(), held<string>()]
    const seen: string[] = []
    guard.run(() => replies[0].promise, (v) => seen.push(v))
    guard.run(() => replies[1].promise, (v) => seen.push(v))
    // The second run raised the guard's counter to 2. With order [1, 0] 'second' is written first,
    // then 'first' arrives holding claim 1 and is dropped.
    for (const i of order) replies[i].resolve(i === 0 ? 'first' : 'second')
    await flush()
    expect(seen).toEqual(written)
  })

  it('drops every reply once its scope is gone, and claims turn false', async () => {
    const scope = effectScope()
    const reply = held<string>()
    const seen: string[] = []
    let check!: () => boolean
    // The guard registers its clean-up only when an effect scope is active as it is created, so it
    // has to be made inside this callback.
    scope.run(() => {
      const guard = useLatestReply()
      guard.run(() => reply.promise, (v) => seen.push(v))
      check = guard.claim()
    })
    expect(check()).toBe(true)
    scope.stop()
    reply.resolve('late')
    await flush()
    expect(seen).toEqual([])
    expect(check()).toBe(false)
  })

  it('a transport failure sets failed, and retry repeats the call until it answers', async () => {
    const guard = useLatestReply()
    const onTransport = vi.fn()
    // Fails once and then answers, so the same function given to run can show both the failure and
    // the successful retry.
    const call = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TransportError('HTTP 500', 500)).mockResolvedValueOnce('ok')
    const seen: string[] = []
    guard.run(call, (v) => seen.push(v), { onTransport })
    await flush()
    expect(guard.failed.value).toBe(true)
    expect(onTransport).toHaveBeenCalledOnce()
    guard.retry()
    // Checked before the flush: retry runs the stored start step synchronously, and that step sets
    // 'loading' and clears the failure before the promise can settle.
    expect(guard.state.value).toBe('loading')
    await flush()
    expect(call).toHaveBeenCalledTimes(2)
    expect(seen).toEqual(['ok'])
    expect(guard.failed.value).toBe(false)
  })

  // The third column is the expected failure. The refusal text is trimmed, an m that is no text
  // gives an empty message, a NaN code means no envelope, and null means no notice is due.
  it.each([
    ['a transport error', new TransportError('Failed to fetch'), { kind: 'transport', message: '' }],
    ['an HTTP error', new TransportError('HTTP 500', 500), { kind: 'transport', message: '' }],
    ['a refusal with a message', new Refusal(1, { e: 1, m: ' 系统繁忙 ' }), { kind: 'refused', message: '系统繁忙' }],
    ['a refusal whose m is no text', new Refusal(2, { e: 2, m: { x: 1 } }), { kind: 'refused', message: '' }],
    ['a body that is no envelope', new Refusal(Number.NaN, '<html>'), { kind: 'malformed', message: '' }],
    ['an ended session', new Refusal(10013, { e: 10013, m: '此账号已在别的地方重新登录' }), null],
    ['a fault of the screen', new TypeError('boom'), null],
  ])('a first call failing with %s: failed with %j, or no notice', async (_, err, failure) => {
    const onFault = vi.fn()
    const onRefusal = vi.fn()
    const onTransport = vi.fn()
    const guard = useLatestReply({ onFault })
    guard.run(() => Promise.reject(err), () => undefined, { onRefusal, onTransport })
    expect(guard.waiting.value).toBe(true)
    await flush()
    expect(guard.failure.value).toEqual(failure)
    expect(guard.failed.value).toBe(failure !== null)
    // Comparing the call lists of all three handlers shows that one of them got the error and the
    // others nothing. Code 10013 still reaches onRefusal although its failure is null.
    expect([onTransport, onRefusal, onFault].map((f) => f.mock.calls)).toEqual(
      err instanceof TransportError ? [[[err]], [], []] : err instanceof Refusal ? [[], [[err]], []] : [[], [], [[err]]],
    )
    expect(guard.waiting.value).toBe(false)
    expect(guard.shown.value).toBe(false)
  })

  // The last column is the expected value of stale, which needs both a shown reply and a failure;
  // 10013 leaves the failure null and so gives no hint.
  it.each([
    ['no reply', new TransportError('HTTP 502', 502), true],
    ['a refusal', new Refusal(1, { e: 1, m: '查询失败' }), true],
    ['a body that is no envelope', new Refusal(Number.NaN), true],
    ['10013, whose report stands alone', new Refusal(10013, { e: 10013 }), false],
  ])('once a reply is shown, a later call meeting %s never hides it; the retry hint follows the notice', async (_, err, hint) => {
    const guard = useLatestReply()
    const seen: string[] = []
    guard.run(() => Promise.resolve('2024'), (v) => seen.push(v))
    await flush()
    expect([guard.shown.value, guard.waiting.value]).toEqual([true, false])
    guard.run(() => Promise.reject(err), (v) => seen.push(v))
    // the kept reply stays: the later call is no reason for the skeleton
    expect(guard.waiting.value).toBe(false)
    await flush()
    expect(guard.failed.value).toBe(false)
    expect(guard.stale.value).toBe(hint)
    expect(seen).toEqual(['2024'])
  })

  it('a reply that hands on to a further call shows nothing itself: that call failing is the notice', async () => {
    const guard = useLatestReply()
    // The inner run claims number 2 while the outer reply, number 1, is being handed on. The outer
    // call is then no longer current, so it doesn't set shown, and the inner failure counts as a
    // first one.
    guard.run(() => Promise.resolve('fallback'), () => guard.run(() => Promise.reject(new TransportError('offline')), () => undefined))
    await flush()
    await flush()
    expect(guard.shown.value).toBe(false)
    expect(guard.failed.value).toBe(true)
  })

  it('a throwing success step is a fault, not an unhandled rejection', async () => {
    const onFault = vi.fn()
    const guard = useLatestReply({ onFault })
    // The guard catches this throw around onReply itself, because the rejection handler of the
    // same then call would not receive it.
    guard.run(() => Promise.resolve(1), () => {
      throw new Error('bad step')
    })
    await flush()
    expect(onFault).toHaveBeenCalledOnce()
  })

  it('drop supersedes a call under way', async () => {
    const guard = useLatestReply()
    const reply = held<string>()
    const seen: string[] = []
    guard.run(() => reply.promise, (v) => seen.push(v))
    // drop raises the counter from 1 to 2 and turns 'loading' back into 'idle', so the reply
    // resolved next finds its claim outdated.
    guard.drop()
    reply.resolve('x')
    await flush()
    expect(seen).toEqual([])
    expect(guard.state.value).toBe('idle')
  })

  it('each hands on every reply, however they cross, until the scope is gone', async () => {
    const scope = effectScope()
    const replies = [held<string>(), held<string>(), held<string>()]
    const seen: string[] = []
    let guard!: ReturnType<typeof useLatestReply>
    scope.run(() => {
      guard = useLatestReply()
      // each checks only that the scope is alive and never touches state, hence the values come in
      // order of arrival and the state stays 'idle'.
      for (const r of replies) guard.each(() => r.promise, (v) => seen.push(v))
    })
    replies[1].resolve('second')
    replies[0].resolve('first')
    await flush()
    expect(seen).toEqual(['second', 'first'])
    expect(guard.state.value).toBe('idle')
    scope.stop()
    replies[2].resolve('late')
    await flush()
    expect(seen).toEqual(['second', 'first'])
  })

  it('each neither supersedes nor is superseded by run', async () => {
    const guard = useLatestReply()
    const latest = held<string>()
    const one = held<string>()
    const seen: string[] = []
    guard.run(() => latest.promise, (v) => seen.push(v))
    guard.each(() => one.promise, (v) => seen.push(v))
    // Both runs wait on the same promise, so resolving it once wakes both. The first holds an
    // outdated claim, which is why 'run' is expected a single time.
    guard.run(() => latest.promise, (v) => seen.push(v))
    one.resolve('each')
    latest.resolve('run')
    await flush()
    expect(seen).toEqual(['each', 'run'])
  })
})
