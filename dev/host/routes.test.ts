import { describe, expect, it } from 'vitest'
import { routes } from '@/shell/routes'
import { optionsFromQuery } from '../native/options'
import { serviceClient, type Answer } from '../service/testKit'
import type { EndpointKey } from '../service/lib/group'
import { decodedRoute, encodedRoute, fillRoute, freshView, screenUrl, SIM_ROUTES } from './routes'

describe('chooser table', () => {
  it('names every route of the page with the same path and name', () => {
    const table = new Map(SIM_ROUTES.map((r) => [r.path, r.name]))
    for (const r of routes) {
      if (r.path.includes('pathMatch')) continue
      expect(table.get(r.path), r.path).toBe(r.name)
    }
  })

  it('fills every parameter of every route', () => {
    for (const r of SIM_ROUTES) expect(fillRoute(r), r.path).not.toContain(':')
  })
})

it('fillRoute encodes parameter values', () => {
  expect(fillRoute({ path: '/AddPapers2/:id/:name', params: { id: '3', name: '护照/旧' } })).toBe(`/AddPapers2/3/${encodeURIComponent('护照/旧')}`)
})

describe('screenUrl → the fake native reads back the same options', () => {
  it.each([
    [{ deviceType: 'ios', messageObj: false, answer: true }, { deviceType: 'ios', messageObj: false, answerTellGetToken: true }],
    [{ deviceType: 'harmony', messageObj: true, answer: 300 }, { deviceType: 'harmony', messageObj: true, answerTellGetToken: 300 }],
    [{ deviceType: 'android', messageObj: true, answer: false, token: 'x y' }, { deviceType: 'android', messageObj: true, answerTellGetToken: false, token: 'x y' }],
  ])('%j', (given, read) => {
    const url = new URL(screenUrl('/VoteIndex', given), 'http://h')
    expect(url.pathname).toBe('/index.html')
    expect(url.hash).toBe('#/VoteIndex')
    expect(optionsFromQuery(url.search)).toEqual(read)
  })
})

describe('chooser parameters name records of the sample data', () => {
  const client = serviceClient({ now: () => new Date() })
  const year = new Date().getFullYear()
  const params = (name: string) => SIM_ROUTES.find((r) => r.name === name)?.params ?? {}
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
  ]

  it.each(lookups)('%s', async (name, ask, holds) => {
    const p = params(name)
    const [key, query] = ask(p)
    const answer = await client.call(key, query)
    expect(answer.json?.e, `${name} ${JSON.stringify(p)}: ${answer.text.slice(0, 120)}`).toBe(0)
    expect(holds(answer.json, p)).toBe(true)
  })
})

describe('addresses as the simulator shows and opens them', () => {
  it.each([
    ['/AddPapers2/3/%E6%8A%A4%E7%85%A7', '/AddPapers2/3/护照'],
    [`/AddPapers2/3/${encodeURIComponent('护照/旧')}`, '/AddPapers2/3/护照%2F旧'],
    ['/VoteIndex/100%', '/VoteIndex/100%'],
  ])('%s reads %s', (route, shown) => {
    expect(decodedRoute(route)).toBe(shown)
    expect(decodedRoute(encodedRoute(shown))).toBe(shown)
    if (!route.endsWith('%')) expect(encodedRoute(shown)).toBe(route)
  })

  it('each page view gets its own address, even for the same screen', () => {
    const url = screenUrl('/Card', { deviceType: 'ios', messageObj: false, answer: true })
    const [one, two] = [freshView(url, 1), freshView(url, 2)]
    expect(one).not.toBe(two)
    expect(one.split('#')[1]).toBe('/Card')
    expect(optionsFromQuery(one.slice(one.indexOf('?'), one.indexOf('#'))).deviceType).toBe('ios')
  })
})
