import type { CDPSession } from 'playwright-core'

/** The page's devtools binding through which it tells the benchmark that its first content is there. */
export const FIRST_CONTENT_BINDING = '__benchFirstContent'

/** The watcher's step once it has seen the first content: the time on the page, then the binding. */
export const TELL_FIRST_CONTENT = `window.__firstContent = performance.now(); if (typeof window.${FIRST_CONTENT_BINDING} === 'function') window.${FIRST_CONTENT_BINDING}('');`

/**
 * Waits for the pages of this session to tell their first content. Through a binding, not by polling
 * the page: polling runs the test library's own script in the page, about 50 ms of main thread at
 * 4x CPU at some moment of the very start being timed. `next()` is armed before the load it waits for.
 */
export async function firstContentSignal(cdp: CDPSession): Promise<{ next(): Promise<void> }> {
  let told: (() => void) | null = null
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name === FIRST_CONTENT_BINDING) told?.()
  })
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: FIRST_CONTENT_BINDING })
  return {
    next: () =>
      new Promise<void>((ok, fail) => {
        const limit = setTimeout(() => fail(new Error('no first content within 60 s')), 60_000)
        told = () => {
          clearTimeout(limit)
          told = null
          ok()
        }
      }),
  }
}
