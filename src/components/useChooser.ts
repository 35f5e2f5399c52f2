import { ref, type Ref } from 'vue'

/** A picker that loads on its first opening, never with the screen: mount it `v-if="loaded"` through `lazyComponent`. */
export interface Chooser {
  /** The picker was asked for once; from then on it stays mounted. */
  loaded: Ref<boolean>
  /** Its panel is open (the picker's `v-model:show`). */
  open: Ref<boolean>
  /** Opens the panel, loading the picker the first time. */
  show(): void
}

/** The loaded/open pair of a picker that loads on the first tap. */
export function useChooser(): Chooser {
  const loaded = ref(false)
  const open = ref(false)
  function show(): void {
    loaded.value = true
    open.value = true
  }
  return { loaded, open, show }
}
