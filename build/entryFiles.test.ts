import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { lazyRoutes, numberFormatScript, preloadScript, routeChunkNames, routePattern, scriptHash, type EntryTable } from './entryFiles'
import { contentSecurityPolicy } from '../src/shell/csp'

describe('lazy routes of the table', () => {
  it('reads path and source of every lazy line, skipping built-in and commented ones', () => {
    const source = [
      "  { path: '/Card', name: 'Card', component: Card },",
      "  // { path: '/tijian', name: 'tijian', component: () => import('@/checkup/Tijian.vue') },",
      "  { path: '/VoteIndex/:id', name: 'VoteDetail', component: () => import('@/vote/VoteDetail.vue') },",
    ].join('\n')
    expect(lazyRoutes(source)).toEqual([{ path: '/VoteIndex/:id', source: '@/vote/VoteDetail.vue' }])
  })

  it('names the chunks of the lazy screens by their file', () => {
    const names = routeChunkNames(lazyRoutes(readFileSync(resolve(import.meta.dirname, '../src/shell/routes.ts'), 'utf8')))
    expect(names).toContain('VoteIndex')
    expect(names).toContain('ScrambleTicketsDetails')
    expect(names).not.toContain('Card')
  })

  it('finds the screens of the real table', () => {
    const routes = lazyRoutes(readFileSync(resolve(import.meta.dirname, '../src/shell/routes.ts'), 'utf8'))
    expect(routes).toContainEqual({ path: '/VoteIndex', source: '@/vote/VoteIndex.vue' })
    expect(routes.some((r) => r.path === '/Card')).toBe(false)
  })
})

describe('route patterns match as the router does', () => {
  it.each([
    ['/VoteIndex', '/VoteIndex', true],
    ['/VoteIndex', '/voteindex/', true],
    ['/VoteIndex', '/VoteIndex/12', false],
    ['/VoteIndex/:id', '/VoteIndex/12', true],
    ['/VoteIndex/:id', '/VoteIndex/12/3', false],
    ['/TicketsCode/:id/:checkFlag', '/TicketsCode/1/0', true],
    ['/a.b', '/aXb', false],
  ])('%s against %s: %s', (path, fragment, matches) => {
    expect(new RegExp(routePattern(path), 'i').test(fragment)).toBe(matches)
  })
})

describe('the preload script', () => {
  const table = { files: ['Vote-1.js', 'kit-2.js', 'Vote-3.css', 'Detail-4.js'], routes: [[routePattern('/VoteIndex'), [0, 1, 2]], [routePattern('/VoteIndex/:id'), [3, 1]]] as Array<[string, number[]]> }

  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    location.hash = ''
  })

  function run(hash: string) {
    location.hash = hash
    new Function(preloadScript(table, './assets/'))()
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('crossorigin')])
  }

  it('asks for the chunks and style sheets of the fragment route only, as the lazy loader asks', () => {
    expect(run('#/VoteIndex?x=1')).toEqual([
      ['modulepreload', null, './assets/Vote-1.js', ''],
      ['modulepreload', null, './assets/kit-2.js', ''],
      ['preload', 'style', './assets/Vote-3.css', ''],
    ])
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    expect(run('#/VoteIndex/7').map((l) => l[2])).toEqual(['./assets/Detail-4.js', './assets/kit-2.js'])
  })

  it("leaves the step for the router's later navigations, asking for each file once", () => {
    run('#/VoteIndex')
    const preload = (window as unknown as { __campusPreload: (path: string) => void }).__campusPreload
    preload('/VoteIndex/7')
    preload('/VoteIndex')
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([
      './assets/Vote-1.js',
      './assets/kit-2.js',
      './assets/Vote-3.css',
      './assets/Detail-4.js',
    ])
  })

  describe('a route whose files wait for its first reply', () => {
    const withLate = { files: ['Chart-1.js', 'drawer-2.js', 'kit-3.js'], routes: [[routePattern('/Charts'), [0], [1, 2]], [routePattern('/Drawn'), [], [1]]] as EntryTable['routes'] }
    const hrefs = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
    const start = (hash: string) => {
      location.hash = hash
      new Function(preloadScript(withLate, './assets/'))()
    }

    it('asks for them only when the step is taken, each once, beside those asked for already', () => {
      start('#/Charts')
      expect(hrefs()).toEqual(['./assets/Chart-1.js'])
      const preload = (window as unknown as { __campusPreload: (path: string) => void }).__campusPreload
      preload('/Charts')
      preload('/Drawn')
      expect(hrefs()).toEqual(['./assets/Chart-1.js', './assets/drawer-2.js', './assets/kit-3.js'])
    })

    it.each([
      ['cache', ['./assets/drawer-2.js']],
      ['', []],
      [undefined, []],
    ])('a page delivered from %j asks for them %j at once', (deliveryType, expected) => {
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ deliveryType } as unknown as PerformanceEntry])
      start('#/Drawn')
      expect(hrefs()).toEqual(expected)
    })

    it('a browser without navigation timing waits as well', () => {
      vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => {
        throw new TypeError('no timing')
      })
      expect(() => start('#/Drawn')).not.toThrow()
      expect(hrefs()).toEqual([])
    })
  })

  it.each(['', '#/Card', '#/nowhere', '#/VoteIndex/1/2'])('adds nothing for %j (built in, or no route)', (hash) => {
    expect(run(hash)).toEqual([])
  })

  it('is allowed by its hash in the policy, and by nothing else', () => {
    const code = preloadScript(table, './assets/')
    const policy = contentSecurityPolicy('https://campus.test', { scriptHashes: [scriptHash(code)] })
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(scriptSrc).toBe(`script-src 'self' ${scriptHash(code)}`)
    expect(scriptHash(`${code} `)).not.toBe(scriptHash(code))
  })
})

describe('the number formatter made ahead', () => {
  afterEach(() => {
    vi.useRealTimers()
    location.hash = ''
  })

  it.each([
    ['#/ConsumeAnalysis', 1],
    ['#/consumeanalysis/?x=1', 1],
    ['#/Card', 0],
    ['', 0],
  ])('%j: made %i times, in a task of its own', (hash, times) => {
    vi.useFakeTimers()
    location.hash = hash
    const made = vi.spyOn(Intl, 'NumberFormat')
    new Function(numberFormatScript(['/ConsumeAnalysis']))()
    expect(made).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(made).toHaveBeenCalledTimes(times)
  })

  it('a browser without the formatter is left as it is', () => {
    vi.useFakeTimers()
    location.hash = '#/ConsumeAnalysis'
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new TypeError('no Intl')
    })
    new Function(numberFormatScript(['/ConsumeAnalysis']))()
    expect(() => vi.runAllTimers()).not.toThrow()
  })
})
