import { routes } from '@/app/routes'

/**
 * The screens the simulator can open, in the page's route order, with parameters filled from the
 * stand-in service's sample data. Entry screens are those that run the startup handshake.
 */

/** One screen of the chooser. */
export interface SimRoute {
  /** Route path with parameters, as the route table has it. */
  path: string
  /** The route's name. */
  name: string
  /** What the screen is, for the chooser. */
  label: string
  /** Runs the startup handshake (the native app opens it directly). */
  entry: boolean
  /** Sample values of the path's parameters. */
  params?: Record<string, string>
  /** Navigation parameters that travel in the address's query, not in the path. */
  query?: Record<string, string>
  /** Only works when the native app calls getToken of its own accord. */
  ownAccord?: boolean
  /** Reads the native global messageObj. */
  messageObj?: boolean
}

/** The simulator's own part of a route; `path` only where the app's table has none for it. */
export type SimOnly = Omit<SimRoute, 'path' | 'name'> & { path?: string }

// the stand-in keeps its examination records relative to the current year
const REPORT_ID = `R${new Date().getFullYear()}001`
// and its electricity payments by month: the month before this one always has some
const LAST_MONTH = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)

/**
 * What only the simulator knows of each route, by route name, in the page's route order. A route
 * whose screen is not in the app's table yet carries its path here, so the chooser lists it (it
 * opens the not-found screen until then); the catch-all carries a path it answers.
 */
export const SIM_META: Record<string, SimOnly> = {
  AddPapers: { label: '证件类型', entry: false },
  AddPapers2: { label: '添加证件', entry: false, params: { id: '3', name: '护照' } },
  AddPapers3: { label: '上传证件照片', entry: false, params: { id: '1' } },
  protocol: { label: '证件夹服务协议', entry: false },
  ConsumeAnalysis: { label: '消费分析', entry: false },
  Card: { label: '卡包', entry: true },
  Voucher: { label: '券', entry: false },
  cardRecharge: { label: '充值（占位）', entry: false },
  cardReportLoss: { label: '挂失（占位）', entry: false },
  ReleaseSuccess: { label: '发布成功', entry: false },
  submitSuccess: { label: '问卷已提交', entry: true },
  tijian: { label: '体检报告', entry: true, messageObj: true },
  PhysicalExamination: { label: '一份体检报告', entry: false, params: { id: REPORT_ID } },
  ReportDetail: { label: '报告详情', entry: false, params: { id: REPORT_ID } },
  FleasMarketIndex: { label: '跳蚤市场', entry: true, messageObj: true },
  GoodsDetails: { label: '一件商品', entry: false, params: { id: '3001' } },
  fabu: { label: '发布商品', entry: true, messageObj: true },
  LostClaimed: { label: '失物招领', entry: true, messageObj: true },
  LostClaimedDetail: { label: '一条失物招领', entry: false, params: { id: '4001' } },
  PublishPost: { label: '发布失物招领', entry: true },
  keyan: { label: '科研经费', entry: true, messageObj: true },
  wage: { label: '工资查询', entry: true },
  VenueOpenTime: { label: '场馆开放', entry: true },
  VenueDetails: { label: '一个场馆', entry: false, params: { id: '6001' } },
  officephone: { label: '办公电话', entry: true },
  PhoneDetail: { label: '单位电话', entry: true, params: { id: '100' } },
  member: { label: '部门电话', entry: true, params: { id: '101' } },
  MyStudent: { label: '校园卡账户', entry: true, ownAccord: true },
  CampusNetwork: { label: '校园网络', entry: true },
  MyPublish: { label: '我的发布', entry: true },
  PaymentInquiry: { label: '缴费查询', entry: true },
  AnswerIndex: { label: '答题', entry: false },
  AnswerDetail: { label: '一场答题', entry: false, params: { id: '5001' } },
  SubjectDetail: { label: '答题中', entry: false, params: { id: '5001' } },
  VoteIndex: { label: '投票', entry: true },
  VoteDetail: { label: '一项投票', entry: false, params: { id: '1001' } },
  VoteRankingList: { label: '投票排行', entry: false, params: { id: '1001' } },
  voteSuccess: { label: '投票成功', entry: false },
  ScrambleTicketsIndex: { label: '抢票', entry: true },
  ScrambleTicketsDetails: { label: '一场抢票', entry: false, params: { id: '2001' } },
  TicketsCode: { label: '取票码', entry: false, params: { id: '2003', checkFlag: '0' } },
  TicketsResult: { label: '验票结果', entry: true, params: { id: '2003', ticket: '4M6S4MW9' } },
  CampusInformationIndex: { label: '校园资讯', entry: true },
  CampusInformationDetail: { label: '一篇资讯', entry: false, params: { id: '70001' } },
  SubscriptInformation: { label: '订阅', entry: true },
  questionnaireSurveyList: { label: '问卷', entry: true },
  questionnaireSurveyDetail: { label: '一份问卷', entry: true, params: { id: '1' } },
  surverSubject: { label: '答问卷', entry: true, params: { id: '1' } },
  electricityQuery: { label: '缴费记录', entry: false },
  bindUser: { label: '绑定宿舍', entry: true },
  electricityDetail: { label: '剩余电量', entry: true },
  dateChoose: { label: '滚轮选择试验', entry: false },
  paymentDetail: {
    label: '当月缴费',
    entry: false,
    query: { years: String(LAST_MONTH.getFullYear()), month: String(LAST_MONTH.getMonth() + 1).padStart(2, '0') },
  },
  refreshTest: { label: '空白占位', entry: false },
  test: { label: '计时测试', entry: true, ownAccord: true },
  notFound: { label: '页面找不到了', entry: true, path: '/nowhere' },
}

