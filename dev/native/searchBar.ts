import type { Recorder } from './recorder'

/** The native search bar above the page: its text and how often the page emptied it. */
export interface SearchBar {
  readonly text: string
  readonly cleared: number
  /** Types a keyword: `voteIndexSearch(k)` on Android, `searchAction(k, '')` on iOS. False when the page installed none. */
  search(keyword: string): boolean
  /** The page emptied the bar (`clearSearch` / `clearSearchKeyword`). */
  clear(): void
}

export function createSearchBar(rec: Recorder, platform: 'android' | 'ios'): SearchBar {
  let text = ''
  let cleared = 0
  return {
    get text() {
      return text
    },
    get cleared() {
      return cleared
    },
    search(keyword) {
      const name = platform === 'ios' ? 'searchAction' : 'voteIndexSearch'
      text = keyword
      const there = typeof rec.win[name] === 'function'
      rec.callPage(name, platform === 'ios' ? [keyword, ''] : [keyword])
      return there
    },
    clear() {
      text = ''
      cleared++
    },
  }
}
