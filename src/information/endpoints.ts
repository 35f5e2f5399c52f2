/** The news screens' rows of the endpoint table, each with its reply's type. */
import { directRow, queryRow, json, maybeText, text } from '../util/endpoints.ts'
import type { Envelope, Paged } from '../util/envelope'
import type { Article, ArticleSummary, NewsColumn, NewsSite } from './replies'

/**
 * `clientOf` in api.ts turns these rows into request functions, so a key here is the name that
 * callers use. The save travels as a form: `is_sub` goes out as the text "true" or "false", and a
 * site with an empty `push_method` sends no such field.
 */
export const INFORMATION = {
  newsSiteInfo: queryRow('/qorvapp/wap/news/subscribe-list', json<Envelope<NewsSite[]>>()),
  saveNewsSite: directRow({ path: '/qorvapp/wap/news/save-sub', method: 'POST', body: 'form', reply: json<Envelope<unknown>>() }),
  newsColumnList: directRow({ path: '/qorvapp/wap/news/column', method: 'GET', body: 'none', reply: json<Envelope<NewsColumn[]>>(), stopProgress: true }),
  newsNewsList: directRow({ path: '/qorvapp/wap/news/article-list', method: 'GET', body: 'none', reply: text<Envelope<Paged<ArticleSummary>>>(), stopProgress: true }),
  newsDetail: directRow({ path: '/qorvapp/wap/news/detail', method: 'GET', body: 'none', reply: maybeText<Envelope<Article>>(), stopProgress: true }),
}
