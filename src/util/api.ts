import { bridgeFor } from '@/native/bridge'
import { store } from './store'
import { send, type QueryParams } from './http'
import { asEnvelope, CODE_OK, CODE_SESSION_EXPIRED, Refusal, TransportError, type Envelope } from './envelope'
import type { QueryReplies } from './replies'
import { ENDPOINTS, type QueryKey } from './endpoints'

export type { QueryKey }

/**
 * The request wrapper. Resolves with the envelope when `e` is 0. Every reply stops the native
 * progress indicator (in the form of the stored device type); 10013 then makes the expired-session
 * report. Any other code, or a body that is no envelope, rejects with a `Refusal`; a transport
 * error rejects with a `TransportError` and leaves the indicator alone.
 */
export async function request<K extends QueryKey>(key: K, params?: QueryParams): Promise<QueryReplies[K]> {
  const text = await send(ENDPOINTS[key].path, { query: params })
  const bridge = bridgeFor(store.get('deviceType'))
  bridge.stopProgress()
  let reply: Envelope
  try {
    reply = asEnvelope(text)
  } catch (err) {
    throw err instanceof Refusal ? err : new Refusal(Number.NaN, text)
  }
  if (reply.e === CODE_OK) return reply as QueryReplies[K]
  if (reply.e === CODE_SESSION_EXPIRED) bridge.reportExpired()
  throw new Refusal(reply.e, reply)
}

/**
 * "On success do this, otherwise nothing": runs `onSuccess` with the value and swallows refusals
 * and transport errors, so no rejection ever reaches the console. Errors thrown by `onSuccess`
 * itself are reported, since they are faults of the screen.
 */
export function ifOk<T>(pending: Promise<T>, onSuccess: (value: T) => void): void {
  pending.then(onSuccess, (err: unknown) => {
    if (!(err instanceof Refusal) && !(err instanceof TransportError)) console.error(err)
  })
}

/** True when the request ended because the session is over (no retry makes sense). */
export function isSessionEnd(err: unknown): boolean {
  return err instanceof Refusal && err.sessionExpired
}

type Q = string | number | undefined | null

