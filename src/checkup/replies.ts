/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */
import type { Envelope } from '../util/envelope'

export interface ExamRecord {
  tjlsh?: string
  chid?: string
  tjms?: string
  tjsjks?: string
  tjsjjs?: string
}

export interface ExamInfoReply extends Envelope {
  tjlsh?: string
  xm?: string
  xgh?: string
  xb?: string
  nl?: string
  gzdw?: string
  csrq?: string
  zjys?: string
  zjsj?: string
  bgsj?: string
}

export interface ExamSummary {
  tjzs?: string
  /** Markup. */
  ysjy?: string
}

/** X-ray and ultrasound: members beside `e`. */
export interface ImagingReply extends Envelope {
  jcjl?: string
  jcys?: string
  jcsj?: string
}

export interface LabRow {
  zbmc?: string
  ckfw?: string
  jcjg?: string
  ts?: string
}

export interface LabResult {
  data?: LabRow[]
  jcys?: string
  jcsj?: string
}
