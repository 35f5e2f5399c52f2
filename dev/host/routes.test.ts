import { describe, expect, it } from 'vitest'
import { routes } from '@/shell/routes'
import { optionsFromQuery } from '../native/options'
import { fillRoute, screenUrl, SIM_ROUTES } from './routes'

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
