import type { RouteRecordRaw } from 'vue-router'
import NotFound from './screens/NotFound.vue'
import CardRecharge from './screens/CardRecharge.vue'
import EmptyPlaceholder from './screens/EmptyPlaceholder.vue'
import AddPapers from '@/card/AddPapers.vue'
import AddPapers2 from '@/card/AddPapers2.vue'
import AddPapers3 from '@/card/AddPapers3.vue'
import Protocol from '@/card/Protocol.vue'
import ConsumeAnalysis from '@/card/ConsumeAnalysis.vue'
import Card from '@/card/Card.vue'
import Voucher from '@/card/Voucher.vue'
import SubmitSuccess from '@/questionnaire/SubmitSuccess.vue'
import ReleaseSuccess from '@/community/ReleaseSuccess.vue'

/**
 * The route table, in its order. Built-in screens are imported here and ship with the page host;
 * all others load on first use. The catch-all matches only what no other path names, wherever it
 * stands (the router ranks it last). The build reads this table from its syntax for the page's
 * preload step, so each route stays an object with a literal path and name and a built-in screen or
 * `() => import('…')`; any other form fails the build.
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
  { path: '/ReleaseSuccess', name: 'ReleaseSuccess', component: ReleaseSuccess },
  { path: '/submitSuccess', name: 'submitSuccess', component: SubmitSuccess },
  { path: '/tijian', name: 'tijian', component: () => import('@/checkup/Tijian.vue') },
  { path: '/PhysicalExamination/:id', name: 'PhysicalExamination', component: () => import('@/checkup/PhysicalExamination.vue') },
  { path: '/ReportDetail/:id', name: 'ReportDetail', component: () => import('@/checkup/ReportDetail.vue') },
  { path: '/FleasMarketIndex', name: 'FleasMarketIndex', component: () => import('@/community/FleasMarketIndex.vue') },
  { path: '/FleasMarketIndex/:id', name: 'GoodsDetails', component: () => import('@/community/GoodsDetails.vue') },
  { path: '/fabu', name: 'fabu', component: () => import('@/community/Fabu.vue') },
  { path: '/LostClaimed', name: 'LostClaimed', component: () => import('@/community/LostClaimed.vue') },
  { path: '/LostClaimed/:id', name: 'LostClaimedDetail', component: () => import('@/community/LostClaimedDetail.vue') },
  { path: '/PublishPost', name: 'PublishPost', component: () => import('@/community/PublishPost.vue') },
  { path: '/keyan', name: 'keyan', component: () => import('@/personal/Keyan.vue') },
  { path: '/wage', name: 'wage', component: () => import('@/personal/Wage.vue') },
  { path: '/VenueOpenTime', name: 'VenueOpenTime', component: () => import('@/venue/VenueOpenTime.vue') },
  { path: '/VenueOpenTime/:id', name: 'VenueDetails', component: () => import('@/venue/VenueDetails.vue') },
  { path: '/officephone', name: 'officephone', component: () => import('@/officephone/OfficePhone.vue') },
  { path: '/PhoneDetail/:id', name: 'PhoneDetail', component: () => import('@/officephone/PhoneDetail.vue') },
  { path: '/member/:id', name: 'member', component: () => import('@/officephone/Member.vue') },
  { path: '/MyStudent', name: 'MyStudent', component: () => import('@/card/MyStudent.vue') },
  { path: '/CampusNetwork', name: 'CampusNetwork', component: () => import('@/personal/CampusNetwork.vue') },
  { path: '/MyPublish', name: 'MyPublish', component: () => import('@/community/MyPublish.vue') },
  { path: '/PaymentInquiry', name: 'PaymentInquiry', component: () => import('@/personal/PaymentInquiry.vue') },
  { path: '/AnswerIndex', name: 'AnswerIndex', component: () => import('@/quiz/AnswerIndex.vue') },
  { path: '/AnswerIndex/:id', name: 'AnswerDetail', component: () => import('@/quiz/AnswerDetail.vue') },
  { path: '/SubjectDetail/:id', name: 'SubjectDetail', component: () => import('@/quiz/SubjectDetail.vue') },
  { path: '/VoteIndex', name: 'VoteIndex', component: () => import('@/vote/VoteIndex.vue') },
  { path: '/VoteIndex/:id', name: 'VoteDetail', component: () => import('@/vote/VoteDetail.vue') },
  { path: '/VoteRankingList/:id', name: 'VoteRankingList', component: () => import('@/vote/VoteRankingList.vue') },
  { path: '/voteSuccess', name: 'voteSuccess', component: () => import('@/vote/VoteSuccess.vue') },
  { path: '/ScrambleTicketsIndex', name: 'ScrambleTicketsIndex', component: () => import('@/scrambletickets/ScrambleTicketsIndex.vue') },
  { path: '/ScrambleTicketsIndex/:id', name: 'ScrambleTicketsDetails', component: () => import('@/scrambletickets/ScrambleTicketsDetails.vue') },
  { path: '/TicketsCode/:id/:checkFlag', name: 'TicketsCode', component: () => import('@/scrambletickets/TicketsCode.vue') },
  { path: '/TicketsResult/:id/:ticket', name: 'TicketsResult', component: () => import('@/scrambletickets/TicketsResult.vue') },
  { path: '/CampusInformationIndex', name: 'CampusInformationIndex', component: () => import('@/information/CampusInformationIndex.vue') },
  { path: '/CampusInformationIndex/:id', name: 'CampusInformationDetail', component: () => import('@/information/CampusInformationDetail.vue') },
  { path: '/SubscriptInformation', name: 'SubscriptInformation', component: () => import('@/information/SubscriptInformation.vue') },
  { path: '/questionnaireSurveyList', name: 'questionnaireSurveyList', component: () => import('@/questionnaire/QuestionnaireSurveyList.vue') },
  { path: '/questionnaireSurveyList/:id', name: 'questionnaireSurveyDetail', component: () => import('@/questionnaire/QuestionnaireSurveyDetail.vue') },
  { path: '/questionnaireSurveyList/surverSubject/:id', name: 'surverSubject', component: () => import('@/questionnaire/SurverSubject.vue') },
  { path: '/electricityQuery', name: 'electricityQuery', component: () => import('@/personal/ElectricityQuery.vue') },
  { path: '/bindUser', name: 'bindUser', component: () => import('@/personal/BindUser.vue') },
  { path: '/electricityDetail', name: 'electricityDetail', component: () => import('@/personal/ElectricityDetail.vue') },
  { path: '/dateChoose', name: 'dateChoose', component: () => import('@/personal/DateChoose.vue') },
  { path: '/paymentDetail', name: 'paymentDetail', component: () => import('@/personal/PaymentDetail.vue') },
  { path: '/refreshTest', name: 'refreshTest', component: EmptyPlaceholder },
  { path: '/:pathMatch(.*)*', name: 'notFound', component: NotFound },
  { path: '/test', name: 'test', component: () => import('@/community/TimingTest.vue') },
]
