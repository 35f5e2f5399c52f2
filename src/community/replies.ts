/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */

// flea market

export interface GoodsSummary {
  id: string | number
  name?: string
  price?: string | number
  desc?: string
  picture?: string[]
  createTime?: string
  campus?: string
}

export interface GoodsDetail {
  id?: string | number
  name?: string
  avatar?: string
  createBy?: string
  createTime?: string
  campus?: string
  price?: string | number
  moblie?: string
  email?: string
  qq?: string
  desc?: string
  picture?: string[]
}

/** Body of a flea market post (`picture`: addresses joined by ","). */
export interface GoodsPost {
  campus?: string
  classify?: string
  desc?: string
  email?: string
  id?: string
  moblie?: string
  title?: string
  picture?: string
  price?: string
  qq?: string
}

// lost and found

export type LostKind = 'L' | 'F'

export interface LostSummary {
  id: string | number
  avatar?: string
  createBy?: string
  createTime?: string
  name?: string
  desc?: string
  picture?: string[]
  time?: string
  place?: string
}

export interface LostDetail {
  id?: string | number
  type?: LostKind | string
  picture?: string[]
  name?: string
  avatar?: string
  createBy?: string
  createTime?: string
  desc?: string
  moblie?: string
  email?: string
  qq?: string
}

/** Body of a lost-and-found post (`picture`: a list of addresses). */
export interface LostPost {
  campus?: string
  classify?: string
  desc?: string
  email?: string
  id?: string
  linkman?: string
  moblie?: string
  name?: string
  picture?: string[]
  place?: string
  time?: string
  qq?: string
  type?: LostKind | string
  createBy?: string
  createTime?: string
  isDel?: string
}
