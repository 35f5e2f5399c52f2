import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { isSessionEnd } from '@/util/api'
import { isPaged, Refusal, TransportError, type Envelope, type Paged } from '@/util/envelope'
import { isList } from '@/base/read'
import { failureOf, type Failure } from './useLatestReply'

/** How a step ended, for the scroller to say: "failed" when its request got no usable reply. */
export type Outcome = 'done' | 'failed'

/** How long the pull header says that a refresh failed before it goes back to rest. */
export const FAILED_TIP_MS = 1200

/** Completion callback that the scroller hands to its refresh and load-more steps. */
export type Done = (outcome?: Outcome) => void

/** "fresh" after a pull or a search, "load" after a load-more step. */
export type ListMode = 'fresh' | 'load'

/** What the list needs from the drawn scroller: scrolling back up and the sizes for the fill check. */
export interface PagedListView {
  scrollToTop(): void
  /** Height of the list area and of the first drawn row; null while nothing is drawn. */
  measure(): { area: number; firstRow: number } | null
}

/** Settings of a paged list. */
export interface PagedListOptions<T> {
  /** Requests one page (counted from 1) with the screen's current filters. Required. */
  fetchPage: (page: number) => Promise<Envelope<Paged<T>>>
  /**
   * Runs after every applied reply, before the completion callback, with all items shown; may change
   * them in place or return the items to show instead. Default: none.
   */
  afterReply?: (items: T[]) => T[] | void
  /** Hide the load-more footer whenever the list is empty after a reply. Default: false. */
  hideFooterWhenEmpty?: boolean
  /** Receives faults that are neither refusals nor transport errors (bugs of the screen). Default: console.error. */
  onFault?: (err: unknown) => void
}

/** Options of a restart (tab, filter or search change). */
export interface RestartOptions {
  /** Clear the last-page flag at once. Default: false. */
  clearLastPage?: boolean
  /** Set the mode to "fresh" (a search). Default: false. */
  fresh?: boolean
}

/** State and steps of one paged list. */
export interface PagedList<T> {
  /** The page last requested. */
  page: Ref<number>
  mode: Ref<ListMode>
  /** `IsLastPage` of the last handled reply. */
  lastPage: Ref<boolean>
  /** A reply has been handled and no load-more step is under way. */
  requestEnded: Ref<boolean>
  /** False when the list is empty: the screen shows its empty notice instead of the scroller. */
  listShown: Ref<boolean>
  /**
   * Page 1 got no usable reply (network failure, HTTP error, a refusal other than 10013, a body that
   * is no paged payload) and no rows are shown: the place for the failure notice.
   */
  failed: ComputedRef<boolean>
  /** Why page 1 failed while no rows are shown; null otherwise. */
  failure: Ref<Failure | null>
  items: Ref<T[]>
  /** The first page of the list, or of a restart, has not come yet and no rows are shown: the place of the skeleton. */
  waiting: Ref<boolean>
  footerShown: Ref<boolean>
  /**
   * The last load-more step got no usable reply (not an ended session): the footer says so and a
   * tap on it, or scrolling again, asks for the same page.
   */
  loadFailed: Ref<boolean>
  /** The end line under the rows. */
  endLineShown: ComputedRef<boolean>
  /** First load of the screen. */
  start(): void
  /** Pull-to-refresh step: page 1 again. */
  refresh(done?: Done): void
  /** The failure notice's tap: page 1 again, as a pull would. */
  retry(): void
  /** Load-more step: the next page, unless the last one is shown or a request is under way. */
  loadMore(done?: Done): void
  /** Tab, filter or search change: back to the top and page 1. */
  restart(options?: RestartOptions): void
  /** Connects the drawn scroller (or disconnects it with null). */
  bind(view: PagedListView | null): void
}

function isLast(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === 'true'
}

