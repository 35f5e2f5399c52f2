/*
 * Checks which requests `useActivityList` makes, and when, by mounting it in a bare component
 * beside a fake native app. `host` records tab, page and keyword of its requests in the shared
 * `fetches`, `settle` lets pending answers arrive, and the tests then compare the record. The fake
 * has to be installed before `host` runs, because mounting can start the handshake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { resetMemoryStore } from '@/util/store'
import type { Envelope, Paged } from '@/util/envelope'
import { installFakeNative, type FakeNative } from '../../dev/native/fakeNative'
import { useActivityList, type ActivityList, type ActivityListOptions } from './useActivityList'
import type { ActivityTab } from './activity'

type Row = { id: number }
let native: FakeNative
let fetches: Array<[ActivityTab, number, string]>

/**
 * One row and never the last page, so no reply marks the list as finished.
 */
const reply = (): Promise<Envelope<Paged<Row>>> => Promise.resolve({ e: 0, d: { list: [{ id: 1 }], IsLastPage: false } })

/**
 * Mounting runs `setup` synchronously, so `list` is set before `host` returns. `options` is spread
 * last and can replace the recording `fetchPage`.
 */
function host(options: Partial<ActivityListOptions<Row>>) {
  let list!: ActivityList<Row>
  const wrapper = mount(
    defineComponent({
      setup() {
        list = useActivityList<Row>({
          fetchPage: (tab, page, name) => {
            fetches.push([tab, page, name])
            return reply()
          },
          ...options,
        })
        return () => h('div')
      },
    }),
  )
  return { wrapper, list: () => list }
}

/**
 * Native answers go first: the token's arrival triggers the first fetch, whose promise
 * `flushPromises` then carries through.
 */
async function settle() {
  await native.settled()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  resetMemoryStore()
  fetches = []
})

afterEach(() => {
  native.uninstall()
  // A `getToken` left on window by one test would fail the quiz test, which expects it to be
  // undefined.
  for (const name of ['getToken', 'voteIndexSearch', 'searchAction']) delete (window as unknown as Record<string, unknown>)[name]
})

describe('tabbed activity list', () => {
  it('with its handshake: waits for the token, then page 1 of "I"; the keyword holds for refreshes and every tab until a tab change', async () => {
    native = installFakeNative(window, { deviceType: 'android' })
    const { list } = host({ title: '投票' })
    expect(fetches).toEqual([])
    await settle()
    expect(fetches).toEqual([['I', 1, '']])
    native.search('音乐')
    await settle()
    list().list.refresh()
    await settle()
    expect(list().list.mode.value).toBe('fresh')
    // `selectTab` empties the keyword before it restarts the list, so the request for "my" carries
    // "" and not "音乐".
    list().selectTab('my')
    await settle()
    expect(fetches).toEqual([
      ['I', 1, ''],
      ['I', 1, '音乐'],
      ['I', 1, '音乐'],
      ['my', 1, ''],
    ])
    expect(list().name.value).toBe('')
  })

  it('for the quiz list: opens on "B" at once, no handshake, no search callback, no search bar to clear', async () => {
    native = installFakeNative(window, { deviceType: 'ios' })
    const deviceType = ref('ios')
    const { list } = host({ openingTab: 'B', search: false, handshake: false, deviceType })
    await settle()
    expect(fetches).toEqual([['B', 1, '']])
    expect(native.callsOf('tellGetToken')).toEqual([])
    expect(typeof (window as unknown as Record<string, unknown>).getToken).toBe('undefined')
    list().selectTab('my')
    await settle()
    expect(fetches.at(-1)).toEqual(['my', 1, ''])
    expect(native.searchCleared).toBe(0)
    expect(list().list.lastPage.value).toBe(false)
  })

  it('a screen that owns the handshake passes the device type in and starts the list itself', async () => {
    native = installFakeNative(window, { deviceType: 'ios' })
    const deviceType = ref('')
    const { list } = host({ handshake: false, startOnMount: false, deviceType })
    await settle()
    expect(fetches).toEqual([])
    // The bridge is computed from this ref, so the type has to be set before the tab change for
    // the clearing call to go out the iOS way.
    deviceType.value = 'ios'
    list().start()
    list().selectTab('B')
    await settle()
    expect(native.callsOf('clearSearchKeyword').length).toBe(1)
    expect(fetches.map((f) => f[0])).toEqual(['I', 'B'])
  })
})
