import { describe, expect, it } from 'vitest'
import { routes } from '@/app/routes'
import { optionsFromQuery } from '../native/options'
import { serviceClient, type Answer } from '../service/testKit'
import type { EndpointKey } from '../service/lib/group'
import { decodedRoute, encodedRoute, fillRoute, freshView, screenUrl, SIM_META, SIM_ROUTES } from './routes'

describe('chooser table', () => {
  it('takes each route\'s path and name from the app\'s table: the simulator\'s part repeats no path the table has', () => {
    // The catch-all is left out: its path is a pattern, and the simulator rightly gives a path of
    // its own for it.
    const named = routes.filter((r) => !r.path.includes('pathMatch'))
    expect(named.filter((r) => SIM_META[String(r.name)]?.path !== undefined).map((r) => r.name)).toEqual([])
    // Compares whole lists, so order counts as well: the simulator's entries have to stand in the
    // app's route order.
    expect(SIM_ROUTES.filter((r) => named.some((a) => a.name === r.name)).map((r) => [r.name, r.path])).toEqual(named.map((r) => [r.name, r.path]))
  })

  it('has the simulator\'s part of every route of the app\'s table', () => {
    // The chooser is built from SIM_META alone, so a route missing there would silently be missing
    // from the chooser. The catch-all is included here.
    expect(routes.map((r) => String(r.name)).filter((name) => !(name in SIM_META))).toEqual([])
  })

  it('a path given beside the table is the one the app\'s table has, once the route is there', () => {
    const disagree = routes
      .filter((r) => !r.path.includes('pathMatch'))
      .filter((r) => SIM_META[String(r.name)]?.path !== undefined && SIM_META[String(r.name)].path !== r.path)
      .map((r) => r.name)
    expect(disagree).toEqual([])
  })

  it('fills every parameter of every route', () => {
    // fillRoute leaves a parameter without a value as ":name", while a colon inside a value is
    // escaped, so a remaining colon means a missing sample value.
    for (const r of SIM_ROUTES) expect(fillRoute(r), r.path).not.toContain(':')
  })
})

it('fillRoute encodes parameter values', () => {
  // The slash in the value has to become %2F; left as it is, it would start another path segment
  // and the route would no longer match.
  expect(fillRoute({ path: '/AddPapers2/:id/:name', params: { id: '3', name: '护照/旧' } })).toBe(`/AddPapers2/3/${encodeURIComponent('护照/旧')}`)
})

describe('screenUrl → the fake native reads back the same options', () => {
  // A number travels as two parameters: 300 is written as answer=1 and answerDelay=300 and must
  // come back as the number 300. The token "x y" checks that a space survives.
  it.each([
    [{ deviceType: 'ios', messageObj: false, answer: true }, { deviceType: 'ios', messageObj: false, answerTellGetToken: true }],
    [{ deviceType: 'harmony', messageObj: true, answer: 300 }, { deviceType: 'harmony', messageObj: true, answerTellGetToken: 300 }],
    [{ deviceType: 'android', messageObj: true, answer: false, token: 'x y' }, { deviceType: 'android', messageObj: true, answerTellGetToken: false, token: 'x y' }],
  ])('%j', (given, read) => {
    // The host is only there because URL cannot parse a relative address without a base.
    const url = new URL(screenUrl('/VoteIndex', given), 'http://h')
    expect(url.pathname).toBe('/index.html')
    expect(url.hash).toBe('#/VoteIndex')
    expect(optionsFromQuery(url.search)).toEqual(read)
  })

  it.each(['bridge-test.html', '/bridge-test.html'])('the bridge test page %s opens by its file, with the same options', (route) => {
    const url = new URL(screenUrl(route, { deviceType: 'ios', messageObj: true, answer: true }), 'http://h')
    // A developer page is a file of its own, so no route may be left in the fragment.
    expect([url.pathname, url.hash]).toEqual(['/bridge-test.html', ''])
    expect(optionsFromQuery(url.search)).toMatchObject({ deviceType: 'ios', messageObj: true })
  })
})

