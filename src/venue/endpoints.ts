/** The venue screens' rows of the endpoint table, each with its reply's type. */
import { queryRow, json } from '../util/endpoints.ts'
import type { Envelope, ListOrMap, Paged } from '../util/envelope'
import type { Venue, VenueSummary, VenueType } from './replies'

export const VENUE = {
  VenueGetNav: queryRow('/qorvapp/wap/venue/get-type', json<Envelope<ListOrMap<VenueType>>>()),
  VenueGetVenueList: queryRow('/qorvapp/wap/venue/list', json<Envelope<Paged<VenueSummary>>>(), ['pageNum', 'type']),
  VenueGetVenueInfo: queryRow('/qorvapp/wap/venue/detail', json<Envelope<Venue>>(), ['id']),
}
