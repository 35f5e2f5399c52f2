/**
 * The one table of service endpoints: every query of the request wrapper and every direct request
 * (posts, uploads and the few queries screens make themselves). It imports nothing, so the service
 * client and the stand-in service read the same rows.
 */

/** How an endpoint's reply arrives: parsed JSON, JSON text, or either. */
export type ReplyForm = 'json' | 'text' | 'maybe-text'

/** One row of the table. */
export interface Endpoint {
  /** Path below the service host. */
  readonly path: string
  readonly method: 'GET' | 'POST'
  /** Through the request wrapper (queries) or made by the screen itself (direct). */
  readonly via: 'wrapper' | 'direct'
  /** What carries the parameters: the query string only, form fields, a JSON text, a multipart form. */
  readonly body: 'none' | 'form' | 'json' | 'multipart'
  readonly reply: ReplyForm
  /**
   * Who answers code 10013: "report", the client makes the expired-session report for the reply;
   * "screen", the screen decides (an alert of `m`, or a report for every refused code).
   */
  readonly expired: 'report' | 'screen'
}

/** Every endpoint by key, queries first, in the order of the service's tables. */
export const ENDPOINTS = {
  QuestionSearchList: { path: '/qorvapp/wap/question/search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  QuestionQueryMyList: { path: '/qorvapp/wap/question/my-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  QuestionAction: { path: '/qorvapp/wap/question/detail', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  QuestionList: { path: '/qorvapp/wap/question/page', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportgetList: { path: '/qorvapp/wap/medical/get-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportgetInfo: { path: '/qorvapp/wap/medical/get-info', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportgetDetail: { path: '/qorvapp/wap/medical/get-detail', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportGetXray: { path: '/qorvapp/wap/medical/get-xray', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportGetBsca: { path: '/qorvapp/wap/medical/get-bsca', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportGetTumorMarker: { path: '/qorvapp/wap/medical/get-tumor-marker', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportGetBiochemistry: { path: '/qorvapp/wap/medical/get-biochemistry', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MedicalReportGetBloodRoutine: { path: '/qorvapp/wap/medical/get-blood-routine', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MarketGetType: { path: '/qorvapp/wap/market/type', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MarketGetArea: { path: '/qorvapp/wap/market/area', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MarketGetAllList: { path: '/qorvapp/wap/market/list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MarketGetSearchList: { path: '/qorvapp/wap/market/search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  MarketGetDetail: { path: '/qorvapp/wap/market/detail', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  LostGetType: { path: '/qorvapp/wap/lost/tag', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  LostGetSearchList: { path: '/qorvapp/wap/lost/search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  LostGetDetail: { path: '/qorvapp/wap/lost/detail', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  VenueGetNav: { path: '/qorvapp/wap/venue/get-type', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  VenueGetVenueList: { path: '/qorvapp/wap/venue/list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  VenueGetVenueInfo: { path: '/qorvapp/wap/venue/detail', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  OfficePhoneGetOffice: { path: '/qorvapp/wap/phone/pdata', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  OfficePhoneGetOfficeDetail: { path: '/qorvapp/wap/phone/data', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  OfficePhoneSearch: { path: '/qorvapp/wap/phone/search', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  VoteGetSearchList: { path: '/qorvapp/wap/vote/search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  VoteGetMySearchList: { path: '/qorvapp/wap/vote/my-search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  VoteGetDetail: { path: '/qorvapp/wap/vote/detail', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  VoteGetCount: { path: '/qorvapp/wap/vote/count', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  TicketsSearchList: { path: '/qorvapp/wap/ticket/search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  TicketsGetMyList: { path: '/qorvapp/wap/ticket/my-search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  TicketsGetDetail: { path: '/qorvapp/wap/ticket/detail', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  newsSiteInfo: { path: '/qorvapp/wap/news/subscribe-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getSchoolCard: { path: '/qorvapp/wap/card-manage/card-info', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getCertType: { path: '/qorvapp/wap/card-manage/cert-type', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getViewPicture: { path: '/qorvapp/wap/card-manage/get-url', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getSchoolNet: { path: '/qorvapp/wap/net/nets', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getResearch: { path: '/qorvapp/wap/research/query', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getMyList: { path: '/qorvapp/wap/market/my-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getMySearchList: { path: '/qorvapp/wap/lost/my-search-list', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  toDeleteMarket: { path: '/qorvapp/wap/market/delete', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  toDeleteLost: { path: '/qorvapp/wap/lost/delete', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getBalance: { path: '/qorvapp/wap/card/balance', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getRecord: { path: '/qorvapp/wap/card/record', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getDefaultExpenseResult: { path: '/qorvapp/wap/card/default', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getMonthExpense: { path: '/qorvapp/wap/card/month', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getYearExpense: { path: '/qorvapp/wap/card/year', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getTeacherIncome: { path: '/qorvapp/wap/wage/income', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  getstudentPayment: { path: '/qorvapp/wap/payment/payment', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  electricRemain: { path: '/qorvapp/wap/electric/remain', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  recentElectric: { path: '/qorvapp/wap/electric/daily', method: 'GET', via: 'wrapper', body: 'none', reply: 'json', expired: 'report' },
  uploadPicture: { path: '/api/upload/index', method: 'POST', via: 'direct', body: 'multipart', reply: 'text', expired: 'screen' },
  uploadbase64Picture: { path: '/api/upload/bybase64', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'screen' },
  fleasPost: { path: '/qorvapp/wap/market/save', method: 'POST', via: 'direct', body: 'json', reply: 'json', expired: 'screen' },
  lostPost: { path: '/qorvapp/wap/lost/save', method: 'POST', via: 'direct', body: 'json', reply: 'json', expired: 'screen' },
  toGrab: { path: '/qorvapp/wap/ticket/grab', method: 'POST', via: 'direct', body: 'json', reply: 'json', expired: 'report' },
  toAddVote: { path: '/qorvapp/wap/vote/save', method: 'POST', via: 'direct', body: 'json', reply: 'json', expired: 'report' },
  uploadObverse: { path: '/qorvapp/wap/card-manage/front-upload', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  uploadReverse: { path: '/qorvapp/wap/card-manage/back-upload', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  changeSelfPic: { path: '/qorvapp/wap/card-manage/change-self-pic', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  reAnswer: { path: '/qorvapp/wap/question/reanswer', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'screen' },
  commitAnswer: { path: '/qorvapp/wap/question/commit', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  saveNewsSite: { path: '/qorvapp/wap/news/save-sub', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  newsColumnList: { path: '/qorvapp/wap/news/column', method: 'GET', via: 'direct', body: 'none', reply: 'json', expired: 'report' },
  newsNewsList: { path: '/qorvapp/wap/news/article-list', method: 'GET', via: 'direct', body: 'none', reply: 'text', expired: 'report' },
  newsDetail: { path: '/qorvapp/wap/news/detail', method: 'GET', via: 'direct', body: 'none', reply: 'maybe-text', expired: 'report' },
  TicketsToCheck: { path: '/qorvapp/wap/ticket/check', method: 'GET', via: 'direct', body: 'none', reply: 'json', expired: 'report' },
  getcheckStatus: { path: '/qorvapp/wap/ticket/get-status', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  campusGet: { path: '/qorvapp/wap/electric/rooms', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  roomsBind: { path: '/qorvapp/wap/electric/bind', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
  electricHistory: { path: '/qorvapp/wap/electric/history', method: 'POST', via: 'direct', body: 'form', reply: 'json', expired: 'report' },
} as const satisfies Record<string, Endpoint>

export type EndpointKey = keyof typeof ENDPOINTS

/** Keys of the request wrapper's queries. */
export type QueryKey = { [K in EndpointKey]: (typeof ENDPOINTS)[K]['via'] extends 'wrapper' ? K : never }[EndpointKey]

/** Keys of the direct requests. */
export type PostKey = Exclude<EndpointKey, QueryKey>
