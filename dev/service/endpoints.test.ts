/*
 * Calls the service's endpoints through serviceClient and compares the answers with what the app's
 * screens read. The CALLS table drives the first suite: its keys must match the app's endpoint
 * table, and each entry holds the parameters of one call and the Shape its answer is checked
 * against. The later suites look at content, such as paging to the end, filters, dates, equal
 * answers from two clients, and pictures. The last one is a check of types, where the compiler
 * does the real work. The expected months and days are written for a service clock in December
 * 2026.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS as TABLE } from '@/app/endpointTable'
import { ENDPOINTS } from './paths'
import { serviceClient, PNG } from './testKit'
import { VOTE_IDS } from './groups/vote'
import { TICKET_IDS } from './groups/ticket'
import { QUIZ_IDS } from './groups/quiz'
import type { Endpoint, EndpointKey } from './lib/group'
import { fail, ok, page } from './lib/reply'

/**
 * Where an answer carries its data. A 'd' answer has it in the member d, as a list, an object or
 * nothing; a 'beside' answer has its members at the top level next to e; 'paged' expects rows and
 * a last-page flag inside d; 'upload' has a form of its own. The members are those that must be
 * present, so extra ones in an answer pass.
 */
type Shape =
  | { kind: 'paged' }
  | { kind: 'd'; d: 'list' | 'object' | 'null'; members?: string[] }
  | { kind: 'beside'; members: string[] }
  | { kind: 'upload' }

const paged: Shape = { kind: 'paged' }
const list = (...members: string[]): Shape => ({ kind: 'd', d: 'list', members })
const obj = (...members: string[]): Shape => ({ kind: 'd', d: 'object', members })
const beside = (...members: string[]): Shape => ({ kind: 'beside', members })
const done: Shape = { kind: 'd', d: 'null' }

const bill = new Date(2026, 11, 1)
/**
 * btoa takes a string with one character per byte, so the bytes are turned into characters first.
 */
const PNG_BASE64 = btoa(String.fromCharCode(...PNG))

