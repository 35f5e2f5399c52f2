/**
 * Unit and component tests reach the stand-in service in-process (`useServiceFetch`) or servers
 * they start themselves. A request to any other address would leave the process, answer or fail
 * at some later moment and print a stray network error: instead it fails at once as a network
 * error, and the test that made it fails with its name and the address.
 */
import net from 'node:net'
import { afterAll, afterEach, beforeEach, expect } from 'vitest'

const ownPorts = new Set<number>()
const listen = net.Server.prototype.listen
net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
  this.once('listening', () => {
    const address = this.address()
    if (address && typeof address === 'object') ownPorts.add(address.port)
  })
  return (listen as (...a: unknown[]) => net.Server).apply(this, args)
} as typeof listen

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/

function leaves(address: string): boolean {
  let url: URL
  try {
    url = new URL(address, globalThis.location?.href ?? 'http://localhost/')
  } catch {
    return false
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return false
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
  return !(LOOPBACK.test(url.hostname) && ownPorts.has(port))
}

let during = 'outside any test'
const escapes: string[] = []

/** Where in our code the request was made: a late request of a screen that has gone runs during a later test. */
function madeAt(): string {
  const frame = (new Error().stack ?? '').split('\n').find((l) => /\/(src|dev)\//.test(l) && !l.includes('noEscapes'))
  return frame ? `, made at ${frame.trim().replace(/^at /, '')}` : ''
}

function escaped(method: string, address: string): Error {
  const name = expect.getState().currentTestName ?? during
  escapes.push(`${method} ${address} (during "${name}"${madeAt()})`)
  return new TypeError(`request to a real address from a unit test: ${method} ${address} in "${name}"`)
}

const realFetch = globalThis.fetch
globalThis.fetch = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET')
  if (leaves(address)) return Promise.reject(escaped(method, address))
  return realFetch(input, init)
} as typeof fetch

const Xhr = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest
if (Xhr) {
  const target = new WeakMap<XMLHttpRequest, [string, string]>()
  const open = Xhr.prototype.open as (this: XMLHttpRequest, ...a: unknown[]) => void
  const send = Xhr.prototype.send
  Xhr.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    target.set(this, [method, String(url)])
    return open.call(this, method, url, ...rest)
  } as typeof Xhr.prototype.open
  Xhr.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const [method, address] = target.get(this) ?? ['GET', '']
    if (leaves(address)) throw escaped(method, address)
    return send.call(this, body)
  }
}

function report(): void {
  if (escapes.length === 0) return
  const list = escapes.splice(0)
  throw new Error(`requests to real addresses:\n  ${list.join('\n  ')}`)
}

beforeEach(() => {
  during = expect.getState().currentTestName ?? during
})
afterEach(() => {
  during = `after ${expect.getState().currentTestName ?? during}`
  report()
})
afterAll(report)
