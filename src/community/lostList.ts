/** The lost-and-found list's state, which the timing screen, a copy of the list, shares. */
import { onBeforeUnmount, ref } from 'vue'
import { usePagedList, type Done, type PagedList } from '@/components/usePagedList'
import { useLatestReply } from '@/components/useLatestReply'
import { api } from './api'
import { listOf, records, textOf } from '@/base/read'
import type { LostKind, LostSummary } from '@/community/replies'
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

export interface LostListOptions {
  /** The search keyword sent with each page. Default: none. */
  name?: () => string
  /** Runs as each page is asked for. */
  onAsk?: () => void
  /** Runs with the page number as each page's reply is taken. */
  onPage?: (page: number) => void
}

/**
 * The list of one tab and goods type: the tab ("L" at first), the chosen type (`classsfyValue`,
 * none at first), the types received and whether their drop-down is closed, and the paged posts,
 * whose load-more waits a second.
 */
export function useLostList(options: LostListOptions = {}) {
  const currentTab = ref<LostKind>('L')
  const classsfyValue = ref('')
  const goodsList = ref<string[]>([])
  const goodsFlag = ref(true)
  const types = useLatestReply()
  const paged: PagedList<LostSummary> = usePagedList<LostSummary>({
    fetchPage: (page) => {
      options.onAsk?.()
      return api.LostGetSearchList(page, currentTab.value, options.name?.() ?? '', classsfyValue.value, '')
    },
    // a null or a text in the list is no row
    afterReply: (items) => {
      options.onPage?.(paged.page.value)
      return records<LostSummary>(items)
    },
  })
  const list = withSlowLoadMore(paged)

  /** Asks for the goods types; `then` runs when they are in, before they are shown. */
  function loadTypes(then?: () => void): void {
    types.run(api.LostGetType, (reply) => {
      then?.()
      goodsList.value = listOf(reply.d).map(textOf)
    })
  }

  /** Selects a tab with no type chosen and asks for its first page. */
  function openTab(tab: LostKind): void {
    currentTab.value = tab
    classsfyValue.value = ''
    paged.restart({ clearLastPage: true })
  }

  return { currentTab, classsfyValue, goodsList, goodsFlag, paged, list, types, loadTypes, openTab }
}
