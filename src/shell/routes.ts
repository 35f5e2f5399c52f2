import type { RouteRecordRaw } from 'vue-router'
import NotFound from './screens/NotFound.vue'
import CardRecharge from './screens/CardRecharge.vue'
import EmptyPlaceholder from './screens/EmptyPlaceholder.vue'
import TimingTest from './screens/TimingTest.vue'
import AddPapers from '@/card/AddPapers.vue'
import AddPapers2 from '@/card/AddPapers2.vue'
import AddPapers3 from '@/card/AddPapers3.vue'
import Protocol from '@/card/Protocol.vue'
import ConsumeAnalysis from '@/card/ConsumeAnalysis.vue'
import Card from '@/card/Card.vue'
import Voucher from '@/card/Voucher.vue'

/**
 * The route table, in its order. Built-in screens are imported here and ship with the page host;
 * all others load on first use. The catch-all matches only what no other path names, wherever it
 * stands (the router ranks it last).
 */
export const routes: RouteRecordRaw[] = [
  { path: '/AddPapers', name: 'AddPapers', component: AddPapers },
  { path: '/AddPapers2/:id/:name', name: 'AddPapers2', component: AddPapers2 },
  { path: '/AddPapers3/:id', name: 'AddPapers3', component: AddPapers3 },
  { path: '/protocol', name: 'protocol', component: Protocol },
  { path: '/ConsumeAnalysis', name: 'ConsumeAnalysis', component: ConsumeAnalysis },
  { path: '/Card', name: 'Card', component: Card },
  { path: '/Voucher', name: 'Voucher', component: Voucher },
  { path: '/cardRecharge', name: 'cardRecharge', component: CardRecharge },
  { path: '/cardReportLoss', name: 'cardReportLoss', component: EmptyPlaceholder },
  // { path: '/ReleaseSuccess', name: 'ReleaseSuccess', component: ReleaseSuccess },
  // { path: '/submitSuccess', name: 'submitSuccess', component: SubmitSuccess },
  // { path: '/tijian', name: 'tijian', component: () => import('@/examination/Tijian.vue') },
  // { path: '/PhysicalExamination/:id', name: 'PhysicalExamination', ... },
  // { path: '/ReportDetail/:id', name: 'ReportDetail', ... },
  // { path: '/FleasMarketIndex', name: 'FleasMarketIndex', ... },
  // { path: '/FleasMarketIndex/:id', name: 'GoodsDetails', ... },
  // { path: '/fabu', name: 'fabu', ... },
  // { path: '/LostClaimed', name: 'LostClaimed', ... },
  // { path: '/LostClaimed/:id', name: 'LostClaimedDetail', ... },
  // { path: '/PublishPost', name: 'PublishPost', ... },
  // { path: '/keyan', name: 'keyan', ... },
  // { path: '/wage', name: 'wage', ... },
  // { path: '/VenueOpenTime', name: 'VenueOpenTime', ... },
  // { path: '/VenueOpenTime/:id', name: 'VenueDetails', ... },
  // { path: '/officephone', name: 'officephone', ... },
  // { path: '/PhoneDetail/:id', name: 'PhoneDetail', ... },
  // { path: '/member/:id', name: 'member', ... },
  { path: '/MyStudent', name: 'MyStudent', component: () => import('@/card/MyStudent.vue') },
  // { path: '/CampusNetwork', name: 'CampusNetwork', ... },
  // { path: '/MyPublish', name: 'MyPublish', ... },
  // { path: '/PaymentInquiry', name: 'PaymentInquiry', ... },
  // { path: '/AnswerIndex', name: 'AnswerIndex', ... },
  // { path: '/AnswerIndex/:id', name: 'AnswerDetail', ... },
  // { path: '/SubjectDetail/:id', name: 'SubjectDetail', ... },
  { path: '/VoteIndex', name: 'VoteIndex', component: () => import('@/vote/VoteIndex.vue') },
  { path: '/VoteIndex/:id', name: 'VoteDetail', component: () => import('@/vote/VoteDetail.vue') },
  { path: '/VoteRankingList/:id', name: 'VoteRankingList', component: () => import('@/vote/VoteRankingList.vue') },
  { path: '/voteSuccess', name: 'voteSuccess', component: () => import('@/vote/VoteSuccess.vue') },
  { path: '/ScrambleTicketsIndex', name: 'ScrambleTicketsIndex', component: () => import('@/scrambletickets/ScrambleTicketsIndex.vue') },
  { path: '/ScrambleTicketsIndex/:id', name: 'ScrambleTicketsDetails', component: () => import('@/scrambletickets/ScrambleTicketsDetails.vue') },
  { path: '/TicketsCode/:id/:checkFlag', name: 'TicketsCode', component: () => import('@/scrambletickets/TicketsCode.vue') },
  { path: '/TicketsResult/:id/:ticket', name: 'TicketsResult', component: () => import('@/scrambletickets/TicketsResult.vue') },
  // { path: '/CampusInformationIndex', name: 'CampusInformationIndex', ... },
  // { path: '/CampusInformationIndex/:id', name: 'CampusInformationDetail', ... },
  // { path: '/SubscriptInformation', name: 'SubscriptInformation', ... },
  // { path: '/questionnaireSurveyList', name: 'questionnaireSurveyList', ... },
  // { path: '/questionnaireSurveyList/:id', name: 'questionnaireSurveyDetail', ... },
  // { path: '/questionnaireSurveyList/surverSubject/:id', name: 'surverSubject', ... },
  // { path: '/electricityQuery', name: 'electricityQuery', ... },
  // { path: '/bindUser', name: 'bindUser', ... },
  // { path: '/electricityDetail', name: 'electricityDetail', ... },
  // { path: '/dateChoose', name: 'dateChoose', ... },
  // { path: '/paymentDetail', name: 'paymentDetail', ... },
  { path: '/refreshTest', name: 'refreshTest', component: EmptyPlaceholder },
  { path: '/:pathMatch(.*)*', name: 'notFound', component: NotFound },
  { path: '/test', name: 'test', component: TimingTest },
]
