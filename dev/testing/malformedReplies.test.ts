/**
 * Every screen the simulator can open, mounted with replies that are valid except for one
 * mutation: a member missing, null, of another type, an empty or huge list, a text where an object
 * belongs, or a body that is no JSON at all; and, for every endpoint, with every text member a
 * 10,000-deep object, then a 10,000-deep list. Whatever arrives, the screen ends in a defined state:
 * no uncaught error, nothing in the console, something drawn.
 *
 * FUZZ_RUNS sets the cases per endpoint (a few in `npm test`; 1000 for a nightly-sized run).
 * `npm test` runs one fixed seed, so a red run can be run again as it was; FUZZ_SEED picks another
 * (`random` for a fresh one each run), and `npm run test:fuzz` is where new cases are looked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/app/routes'
import { ENDPOINTS, type EndpointKey } from '@/app/endpointTable'
import { SIM_ROUTES, fillRoute, type SimRoute } from '../host/routes'
import { screenContext, settle, type ScreenContext } from './screenContext'
import { DEEP, DEEP_JSON, deepJson } from './deepValues'

// happy-dom draws no canvas; the chart's input is still built from the spoiled reply
vi.mock('@/components/lineChartDrawer', async (real) => {
  const { lineChartOptions } = await real<typeof import('@/components/lineChartDrawer')>()
  return {
    lineChartOptions,
    drawLineChart: (_holder: unknown, data: Parameters<typeof lineChartOptions>[0]) => {
      lineChartOptions(data, { width: 300, height: 200 }, { family: 'sans-serif', size: 12 })
      return { destroy: () => undefined }
    },
  }
})

const RUNS = Math.max(1, Number(process.env.FUZZ_RUNS) || 3)
const SEED = process.env.FUZZ_SEED === 'random' ? undefined : Number(process.env.FUZZ_SEED || 20261223)

const KEY_OF_PATH = new Map<string, EndpointKey>(Object.entries(ENDPOINTS).map(([key, row]) => [row.path, key as EndpointKey]))

/** One way of spoiling a valid reply. */
type Mutation =
  | { kind: 'body'; text: string }
  | { kind: 'member'; at: number; value: unknown; remove: boolean }
  | { kind: 'list'; at: number; size: 'empty' | 'huge' }

const odd = fc.oneof(
  fc.constant(null),
  fc.constant(''),
  fc.constant('<b>x</b>'),
  fc.constant('\uD800'),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string(),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.anything(), { maxKeys: 3 }),
  fc.anything(),
)

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom('', 'not json', '<html>500</html>', '{"e":', 'null', '[]', '"text"', '{"e":"0"}').map((text): Mutation => ({ kind: 'body', text })) },
  { weight: 6, arbitrary: fc.record({ at: fc.nat(), value: odd, remove: fc.boolean() }).map((m): Mutation => ({ kind: 'member', ...m })) },
  { weight: 2, arbitrary: fc.record({ at: fc.nat(), size: fc.constantFrom('empty' as const, 'huge' as const) }).map((m): Mutation => ({ kind: 'list', ...m })) },
)

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number; value: unknown }

/** Every member and list entry of a reply, parents before children; `e` is kept so the reply still reads as a success. */
function slots(root: unknown): Slot[] {
  const out: Slot[] = []
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach((v, i) => (out.push({ parent: value, key: i, value: v }), walk(v)))
    else if (value !== null && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) {
        if (value === root && k === 'e') continue
        out.push({ parent: value as Record<string, unknown>, key: k, value: v })
        walk(v)
      }
  }
  walk(root)
  return out
}

/** The reply's body after the mutation, as text. */
function spoil(body: string, m: Mutation): string {
  if (m.kind === 'body') return m.text
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return body
  }
  if (m.kind === 'member') {
    const all = slots(reply)
    if (all.length === 0) return JSON.stringify(m.value ?? null)
    const s = all[m.at % all.length]
    if (m.remove && !Array.isArray(s.parent)) delete s.parent[s.key as string]
    else (s.parent as Record<string | number, unknown>)[s.key] = m.value
  } else {
    const lists = slots(reply).filter((s) => Array.isArray(s.value))
    if (lists.length === 0) return JSON.stringify(reply)
    const s = lists[m.at % lists.length]
    const list = s.value as unknown[]
    ;(s.parent as Record<string | number, unknown>)[s.key] = m.size === 'empty' ? [] : Array.from({ length: 400 }, (_, i) => list[i % Math.max(1, list.length)] ?? null)
  }
  return JSON.stringify(reply)
}

type Deep = keyof typeof DEEP_JSON

/**
 * The reply with every member that is no record or list (`e` aside) a 10,000-deep object or list.
 * Lists keep their first three entries, so every kind of row is drawn once and the body stays a
 * few megabytes.
 */
function deepen(body: string, kind: Deep): string {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return body
  }
  const walk = (value: unknown, root: boolean): unknown => {
    if (Array.isArray(value)) return value.slice(0, 3).map((v) => walk(v, false))
    if (value === null || typeof value !== 'object') return DEEP
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, root && k === 'e' ? v : walk(v, false)]))
  }
  return deepJson(walk(reply, true), kind)
}

