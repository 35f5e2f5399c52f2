/** The card wallet's rows of the endpoint table (its screens, consumption analysis among them, are built into the page host), each with its reply's type. */
import { directRow, queryRow, json } from '../util/endpoints.ts'
import type { Envelope } from '../util/envelope'
import type { CertPictures, CertType, DefaultExpenseReply, MonthExpenseReply, SchoolCard, YearExpenseReply } from './replies'

/**
 * Names the requests that clientOf turns into the group's query functions and direct requests; the
 * key is the name callers use, so paperSide.ts breaks if uploadObverse or uploadReverse is renamed
 * here. The bracketed lists name a query's parameters. Default, month and year expenses have reply
 * types that extend the envelope, with their day lists beside its own members, while the other
 * queries wrap their payload in it.
 */
export const CARD = {
  getSchoolCard: queryRow('/qorvapp/wap/card-manage/card-info', json<Envelope<SchoolCard>>()),
  getCertType: queryRow('/qorvapp/wap/card-manage/cert-type', json<Envelope<CertType[]>>()),
  getViewPicture: queryRow('/qorvapp/wap/card-manage/get-url', json<Envelope<CertPictures>>(), ['type_id']),
  getDefaultExpenseResult: queryRow('/qorvapp/wap/card/default', json<DefaultExpenseReply>()),
  getMonthExpense: queryRow('/qorvapp/wap/card/month', json<MonthExpenseReply>(), ['date']),
  getYearExpense: queryRow('/qorvapp/wap/card/year', json<YearExpenseReply>(), ['year']),
  uploadObverse: directRow({ path: '/qorvapp/wap/card-manage/front-upload', method: 'POST', body: 'form', reply: json<Envelope<unknown>>() }),
  uploadReverse: directRow({ path: '/qorvapp/wap/card-manage/back-upload', method: 'POST', body: 'form', reply: json<Envelope<unknown>>() }),
  changeSelfPic: directRow({ path: '/qorvapp/wap/card-manage/change-self-pic', method: 'POST', body: 'form', reply: json<Envelope<unknown>>() }),
}
