import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { routes } from './routes'

const Later = defineComponent({ render: () => null })

function resolve(path: string, table = routes) {
  return createRouter({ history: createMemoryHistory(), routes: table }).resolve(path).name
}

describe('route table', () => {
  it.each([
    ['/nowhere', 'notFound'],
    ['/Card/extra/segments', 'notFound'],
    ['/', 'notFound'],
    ['/cardRecharge', 'cardRecharge'],
    ['/cardReportLoss', 'cardReportLoss'],
    ['/refreshTest', 'refreshTest'],
    ['/test', 'test'],
    ['/tests', 'notFound'],
    ['/test/more', 'notFound'],
  ])('%s → %s', (path, name) => {
    expect(resolve(path)).toBe(name)
  })

  it('the catch-all never hides a route listed after it', () => {
    const later = [...routes, { path: '/later', name: 'later', component: Later }]
    expect(resolve('/later', later)).toBe('later')
    expect(resolve('/laters', later)).toBe('notFound')
    expect(routes.findIndex((r) => r.name === 'test')).toBeGreaterThan(routes.findIndex((r) => r.name === 'notFound'))
  })

  it('the timing test screen is built in', () => {
    expect(typeof routes.find((r) => r.name === 'test')?.component).toBe('object')
  })

  it('names are unique', () => {
    const names = routes.map((r) => r.name)
    expect(new Set(names).size).toBe(names.length)
  })
})
