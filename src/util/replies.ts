/**
 * Reply shapes of every endpoint, typed once for the screens and the stand-in service.
 * Members are optional where the service may leave them out; screens read them defensively.
 */
import type { Envelope, Paged } from './envelope'

export type Status = 'B' | 'I' | 'O'

// ---- card wallet ----

export interface SchoolCard {
  userId?: string
  username?: string
  url?: string
  deptname?: string
}

export interface CertType {
  id: string | number
  name: string
  is_upload: number
}

export interface CertPictures {
  front?: string
  back?: string
}

export interface DayCost {
  date: string
  cost: number
}

export interface DefaultExpenseReply extends Envelope {
  weekCost?: string | number
  monthCost?: string | number
  yearCost?: string | number
  weekData?: DayCost[]
  monthData?: DayCost[]
  yearData?: DayCost[]
}

export interface MonthExpenseReply extends Envelope {
  monthData?: DayCost[]
}

export interface YearExpenseReply extends Envelope {
  yearData?: DayCost[]
}

export interface Balance {
  cardbalance?: string | number
}

export interface BillRecord {
  toname?: string
  type?: string
  xfje?: string | number
  syje?: string | number
  jdate?: number
}

// ---- votes ----

export interface VoteEntry {
  id: string | number
  status?: Status | string
  pics?: string
  name?: string
  detail?: string
  startTime?: string
  endTime?: string
  organizer?: string
}

export interface VoteRecord {
  id: string | number
  name?: string
  status?: Status | string
  voteNum?: number
  organizer?: string
  userNum?: number
  startTime?: string
  endTime?: string
  detail?: string
}

export interface VoteOption {
  id: string | number
  name?: string
  picurl?: string
  count?: number
  detail?: string
}

export interface SubVote {
  subId: string | number
  subName?: string
  opts?: VoteOption[]
}

export interface VoteDetail {
  vote?: VoteRecord
  options?: SubVote[]
}

export interface RankingGroup {
  subName?: string
  options?: Array<{ name?: string; tickets?: number }>
}

// ---- tickets ----

export interface TicketEntry {
  id: string | number
  status?: Status | string
  picture?: string
  name?: string
  desc?: string
  startTime?: string
  endTime?: string
  organizer?: string
  tickets?: number
  place?: string
}

export interface TicketDetail {
  name?: string
  tickets?: number
  astartTime?: string
  aendTime?: string
  startTime?: string
  endTime?: string
  organizer?: string
  desc?: string
  status?: Status | string
  ticket?: string
  ticketid?: string | number
  checked?: string | number
}

/** `d` of an accepted grab. */
export interface GrabResult {
  ticket?: string
}

/** `d` of a status reply with code 0. */
export interface CheckStatus {
  scalar?: string
}

/** The whole reply of each query key (envelope and, where the service puts it there, payload beside `e`). */
export interface QueryReplies {
  QuestionSearchList: Envelope<Paged<unknown>>
  QuestionQueryMyList: Envelope<Paged<unknown>>
  QuestionAction: Envelope<unknown>
  QuestionList: Envelope<unknown>
  MedicalReportgetList: Envelope<unknown>
  MedicalReportgetInfo: Envelope<unknown>
  MedicalReportgetDetail: Envelope<unknown>
  MedicalReportGetXray: Envelope<unknown>
  MedicalReportGetBsca: Envelope<unknown>
  MedicalReportGetTumorMarker: Envelope<unknown>
  MedicalReportGetBiochemistry: Envelope<unknown>
  MedicalReportGetBloodRoutine: Envelope<unknown>
  MarketGetType: Envelope<unknown>
  MarketGetArea: Envelope<unknown>
  MarketGetAllList: Envelope<Paged<unknown>>
  MarketGetSearchList: Envelope<Paged<unknown>>
  MarketGetDetail: Envelope<unknown>
  LostGetType: Envelope<unknown>
  LostGetSearchList: Envelope<Paged<unknown>>
  LostGetDetail: Envelope<unknown>
  VenueGetNav: Envelope<unknown>
  VenueGetVenueList: Envelope<Paged<unknown>>
  VenueGetVenueInfo: Envelope<unknown>
  OfficePhoneGetOffice: Envelope<unknown>
  OfficePhoneGetOfficeDetail: Envelope<unknown>
  OfficePhoneSearch: Envelope<unknown>
  VoteGetSearchList: Envelope<Paged<VoteEntry>>
  VoteGetMySearchList: Envelope<Paged<VoteEntry>>
  VoteGetDetail: Envelope<VoteDetail>
  VoteGetCount: Envelope<RankingGroup[]>
  TicketsSearchList: Envelope<Paged<TicketEntry>>
  TicketsGetMyList: Envelope<Paged<TicketEntry>>
  TicketsGetDetail: Envelope<TicketDetail>
  newsSiteInfo: Envelope<unknown>
  getSchoolCard: Envelope<SchoolCard>
  getCertType: Envelope<CertType[]>
  getViewPicture: Envelope<CertPictures>
  getSchoolNet: Envelope<unknown>
  getResearch: Envelope<unknown>
  getMyList: Envelope<Paged<unknown>>
  getMySearchList: Envelope<Paged<unknown>>
  toDeleteMarket: Envelope<unknown>
  toDeleteLost: Envelope<unknown>
  getBalance: Envelope<Balance[]>
  getRecord: Envelope<BillRecord[]>
  getDefaultExpenseResult: DefaultExpenseReply
  getMonthExpense: MonthExpenseReply
  getYearExpense: YearExpenseReply
  getTeacherIncome: Envelope<unknown>
  getstudentPayment: Envelope<unknown>
  electricRemain: Envelope<unknown>
  recentElectric: Envelope<unknown>
}
