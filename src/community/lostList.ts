/** Pieces of the lost-and-found list that the timing screen, a copy of it, uses too. */
import { onBeforeUnmount } from 'vue'
import type { Done, PagedList } from '@/components/usePagedList'
import type { LostKind } from '@/util/replies'
import type { Tab } from '@/components/tabBar'

/** The two kinds of post, in tab order. */
export const LOST_TABS: readonly Tab<LostKind>[] = [
  { key: 'L', label: '遗失' },
  { key: 'F', label: '招领' },
]

/** How long a load-more waits before it asks. */
export const LOAD_MORE_DELAY_MS = 1000

/** The list, but a load-more asks only a second later (taps meanwhile are one ask); the wait ends with the screen. */
export function withSlowLoadMore<T>(paged: PagedList<T>, ms = LOAD_MORE_DELAY_MS): PagedList<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    ...paged,
    loadMore(done?: Done) {
      paged.mode.value = 'load'
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        paged.loadMore(done)
      }, ms)
    },
  }
}
