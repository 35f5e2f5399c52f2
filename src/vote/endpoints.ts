/** The vote screens' rows of the endpoint table, each with its reply's type. */
import { directRow, queryRow, json } from '../util/endpoints.ts'
import type { Envelope, Paged } from '../util/envelope'
import type { RankingGroup, VoteDetail, VoteEntry } from './replies'

/**
 * The keys are the names callers use: clientOf derives the query functions from them, and tests
 * hold or fail a request by the same key. Reads list their parameter names, while casting a vote
 * posts a JSON body as a direct request.
 */
export const VOTE = {
  VoteGetSearchList: queryRow('/qorvapp/wap/vote/search-list', json<Envelope<Paged<VoteEntry>>>(), ['pageNum', 'name', 'status']),
  VoteGetMySearchList: queryRow('/qorvapp/wap/vote/my-search-list', json<Envelope<Paged<VoteEntry>>>(), ['pageNum', 'name']),
  VoteGetDetail: queryRow('/qorvapp/wap/vote/detail', json<Envelope<VoteDetail>>(), ['id']),
  VoteGetCount: queryRow('/qorvapp/wap/vote/count', json<Envelope<RankingGroup[]>>(), ['id']),
  toAddVote: directRow({ path: '/qorvapp/wap/vote/save', method: 'POST', body: 'json', reply: json<Envelope<unknown>>() }),
}
