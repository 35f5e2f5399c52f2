/**
 * The first requests of the entry screens declared in the screen kit's `ENTRY_HANDSHAKES`: the
 * page's start-up script (written in by the build) starts them when the token arrives.
 * Only relative imports: the build reads this file too.
 */
import type { EndpointKey } from './endpointTable'
import type { EntryKey } from '../screen/entryHandshakes'

/** A first request: a GET of the endpoint table with its parameters in the order sent. */
export interface FirstRequest {
  key: EndpointKey
  query?: ReadonlyArray<readonly [string, string | number]>
}

/** Where an entry screen starts and what it asks first. */
export interface EntryStart {
  /** Its route's path. */
  path: string
  first: readonly FirstRequest[]
}

const firstPage = (status: string) => [['pageNum', 1], ['name', ''], ['status', status]] as const

// only the build reads these, so they cost the page host nothing
export const ENTRY_STARTS: Record<EntryKey, EntryStart> = {
  Card: { path: '/Card', first: [{ key: 'getSchoolCard' }] },
  ConsumeAnalysis: { path: '/ConsumeAnalysis', first: [{ key: 'getDefaultExpenseResult' }] },
  VoteIndex: { path: '/VoteIndex', first: [{ key: 'VoteGetSearchList', query: firstPage('I') }] },
  ScrambleTicketsIndex: { path: '/ScrambleTicketsIndex', first: [{ key: 'TicketsSearchList', query: firstPage('I') }] },
  CampusInformationIndex: { path: '/CampusInformationIndex', first: [{ key: 'newsColumnList' }] },
  SubscriptInformation: { path: '/SubscriptInformation', first: [{ key: 'newsSiteInfo' }] },
  VenueOpenTime: { path: '/VenueOpenTime', first: [{ key: 'VenueGetNav' }, { key: 'VenueGetVenueList', query: [['pageNum', 1], ['type', 'all']] }] },
  CampusNetwork: { path: '/CampusNetwork', first: [{ key: 'getSchoolNet' }] },
  electricityDetail: { path: '/electricityDetail', first: [{ key: 'electricRemain' }, { key: 'recentElectric' }] },
  MyPublish: { path: '/MyPublish', first: [{ key: 'getMyList', query: [['pageNum', 1]] }] },
}
