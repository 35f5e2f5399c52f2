import type { Directive } from 'vue'
import { store } from '@/util/store'

/** Sets the page title, which the native title bar shows. */
export function setTitle(title: string): void {
  document.title = title
}

/** `v-title`: when the screen's root first enters the page, the title becomes the stored "dataTitle". */
export const titleDirective: Directive<HTMLElement> = {
  mounted() {
    setTitle(store.text('dataTitle'))
  },
}
