/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */
import type { Envelope } from '../util/envelope'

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
