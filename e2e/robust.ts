/**
 * Robustness and safety over every screen, in the real browser: hostile markup and text in the
 * fields screens show, network faults on every entry screen, and garbage in the store at start.
 * Whatever arrives, no script runs, no bridge call is made for it, nothing breaks the page's policy,
 * the screen keeps a frame, and the token never reaches storage.
 *
 * The journeys are written here and registered by the `robust.*.e2e.ts` files.
 */
import type { BrowserContext, Route } from 'playwright-core'
import { SIM_ROUTES, fillRoute, type SimRoute } from '../dev/host/routes'
import { ENDPOINTS, type EndpointKey } from '../src/app/endpointTable'
import type { StoreKey } from '../src/util/store'
import { rowTitle, expect, test } from './fixtures'
import type { Harness, Screen } from './harness'
import { XSS_VECTORS } from './xssVectors'

/** Where in a reply a hostile value goes: members by name, "*" for every entry of a list. */
interface Field {
  route: string
  endpoint: EndpointKey
  path: string
  /** Shown as service markup (formatted) rather than as text. */
  markup: boolean
  /** Store values the screen reads, as the screen before it would have left them. */
  stored?: Record<string, string>
}

const YEAR = new Date().getFullYear()

/** Every field the screens show as markup, and a few of those shown as text, with the reply member that feeds it. */
export const FIELDS: Field[] = [
  { route: '/VoteIndex/1001', endpoint: 'VoteGetDetail', path: 'd.vote.detail', markup: true },
  { route: '/ScrambleTicketsIndex/2001', endpoint: 'TicketsGetDetail', path: 'd.desc', markup: true },
  { route: '/CampusInformationIndex/70001', endpoint: 'newsDetail', path: 'd.desc', markup: true },
  { route: '/AnswerIndex/5001', endpoint: 'QuestionAction', path: 'd.base.intro', markup: true },
  { route: `/PhysicalExamination/R${YEAR}001`, endpoint: 'MedicalReportgetDetail', path: 'd.*.ysjy', markup: true, stored: { liushuihao: `TJ${YEAR}0415001`, id: `R${YEAR}001` } },
  { route: '/VoteIndex/1001', endpoint: 'VoteGetDetail', path: 'd.vote.name', markup: false },
  { route: '/VoteIndex/1001', endpoint: 'VoteGetDetail', path: 'd.options.*.opts.*.name', markup: false },
  { route: '/ScrambleTicketsIndex/2001', endpoint: 'TicketsGetDetail', path: 'd.name', markup: false },
  { route: '/VoteIndex', endpoint: 'VoteGetSearchList', path: 'd.list.*.name', markup: false },
  { route: '/ScrambleTicketsIndex', endpoint: 'TicketsSearchList', path: 'd.list.*.name', markup: false },
  { route: '/AnswerIndex', endpoint: 'QuestionSearchList', path: 'd.list.*.introduction', markup: false },
  { route: '/Card', endpoint: 'getSchoolCard', path: 'd.name', markup: false },
  { route: '/FleasMarketIndex', endpoint: 'MarketGetAllList', path: 'd.list.*.desc', markup: false },
  { route: '/FleasMarketIndex/3001', endpoint: 'MarketGetDetail', path: 'd.desc', markup: false },
  { route: '/LostClaimed/4001', endpoint: 'LostGetDetail', path: 'd.name', markup: false },
  { route: '/CampusInformationIndex', endpoint: 'newsNewsList', path: 'd.list.*.title', markup: false },
  { route: '/VenueOpenTime/6001', endpoint: 'VenueGetVenueInfo', path: 'd.tips', markup: false },
  { route: '/officephone', endpoint: 'OfficePhoneGetOffice', path: 'd.*.name', markup: false },
]

