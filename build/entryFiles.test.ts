// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createMemoryHistory } from 'vue-router'
import { entryRows, numberFormatScript, plainRouteImports, preloadScript, scriptHash, tableRoutes, withoutPageFiles, type EntryTable } from './entryFiles'
import { matchRow, routeRules, staticPrefix, type RouteRule } from './routeRules'
import { routes } from '../src/app/routes'
import { createAppRouter } from '../src/app/router'
import { contentSecurityPolicy } from './csp'

/**
 * Checks the build's entry-page tools against the real route table and against small hand-written
 * chunks. The table is read twice, as source text by `tableRoutes` and as the imported `routes`,
 * so the parser and the matcher are held to what the app's own router does. The page scripts are
 * then run from their source text in the test's window, and their effect is read from the links in
 * the head or from spies. The chunk rewriters are compared with the exact code they should give
 * back.
 */
const tableSource = readFileSync(resolve(import.meta.dirname, '../src/app/routes.ts'), 'utf8')

describe('the route table, read from its module', () => {
  it('is the table the module exports: every route, its name, and whether its screen loads on first use', () => {
    const written = tableRoutes(tableSource)
    // Order counts here: the arrays are compared element by element. A lazily loaded screen is a
    // function in the module and a `source` in the parsed table, while a built-in screen is a
    // component object and has no `source`.
    expect(written.map((r) => [r.path, r.name, r.source !== undefined])).toEqual(routes.map((r) => [r.path, r.name, typeof r.component === 'function']))
    expect(written).toContainEqual({ path: '/VoteIndex', name: 'VoteIndex', source: '@/vote/VoteIndex.vue' })
  })

  it('reads a route however it is laid out', () => {
    // The sample mixes what a syntax tree evens out: double, single and back quotes, a quoted key,
    // `component` ahead of `path`, a line break inside the loader and a trailing comment.
    const code = `export const routes = [
      {
        name: "VoteDetail",
        component: () =>
          import(\`@/vote/VoteDetail.vue\`),
        path: '/VoteIndex/:id',
      },
      { 'path': '/Card', name: 'Card', component: Card }, // built in
    ]`
    expect(tableRoutes(code)).toEqual([
      { path: '/VoteIndex/:id', name: 'VoteDetail', source: '@/vote/VoteDetail.vue' },
      { path: '/Card', name: 'Card' },
    ])
  })

  // Each case breaks one thing `tableRoutes` needs to read literally. The message names the route
  // counted from 1, and its path once that is known, so a failed build points at the entry to
  // rewrite.
  it.each([
    ['a route spread in', "export const routes = [...more]", /route 1 is not an object/],
    ['a path worked out', "export const routes = [{ path: base + '/a', name: 'a', component: A }]", /route 1 has no literal path/],
    ['no name', "export const routes = [{ path: '/a', component: A }]", /route 1 \(\/a\) has no literal name/],
    ['a screen loaded another way', "export const routes = [{ path: '/a', name: 'a', component: load('a') }]", /neither a built-in screen nor/],
    ['a loader with a worked-out file', "export const routes = [{ path: '/a', name: 'a', component: () => import(dir + 'a.vue') }]", /neither a built-in screen nor/],
    ['no table', 'export const pages = []', /no `routes` array/],
  ])('%s is an error, not a route without its preload', (_name, code, message) => {
    expect(() => tableRoutes(code)).toThrow(message)
  })
})

