/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */

export interface NewsColumn {
  portal_column_id: string | number
  portal_displayname?: string
}

export interface ArticleSummary {
  articleId: string | number
  title?: string
  laiyuan?: string
  visitCount?: string | number
  pubDate?: string
  allImagePaths?: string[]
}

export interface Article {
  laiyuan?: string
  title?: string
  pubDate?: string
  visitCount?: string | number
  author?: string
  /** Markup. */
  desc?: string
}

export type PushWay = 'email' | 'mobile' | 'wechat' | 'app'

export interface NewsSite {
  id: string | number
  name?: string
  is_sub?: boolean | number
  push_method?: Array<PushWay | string>
}
