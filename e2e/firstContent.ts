/**
 * What each route of the simulator's table shows once its first reply is drawn, by route name: a
 * selector of an element that must be there (with text, where `text` says so). The tours in both
 * engines open every route and wait for it. `store` is what an earlier screen would have left in
 * the store for an inner screen opened directly.
 */
import { fillRoute, SIM_ROUTES, type SimRoute } from '../dev/host/routes'

export interface FirstContent {
  selector: string
  /** The element must hold some text. */
  text?: boolean
  store?: Record<string, string>
}

// the stand-in keeps its examination records relative to the current year
const EXAM_YEAR = new Date().getFullYear()
const REPORT_STORE = { liushuihao: `TJ${EXAM_YEAR}0415001`, tijianName: `${EXAM_YEAR}年教职工健康体检` }

export const FIRST_CONTENT: Record<string, FirstContent> = {
  AddPapers: { selector: '.row', text: true },
  AddPapers2: { selector: '.greeting', text: true },
  AddPapers3: { selector: '.side .heading', text: true },
  protocol: { selector: '.chapter-heading', text: true },
  ConsumeAnalysis: { selector: 'canvas[data-drawn]' },
  Card: { selector: '[data-first="card-holder"]', text: true },
  Voucher: { selector: '.empty-text', text: true },
  cardRecharge: { selector: '#app > *', text: true },
  // placeholders that show nothing
  cardReportLoss: { selector: '#app > *' },
  ReleaseSuccess: { selector: '.success-picture img' },
  submitSuccess: { selector: '.submit-success-home', text: true },
  tijian: { selector: '.exam-card', text: true },
  PhysicalExamination: { selector: '.report-item', text: true, store: REPORT_STORE },
  ReportDetail: { selector: '.detail-conclusion, .detail-row', text: true, store: REPORT_STORE },
  FleasMarketIndex: { selector: '.goods-row', text: true },
  GoodsDetails: { selector: '.goods-detail-pictures img' },
  fabu: { selector: 'select[name=classify] option', text: true },
  LostClaimed: { selector: '.lost-row', text: true },
  LostClaimedDetail: { selector: '.post-name', text: true },
  PublishPost: { selector: 'select[name=classify] option', text: true },
  keyan: { selector: '.project-card', text: true },
  wage: { selector: '.wage-line', text: true },
  VenueOpenTime: { selector: '.venue-card', text: true },
  VenueDetails: { selector: '.venue-period', text: true },
  officephone: { selector: '.phone-unit', text: true },
  PhoneDetail: { selector: '.phone-unit, .member-row', text: true },
  member: { selector: '.member-row', text: true },
  MyStudent: { selector: '[data-first="balance"]', text: true },
  CampusNetwork: { selector: '.net-card', text: true },
  MyPublish: { selector: '.mine-row', text: true },
  PaymentInquiry: { selector: '.fee-card', text: true },
  AnswerIndex: { selector: '.activity-card', text: true },
  AnswerDetail: { selector: '.quiz-detail-button', text: true },
  SubjectDetail: { selector: '.subject-name', text: true },
  VoteIndex: { selector: '.activity-card', text: true },
  VoteDetail: { selector: '.vote-option', text: true },
  VoteRankingList: { selector: '.ranking-row', text: true, store: { menberName: '本科生组' } },
  voteSuccess: { selector: '.vote-success-picture' },
  ScrambleTicketsIndex: { selector: '.activity-card', text: true },
  ScrambleTicketsDetails: { selector: '.ticket-bar-button', text: true },
  TicketsCode: { selector: '.tickets-code-qr, .tickets-code-missing' },
  TicketsResult: { selector: '.tickets-result-text', text: true },
  CampusInformationIndex: { selector: '.news-row', text: true },
  CampusInformationDetail: { selector: '.article-body', text: true },
  SubscriptInformation: { selector: '.subscribe-site', text: true },
  questionnaireSurveyList: { selector: '.survey-entry', text: true },
  questionnaireSurveyDetail: { selector: '.survey-open' },
  surverSubject: { selector: '.survey-gap' },
  electricityQuery: { selector: '.records-heading', text: true },
  bindUser: { selector: '.bind-button', text: true },
  electricityDetail: { selector: 'canvas[data-drawn]' },
  dateChoose: { selector: '.trial-strip' },
  paymentDetail: { selector: '.record-card', text: true },
  refreshTest: { selector: '#app > *' },
  test: { selector: '.lost-row', text: true },
  notFound: { selector: '.not-found .text', text: true },
}

/** One stop of a tour: a route of the simulator's table, its address and what it shows first. */
export interface TourStop {
  route: SimRoute
  /** The route with its sample parameters, e.g. "/VoteIndex/1001". */
  path: string
  content: FirstContent
}

/** Every route of the simulator's table with its first content; a route without one is a fault of this table. */
export function tourStops(): TourStop[] {
  return SIM_ROUTES.map((route) => {
    const content = FIRST_CONTENT[route.name]
    if (!content) throw new Error(`no first content for route ${route.name}`)
    return { route, path: fillRoute(route), content }
  })
}
