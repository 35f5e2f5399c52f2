import { ref, type Ref } from 'vue'
import { useLatestReply, type LatestReply } from '@/components/useLatestReply'
import { useStartupHandshake, type ScreenSession } from '@/screen/handshake'
import { api } from './api'
import type { Envelope, ListOrMap } from '@/util/envelope'
import type { PhoneEntry } from '@/officephone/replies'
import { entriesOf } from './phones'

/** Settings of one level of the directory. */
export interface PhoneLevelOptions {
  /** Requests the level's own entries. Required. */
  load: () => Promise<Envelope<ListOrMap<PhoneEntry>>>
  /** `pid` of a search on this level: 0 on the top level, the level's identifier below. Required. */
  searchPid: string | number
}

/** State and steps of one directory level. */
export interface PhoneLevel extends ScreenSession {
  entries: Ref<PhoneEntry[]>
  /** The last reply held no entries: "暂无电话信息". */
  empty: Ref<boolean>
  /** Places a call; an empty number is none. */
  call(number: string): void
  /** The guard of the level's load and searches, for the failure notice. */
  guard: LatestReply
}

/** One level of the office phone directory: handshake, entries, native search and calls. */
export function usePhoneLevel(options: PhoneLevelOptions): PhoneLevel {
  const entries = ref<PhoneEntry[]>([])
  const empty = ref(false)
  // a search supersedes the load and any earlier search
  const guard = useLatestReply()
  const session = useStartupHandshake({ title: '办公电话', onSearch: search, onReady: () => show(options.load) })

  function show(request: () => Promise<Envelope<ListOrMap<PhoneEntry>>>) {
    guard.run(request, (reply) => {
      entries.value = entriesOf(reply.d)
      empty.value = entries.value.length === 0
    })
  }

  function search(keyword: string) {
    show(() => api.OfficePhoneSearch(options.searchPid, keyword))
  }

  function call(number: string) {
    if (number.trim() === '') return
    session.bridge.value.tel(number.trim())
  }

  return { ...session, entries, empty, call, guard }
}
