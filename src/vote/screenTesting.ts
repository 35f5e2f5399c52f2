/** Helpers for the screen tests of the activity screens: a router, the fake native app and the service in-process. */
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Component } from 'vue'
import { routes } from '@/shell/routes'
import { titleDirective } from '@/shell/title'
import { resetMemoryStore } from '@/util/store'
import { installFakeNative, type FakeNative, type FakeNativeOptions } from '../../dev/native/fakeNative'
import { useServiceFetch, type ServiceFetch } from '../../dev/service/inProcess'

/** What one screen test works with. */
export interface ScreenContext {
  native: FakeNative
  service: ServiceFetch
  alert: ReturnType<typeof vi.fn>
  /** Unmounts the screens and puts back what was installed. */
  cleanUp(): void
  /** Opens a screen at a route; `ready` waits for the handshake and the replies. */
  open(component: Component, path: string): Promise<{ wrapper: VueWrapper; router: Router }>
}

const mounted: VueWrapper[] = []

/** Fresh store, fake native app of the device type, the stand-in service routed in-process. */
export function screenContext(options: FakeNativeOptions = {}): ScreenContext {
  localStorage.clear()
  resetMemoryStore()
  document.title = ''
  const native = installFakeNative(window, options)
  const service = useServiceFetch()
  const alert = vi.fn()
  ;(window as unknown as { alert: unknown }).alert = alert
  return {
    native,
    service,
    alert,
    cleanUp() {
      while (mounted.length) mounted.pop()?.unmount()
      native.uninstall()
      service.restore()
      delete (window as unknown as { alert?: unknown }).alert
      for (const name of ['getToken', 'voteIndexSearch', 'searchAction']) delete (window as unknown as Record<string, unknown>)[name]
    },
    async open(component, path) {
      const router = createRouter({ history: createMemoryHistory(), routes })
      await router.push(path)
      await router.isReady()
      const wrapper = mount(component, { global: { plugins: [router], directives: { title: titleDirective } }, attachTo: document.body })
      mounted.push(wrapper)
      await settle(native)
      return { wrapper, router }
    },
  }
}

/** Lets the fake native app answer and the service replies be applied. */
export async function settle(native: FakeNative): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await native.settled()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

/** Query parameters of the service requests to one endpoint (key or path), oldest first. */
export function requestsTo(service: ServiceFetch, endpoint: string): Array<Record<string, string>> {
  return service.service.control.requests({ path: endpoint }).map((r) => r.query)
}

/** Bodies of the service requests to one endpoint, oldest first. */
export function bodiesTo(service: ServiceFetch, endpoint: string): unknown[] {
  return service.service.control.requests({ path: endpoint }).map((r) => r.body)
}