describe('the inline matcher and the router pick the same route', () => {
  it.each([
    ['/VoteIndex', '/voteindex'],
    ['/AddPapers2/:id/:name', '/addpapers2'],
    ['/questionnaireSurveyList/surverSubject/:id', '/questionnairesurveylist/surversubject'],
    ['/:pathMatch(.*)*', ''],
    ['/学生/:id', ''],
  ])('%s starts every path it matches with %j', (path, prefix) => {
    expect(staticPrefix(path)).toBe(prefix)
  })

  const rules = routeRules(tableRoutes(tableSource).map((r) => ({ path: r.path, name: r.name, screen: r.source })))
  const router = createAppRouter(createMemoryHistory())
  // Every route of the table gives one address, with 12 for each parameter:
  // `/AddPapers2/:id/:name` becomes `/AddPapers2/12/12`. The catch-all has to be replaced first,
  // or the second replacement would take its name and leave `(.*)*` in the address. The addresses
  // written out below add letter case, closing slashes, encoded and plain Chinese, and paths with
  // too many segments.
  const addresses = [
    ...routes.map((r) => r.path.replace(/:pathMatch\(\.\*\)\*/, 'nowhere').replace(/:\w+/g, '12')),
    '/voteindex',
    '/VOTEINDEX/',
    '/VoteIndex/12/',
    '/VoteIndex/12/3',
    '/AddPapers2/3/%E5%AD%A6%E7%94%9F%E8%AF%81',
    '/AddPapers2/3/学生证',
    '/member/%E5%8A%9E%E5%85%AC%E5%AE%A4',
    '/questionnaireSurveyList/surverSubject/4',
    '/questionnairesurveylist/SURVERSUBJECT/4/',
    '/TicketsCode/1',
    '/test',
    '/tests',
    '/test/more',
    '/',
    '/Card/extra',
    '/nowhere/at/all',
  ]

  it.each(addresses)('%s', (address) => {
    const patterns = rules.map((r) => [r.pattern] as const)
    const byPatterns = matchRow(patterns, address)
    const withStarts = matchRow(patterns, address, rules.map((r) => r.prefix))
    // Two checks in one: the prefixes must not change which row is picked, and that row must carry
    // the name the router resolves. A failure shows the index and the name together.
    expect([byPatterns, byPatterns < 0 ? undefined : rules[byPatterns].name]).toEqual([withStarts, router.resolve(address).name])
  })

  it("the page's table gives each address the files of the router's route, and none past its last lazy route", () => {
    // The files are named after the route, so a row that belongs to another route shows up in the
    // comparison.
    const filesOf = (rule: RouteRule) => ({ now: rule.screen ? [`${rule.name}.js`, `${rule.name}.css`] : [], late: rule.name === 'ConsumeAnalysis' ? ['drawer.js'] : [] })
    const files: string[] = []
    const rows = entryRows(rules, filesOf, files)
    // `entryRows` drops the rows without files at the end of the ranking, so the table has to come
    // out shorter than the rules.
    expect(rows.length).toBeLessThan(rules.length)
    for (const address of addresses) {
      // The prefixes of all rules can be passed although there are fewer rows: rows are cut only
      // from the end, so index n means the same route in both lists.
      const at = matchRow(rows, address, rules.map((r) => r.prefix))
      const rule = rules.find((r) => r.name === router.resolve(address).name)!
      expect([address, at < 0 ? [] : rows[at][1].map((i) => files[i]), at < 0 ? [] : (rows[at][2] ?? []).map((i) => files[i])]).toEqual([address, filesOf(rule).now, filesOf(rule).late])
    }
  })
})

