/**
 * Reply shapes of every endpoint, typed once for the screens and the stand-in service; each row of
 * the endpoint table names its reply's type with these.
 * Members are optional where the service may leave them out; screens read them defensively.
 */
import type { Envelope } from './envelope'

export type Status = 'B' | 'I' | 'O'

// ---- card wallet ----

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

// ---- votes ----

export interface VoteEntry {
  id: string | number
  status?: Status | string
  pics?: string
  name?: string
  detail?: string
  startTime?: string
  endTime?: string
  organizer?: string
}

export interface VoteRecord {
  id: string | number
  name?: string
  status?: Status | string
  voteNum?: number
  organizer?: string
  userNum?: number
  startTime?: string
  endTime?: string
  detail?: string
}

export interface VoteOption {
  id: string | number
  name?: string
  picurl?: string
  count?: number
  detail?: string
}

export interface SubVote {
  subId: string | number
  subName?: string
  opts?: VoteOption[]
}

export interface VoteDetail {
  vote?: VoteRecord
  options?: SubVote[]
}

export interface RankingGroup {
  subName?: string
  options?: Array<{ name?: string; tickets?: number }>
}

// ---- tickets ----

export interface TicketEntry {
  id: string | number
  status?: Status | string
  picture?: string
  name?: string
  desc?: string
  startTime?: string
  endTime?: string
  organizer?: string
  tickets?: number
  place?: string
}

export interface TicketDetail {
  name?: string
  tickets?: number
  astartTime?: string
  aendTime?: string
  startTime?: string
  endTime?: string
  organizer?: string
  desc?: string
  status?: Status | string
  ticket?: string
  ticketid?: string | number
  checked?: string | number
}

/** `d` of an accepted grab. */
export interface GrabResult {
  ticket?: string
}

/** `d` of a status reply with code 0. */
export interface CheckStatus {
  scalar?: string
}

// ---- quizzes ----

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

// ---- physical examination ----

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

// ---- flea market ----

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

// ---- lost and found ----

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

// ---- venues ----

export interface VenueType {
  name?: string
  ename?: string
}

export interface VenueSummary {
  id: string | number
  picture?: string
  name?: string
  campus?: string
  desc?: string
  type?: string
}

export interface VenuePeriod {
  group?: string
  time?: Array<{ week?: string; hour?: string }>
}

export interface Venue {
  picture?: string
  name?: string
  campus?: string
  location?: string
  open_time?: VenuePeriod[]
  tips?: string
}

// ---- office phone directory ----

export interface PhoneEntry {
  id: string | number
  name?: string
  /** "T" a number to call, "D" a unit or branch with a level below. */
  type?: 'T' | 'D' | string
  /** One number, or several joined by ",". */
  tel?: string
  detail?: string
}

/** Lists that may also arrive as an object whose member values are the items. */
export type ListOrMap<T> = T[] | Record<string, T>

// ---- news ----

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

// ---- personal queries ----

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

// ---- dormitory electricity ----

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
