import { computed, onMounted, ref, type Ref } from 'vue'
import { bridgeFor } from '@/native/bridge'
import { useStartupHandshake } from '@/screen/handshake'
import type { EntryKey } from '@/screen/entryHandshakes'
import { usePagedList, type PagedList } from '@/components/usePagedList'
import type { Envelope, Paged } from '@/util/envelope'
import { ACTIVITY_TABS, type ActivityTab, type TabMenu } from './activity'

/** Settings of a tabbed activity list. */
export interface ActivityListOptions<T> {
  /** Requests one page of a tab with the keyword (always "" when search is off). Required. */
  fetchPage: (tab: ActivityTab, page: number, name: string) => Promise<Envelope<Paged<T>>>
  /** The tab active when the screen opens. Default "I". */
  openingTab?: ActivityTab
  /** Keyword from the native search bar; a tab change empties it. Default true. */
  search?: boolean
  /**
   * Runs the entry screen's handshake (title, search callback) and loads page 1 when the token
   * arrives. False: no handshake here; the list loads when shown, or when the screen calls `start`.
   * Default true.
   */
  handshake?: boolean
  /** Page title set by the handshake. Default: none, or the entry screen's. */
  title?: string
  /** The entry screen whose handshake variant and first request are declared in the kit's `ENTRY_HANDSHAKES` (its first request in `src/app/entryScreens.ts`). Default: none. */
  entry?: EntryKey
  /** Without the handshake: the device type the screen holds, for clearing the search bar. Default "". */
  deviceType?: Ref<string>
  /** Without the handshake: load page 1 when the screen is shown. Default true. */
  startOnMount?: boolean
  /** Passed to the paged list: runs after every reply with all items. Default: none. */
  afterReply?: (items: T[]) => T[] | void
  /** Passed to the paged list: hide the footer when the list is empty. Default false. */
  hideFooterWhenEmpty?: boolean
}

/** The `fetchPage` of a list with a keyword: the user's own entries on "my", else those of the tab's status. */
export function mineOrByStatus<T>(
  mine: (page: number, name: string) => Promise<Envelope<Paged<T>>>,
  byStatus: (page: number, name: string, status: ActivityTab) => Promise<Envelope<Paged<T>>>,
): ActivityListOptions<T>['fetchPage'] {
  return (tab, page, name) => (tab === 'my' ? mine(page, name) : byStatus(page, name, tab))
}

/** State and steps of a tabbed activity list. */
export interface ActivityList<T> {
  tabMenus: readonly TabMenu[]
  /** Code of the active tab. */
  currentNav: Ref<ActivityTab>
  /** The search keyword in force. */
  name: Ref<string>
  /** The paged list that holds the entries. */
  list: PagedList<T>
  /** Device type the list clears the search bar for. */
  deviceType: Ref<string>
  /** First load (page 1 of the active tab). */
  start(): void
  /** A keyword from the native search bar: page 1 of the active tab, afresh. */
  search(keyword: string): void
  /** A tap on a tab, the active one included. */
  selectTab(tab: ActivityTab): void
}

/** The list pattern of votes, tickets and quizzes: three tabs, endpoint by tab, keyword, paging. */
export function useActivityList<T>(options: ActivityListOptions<T>): ActivityList<T> {
  const { fetchPage, openingTab = 'I', search: searchOn = true, handshake = true, title, entry, startOnMount = true } = options

  const currentNav = ref<ActivityTab>(openingTab)
  const name = ref('')
  const list = usePagedList<T>({
    fetchPage: (page) => fetchPage(currentNav.value, page, searchOn ? name.value : ''),
    afterReply: options.afterReply,
    hideFooterWhenEmpty: options.hideFooterWhenEmpty,
  })
  const session = handshake
    ? useStartupHandshake({ entry, title, onSearch: searchOn ? (keyword) => search(keyword) : undefined, onReady: () => start() })
    : null

  const deviceType = session ? session.deviceType : (options.deviceType ?? ref(''))
  const bridge = computed(() => bridgeFor(deviceType.value))

  function start() {
    list.start()
  }

  function search(keyword: string) {
    name.value = keyword
    list.restart({ fresh: true })
  }

  function selectTab(tab: ActivityTab) {
    if (searchOn) {
      name.value = ''
      bridge.value.clearSearch()
    }
    currentNav.value = tab
    list.restart({ clearLastPage: true })
  }

  if (!handshake && startOnMount) onMounted(start)

  return { tabMenus: ACTIVITY_TABS, currentNav, name, list, deviceType, start, search, selectTab }
}
