/** The quiz screens' rows of the endpoint table, each with its reply's type. */
import { directRow, queryRow, json } from '../util/endpoints.ts'
import type { Envelope, Paged } from '../util/envelope'
import type { QuizDetailReply, QuizEntry, QuizPage } from './replies'

/**
 * clientOf derives the quiz screens' `api` and `direct` from these rows. The detail row names
 * QuizDetailReply without wrapping it, because that type already extends Envelope and adds
 * `nowTime` beside the envelope's own members. The form body of `commitAnswer` is built by
 * submissionFields.
 */
export const QUIZ = {
  QuestionSearchList: queryRow('/qorvapp/wap/question/search-list', json<Envelope<Paged<QuizEntry>>>(), ['pageNum', 'name', 'status']),
  QuestionQueryMyList: queryRow('/qorvapp/wap/question/my-list', json<Envelope<Paged<QuizEntry>>>(), ['pageNum']),
  QuestionAction: queryRow('/qorvapp/wap/question/detail', json<QuizDetailReply>(), ['id']),
  QuestionList: queryRow('/qorvapp/wap/question/page', json<Envelope<QuizPage>>(), ['id']),
  reAnswer: directRow({ path: '/qorvapp/wap/question/reanswer', method: 'POST', body: 'form', reply: json<Envelope<unknown>>(), expired: 'screen' }),
  commitAnswer: directRow({ path: '/qorvapp/wap/question/commit', method: 'POST', body: 'form', reply: json<Envelope<unknown>>() }),
}
