/**
 * Reply shapes of this group's endpoints, for its screens and the stand-in service; each row of its
 * endpoint table names its reply's type with these. Members are optional where the service may
 * leave them out; screens read them defensively.
 */
import type { Envelope, Status } from '../util/envelope'

export interface QuizEntry {
  id: string | number
  status?: Status | string
  actionName?: string
  introduction?: string
  peopleCount?: number
}

export interface QuizBase {
  name?: string
  /** Markup. */
  intro?: string
  start_time?: string
  end_time?: string
  /** "即将开始", "正在进行", "已结束", or 1 while answering is open. */
  state?: string | number
}

export interface QuizResult {
  total?: number
  right?: number
  wrong?: number
}

export interface QuizDetail {
  base?: QuizBase
  process?: number
  hasSubmit?: number
  result?: QuizResult
}

export interface QuizDetailReply extends Envelope<QuizDetail> {
  /** The service's clock, "YYYY-MM-DD HH:mm:ss". */
  nowTime?: string
}

export interface QuizOption {
  id: string | number
  name?: string
}

export interface QuizQuestion {
  id: string | number
  name?: string
  extra?: { multi?: number; type?: number; blank?: string }
  options?: QuizOption[]
  single_right?: number | string
  multi_right?: Array<number | string>
  choose?: string | number | Array<string | number>
  blankanswer?: string
}

export interface QuizPage {
  questions?: QuizQuestion[]
  total?: number
}