const APP_PATHS = new Map(routes.filter((r) => !r.path.includes('pathMatch')).map((r) => [String(r.name), r.path]))

/** Every route of the screen page: path and name from the app's table; parameters name records of the stand-in's sample data. */
export const SIM_ROUTES: SimRoute[] = Object.entries(SIM_META).map(([name, { path, ...meta }]) => {
  const known = APP_PATHS.get(name) ?? path
  if (!known) throw new Error(`route ${name}: neither in the app's table nor given a path`)
  return { path: known, name, ...meta }
})

/** Pages of the build beside the screen page, for the native app's developers. */
export const DEV_PAGES = [{ file: 'bridge-test.html', label: '桥接测试页' }] as const

function devPage(route: string): string | null {
  const file = route.replace(/^\/+/, '')
  return DEV_PAGES.some((p) => p.file === file) ? file : null
}

/** The path with its parameters filled in (URL-encoded) and its query; a parameter without a value stays as it is. */
export function fillRoute(route: Pick<SimRoute, 'path' | 'params' | 'query'>): string {
  const path = route.path.replace(/:(\w+)/g, (whole, name: string) => {
    const v = route.params?.[name]
    return v === undefined ? whole : encodeURIComponent(v)
  })
  const query = new URLSearchParams(route.query).toString()
  return query ? `${path}?${query}` : path
}

/**
 * A route as a person reads it: percent-escapes of Chinese parameters decoded; escapes of "/", "?"
 * and "#" kept, so the route means what it meant; text that is no valid escape stays.
 */
export function decodedRoute(route: string): string {
  try {
    return decodeURI(route)
  } catch {
    return route
  }
}

/** A route typed or shown decoded, as an address again: the escapes it kept stay as they are. */
export function encodedRoute(route: string): string {
  return encodeURI(route).replace(/%25([0-9A-Fa-f]{2})/g, '%$1')
}

/** The page address with a page-view number in its query, so that opening even the same screen loads the page anew. */
export function freshView(url: string, view: number): string {
  const at = url.indexOf('#')
  const [head, hash] = at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)]
  return `${head}${head.includes('?') ? '&' : '?'}view=${view}${hash}`
}

/** How the simulator opens the screen page. */
export interface ScreenUrlOptions {
  deviceType: string
  messageObj: boolean
  /** Answer tellGetToken: true, false, or a delay in ms. */
  answer: boolean | number
  token?: string
}

/** Address of the screen page with the fake native's options in its query and the route in its fragment; a developer page by its file name. */
export function screenUrl(route: string, o: ScreenUrlOptions): string {
  const q = new URLSearchParams({ native: o.deviceType, messageObj: o.messageObj ? '1' : '0' })
  q.set('answer', o.answer === false ? '0' : '1')
  if (typeof o.answer === 'number') q.set('answerDelay', String(Math.max(0, Math.round(o.answer))))
  if (o.token) q.set('token', o.token)
  const page = devPage(route)
  if (page) return `/${page}?${q.toString()}`
  const path = route.startsWith('/') ? route : `/${route}`
  return `/index.html?${q.toString()}#${path}`
}