/** One successful call of every endpoint of both tables, and what its answer must look like. */
const CALLS: Record<EndpointKey, [Record<string, unknown>, Shape]> = {
  QuestionSearchList: [{ pageNum: 1, name: '', status: 'B' }, paged],
  QuestionQueryMyList: [{ pageNum: 1 }, paged],
  QuestionAction: [{ id: QUIZ_IDS.open }, beside('nowTime')],
  QuestionList: [{ id: QUIZ_IDS.open }, obj('questions', 'total')],
  MedicalReportgetList: [{ startYear: 2022, endYear: 2026 }, list('tjlsh', 'chid', 'tjms', 'tjsjks', 'tjsjjs')],
  MedicalReportgetInfo: [{ number: 'TJ20260415001', chid: 'R2026001' }, beside('tjlsh', 'xm', 'xgh', 'xb', 'nl', 'gzdw', 'csrq', 'zjys', 'zjsj', 'bgsj')],
  MedicalReportgetDetail: [{ number: 'TJ20260415001' }, obj()],
  MedicalReportGetXray: [{ number: 'TJ20260415001' }, beside('jcjl', 'jcys', 'jcsj')],
  MedicalReportGetBsca: [{ number: 'TJ20260415001' }, beside('jcjl', 'jcys', 'jcsj')],
  MedicalReportGetTumorMarker: [{ number: 'TJ20260415001' }, obj('data', 'jcys', 'jcsj')],
  MedicalReportGetBiochemistry: [{ number: 'TJ20260415001' }, obj('data', 'jcys', 'jcsj')],
  MedicalReportGetBloodRoutine: [{ number: 'TJ20260415001' }, obj('data', 'jcys', 'jcsj')],
  MarketGetType: [{}, list()],
  MarketGetArea: [{}, list()],
  MarketGetAllList: [{ pageNum: 1 }, paged],
  MarketGetSearchList: [{ pageNum: 1, name: '', classify: '书籍教材', campus: '' }, paged],
  MarketGetDetail: [{ id: 3001 }, obj('name', 'avatar', 'createBy', 'createTime', 'campus', 'price', 'moblie', 'email', 'qq', 'desc', 'picture')],
  LostGetType: [{}, list()],
  LostGetSearchList: [{ pageNum: 1, type: 'L', name: '', classify: '', campus: '' }, paged],
  LostGetDetail: [{ id: 4001 }, obj('type', 'picture', 'name', 'avatar', 'createBy', 'createTime', 'desc', 'moblie', 'email', 'qq')],
  VenueGetNav: [{}, list('name', 'ename')],
  VenueGetVenueList: [{ pageNum: 1, type: 'all' }, paged],
  VenueGetVenueInfo: [{ id: 6001 }, obj('picture', 'name', 'campus', 'location', 'open_time', 'tips')],
  OfficePhoneGetOffice: [{}, obj()],
  OfficePhoneGetOfficeDetail: [{ pid: 200 }, list('id', 'name', 'type', 'tel')],
  OfficePhoneSearch: [{ pid: 0, search: '咨询' }, list('id', 'name', 'type', 'tel')],
  VoteGetSearchList: [{ pageNum: 1, name: '', status: 'I' }, paged],
  VoteGetMySearchList: [{ pageNum: 1, name: '' }, paged],
  VoteGetDetail: [{ id: VOTE_IDS.open }, obj('vote', 'options')],
  VoteGetCount: [{ id: VOTE_IDS.open }, list('subName', 'options')],
  TicketsSearchList: [{ pageNum: 1, name: '', status: 'I' }, paged],
  TicketsGetMyList: [{ pageNum: 1, name: '' }, paged],
  TicketsGetDetail: [{ id: TICKET_IDS.open }, obj('name', 'tickets', 'astartTime', 'aendTime', 'startTime', 'endTime', 'organizer', 'desc', 'status', 'ticket', 'ticketid', 'checked')],
  newsSiteInfo: [{}, list('id', 'name', 'is_sub', 'push_method')],
  getSchoolCard: [{}, obj('userId', 'username', 'url', 'deptname')],
  getCertType: [{}, list('id', 'name', 'is_upload')],
  getViewPicture: [{ type_id: 1 }, obj('front', 'back')],
  getSchoolNet: [{}, beside('net')],
  getResearch: [{ year: 2026 }, beside('zxsl', 'zxdk', 'zxdata', 'hxsl', 'hxdk', 'hxdata')],
  getMyList: [{ pageNum: 1 }, paged],
  getMySearchList: [{ pageNum: 1, type: 'F', name: '', classify: '' }, paged],
  toDeleteMarket: [{ id: 3001 }, done],
  toDeleteLost: [{ id: 4001 }, done],
  getBalance: [{}, list('cardbalance')],
  getRecord: [{ month: '2026-12', type: 'A' }, list('toname', 'type', 'xfje', 'syje', 'jdate')],
  getDefaultExpenseResult: [{}, beside('weekCost', 'monthCost', 'yearCost', 'weekData', 'monthData', 'yearData')],
  getMonthExpense: [{ date: '2026-11' }, beside('monthData')],
  getYearExpense: [{ year: 2025 }, beside('yearData')],
  getTeacherIncome: [{ date: '2026-11' }, beside('sfhj', 'kjhj', 'd')],
  getstudentPayment: [{ year: 2026 }, beside('xnmc', 'qnd')],
  electricRemain: [{}, obj('sydl')],
  recentElectric: [{}, obj('data')],
  uploadPicture: [{ upfile: new File([PNG], 'a.png', { type: 'image/png' }), category: 'image' }, { kind: 'upload' }],
  uploadbase64Picture: [{ base64: PNG_BASE64 }, { kind: 'upload' }],
  fleasPost: [{ campus: '东校区', classify: '其他', desc: '', email: '', id: '', moblie: '13812345678', title: '台灯', picture: '/static/upload/a.png', price: '20', qq: '' }, obj('id')],
  lostPost: [{ campus: '', classify: '钥匙', desc: '', email: '', id: '', linkman: '', moblie: '13812345678', name: '钥匙', picture: ['/static/upload/a.png'], place: '食堂', time: '2026-12-1', qq: '', type: 'L', createBy: '', createTime: '', isDel: '' }, obj('id')],
  toGrab: [{ grabId: TICKET_IDS.open }, obj('ticket')],
  toAddVote: [{ baseId: VOTE_IDS.open, subId: VOTE_IDS.open * 10 + 1, optId: [(VOTE_IDS.open * 10 + 1) * 100 + 1] }, done],
  uploadObverse: [{ url: '/static/upload/a.png', type_id: 3 }, done],
  uploadReverse: [{ url: '/static/upload/a.png', type_id: 3 }, done],
  changeSelfPic: [{ url: '/static/upload/a.png', review: 1 }, done],
  reAnswer: [{ id: QUIZ_IDS.submitted }, done],
  commitAnswer: [{ id: QUIZ_IDS.open, answers: [{ qid: QUIZ_IDS.open * 100 + 1, choose: '', blankanswer: '' }] }, done],
  saveNewsSite: [{ subscribe: [{ site_id: 1, is_sub: true, push_method: ['app'] }] }, done],
  newsColumnList: [{}, list('portal_column_id', 'portal_displayname')],
  newsNewsList: [{ pageNum: 1, columnId: 11 }, paged],
  newsDetail: [{ articleId: 70001 }, obj('laiyuan', 'title', 'pubDate', 'visitCount', 'author', 'desc')],
  TicketsToCheck: [{ id: TICKET_IDS.held, ticket: '' }, done],
  getcheckStatus: [{ id: 50002 }, obj('scalar')],
  campusGet: [{ xqidh: '', ldid: '', fjid: '' }, obj('list')],
  roomsBind: [{ xqidh: '01', ldid: '0101', fjid: '0101101' }, done],
  electricHistory: [{}, obj('data')],
}

