import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { Refusal, TransportError } from '@/util/envelope'
import { useLatestReply } from './useLatestReply'

/** A reply the test settles when it wants, so the order of events is fixed. */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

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
    for (const i of order) replies[i].resolve(i === 0 ? 'first' : 'second')
    await flush()
    expect(seen).toEqual(written)
  })

  it('drops every reply once its scope is gone, and claims turn false', async () => {
    const scope = effectScope()
    const reply = held<string>()
    const seen: string[] = []
    let check!: () => boolean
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
    const call = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TransportError('HTTP 500', 500)).mockResolvedValueOnce('ok')
    const seen: string[] = []
    guard.run(call, (v) => seen.push(v), { onTransport })
    await flush()
    expect(guard.failed.value).toBe(true)
    expect(onTransport).toHaveBeenCalledOnce()
    guard.retry()
    expect(guard.state.value).toBe('loading')
    await flush()
    expect(call).toHaveBeenCalledTimes(2)
    expect(seen).toEqual(['ok'])
    expect(guard.failed.value).toBe(false)
  })

  it.each([
    ['a refusal', new Refusal(1), 'refusal', false],
    ['a fault of the screen', new TypeError('boom'), 'fault', false],
  ])('%s is handed to its handler, never failed', async (_, err, to, failed) => {
    const onFault = vi.fn()
    const onRefusal = vi.fn()
    const guard = useLatestReply({ onFault })
    guard.run(() => Promise.reject(err), () => undefined, { onRefusal })
    await flush()
    expect((to === 'refusal' ? onRefusal : onFault).mock.calls).toEqual([[err]])
    expect(guard.failed.value).toBe(failed)
  })

  it('a throwing success step is a fault, not an unhandled rejection', async () => {
    const onFault = vi.fn()
    const guard = useLatestReply({ onFault })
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
    guard.run(() => latest.promise, (v) => seen.push(v))
    one.resolve('each')
    latest.resolve('run')
    await flush()
    expect(seen).toEqual(['each', 'run'])
  })
})
