/** The flea market, lost-and-found and publishing screens' rows of the endpoint table, each with its reply's type. */
import { directRow, queryRow, json } from '../util/endpoints.ts'
import type { Envelope, Paged } from '../util/envelope'
import type { GoodsDetail, GoodsSummary, LostDetail, LostSummary } from './replies'

/**
 * Each key is the name under which the client offers the request, and the tests look up sent
 * requests by the same name. The names in a row's first array follow the order of the caller's
 * arguments: `LostGetSearchList(page, tab, name, type, '')` fills `pageNum`, `type`, `name`,
 * `classify` and `campus`. Reordering them would send values under the wrong names, so the callers
 * have to change along with them. An unused filter still goes out as "". The two rows that save a
 * post are direct ones, sent as a JSON body by POST.
 */
export const COMMUNITY = {
  MarketGetType: queryRow('/qorvapp/wap/market/type', json<Envelope<string[]>>()),
  MarketGetArea: queryRow('/qorvapp/wap/market/area', json<Envelope<string[]>>()),
  MarketGetAllList: queryRow('/qorvapp/wap/market/list', json<Envelope<Paged<GoodsSummary>>>(), ['pageNum']),
  MarketGetSearchList: queryRow('/qorvapp/wap/market/search-list', json<Envelope<Paged<GoodsSummary>>>(), ['pageNum', 'name', 'classify', 'campus']),
  MarketGetDetail: queryRow('/qorvapp/wap/market/detail', json<Envelope<GoodsDetail>>(), ['id']),
  LostGetType: queryRow('/qorvapp/wap/lost/tag', json<Envelope<string[]>>()),
  LostGetSearchList: queryRow('/qorvapp/wap/lost/search-list', json<Envelope<Paged<LostSummary>>>(), ['pageNum', 'type', 'name', 'classify', 'campus']),
  LostGetDetail: queryRow('/qorvapp/wap/lost/detail', json<Envelope<LostDetail>>(), ['id']),
  getMyList: queryRow('/qorvapp/wap/market/my-list', json<Envelope<Paged<GoodsSummary>>>(), ['pageNum']),
  getMySearchList: queryRow('/qorvapp/wap/lost/my-search-list', json<Envelope<Paged<LostSummary>>>(), ['pageNum', 'type', 'name', 'classify'], ['pageNum', 'type']),
  toDeleteMarket: queryRow('/qorvapp/wap/market/delete', json<Envelope<unknown>>(), ['id']),
  toDeleteLost: queryRow('/qorvapp/wap/lost/delete', json<Envelope<unknown>>(), ['id']),
  fleasPost: directRow({ path: '/qorvapp/wap/market/save', method: 'POST', body: 'json', reply: json<Envelope<unknown>>(), expired: 'screen' }),
  lostPost: directRow({ path: '/qorvapp/wap/lost/save', method: 'POST', body: 'json', reply: json<Envelope<unknown>>(), expired: 'screen' }),
}
