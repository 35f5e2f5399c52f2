/** The personal queries' rows of the endpoint table, each with its reply's type. */
import { directRow, queryRow, json } from '../util/endpoints.ts'
import type { Envelope } from '../util/envelope'
import type { DailyUse, ElectricHistory, ElectricRemain, NetReply, PaymentReply, ResearchReply, RoomEntry, WageReply } from './replies'

/**
 * Wages send their period as `date`, written like 2026-1, while payment and research send a plain
 * `year`. The three rows built with `directRow` spell out POST and a form body. Keys count by
 * their exact spelling, the small s of `getstudentPayment` included, because the tests set faults
 * and holds by them. The type arguments of `json` vanish at run time and check nothing.
 */
export const PERSONAL = {
  getSchoolNet: queryRow('/qorvapp/wap/net/nets', json<NetReply>()),
  getResearch: queryRow('/qorvapp/wap/research/query', json<ResearchReply>(), ['year']),
  getTeacherIncome: queryRow('/qorvapp/wap/wage/income', json<WageReply>(), ['date']),
  getstudentPayment: queryRow('/qorvapp/wap/payment/payment', json<PaymentReply>(), ['year']),
  electricRemain: queryRow('/qorvapp/wap/electric/remain', json<Envelope<ElectricRemain>>()),
  recentElectric: queryRow('/qorvapp/wap/electric/daily', json<Envelope<{ data?: DailyUse[] }>>()),
  campusGet: directRow({ path: '/qorvapp/wap/electric/rooms', method: 'POST', body: 'form', reply: json<Envelope<{ list?: RoomEntry[] }>>() }),
  roomsBind: directRow({ path: '/qorvapp/wap/electric/bind', method: 'POST', body: 'form', reply: json<Envelope<unknown>>() }),
  electricHistory: directRow({ path: '/qorvapp/wap/electric/history', method: 'POST', body: 'form', reply: json<Envelope<ElectricHistory>>() }),
}