describe('chooser parameters name records of the sample data', () => {
  const client = serviceClient({ now: () => new Date() })
  // Report ids begin with the current year, so the range asked for is taken from the clock, too.
  const year = new Date().getFullYear()
  // Joins path and query parameters, since paymentDetail carries its year and month in the query
  // only. An unknown name gives an empty object.
  const params = (name: string) => {
    const r = SIM_ROUTES.find((x) => x.name === name)
    return { ...r?.params, ...r?.query }
  }
  // how the screen of each route asks the service for the record its parameters name
  const lookups: Array<[string, (p: Record<string, string>) => [EndpointKey, Record<string, unknown>], (json: Answer['json'], p: Record<string, string>) => boolean]> = [
    ['AddPapers2', (p) => ['getViewPicture', { type_id: p.id }], () => true],
    ['AddPapers3', (p) => ['getViewPicture', { type_id: p.id }], () => true],
    ['PhysicalExamination', () => ['MedicalReportgetList', { startYear: year - 1, endYear: year }], (j, p) => JSON.stringify(j).includes(`"${p.id}"`)],
    ['ReportDetail', () => ['MedicalReportgetList', { startYear: year - 1, endYear: year }], (j, p) => JSON.stringify(j).includes(`"${p.id}"`)],
    ['GoodsDetails', (p) => ['MarketGetDetail', { id: p.id }], () => true],
    ['LostClaimedDetail', (p) => ['LostGetDetail', { id: p.id }], () => true],
    ['VenueDetails', (p) => ['VenueGetVenueInfo', { id: p.id }], () => true],
    ['PhoneDetail', (p) => ['OfficePhoneGetOfficeDetail', { pid: p.id }], (j) => j.d.length > 0],
    ['member', (p) => ['OfficePhoneGetOfficeDetail', { pid: p.id }], (j) => j.d.length > 0],
    ['AnswerDetail', (p) => ['QuestionAction', { id: p.id }], () => true],
    ['SubjectDetail', (p) => ['QuestionList', { id: p.id }], () => true],
    ['VoteDetail', (p) => ['VoteGetDetail', { id: p.id }], () => true],
    ['VoteRankingList', (p) => ['VoteGetCount', { id: p.id }], () => true],
    ['ScrambleTicketsDetails', (p) => ['TicketsGetDetail', { id: p.id }], () => true],
    ['TicketsCode', (p) => ['TicketsGetDetail', { id: p.id }], (j) => typeof j.d.ticket === 'string' && j.d.ticket !== ''],
    ['TicketsResult', (p) => ['TicketsToCheck', { id: p.id, ticket: p.ticket }], () => true],
    ['CampusInformationDetail', (p) => ['newsDetail', { articleId: p.id }], () => true],
    ['paymentDetail', (p) => ['electricHistory', { month: `${p.years}-${p.month}` }], (j) => Object.values(j.d.data).flat().length > 0],
  ]

  it.each(lookups)('%s', async (name, ask, holds) => {
    const p = params(name)
    const [key, query] = ask(p)
    const answer = await client.call(key, query)
    // An answer that is not JSON gives undefined here and fails with the start of its text in the
    // message, instead of throwing.
    expect(answer.json?.e, `${name} ${JSON.stringify(p)}: ${answer.text.slice(0, 120)}`).toBe(0)
    // Runs only after the code was found to be 0, so the row's check can read the answer's data.
    expect(holds(answer.json, p)).toBe(true)
  })
})

describe('addresses as the simulator shows and opens them', () => {
  // The second row keeps %2F, because decoding it would add a segment. The third is no valid
  // escape, so it comes back as typed.
  it.each([
    ['/AddPapers2/3/%E6%8A%A4%E7%85%A7', '/AddPapers2/3/护照'],
    [`/AddPapers2/3/${encodeURIComponent('护照/旧')}`, '/AddPapers2/3/护照%2F旧'],
    ['/VoteIndex/100%', '/VoteIndex/100%'],
  ])('%s reads %s', (route, shown) => {
    expect(decodedRoute(route)).toBe(shown)
    expect(decodedRoute(encodedRoute(shown))).toBe(shown)
    // "100%" is left out because encoding makes it "100%25": no two hex digits follow, so the
    // escaped percent sign stays. It still decodes to the same text, as the line above checks.
    if (!route.endsWith('%')) expect(encodedRoute(shown)).toBe(route)
  })

  it('each page view gets its own address, even for the same screen', () => {
    const url = screenUrl('/Card', { deviceType: 'ios', messageObj: false, answer: true })
    const [one, two] = [freshView(url, 1), freshView(url, 2)]
    expect(one).not.toBe(two)
    // The view number has to go into the query, before the "#"; behind it, it would become part of
    // the route.
    expect(one.split('#')[1]).toBe('/Card')
    expect(optionsFromQuery(one.slice(one.indexOf('?'), one.indexOf('#'))).deviceType).toBe('ios')
  })
})