/** Routes the service's replies of one path through the mutation; every other reply passes. */
function spoilReplies(path: string, m: Mutation | Deep): () => void {
  const inner = globalThis.fetch
  globalThis.fetch = async (input, init) => {
    const res = await inner(input, init)
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    if (url.pathname !== path) return res
    const body = await res.text()
    return new Response(typeof m === 'string' ? deepen(body, m) : spoil(body, m), { status: 200, headers: { 'Content-Type': 'application/json' } })
  }
  return () => {
    globalThis.fetch = inner
  }
}

async function componentOf(path: string): Promise<Component | null> {
  const router = createRouter({ history: createMemoryHistory(), routes })
  const matched = router.resolve(path).matched.at(-1)
  if (!matched || matched.name === 'notFound') return null
  const c = matched.components?.default
  return typeof c === 'function' ? ((await (c as () => Promise<{ default: Component }>)()).default ?? null) : (c ?? null)
}

/** Opens a screen the way the native app would and lets it settle. */
async function openAs(ctx: ScreenContext, route: SimRoute, component: Component) {
  const opened = await ctx.open(component, fillRoute(route))
  if (route.ownAccord) {
    ctx.native.callGetToken()
    await settle(ctx.native)
  }
  return opened
}

/** Whether the screen drew anything at all. */
function drawn(html: string): boolean {
  return html.replace(/<!--[\s\S]*?-->/g, '').trim() !== ''
}

/** Collects console output and stray rejections while a case runs. */
function watchFaults(): () => string[] {
  const seen: string[] = []
  const original = { error: console.error, warn: console.warn }
  console.error = (...args: unknown[]) => void seen.push(`console.error ${args.map(String).join(' ')}`)
  console.warn = (...args: unknown[]) => void seen.push(`console.warn ${args.map(String).join(' ')}`)
  const onRejection = (reason: unknown) => void seen.push(`unhandled rejection ${String(reason)}`)
  const onError = (event: ErrorEvent) => void seen.push(`uncaught ${event.message}`)
  process.on('unhandledRejection', onRejection)
  window.addEventListener('error', onError)
  return () => {
    console.error = original.error
    console.warn = original.warn
    process.off('unhandledRejection', onRejection)
    window.removeEventListener('error', onError)
    return seen
  }
}

/** Opens the screen with one endpoint's replies spoiled: what the console and the page saw, and what it drew. */
async function openSpoiled(contextFor: () => ScreenContext, route: SimRoute, component: Component, key: EndpointKey, m: Mutation | Deep) {
  const stop = watchFaults()
  const context = contextFor()
  const unspoil = spoilReplies(ENDPOINTS[key].path, m)
  let html = ''
  try {
    html = (await openAs(context, route, component)).wrapper.html()
  } finally {
    unspoil()
    context.cleanUp()
  }
  return { faults: stop(), html }
}

const ONLY = process.env.FUZZ_ONLY?.split(',')
const screens = SIM_ROUTES.filter((r) => r.name !== 'notFound' && (!ONLY || ONLY.includes(r.name)))
let ctx: ScreenContext | null = null
afterEach(() => {
  ctx?.cleanUp()
  ctx = null
})

describe.each(screens.map((r) => [r.path, r] as const))('%s with malformed replies', (_, route) => {
  it('ends in a defined state for every spoiled reply of every endpoint it calls', async () => {
    const component = await componentOf(fillRoute(route))
    if (!component) return // not in the route table yet
    const contextFor = () => screenContext({ deviceType: 'android', stored: 'android', messageObj: true, answerTellGetToken: !route.ownAccord })
    // which endpoints the screen calls when everything is fine
    ctx = contextFor()
    await openAs(ctx, route, component)
    const keys = [...new Set(ctx.service.service.control.requests().map((r) => KEY_OF_PATH.get(r.path)))].filter((k): k is EndpointKey => !!k)
    ctx.cleanUp()
    ctx = null

    for (const key of keys) {
      // some screens stay empty by design when a reply is refused: there no frame is owed
      const refused = contextFor()
      refused.service.service.control.setFault(key, { code: 1 })
      const frameOwed = drawn((await openAs(refused, route, component)).wrapper.html())
      refused.cleanUp()
      for (const kind of ['object', 'list'] as const) {
        const { faults, html } = await openSpoiled(contextFor, route, component, key, kind)
        expect(faults, `${key}: every text member a deep ${kind}`).toEqual([])
        if (frameOwed) expect(drawn(html), `${key}: every text member a deep ${kind}, drew nothing`).toBe(true)
      }
      await fc.assert(
        fc.asyncProperty(mutation, async (m) => {
          const { faults, html } = await openSpoiled(contextFor, route, component, key, m)
          expect(faults, `${key} ${JSON.stringify(m)}`).toEqual([])
          if (frameOwed) expect(drawn(html), `${key} ${JSON.stringify(m)} drew nothing`).toBe(true)
        }),
        { numRuns: RUNS, seed: SEED },
      )
    }
  }, 120_000 + RUNS * 2_000)
})
