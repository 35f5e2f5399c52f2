/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */
import type { Envelope, ListOrMap } from '../util/envelope'

// personal queries

export interface FeeItem {
  mc?: string
  yjje?: string | number
  jmje?: string | number
  sjje?: number
}

export interface PaymentReply extends Envelope {
  xnmc?: string
  qnd?: { data?: FeeItem[]; zjqf?: string | number }
}

export interface WageLine {
  name?: string
  value?: string | number
}

/** Pay statement lines in `d`, totals beside `e`. */
export interface WageReply extends Envelope<WageLine[]> {
  sfhj?: string | number | null
  kjhj?: string | number | null
}

export interface VerticalProject {
  kth?: string
  dk?: string | number
  ktmc?: string
}

export interface HorizontalProject {
  hth?: string
  dk?: string | number
  wtdw?: string
}

export interface ResearchReply extends Envelope {
  zxsl?: string | number
  zxdk?: string | number
  zxdata?: VerticalProject[]
  hxsl?: string | number
  hxdk?: string | number
  hxdata?: HorizontalProject[]
}

export interface NetAccount {
  desc?: string
  /** 2 = balance insufficient. */
  status?: number | string
  balance?: string | number
  address?: string
  /** Remaining online time in seconds. */
  time?: number
}

export interface NetReply extends Envelope {
  net?: ListOrMap<NetAccount>
}

// dormitory electricity

export interface RoomEntry {
  xqidh?: string
  xqmc?: string
  ldid?: string
  ldmc?: string
  fjid?: string
  fjmc?: string
}

export interface ElectricRemain {
  sydl?: string | number
}

export interface DailyUse {
  /** Its first 10 characters are the day. */
  date?: string
  ydl?: string | number
}

export interface ElectricPayment {
  gdxqmc?: string
  gdldmc?: string
  gdfjmc?: string
  gdxfje?: string
  gdrxm?: string
  gdxfsj?: string
}

/** `data`: payment records by month ("YYYY-MM"), in the order sent. */
export interface ElectricHistory {
  data?: Record<string, ElectricPayment[]>
}
