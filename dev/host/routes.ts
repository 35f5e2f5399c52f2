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
  /** Only works when the native app calls getToken of its own accord. */
  ownAccord?: boolean
  /** Reads the native global messageObj. */
  messageObj?: boolean
}

// the stand-in keeps its examination records relative to the current year
const REPORT_ID = `R${new Date().getFullYear()}001`

/** Every route of the screen page; parameters name records of the stand-in's sample data. */
export const SIM_ROUTES: SimRoute[] = [
  { path: '/AddPapers', name: 'AddPapers', label: '证件类型', entry: false },
  { path: '/AddPapers2/:id/:name', name: 'AddPapers2', label: '添加证件', entry: false, params: { id: '3', name: '护照' } },
  { path: '/AddPapers3/:id', name: 'AddPapers3', label: '上传证件照片', entry: false, params: { id: '1' } },
  { path: '/protocol', name: 'protocol', label: '证件夹服务协议', entry: false },
  { path: '/ConsumeAnalysis', name: 'ConsumeAnalysis', label: '消费分析', entry: false },
  { path: '/Card', name: 'Card', label: '卡包', entry: true },
  { path: '/Voucher', name: 'Voucher', label: '券', entry: false },
  { path: '/cardRecharge', name: 'cardRecharge', label: '充值（占位）', entry: false },
  { path: '/cardReportLoss', name: 'cardReportLoss', label: '挂失（占位）', entry: false },
  { path: '/ReleaseSuccess', name: 'ReleaseSuccess', label: '发布成功', entry: false },
  { path: '/submitSuccess', name: 'submitSuccess', label: '问卷已提交', entry: true },
  { path: '/tijian', name: 'tijian', label: '体检报告', entry: true, messageObj: true },
  { path: '/PhysicalExamination/:id', name: 'PhysicalExamination', label: '一份体检报告', entry: false, params: { id: REPORT_ID } },
  { path: '/ReportDetail/:id', name: 'ReportDetail', label: '报告详情', entry: false, params: { id: REPORT_ID } },
  { path: '/FleasMarketIndex', name: 'FleasMarketIndex', label: '跳蚤市场', entry: true, messageObj: true },
  { path: '/FleasMarketIndex/:id', name: 'GoodsDetails', label: '一件商品', entry: false, params: { id: '3001' } },
  { path: '/fabu', name: 'fabu', label: '发布商品', entry: true, messageObj: true },
  { path: '/LostClaimed', name: 'LostClaimed', label: '失物招领', entry: true, messageObj: true },
  { path: '/LostClaimed/:id', name: 'LostClaimedDetail', label: '一条失物招领', entry: false, params: { id: '4001' } },
  { path: '/PublishPost', name: 'PublishPost', label: '发布失物招领', entry: true },
  { path: '/keyan', name: 'keyan', label: '科研经费', entry: true, messageObj: true },
  { path: '/wage', name: 'wage', label: '工资查询', entry: true },
  { path: '/VenueOpenTime', name: 'VenueOpenTime', label: '场馆开放', entry: true },
  { path: '/VenueOpenTime/:id', name: 'VenueDetails', label: '一个场馆', entry: false, params: { id: '6001' } },
  { path: '/officephone', name: 'officephone', label: '办公电话', entry: true },
  { path: '/PhoneDetail/:id', name: 'PhoneDetail', label: '单位电话', entry: true, params: { id: '100' } },
  { path: '/member/:id', name: 'member', label: '部门电话', entry: true, params: { id: '101' } },
  { path: '/MyStudent', name: 'MyStudent', label: '校园卡账户', entry: true, ownAccord: true },
  { path: '/CampusNetwork', name: 'CampusNetwork', label: '校园网络', entry: true },
  { path: '/MyPublish', name: 'MyPublish', label: '我的发布', entry: true },
  { path: '/PaymentInquiry', name: 'PaymentInquiry', label: '缴费查询', entry: true },
  { path: '/AnswerIndex', name: 'AnswerIndex', label: '答题', entry: false },
  { path: '/AnswerIndex/:id', name: 'AnswerDetail', label: '一场答题', entry: false, params: { id: '5001' } },
  { path: '/SubjectDetail/:id', name: 'SubjectDetail', label: '答题中', entry: false, params: { id: '5001' } },
  { path: '/VoteIndex', name: 'VoteIndex', label: '投票', entry: true },
  { path: '/VoteIndex/:id', name: 'VoteDetail', label: '一项投票', entry: false, params: { id: '1001' } },
  { path: '/VoteRankingList/:id', name: 'VoteRankingList', label: '投票排行', entry: false, params: { id: '1001' } },
  { path: '/voteSuccess', name: 'voteSuccess', label: '投票成功', entry: false },
  { path: '/ScrambleTicketsIndex', name: 'ScrambleTicketsIndex', label: '抢票', entry: true },
  { path: '/ScrambleTicketsIndex/:id', name: 'ScrambleTicketsDetails', label: '一场抢票', entry: false, params: { id: '2001' } },
  { path: '/TicketsCode/:id/:checkFlag', name: 'TicketsCode', label: '取票码', entry: false, params: { id: '2003', checkFlag: '0' } },
  { path: '/TicketsResult/:id/:ticket', name: 'TicketsResult', label: '验票结果', entry: true, params: { id: '2003', ticket: '4M6S4MW9' } },
  { path: '/CampusInformationIndex', name: 'CampusInformationIndex', label: '校园资讯', entry: true },
  { path: '/CampusInformationIndex/:id', name: 'CampusInformationDetail', label: '一篇资讯', entry: false, params: { id: '70001' } },
  { path: '/SubscriptInformation', name: 'SubscriptInformation', label: '订阅', entry: true },
  { path: '/questionnaireSurveyList', name: 'questionnaireSurveyList', label: '问卷', entry: true },
  { path: '/questionnaireSurveyList/:id', name: 'questionnaireSurveyDetail', label: '一份问卷', entry: true, params: { id: '1' } },
  { path: '/questionnaireSurveyList/surverSubject/:id', name: 'surverSubject', label: '答问卷', entry: true, params: { id: '1' } },
  { path: '/electricityQuery', name: 'electricityQuery', label: '缴费记录', entry: false },
  { path: '/bindUser', name: 'bindUser', label: '绑定宿舍', entry: true },
  { path: '/electricityDetail', name: 'electricityDetail', label: '剩余电量', entry: true },
  { path: '/dateChoose', name: 'dateChoose', label: '滚轮选择试验', entry: false },
  { path: '/paymentDetail', name: 'paymentDetail', label: '当月缴费', entry: false },
  { path: '/refreshTest', name: 'refreshTest', label: '空白占位', entry: false },
  { path: '/test', name: 'test', label: '计时测试', entry: true, ownAccord: true },
  { path: '/nowhere', name: 'notFound', label: '页面找不到了', entry: true },
]

/** The path with its parameters filled in (URL-encoded); a parameter without a value stays as it is. */
export function fillRoute(route: Pick<SimRoute, 'path' | 'params'>): string {
  return route.path.replace(/:(\w+)/g, (whole, name: string) => {
    const v = route.params?.[name]
    return v === undefined ? whole : encodeURIComponent(v)
  })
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

/** Address of the screen page with the fake native's options in its query and the route in its fragment. */
export function screenUrl(route: string, o: ScreenUrlOptions): string {
  const q = new URLSearchParams({ native: o.deviceType, messageObj: o.messageObj ? '1' : '0' })
  q.set('answer', o.answer === false ? '0' : '1')
  if (typeof o.answer === 'number') q.set('answerDelay', String(Math.max(0, Math.round(o.answer))))
  if (o.token) q.set('token', o.token)
  const path = route.startsWith('/') ? route : `/${route}`
  return `/index.html?${q.toString()}#${path}`
}