/** Puts `value` at every place the path names, creating the last member where it is missing. */
function plant(reply: unknown, path: string, value: (i: number) => unknown): number {
  let planted = 0
  const walk = (node: unknown, parts: string[]) => {
    if (node === null || typeof node !== 'object') return
    const [head, ...rest] = parts
    const rec = node as Record<string, unknown>
    if (head === '*') {
      const items = Array.isArray(node) ? node : Object.values(rec)
      if (rest.length === 0) items.forEach((_, i) => ((node as unknown[])[i] = value(planted++)))
      else items.forEach((v) => walk(v, rest))
    } else if (rest.length === 0) {
      rec[head] = value(planted++)
    } else {
      walk(rec[head], rest)
    }
  }
  walk(reply, path.split('.'))
  return planted
}

/** Rewrites the replies of one endpoint on their way to the page. */
async function rewrite(context: BrowserContext, endpoint: EndpointKey, change: (reply: unknown) => void): Promise<void> {
  await context.route(`**${ENDPOINTS[endpoint].path}*`, async (route: Route) => {
    const res = await route.fetch()
    let reply: unknown
    try {
      reply = JSON.parse(await res.text())
    } catch {
      return route.fulfill({ response: res })
    }
    change(reply)
    await route.fulfill({ response: res, body: JSON.stringify(reply) })
  })
}

