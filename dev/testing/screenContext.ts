/** Screen tests: a router over the real route table, the fake native app and the stand-in service in-process. */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type Router } from 'vue-router'
import type { Component } from 'vue'
import { createAppRouter } from '@/app/router'
import { titleDirective } from '@/screen/title'
import { resetMemoryStore, store } from '@/util/store'
import { installFakeNative, type FakeNative, type FakeNativeOptions } from '../native/fakeNative'
import { useServiceFetch, type ServiceFetch } from '../service/inProcess'
import { deepJson } from './deepValues'

/** What one screen test works with. */
export interface ScreenContext {
  native: FakeNative
  service: ServiceFetch
  alert: ReturnType<typeof vi.fn>
  /** Opens a screen at a route and lets the native app and the service answer. */
  open(component: Component, path: string): Promise<{ wrapper: VueWrapper; router: Router }>
  /** Native calls other than the handshake's ask, the message bridge and the web view's own part. */
  nativeCalls(): string[]
  /** Query (GET) or body of each request to one endpoint (key or path), oldest first. */
  sent<T = unknown>(endpoint: string): T[]
  /** Unmounts the screens and puts back what was installed. */
  cleanUp(): void
}

const CALLBACKS = ['getToken', 'voteIndexSearch', 'searchAction', 'getImageData', 'callbackContrastFaceLive', 'alert']

/**
 * Fresh store, the fake native app, the stand-in service routed in-process. `stored` puts a device
 * type into the store first, as an entry screen would have left it for inner screens, and installs
 * the fake native app of that type unless `deviceType` says otherwise.
 */
export function screenContext(options: FakeNativeOptions & { stored?: string } = {}): ScreenContext {
  localStorage.clear()
  resetMemoryStore()
  document.title = ''
  if (options.stored !== undefined) store.set('deviceType', options.stored)
  const native = installFakeNative(window, { deviceType: options.stored, ...options })
  const service = useServiceFetch()
  const alert = vi.fn()
  ;(window as unknown as { alert: unknown }).alert = alert
  const mounted: VueWrapper[] = []
  return {
    native,
    service,
    alert,
    async open(component, path) {
      const router = createAppRouter(createMemoryHistory())
      await router.push(path)
      await router.isReady()
      const wrapper = mount(component, { global: { plugins: [router], directives: { title: titleDirective } }, attachTo: document.body })
      mounted.push(wrapper)
      await settle(native)
      return { wrapper, router }
    },
    nativeCalls: () => native.calls.map((c) => c.name).filter((n) => n !== 'tellGetToken' && !n.startsWith('WebViewJavascriptBridge') && !n.startsWith('WebView.')),
    sent: <T,>(endpoint: string) => service.service.control.requests({ path: endpoint }).map((r) => (r.method === 'GET' ? r.query : r.body) as T),
    cleanUp() {
      while (mounted.length) mounted.pop()?.unmount()
      native.uninstall()
      service.restore()
      for (const name of CALLBACKS) delete (window as unknown as Record<string, unknown>)[name]
    },
  }
}

/** Lets the fake native app answer and the service replies be applied. */
/**
 * How long a test waits for a screen reached by a navigation: the first visit of a lazy screen
 * compiles its file, which a machine busy with other work may take seconds to do.
 */
export const NAVIGATION_WAIT = { timeout: 10_000, interval: 20 }

export async function settle(native?: FakeNative): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await native?.settled()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
  // a fresh list draws its rows below the first screen a few in each frame
  for (let i = 0; i < 100 && document.querySelector('.paged-list-rows[aria-busy="true"]'); i++) {
    await new Promise((r) => requestAnimationFrame(r))
    await flushPromises()
  }
}

/** Every page title set from now on, until `stop`. */
export function recordTitles(): string[] & { stop(): void } {
  let proto: object | null = document
  while (proto && !Object.getOwnPropertyDescriptor(proto, 'title')) proto = Object.getPrototypeOf(proto)
  const own = Object.getOwnPropertyDescriptor(proto!, 'title')!
  const seen: string[] = []
  // not enumerable, so that the list compares as a plain list
  Object.defineProperty(seen, 'stop', { value: () => delete (document as { title?: string }).title })
  Object.defineProperty(document, 'title', {
    configurable: true,
    get: () => own.get!.call(document),
    set: (v: string) => {
      seen.push(v)
      own.set!.call(document, v)
    },
  })
  return seen as string[] & { stop(): void }
}

/**
 * Makes the service's replies to one path (a part of the address) read `body` instead, or what
 * `body` makes of the real reply. Undone with the screen context's clean-up, which puts fetch back.
 */
export function answerWith(pathPart: string, body: unknown | ((reply: unknown) => unknown)): void {
  answerText(pathPart, async (res) => JSON.stringify(typeof body === 'function' ? (body as (reply: unknown) => unknown)(await res.json()) : body))
}

/** As `answerWith` with a function, every `DEEP` that it puts in the reply sent as a 10,000-deep object. */
export function answerDeep(pathPart: string, body: (reply: unknown) => unknown): void {
  answerText(pathPart, async (res) => deepJson(body(await res.json())))
}

function answerText(pathPart: string, text: (res: Response) => Promise<string>): void {
  const inner = globalThis.fetch
  globalThis.fetch = async (input, init) => {
    const res = await inner(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!url.includes(pathPart)) return res
    return new Response(await text(res), { headers: { 'Content-Type': 'application/json' } })
  }
}

/** Watches console errors and warnings for one test. */
export function consoleFaults(): () => unknown[][] {
  const seen: unknown[][] = []
  const original = { error: console.error, warn: console.warn }
  console.error = (...args: unknown[]) => void seen.push(args)
  console.warn = (...args: unknown[]) => void seen.push(args)
  return () => {
    console.error = original.error
    console.warn = original.warn
    return seen
  }
}