/** The paged list: page, mode, flags and items of a list endpoint that takes `pageNum`. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { fetchPage, afterReply, hideFooterWhenEmpty = false, onFault = (err: unknown) => console.error(err) } = options

  const page = ref(1)
  const mode = ref<ListMode>('load')
  const lastPage = ref(false)
  const requestEnded = ref(false)
  const listShown = ref(true)
  const failure = shallowRef<Failure | null>(null)
  const failed = computed(() => failure.value !== null)
  const items = ref([]) as Ref<T[]>
  // a list not yet started is waiting for its first page too
  const waiting = ref(true)
  const footerShown = ref(true)
  const loadFailed = ref(false)
  const rowsFillArea = ref(true)
  const view = shallowRef<PagedListView | null>(null)
  // Restarts and refreshes open a new generation; replies of older ones are dropped.
  let generation = 0
  // Page of the last applied reply, 0 when the shown list came from no reply.
  let appliedPage = 0

  const endLineShown = computed(() => lastPage.value && rowsFillArea.value && items.value.length > 0)

  function checkFill() {
    const sizes = view.value?.measure()
    if (!sizes) return
    const fills = !(sizes.area > sizes.firstRow * items.value.length)
    rowsFillArea.value = fills
    footerShown.value = fills
  }

  async function apply(gen: number, requested: number, d: Paged<T>) {
    let next = items.value
    if (mode.value === 'fresh' || requested === 1) next = d.list.slice()
    else if (mode.value === 'load' && !lastPage.value) next = next.concat(d.list)
    // The hook runs before anything is committed, so a fault in it leaves the list as it was.
    if (afterReply) {
      const replaced = afterReply(next)
      if (isList(replaced)) next = replaced as T[]
    }
    items.value = next
    appliedPage = requested
    failure.value = null
    lastPage.value = isLast(d.IsLastPage)
    requestEnded.value = true
    loadFailed.value = false
    footerShown.value = !lastPage.value
    if (items.value.length === 0) {
      listShown.value = false
      if (hideFooterWhenEmpty) footerShown.value = false
      return
    }
    listShown.value = true
    await nextTick()
    if (gen === generation) checkFill()
  }

  async function run(requested: number, done: Done | undefined, onFail: (err: unknown) => void) {
    const gen = generation
    let outcome: Outcome = 'done'
    try {
      const reply = await fetchPage(requested)
      if (!isPaged(reply?.d)) throw new Refusal(Number.NaN, reply)
      if (gen === generation) await apply(gen, requested, reply.d as Paged<T>)
    } catch (err) {
      if (gen === generation) {
        onFail(err)
        // an ended session has its report; a superseded step has nothing to say
        if (!isSessionEnd(err)) outcome = 'failed'
      }
      if (!(err instanceof Refusal) && !(err instanceof TransportError)) onFault(err)
    } finally {
      if (gen === generation) waiting.value = false
      done?.(outcome)
    }
  }

  function restart(opts: RestartOptions = {}) {
    generation++
    if (opts.fresh) mode.value = 'fresh'
    if (opts.clearLastPage) lastPage.value = false
    page.value = 1
    footerShown.value = true
    loadFailed.value = false
    requestEnded.value = false
    // scrolling makes the browser lay the page out at once; a list that shows no rows yet is at its top
    const hadRows = items.value.length > 0
    // The former choice's rows never stand under the new one, not even while page 1 is on its way.
    items.value = []
    appliedPage = 0
    rowsFillArea.value = true
    failure.value = null
    waiting.value = true
    if (hadRows) view.value?.scrollToTop()
    void run(1, undefined, (err) => {
      listShown.value = true
      footerShown.value = false
      failure.value = failureOf(err)
    })
  }

  function start() {
    restart()
  }

  function refresh(done?: Done) {
    generation++
    mode.value = 'fresh'
    page.value = 1
    requestEnded.value = false
    void run(1, done, (err) => {
      // The former rows stay, so paging goes on from where they end.
      page.value = Math.max(appliedPage, 1)
      requestEnded.value = appliedPage > 0 && !isSessionEnd(err)
      if (appliedPage === 0) failure.value = failureOf(err)
    })
  }

  function retry() {
    refresh()
  }

  function loadMore(done?: Done) {
    mode.value = 'load'
    if (lastPage.value) {
      footerShown.value = false
      done?.()
      return
    }
    if (!requestEnded.value) return
    requestEnded.value = false
    loadFailed.value = false
    const requested = page.value + 1
    page.value = requested
    void run(requested, done, (err) => {
      page.value = requested - 1
      const ended = isSessionEnd(err)
      requestEnded.value = !ended
      loadFailed.value = !ended
      // no further page can come once the session has ended: nothing is loading
      if (ended) footerShown.value = false
    })
  }

  function bind(next: PagedListView | null) {
    view.value = next
  }

  return { page, mode, lastPage, requestEnded, listShown, failed, failure, items, waiting, footerShown, loadFailed, endLineShown, start, refresh, retry, loadMore, restart, bind }
}