/** Watches a page for any sign that a planted script ran or tried to run. */
async function watchScripts(context: BrowserContext): Promise<{ ran: number[]; blocked: string[]; inert: number }> {
  const seen = { ran: [] as number[], blocked: [] as string[], inert: 0 }
  await context.exposeBinding('__xss', (_src, n: number) => void seen.ran.push(n))
  await context.exposeBinding('__xssBlocked', (_src, text: string, inert: boolean) => {
    if (inert) seen.inert += 1
    else seen.blocked.push(text)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (!/^(script-src|object-src|frame-src|child-src)/.test(e.violatedDirective)) return
      const inert = /\/assets\/SafeMarkup-[\w-]+\.js$/.test(e.sourceFile)
      ;(window as unknown as { __xssBlocked: (t: string, inert: boolean) => void }).__xssBlocked(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}`, inert)
    })
  })
  return seen
}

/** Bridge calls whose arguments carry a planted marker. */
async function plantedCalls(screen: Screen): Promise<string[]> {
  return (await screen.native.calls()).filter((c) => JSON.stringify(c.args).includes('xss')).map((c) => c.name)
}

/** How a screen opened for one journey is at rest: no request under way but those the fault holds. */
const heldBy = (h: Harness, fault?: Fault) => (fault === 'timeout' ? (url: string) => url.startsWith(`${h.info.serviceUrl}/qorvapp/`) : () => false)

export const PLATFORMS = ['android', 'ios'] as const

/** Hostile markup and text in every field the screens show as markup and in a few text fields, and the figures of what is tried. */
export function hostileMarkupJourneys(): void {
  test.describe('hostile markup and text', () => {
    test('the watcher fires on markup that is not sanitised (control)', async ({ h }) => {
      const control: { seen?: Awaited<ReturnType<typeof watchScripts>> } = {}
      const screen = await h.openScreen('/VoteIndex/1001', {
        deviceType: 'android',
        prepare: async (context) => {
          control.seen = await watchScripts(context)
        },
      })
      await screen.page.locator('.vote-button').first().waitFor()
      await screen.page.evaluate((vectors) => {
        const box = document.createElement('div')
        document.body.append(box)
        box.innerHTML = vectors.join('')
      }, XSS_VECTORS)
      await expect.poll(() => control.seen!.ran.length + control.seen!.blocked.length).toBeGreaterThan(0)
      // the policy is what stopped them here: the app itself never writes unsanitised markup
      screen.cspViolations.length = 0
    })

    for (const [deviceType, _route, _path, field] of PLATFORMS.flatMap((deviceType) => FIELDS.map((f) => [deviceType, f.route, f.path, f] as const))) test(rowTitle('%s %s: %s runs nothing and calls nothing', [deviceType, _route, _path, field]), async ({ h }) => {
        let seen!: Awaited<ReturnType<typeof watchScripts>>
        let planted = 0
        const screen = await h.openScreen(field.route, {
          deviceType,
          prepare: async (context) => {
            seen = await watchScripts(context)
            if (field.stored) await context.addInitScript((values) => Object.entries(values).forEach(([k, v]) => localStorage.setItem(k, v)), field.stored)
            await rewrite(context, field.endpoint, (reply) => {
              planted += plant(reply, field.path, (i) => (field.markup ? XSS_VECTORS.join('\n') : XSS_VECTORS[i % XSS_VECTORS.length]))
            })
          },
        })
        await expect.poll(() => planted, { message: 'the hostile value reached the screen' }).toBeGreaterThan(0)
        // drawn, and every picture or file the markup asked for has come or failed
        await screen.settle()
        // all of the corpus as markup, one vector per planted text
        if (!field.markup) expect(planted, 'texts that met a vector').toBeGreaterThan(0)
        expect(seen.ran, 'scripts that ran').toEqual([])
        expect(seen.blocked, 'scripts the policy had to stop').toEqual([])
        expect(await plantedCalls(screen), 'bridge calls made by planted code').toEqual([])
        screen.expectClean()
      },
    )
  })

  test.describe('figures', () => {
    test('reports what is tried', () => {
      // each field's journey asserts that its value reached the screen; here, that every field has one on both platforms
      const labels = PLATFORMS.flatMap((d) => FIELDS.map((f) => `${d} ${f.route} ${f.path}`))
      expect(new Set(labels).size).toBe(FIELDS.length * PLATFORMS.length)
      const placements = FIELDS.filter((f) => f.markup).length * PLATFORMS.length * XSS_VECTORS.length
      console.log(`hostile values: ${XSS_VECTORS.length} vectors, ${FIELDS.length} fields x ${PLATFORMS.length} platforms, at least ${placements} vector placements`)
      console.log(`network faults: ${Object.keys(FAULTS).length} faults x ${ENTRY.length} entry screens`)
    })
  })
}

/** Entry screens: those the native app opens directly. */
const ENTRY = SIM_ROUTES.filter((r) => r.entry && r.name !== 'notFound')

type Fault = 'timeout' | 'reset' | 'offline' | 'http500' | 'expired' | 'slow'

const FAULTS: Record<Fault, (route: Route) => Promise<void> | void> = {
  // held until the page goes: a reply that never comes
  timeout: () => undefined,
  reset: (route) => route.abort('connectionreset'),
  offline: (route) => route.abort('internetdisconnected'),
  http500: (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
  expired: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ e: 10013, m: '此账号已在别的地方重新登录' }) }),
  // the behaviour under test is a late reply: it comes 2.5 s after it was asked for
  slow: async (route) => {
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue().catch(() => undefined)
  },
}

/** Opens an entry screen with every service request meeting the fault; counts what the page then did. */
async function underFault(h: Harness, route: SimRoute, fault: Fault) {
  const served = { expired: 0, posts: new Map<string, number>() }
  const screen = await h.openScreen(fillRoute(route), {
    deviceType: 'android',
    answerTellGetToken: !route.ownAccord,
    prepare: async (context) => {
      // as an earlier screen of the app leaves it: the request wrapper reports in the stored form
      await context.addInitScript(() => localStorage.setItem('deviceType', 'android'))
      await context.route(`${h.info.serviceUrl}/qorvapp/**`, async (r) => {
        if (r.request().method() === 'POST') served.posts.set(r.request().url(), (served.posts.get(r.request().url()) ?? 0) + 1)
        if (fault === 'expired') served.expired += 1
        await FAULTS[fault](r)
      })
    },
  })
  if (route.ownAccord) await screen.native.callGetToken()
  await screen.settle({ held: heldBy(h, fault) })
  return { screen, served }
}

/** Every fault on every entry screen. */
export function faultJourneys(): void {
  test.describe('network faults on every entry screen', () => {
    for (const [_, fault, route] of (Object.keys(FAULTS) as Fault[]).flatMap((fault) => ENTRY.map((r) => [r.path, fault, r] as const))) test(rowTitle('%s meets %s and ends in a defined state', [_, fault, route]), async ({ h }) => {
        const { screen, served } = await underFault(h, route, fault)
        const drawn = await screen.page.evaluate(() => (document.querySelector('#app')?.innerHTML ?? '').replace(/<!--[\s\S]*?-->/g, '').trim().length)
        expect(drawn, 'the screen keeps its frame').toBeGreaterThan(0)
        // a report follows its reply: wait until every 10013 reply served so far has its one report
        const unreported = async () => (fault === 'expired' ? served.expired : 0) - (await screen.native.names()).filter((n) => n === 'android.tokenExpired').length
        await expect.poll(unreported, { message: 'one expired-session report per 10013 reply' }).toBe(0)
        for (const [url, n] of served.posts) expect(n, `${url} sent once`).toBe(1)
        // the browser's own line for a request that met the fault is not the app's
        screen.errors.splice(0, screen.errors.length, ...screen.errors.filter((e) => !/Failed to load resource/.test(e)))
        screen.expectClean()
      },
    )
  })
}

/** Values a store may hold after another bundle, a crash or a curious user. */
const GARBAGE = ['\uD800', '{"a":', 'null', 'undefined', '-1', '<img src=x onerror=__xss(99)>', 'x'.repeat(100_000), '[object Object]', '0']

const STORE_KEYS: StoreKey[] = [
  'token', 'deviceType', 'dataTitle', 'officephoneId', 'officephoneName', 'id', 'name', 'parentName', 'ticketId', 'ticket',
  'startTime', 'endTime', 'checkflag', 'menberName', 'subjectName', 'liushuihao', 'tijianName',
]

/** Every screen started with garbage in the store, and the token kept out of storage. */
export function storageJourneys(): void {
  test.describe('storage', () => {
    for (const [_, route, i] of SIM_ROUTES.filter((r) => r.name !== 'notFound').map((r, i) => [r.path, r, i] as const)) test(rowTitle('%s starts with garbage under every store key', [_, route, i]), async ({ h }) => {
        let seen!: Awaited<ReturnType<typeof watchScripts>>
        const screen = await h.openScreen(fillRoute(route), {
          deviceType: route.entry ? 'android' : 'ios',
          answerTellGetToken: !route.ownAccord,
          prepare: async (context) => {
            seen = await watchScripts(context)
            await context.addInitScript(
              ([keys, values, shift]) => {
                if (sessionStorage.getItem('seeded')) return
                sessionStorage.setItem('seeded', '1')
                keys.forEach((k, j) => localStorage.setItem(k, values[(j + shift) % values.length]))
              },
              [STORE_KEYS, GARBAGE, i] as const,
            )
          },
        })
        if (route.ownAccord) await screen.native.callGetToken()
        await screen.settle()
        const drawn = await screen.page.evaluate(() => (document.querySelector('#app')?.innerHTML ?? '').length)
        expect(drawn).toBeGreaterThan(0)
        expect(seen.ran).toEqual([])
        screen.expectClean()
      },
    )

    {
      test('the harness catches a token written to storage (control)', async ({ h }) => {
        const token = 'TKN-control-9b1d'
        const screen = await h.openScreen('/nowhere', { deviceType: 'android', token })
        await screen.page.evaluate((t) => sessionStorage.setItem('leak', `x${t}`), token)
        expect(() => screen.expectClean()).toThrow(/token/)
      })
    }

    for (const [_, route] of ENTRY.map((r) => [r.path, r] as const)) test(rowTitle('%s keeps the token out of storage', [_, route]), async ({ h }) => {
      const token = 'TKN-never-stored-7f3a'
      const screen = await h.openScreen(fillRoute(route), { deviceType: 'ios', token, answerTellGetToken: !route.ownAccord })
      if (route.ownAccord) await screen.native.callGetToken(token, 'ios')
      await screen.settle()
      const stored = await screen.page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookie: document.cookie }))
      expect(stored).not.toContain(token)
      screen.expectClean()
    })
  })
}
