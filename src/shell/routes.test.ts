import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { routes } from './routes'

const Later = defineComponent({ render: () => null })

function resolve(path: string, extra = false) {
  const router = createRouter({ history: createMemoryHistory(), routes: extra ? [...routes, { path: '/test', name: 'test', component: Later }] : routes })
  return router.resolve(path).name
}

describe('route table', () => {
  it.each([
    ['/nowhere', 'notFound'],
    ['/Card/extra/segments', 'notFound'],
    ['/', 'notFound'],
    ['/cardRecharge', 'cardRecharge'],
    ['/cardReportLoss', 'cardReportLoss'],
    ['/refreshTest', 'refreshTest'],
  ])('%s → %s', (path, name) => {
    expect(resolve(path)).toBe(name)
  })

  it('the catch-all never hides a route listed after it', () => {
    expect(resolve('/test', true)).toBe('test')
    expect(resolve('/tests', true)).toBe('notFound')
  })

  it('names are unique', () => {
    const names = routes.map((r) => r.name)
    expect(new Set(names).size).toBe(names.length)
  })
})
