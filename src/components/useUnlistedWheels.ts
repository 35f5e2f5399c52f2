import { nextTick, watch, type ComponentPublicInstance, type Ref } from 'vue'

/** Rows a wheel shows: an odd number puts the chosen row in the middle with whole rows above and below it. */
export const WHOLE_ROWS = 7

/**
 * The kit draws each picker wheel as a list whose entries are buttons; to assistive technology they
 * are buttons in a group, not a list of items. Marks the lists of `picker` each time `show` opens it
 * (the panel is drawn on first opening, which may come with the picker itself).
 */
export function useUnlistedWheels(picker: Ref<ComponentPublicInstance | null>, show: Ref<boolean>): void {
  async function unlistWheels(): Promise<void> {
    await nextTick()
    const root: unknown = picker.value?.$el
    if (root instanceof Element) for (const ul of root.querySelectorAll('ul')) ul.setAttribute('role', 'presentation')
  }
  watch(
    show,
    (open) => {
      if (open) void unlistWheels()
    },
    { immediate: true, flush: 'post' },
  )
}