/**
 * Endpoints whose JSON is sent with the content type text/plain. Their bodies go through the same
 * shape checks; only the expected header differs.
 */
const TEXT_REPLIES = new Set<EndpointKey>(['uploadPicture', 'newsNewsList'])

describe('endpoint tables', () => {
  it('serves every path of both tables with the method the client uses', () => {
    for (const [key, row] of Object.entries(TABLE)) {
      expect(ENDPOINTS[key as EndpointKey], key).toMatchObject({ path: row.path, method: row.method })
      // the wrapper only sends GET; a body form without a body makes no sense
      if (row.via === 'wrapper') expect(row, key).toMatchObject({ method: 'GET', body: 'none' })
      if (row.method === 'GET') expect(row.body, key).toBe('none')
    }
    // Both lists are sorted because the tables may be written in a different order. An endpoint
    // added to the app's table without a call here fails this line, and so does a call left behind
    // for a removed endpoint.
    expect(Object.keys(CALLS).sort()).toEqual(Object.keys(TABLE).sort())
  })

  // Each entry becomes a case of its own, so one bad answer does not hide the rest. The cast
  // restores the key type, which Object.entries widens to string.
  it.each(Object.entries(CALLS) as Array<[EndpointKey, [Record<string, unknown>, Shape]]>)('%s answers its shape', async (key, [params, shape]) => {
    const client = serviceClient()
    // The check needs the held ticket's real code.
    if (key === 'TicketsToCheck') {
      const detail = await client.call('TicketsGetDetail', { id: TICKET_IDS.held })
      // A new object is made because params is the very object held in CALLS, and writing into it
      // would change the table. The spread comes first so that the fetched code replaces the empty
      // ticket.
      params = { ...params, ticket: detail.json.d.ticket }
    }
    const answer = await client.call(key, params)
    expect(answer.status).toBe(200)
    expect(answer.type).toMatch(TEXT_REPLIES.has(key) ? /^text\/plain/ : /^application\/json/)
    const body = answer.json
    // An upload answer is judged by its state and its two addresses, so it has to leave before the
    // checks of e below. The url must be absolute and lie under /static/upload/.
    if (shape.kind === 'upload') {
      expect(body).toMatchObject({ state: 'SUCCESS', url: expect.stringMatching(/^http:\/\/.+\/static\/upload\//), image_url: expect.any(String) })
      return
    }
    expect(body.e).toBe(0)
    expect(Number.isInteger(body.e)).toBe(true)
    if (shape.kind === 'paged') {
      expect(Array.isArray(body.d.list)).toBe(true)
      expect(body.d.list.length).toBeGreaterThan(0)
      expect(typeof body.d.IsLastPage).toBe('boolean')
    } else if (shape.kind === 'beside') {
      // The name is wrapped in an array so that it is taken as one key; a bare string would be
      // read as a path with dots. A member whose value is null still counts as present.
      for (const m of shape.members) expect(body, m).toHaveProperty([m])
    } else if (shape.d === 'null') {
      expect(body.d ?? null).toBeNull()
    } else {
      const d = body.d
      expect(Array.isArray(d)).toBe(shape.d === 'list')
      // Only the first entry of a list is inspected. An empty list gives undefined here and fails
      // the truthy check, so it cannot pass by having nothing to compare.
      const first = shape.d === 'list' ? d[0] : d
      expect(first).toBeTruthy()
      for (const m of shape.members ?? []) expect(first, m).toHaveProperty([m])
    }
  })
})

describe('paged lists', () => {
  // The parameters leave out pageNum because the test supplies it for each request. Each row must
  // match more than 20 sample entries, or the first page would already be the last.
  it.each([
    ['VoteGetSearchList', { name: '', status: 'B' }],
    ['VoteGetSearchList', { name: '', status: 'I' }],
    ['VoteGetMySearchList', { name: '' }],
    ['TicketsSearchList', { name: '', status: 'B' }],
    ['TicketsSearchList', { name: '', status: 'I' }],
    ['TicketsGetMyList', { name: '' }],
    ['QuestionSearchList', { name: '', status: 'I' }],
    ['QuestionQueryMyList', {}],
    ['MarketGetAllList', {}],
    ['getMyList', {}],
    ['LostGetSearchList', { type: 'F', name: '', classify: '', campus: '' }],
    ['getMySearchList', { type: 'L', name: '', classify: '' }],
    ['VenueGetVenueList', { type: 'sports' }],
    ['newsNewsList', { columnId: 12 }],
  ] as Array<[EndpointKey, Record<string, unknown>]>)('%s %j has 20 rows a page, several pages, and an empty page after the last', async (key, params) => {
    const { call } = serviceClient()
    const first = (await call(key, { pageNum: 1, ...params })).json.d
    expect(first.list).toHaveLength(20)
    expect(first.IsLastPage).toBe(false)
    // n stays the number of the page held in d, since it is raised before each further request.
    // The lost posts of kind F number 55, which gives pages of 20, 20 and 15, so n ends at 3 and
    // page 4 must be empty.
    let n = 2
    let d = (await call(key, { pageNum: n, ...params })).json.d
    while (!d.IsLastPage) d = (await call(key, { pageNum: ++n, ...params })).json.d
    // The last page must hold rows. A list of exactly 40 entries therefore has to flag page 2 as
    // the last, and not send the reader on to an empty page 3.
    expect(d.list.length).toBeGreaterThan(0)
    const after = (await call(key, { pageNum: n + 1, ...params })).json.d
    expect(after).toEqual({ list: [], IsLastPage: true })
  })

  it('filters votes and tickets by status and by a name substring', async () => {
    const { call } = serviceClient()
    const votes = (await call('VoteGetSearchList', { pageNum: 1, name: '十佳', status: 'I' })).json.d.list
    // every is true for an empty array, so the length is checked first to give the next line a
    // meaning.
    expect(votes.length).toBeGreaterThan(0)
    expect(votes.every((v: { name: string; status: string }) => v.name.includes('十佳') && v.status === 'I')).toBe(true)
    const upcoming = (await call('TicketsSearchList', { pageNum: 1, name: '', status: 'B' })).json.d.list
    expect(upcoming.every((t: { status: string }) => t.status === 'B')).toBe(true)
    expect((await call('TicketsSearchList', { pageNum: 1, name: '没有这种活动', status: 'I' })).json.d).toEqual({ list: [], IsLastPage: true })
  })
})

describe('sample data', () => {
  it('sends times with seconds, some ended entries, and some entries without pictures', async () => {
    const { call } = serviceClient()
    const mine = []
    for (let n = 1; n <= 2; n++) mine.push(...(await call('VoteGetMySearchList', { pageNum: n, name: '' })).json.d.list)
    expect(mine.some((v) => v.status === 'O')).toBe(true)
    expect(mine.every((v) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v.startTime))).toBe(true)
    const detail = (await call('VoteGetDetail', { id: VOTE_IDS.open })).json.d
    expect(detail.options.length).toBeGreaterThanOrEqual(2)
    expect(detail.options.flatMap((s: { opts: Array<{ picurl: string }> }) => s.opts).some((o: { picurl: string }) => o.picurl === '')).toBe(true)
  })

  it('week data holds MM-DD of the last seven days with gaps, year data YY-MM', async () => {
    const { call } = serviceClient()
    const reply = (await call('getDefaultExpenseResult')).json
    // The seven days end on 23 December 2026: i = 0 gives 23 - 6 + 0 = 17 and the label 12-17, i =
    // 6 gives 12-23.
    const labels = Array.from({ length: 7 }, (_, i) => {
      const d = new Date(2026, 11, 23 - 6 + i)
      return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    const dates = reply.weekData.map((x: { date: string }) => x.date)
    // The card ledger leaves two days of the last week without spending, so at most five dates can
    // come back.
    expect(dates.length).toBeLessThan(7)
    expect(dates.every((d: string) => labels.includes(d))).toBe(true)
    expect(reply.yearData.every((x: { date: string }) => /^26-\d\d$/.test(x.date))).toBe(true)
    expect(reply.weekCost).toMatch(/^\d+\.\d\d$/)
  })

  it('has a month without bills and bills of three kinds with times in seconds', async () => {
    const { call } = serviceClient()
    // September lies three months before December, the distance set by EMPTY_BILL_MONTHS_BACK in
    // the card group. An empty month is answered with an empty list, not with a failure.
    expect((await call('getRecord', { month: '2026-09', type: 'A' })).json.d).toEqual([])
    const rows = []
    for (const month of ['2026-10', '2026-11', '2026-12']) rows.push(...(await call('getRecord', { month, type: 'A' })).json.d)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['消费', '充值', '补助']))
    const inDecember = (await call('getRecord', { month: '2026-12', type: 'A' })).json.d
    // jdate counts seconds while Date takes milliseconds, hence the factor 1000. Without it the
    // dates would fall in January 1970.
    expect(inDecember.every((r: { jdate: number }) => new Date(r.jdate * 1000).getMonth() === bill.getMonth())).toBe(true)
    // The balance is the latest record's balance.
    expect((await call('getBalance')).json.d[0].cardbalance).toBe(inDecember[0].syje)
  })

  it('is the same on every start', async () => {
    const a = serviceClient()
    const b = serviceClient()
    for (const [key, params] of [
      ['VoteGetDetail', { id: VOTE_IDS.open }],
      ['TicketsSearchList', { pageNum: 2, name: '', status: 'I' }],
      ['getRecord', { month: '2026-11', type: 'A' }],
      ['MarketGetAllList', { pageNum: 3 }],
    ] as Array<[EndpointKey, Record<string, unknown>]>) {
      // The raw text is compared rather than the parsed body, so the order of members counts as
      // well.
      expect((await a.call(key, params)).text).toBe((await b.call(key, params)).text)
    }
  })

  // Each row names the endpoint that lists the choices, the search that uses them, and a function
  // that puts a choice into the right parameter. The lost types appear twice because each must
  // find entries of both kinds, L and F.
  it.each([
    ['MarketGetType', 'MarketGetSearchList', (v: string) => ({ name: '', classify: v, campus: '' })],
    ['MarketGetArea', 'MarketGetSearchList', (v: string) => ({ name: '', classify: '', campus: v })],
    ['LostGetType', 'LostGetSearchList', (v: string) => ({ type: 'L', name: '', classify: v, campus: '' })],
    ['LostGetType', 'LostGetSearchList', (v: string) => ({ type: 'F', name: '', classify: v, campus: '' })],
  ] as Array<[EndpointKey, EndpointKey, (v: string) => Record<string, unknown>]>)('every choice of %s finds entries in %s', async (types, search, params) => {
    const { call } = serviceClient()
    // The lost types contain an empty text, which the search would take as no filter, so it is
    // dropped before the loop.
    for (const v of ((await call(types)).json.d as string[]).filter(Boolean)) {
      expect((await call(search, { pageNum: 1, ...params(v) })).json.d.list.length, v).toBeGreaterThan(0)
    }
  })

  it('serves its pictures as SVG from the service host', async () => {
    const { call, send } = serviceClient()
    const url = (await call('getSchoolCard')).json.d.url as string
    const pic = await send(new URL(url).pathname)
    expect(pic.type).toBe('image/svg+xml')
    expect(pic.text).toMatch(/^<svg /)
    expect((await send('/static/pic/none.svg')).status).toBe(404)
  })
})

describe('a handler is typed by its row', () => {
  it('answers the shape its screen reads, or the compiler says no', () => {
    // The handlers are never called. The annotation makes the compiler compare each handle with
    // the reply its key allows, and the directive turns the wrong entry into a check: if that
    // entry were accepted, the unused directive would itself be an error.
    const handlers: Endpoint[] = [
      { key: 'VoteGetSearchList', handle: () => ok(page([], 1)) },
      // @ts-expect-error the vote list reads a page of entries, not rows
      { key: 'VoteGetSearchList', handle: () => ok({ rows: [] }) },
      { key: 'getSchoolCard', handle: () => fail('无卡') },
    ]
    // At run time this shows only that the array was built. Vitest strips types without checking
    // them, so the type check has to be run separately.
    expect(handlers.map((h) => h.key)).toEqual(['VoteGetSearchList', 'VoteGetSearchList', 'getSchoolCard'])
  })
})
