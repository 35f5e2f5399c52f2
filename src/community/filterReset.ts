import type { Ref } from 'vue'
import type { Bridge } from '@/native/bridge'

/** A drop-down of a browsing list: the value it sends ("" for none) and the label it shows. */
export interface ListFilter {
  value: Ref<string>
  label: Ref<string>
  /** The label with nothing chosen. */
  none: string
}

/** The reset button of a browsing list: no keyword (the native search bar cleared too), every filter at none, the list from its first page. */
export function resetFilters(keyword: Ref<string>, bridge: Bridge, filters: readonly ListFilter[], restart: () => void): void {
  keyword.value = ''
  bridge.clearSearch()
  for (const f of filters) {
    f.value.value = ''
    f.label.value = f.none
  }
  restart()
}