/** One function per query key, parameters in the table's order. */
export const api = {
  QuestionSearchList: (pageNum: Q, name: Q, status: Q) => request('QuestionSearchList', [['pageNum', pageNum], ['name', name], ['status', status]]),
  QuestionQueryMyList: (pageNum: Q) => request('QuestionQueryMyList', [['pageNum', pageNum]]),
  QuestionAction: (id: Q) => request('QuestionAction', [['id', id]]),
  QuestionList: (id: Q) => request('QuestionList', [['id', id]]),
  MedicalReportgetList: (startYear: Q, endYear: Q) => request('MedicalReportgetList', [['startYear', startYear], ['endYear', endYear]]),
  MedicalReportgetInfo: (number: Q, chid: Q) => request('MedicalReportgetInfo', [['number', number], ['chid', chid]]),
  MedicalReportgetDetail: (number: Q) => request('MedicalReportgetDetail', [['number', number]]),
  MedicalReportGetXray: (number: Q) => request('MedicalReportGetXray', [['number', number]]),
  MedicalReportGetBsca: (number: Q) => request('MedicalReportGetBsca', [['number', number]]),
  MedicalReportGetTumorMarker: (number: Q) => request('MedicalReportGetTumorMarker', [['number', number]]),
  MedicalReportGetBiochemistry: (number: Q) => request('MedicalReportGetBiochemistry', [['number', number]]),
  MedicalReportGetBloodRoutine: (number: Q) => request('MedicalReportGetBloodRoutine', [['number', number]]),
  MarketGetType: () => request('MarketGetType'),
  MarketGetArea: () => request('MarketGetArea'),
  MarketGetAllList: (pageNum: Q) => request('MarketGetAllList', [['pageNum', pageNum]]),
  MarketGetSearchList: (pageNum: Q, name: Q, classify: Q, campus: Q) =>
    request('MarketGetSearchList', [['pageNum', pageNum], ['name', name], ['classify', classify], ['campus', campus]]),
  MarketGetDetail: (id: Q) => request('MarketGetDetail', [['id', id]]),
  LostGetType: () => request('LostGetType'),
  LostGetSearchList: (pageNum: Q, type: Q, name: Q, classify: Q, campus: Q) =>
    request('LostGetSearchList', [['pageNum', pageNum], ['type', type], ['name', name], ['classify', classify], ['campus', campus]]),
  LostGetDetail: (id: Q) => request('LostGetDetail', [['id', id]]),
  VenueGetNav: () => request('VenueGetNav'),
  VenueGetVenueList: (pageNum: Q, type: Q) => request('VenueGetVenueList', [['pageNum', pageNum], ['type', type]]),
  VenueGetVenueInfo: (id: Q) => request('VenueGetVenueInfo', [['id', id]]),
  OfficePhoneGetOffice: () => request('OfficePhoneGetOffice'),
  OfficePhoneGetOfficeDetail: (pid: Q) => request('OfficePhoneGetOfficeDetail', [['pid', pid]]),
  OfficePhoneSearch: (pid: Q, search: Q) => request('OfficePhoneSearch', [['pid', pid], ['search', search]]),
  VoteGetSearchList: (pageNum: Q, name: Q, status: Q) => request('VoteGetSearchList', [['pageNum', pageNum], ['name', name], ['status', status]]),
  VoteGetMySearchList: (pageNum: Q, name: Q) => request('VoteGetMySearchList', [['pageNum', pageNum], ['name', name]]),
  VoteGetDetail: (id: Q) => request('VoteGetDetail', [['id', id]]),
  VoteGetCount: (id: Q) => request('VoteGetCount', [['id', id]]),
  TicketsSearchList: (pageNum: Q, name: Q, status: Q) => request('TicketsSearchList', [['pageNum', pageNum], ['name', name], ['status', status]]),
  TicketsGetMyList: (pageNum: Q, name: Q) => request('TicketsGetMyList', [['pageNum', pageNum], ['name', name]]),
  TicketsGetDetail: (id: Q) => request('TicketsGetDetail', [['id', id]]),
  newsSiteInfo: () => request('newsSiteInfo'),
  getSchoolCard: () => request('getSchoolCard'),
  getCertType: () => request('getCertType'),
  getViewPicture: (type_id: Q) => request('getViewPicture', [['type_id', type_id]]),
  getSchoolNet: () => request('getSchoolNet'),
  getResearch: (year: Q) => request('getResearch', [['year', year]]),
  getMyList: (pageNum: Q) => request('getMyList', [['pageNum', pageNum]]),
  /** `name` and `classify` are always sent empty. */
  getMySearchList: (pageNum: Q, type: Q) => request('getMySearchList', [['pageNum', pageNum], ['type', type], ['name', ''], ['classify', '']]),
  toDeleteMarket: (id: Q) => request('toDeleteMarket', [['id', id]]),
  toDeleteLost: (id: Q) => request('toDeleteLost', [['id', id]]),
  getBalance: () => request('getBalance'),
  /** Takes the type first, but sends `month` first. */
  getRecord: (type: Q, month: Q) => request('getRecord', [['month', month], ['type', type]]),
  getDefaultExpenseResult: () => request('getDefaultExpenseResult'),
  getMonthExpense: (date: Q) => request('getMonthExpense', [['date', date]]),
  getYearExpense: (year: Q) => request('getYearExpense', [['year', year]]),
  getTeacherIncome: (date: Q) => request('getTeacherIncome', [['date', date]]),
  getstudentPayment: (year: Q) => request('getstudentPayment', [['year', year]]),
  electricRemain: () => request('electricRemain'),
  recentElectric: () => request('recentElectric'),
} satisfies Record<QueryKey, (...args: never[]) => Promise<unknown>>