describe('the preload step in the page', () => {
  // Rows hold a pattern, the indexes into `f` of the files needed now and, optionally, of those
  // that may come later. `/VoteIndex` with [0, 1, 2] means Vote-1.js, kit-2.js and Vote-3.css;
  // kit-2.js is shared with the detail route. `s` runs parallel to `r`, one prefix per row.
  const table: EntryTable = {
    b: './assets/',
    f: ['Vote-1.js', 'kit-2.js', 'Vote-3.css', 'Detail-4.js', 'drawer-5.js', 'Chart-6.css'],
    r: [
      ['^\\/VoteIndex\\/?$', [0, 1, 2]],
      ['^\\/VoteIndex\\/([^/]+?)\\/?$', [3, 1]],
      ['^\\/Card\\/?$', []],
      ['^\\/Charts\\/?$', [5], [4]],
    ],
    s: ['/voteindex', '/voteindex', '/card', '/charts'],
  }
  const step = () => (window as unknown as { __campusPreload: (path: string) => Promise<unknown> }).__campusPreload
  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])

  afterEach(() => {
    // The head outlives a test, and `links()` reads all of it, so links left behind would count in
    // the next one.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    location.hash = ''
  })

  function open(hash: string) {
    location.hash = hash
    // The source text is evaluated without access to this module's scope, so a reference to
    // anything outside the script would fail here as it would in the page. The hash is set before,
    // because the script reads it as it runs.
    new Function(preloadScript(table))()
  }

  it('asks for the chunks and style sheets of the fragment route only, as the module loader asks', () => {
    open('#/VoteIndex?x=1')
    expect([...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('crossorigin')])).toEqual([
      ['modulepreload', null, './assets/Vote-1.js', ''],
      ['modulepreload', null, './assets/kit-2.js', ''],
      ['preload', 'style', './assets/Vote-3.css', ''],
    ])
  })

  it.each(['', '#/Card', '#/nowhere', '#/VoteIndex/1/2'])('adds nothing for %j (built in, or no route)', (hash) => {
    open(hash)
    expect(links()).toEqual([])
  })

  it("the router's step asks for a route's files once, attaches its style sheets and settles when they are in", async () => {
    // The opening asks for Detail-4.js and kit-2.js. The step to `/VoteIndex` needs files 0, 1 and
    // 2, so it adds only Vote-1.js and Vote-3.css: kit-2.js is there already.
    open('#/VoteIndex/7')
    let settled = false
    void step()('/VoteIndex').then(() => (settled = true))
    expect(links()).toEqual([
      ['modulepreload', './assets/Detail-4.js'],
      ['modulepreload', './assets/kit-2.js'],
      ['modulepreload', './assets/Vote-1.js'],
      ['preload', './assets/Vote-3.css'],
      ['stylesheet', './assets/Vote-3.css'],
    ])
    await Promise.resolve()
    expect(settled).toBe(false)
    document.head.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(settled).toBe(true))
    await step()('/VoteIndex')
    expect(document.head.querySelectorAll('link[rel=stylesheet]')).toHaveLength(1)
  })

  it('a sheet that does not load fails the step, and the next step asks for it again', async () => {
    open('#/Card')
    const first = step()('/VoteIndex')
    // The event can be sent straight away because the step attaches the sheet before it returns
    // its promise.
    document.head.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow('Vote-3.css')
    // The failed link has to be gone: the lookup after the second step takes the first sheet in
    // the head, which must be the new one.
    expect(document.head.querySelector('link[rel=stylesheet]')).toBeNull()
    const again = step()('/VoteIndex')
    document.head.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event('load'))
    await expect(again).resolves.toBeDefined()
  })

  describe('files that wait for the first reply', () => {
    it('come with the step, which does not wait for them', async () => {
      open('#/Charts')
      expect(links()).toEqual([['preload', './assets/Chart-6.css']])
      const going = step()('/Charts')
      expect(links().slice(1)).toEqual([['modulepreload', './assets/drawer-5.js'], ['stylesheet', './assets/Chart-6.css']])
      // Only the sheet reports its load. The step resolving on that alone shows that drawer-5.js
      // does not hold the screen back.
      document.head.querySelector('link[rel=stylesheet]')!.dispatchEvent(new Event('load'))
      await expect(going).resolves.toBeDefined()
    })

    it.each([
      ['cache', [['preload', './assets/Chart-6.css'], ['modulepreload', './assets/drawer-5.js']]],
      ['', [['preload', './assets/Chart-6.css']]],
      [undefined, [['preload', './assets/Chart-6.css']]],
    ])('a page delivered from %j asks for them at once only from the cache', (deliveryType, expected) => {
      // The timing entry is replaced before the script runs, since the choice is made while the
      // page opens.
      vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ deliveryType } as unknown as PerformanceEntry])
      open('#/Charts')
      expect(links()).toEqual(expected)
    })

    it('a browser without navigation timing waits as well', () => {
      vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => {
        throw new TypeError('no timing')
      })
      expect(() => open('#/Charts')).not.toThrow()
      expect(links()).toEqual([['preload', './assets/Chart-6.css']])
    })
  })

  it('is allowed by its hash in the policy, and by nothing else', () => {
    const code = preloadScript(table)
    const policy = contentSecurityPolicy('https://campus.test', { scriptHashes: [scriptHash(code)] })
    // Comparing the whole directive also rules out any further source in it. The hash covers the
    // exact text, so even one added space gives another; it must be taken from the script as
    // finally written.
    expect(policy.split('; ').find((d) => d.startsWith('script-src'))).toBe(`script-src 'self' ${scriptHash(code)}`)
    expect(scriptHash(`${code} `)).not.toBe(scriptHash(code))
  })
})

