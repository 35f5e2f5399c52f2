import { onBeforeUnmount, ref, watchEffect, type Ref } from 'vue'

/** Whether the window matches a media query, which may change with the state it is read from. */
export function useMatchMedia(query: () => string): Ref<boolean> {
  const matches = ref(false)
  let list: MediaQueryList | null = null
  const update = () => (matches.value = list?.matches ?? false)
  watchEffect(() => {
    list?.removeEventListener('change', update)
    list = window.matchMedia(query())
    list.addEventListener('change', update)
    update()
  })
  onBeforeUnmount(() => list?.removeEventListener('change', update))
  return matches
}
