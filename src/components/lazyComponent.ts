import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component that loads on its first use and then draws the loaded one with everything it was
 * given (props, listeners, slots). Pickers that load on a tap use it: the framework's async
 * component, with loading and error states none of them shows, would otherwise ride with the page
 * host. A failed load draws nothing; the next use tries again.
 */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): T {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  function loadOnce(): Promise<T> {
    pending ??= load().then(
      (m) => (loaded = m.default),
      (err: unknown) => {
        pending = null
        throw err
      },
    )
    return pending
  }
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown = shallowRef<T | null>(loaded)
      if (!loaded) loadOnce().then((c) => (shown.value = c), () => undefined)
      return () => (shown.value ? h(shown.value, attrs, slots) : null)
    },
  }) as unknown as T
}