describe("the route screens' imports in the page host", () => {
  // The Chinese title stands before the imports on purpose of offsets: its two characters are six
  // bytes in UTF-8, so cutting the code at byte positions would miss by four. The picker is no
  // route screen and has to keep its helper and its list.
  const chunk = [
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./Vote-1.js","./Vote-2.css","./Picker-3.js","./Picker-4.css","./Tijian-5.css"])))=>i.map(i=>d[i]);',
    'const title="投票";',
    'var routes=[{path:`/VoteIndex`,component:()=>$(()=>import(`./Vote-1.js`),__vite__mapDeps([0,1]),import.meta.url)},',
    '{path:`/tijian`,component:()=>$(()=>import("./Tijian-6.js"),__vite__mapDeps([4,3]),import.meta.url)}];',
    'const picker=()=>$(()=>import(`./Picker-3.js`),__vite__mapDeps([2,3]),import.meta.url);',
  ].join('\n')

  it('a route screen is imported plainly; the other lists are kept and renumbered', () => {
    // Screens are named from the output folder while imports are relative to the chunk:
    // `./Vote-1.js` in `assets/index-0.js` is `assets/Vote-1.js`. With both route lists gone only
    // entries 2 and 3 are still used, and they become 0 and 1.
    const out = plainRouteImports(chunk, 'assets/index-0.js', new Set(['assets/Vote-1.js', 'assets/Tijian-6.js']))
    expect(out).toBe(
      [
        'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./Picker-3.js","./Picker-4.css"])))=>i.map(i=>d[i]);',
        'const title="投票";',
        'var routes=[{path:`/VoteIndex`,component:()=>import(`./Vote-1.js`)},',
        '{path:`/tijian`,component:()=>import("./Tijian-6.js")}];',
        'const picker=()=>$(()=>import(`./Picker-3.js`),__vite__mapDeps([0,1]),import.meta.url);',
      ].join('\n'),
    )
  })

  it('with no list left, the list goes', () => {
    const out = plainRouteImports(chunk, 'assets/index-0.js', new Set(['assets/Vote-1.js', 'assets/Tijian-6.js', 'assets/Picker-3.js']))
    expect(out).not.toContain('__vite__mapDeps')
    expect(out).toContain('const picker=()=>import(`./Picker-3.js`);')
  })

  it("a screen the page's table holds is imported through the inline step, by its place there, and its name leaves the chunk", () => {
    // The 7 is the file's place in the inline table and has nothing to do with the numbers in the
    // chunk's own list. Vote-1.js is not in the map, so it stays a plain import.
    const out = plainRouteImports(chunk, 'assets/index-0.js', new Set(['assets/Vote-1.js', 'assets/Tijian-6.js']), new Map([['assets/Tijian-6.js', 7]]))
    expect(out).toContain('{path:`/tijian`,component:()=>window.__campusScreen(7)}')
    expect(out).not.toContain('Tijian-6')
    expect(out).toContain('{path:`/VoteIndex`,component:()=>import(`./Vote-1.js`)}')
  })

  it('a route screen the chunk does not import is an error', () => {
    expect(() => plainRouteImports(chunk, 'assets/index-0.js', new Set(['assets/Gone-9.js']))).toThrow(/Gone-9\.js/)
  })
})

describe("the lazy imports' lists in every chunk", () => {
  const chunk = [
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./Picker-3.js","./index-0.js","./index-1.css","./Picker-4.css"])))=>i.map(i=>d[i]);',
    'const picker=()=>$(()=>import(`./Picker-3.js`),__vite__mapDeps([0,1,2,3]),import.meta.url);',
    'const host=()=>$(()=>import(`./index-0.js`),__vite__mapDeps([1,2]),import.meta.url);',
  ].join('\n')
  const page = new Set(['assets/index-0.js', 'assets/index-1.css'])

  it("leave out the page host's chunk and sheet, which the page has already, and are renumbered", () => {
    // Entries 1 and 2 belong to the page, so 0 and 3 stay and become 0 and 1. The picker's
    // [0,1,2,3] shrinks to [0,1] and the host's [1,2] to an empty list, with its call left in
    // place.
    expect(withoutPageFiles(chunk, 'assets/Tijian-5.js', page)).toBe(
      [
        'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./Picker-3.js","./Picker-4.css"])))=>i.map(i=>d[i]);',
        'const picker=()=>$(()=>import(`./Picker-3.js`),__vite__mapDeps([0,1]),import.meta.url);',
        'const host=()=>$(()=>import(`./index-0.js`),__vite__mapDeps([]),import.meta.url);',
      ].join('\n'),
    )
  })

  // From `other/` the listed `./index-0.js` means `other/index-0.js`, which is not a page file, so
  // nothing is taken out. The empty name selects the second case, code without any list.
  it.each([
    ['a chunk in another folder', 'other/Tijian-5.js'],
    ['a chunk without lists', ''],
  ])('%s is left as it is', (_, file) => {
    const code = file ? chunk : 'const a=1;'
    expect(withoutPageFiles(code, file || 'assets/a.js', page)).toBe(code)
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
    // The fake clock must be in place before the script runs, or its `setTimeout` would go to the
    // real one and `runAllTimers` would find nothing to run.
    vi.useFakeTimers()
    location.hash = hash
    const made = vi.spyOn(Intl, 'NumberFormat')
    new Function(numberFormatScript(['^\\/ConsumeAnalysis\\/?$']))()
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
    new Function(numberFormatScript(['^\\/ConsumeAnalysis\\/?$']))()
    // The formatter is made inside the timer's callback, so an error that was not caught would
    // surface here and not when the script is run.
    expect(() => vi.runAllTimers()).not.toThrow()
  })
})
