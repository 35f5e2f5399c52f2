/** The ticket screens' rows of the endpoint table, each with its reply's type. */
import { directRow, queryRow, json } from '../util/endpoints.ts'
import type { Envelope, Paged } from '../util/envelope'
import type { CheckStatus, GrabResult, TicketDetail, TicketEntry } from './replies'

/**
 * For a query row the order of the names is the order of the arguments: api.TicketsSearchList(1,
 * '', 'I') is sent as pageNum "1", an empty name and status "I". Changing the order here changes
 * what existing calls send. Direct rows state their method and body form themselves.
 */
export const TICKETS = {
  TicketsSearchList: queryRow('/qorvapp/wap/ticket/search-list', json<Envelope<Paged<TicketEntry>>>(), ['pageNum', 'name', 'status']),
  TicketsGetMyList: queryRow('/qorvapp/wap/ticket/my-search-list', json<Envelope<Paged<TicketEntry>>>(), ['pageNum', 'name']),
  TicketsGetDetail: queryRow('/qorvapp/wap/ticket/detail', json<Envelope<TicketDetail>>(), ['id']),
  toGrab: directRow({ path: '/qorvapp/wap/ticket/grab', method: 'POST', body: 'json', reply: json<Envelope<GrabResult>>() }),
  TicketsToCheck: directRow({ path: '/qorvapp/wap/ticket/check', method: 'GET', body: 'none', reply: json<Envelope<unknown>>(), stopProgress: true }),
  getcheckStatus: directRow({ path: '/qorvapp/wap/ticket/get-status', method: 'POST', body: 'form', reply: json<Envelope<CheckStatus>>() }),
}
