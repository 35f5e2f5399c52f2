/*
 * Opens the ticket detail screen against a simulated service and native bridge, and checks what it
 * draws, stores in localStorage and requests again. Each test calls context() first, because open,
 * grab and detailRequests all work on the shared `ctx`. Replies are steered from the test: hold
 * keeps one back until its release is called, setFault makes a request fail, and answerWith or
 * answerDeep changes the body. Most checks come down to the text of the bottom bar plus the number
 * of detail requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api, direct } from './api'
import { store } from '@/util/store'
import { TICKET_IDS } from '../../dev/service/groups/ticket'
import ScrambleTicketsDetails from './ScrambleTicketsDetails.vue'
import { answerDeep, answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'
import { DEEP } from '../../dev/testing/deepValues'

let ctx: ScreenContext

// Runs after a failed test as well, so one test's context is cleaned up before the next replaces
// `ctx`.
afterEach(() => ctx.cleanUp())

/**
 * The device type goes to the context and also into the store under `deviceType`; the two must
 * agree.
 */
function context(deviceType = 'android') {
  ctx = screenContext({ deviceType })
  store.set('deviceType', deviceType)
  return ctx
}

async function open(id: number) {
  const { wrapper } = await ctx.open(ScrambleTicketsDetails, `/ScrambleTicketsIndex/${id}`)
  return wrapper
}

/**
 * Sums up the bar in one string: "none" without a bar, "取票码 → /TicketsCode/…" for a link, "抢票" or
 * "抢票 (grey)" for a button. A disabled attribute can be present with an empty value, hence the
 * comparison with undefined instead of a truth test.
 */
function bar(w: VueWrapper): string {
  const el = w.find('.ticket-bar-button')
  if (!el.exists()) return 'none'
  if (el.element.tagName === 'A') return `${el.text()} → ${el.attributes('href')}`
  return `${el.text()}${el.attributes('disabled') !== undefined ? ' (grey)' : ''}`
}

/**
 * `get` throws when there is no bar, so a test fails here and not at a later expectation.
 */
async function grab(w: VueWrapper) {
  await w.get('.ticket-bar-button').trigger('click')
  await settle(ctx.native)
}

/**
 * Opening the screen accounts for one request, so 2 means a single reload.
 */
const detailRequests = () => ctx.sent('TicketsGetDetail').length

describe('ticket detail', () => {
  it('shows nothing until the detail arrives, then the event with "活动时间" from astartTime and aendTime', async () => {
    context('ios')
    // Fetched before the hold below, which would keep this reply back as well.
    const d = (await api.TicketsGetDetail(TICKET_IDS.open)).d!
    const release = ctx.service.service.control.hold('TicketsGetDetail')
    const { wrapper: w } = await ctx.open(ScrambleTicketsDetails, `/ScrambleTicketsIndex/${TICKET_IDS.open}`)
    expect(w.text()).toBe('')
    release()
    await settle(ctx.native)
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(document.title).toBe('抢票详情')
    expect(w.get('.ticket-detail-name').text()).toBe(d.name)
    expect(w.get('[data-field="tickets"]').text()).toBe(`${d.tickets}张`)
    // The line shows `astartTime` and `aendTime`, cut to 16 characters; the stored times in a
    // later test come from the separate `startTime` and `endTime`.
    expect(w.get('[data-field="time"]').text()).toBe(`活动时间:${d.astartTime!.slice(0, 16)} 至 ${d.aendTime!.slice(0, 16)}`)
    expect(w.get('[data-field="organizer"]').text()).toBe(`主办单位:${d.organizer}`)
    expect(w.get('.ticket-detail-desc').text()).toContain('活动详情')
  })

  it('a refused detail shows only the notice with the service\'s message, untitled', async () => {
    context()
    ctx.service.service.control.setFault('TicketsGetDetail', { code: 1, m: '抢票活动不存在' })
    const w = await open(TICKET_IDS.open)
    expect([w.text(), document.title]).toEqual(['抢票活动不存在点击重试', ''])
  })

  // Both conditions must hold for an active button: the event is in progress and tickets are left.
  // A held ticket replaces the button with a link whose last segment is 1 once the ticket has been
  // checked, else 0.
  it.each([
    ['in progress, tickets left', TICKET_IDS.open, '抢票'],
    ['in progress, sold out', TICKET_IDS.soldOut, '抢票 (grey)'],
    ['not started', TICKET_IDS.upcoming, '抢票 (grey)'],
    ['over', TICKET_IDS.ended, '抢票 (grey)'],
    ['ticket held', TICKET_IDS.held, `取票码 → /TicketsCode/${TICKET_IDS.held}/0`],
    ['ticket held and checked', TICKET_IDS.checked, `取票码 → /TicketsCode/${TICKET_IDS.checked}/1`],
  ])('%s: the bar shows %s', async (_, id, expected) => {
    context()
    expect(bar(await open(id))).toBe(expected)
  })

  // `ticket` is handled last: written when the detail has one, otherwise removed.
  it.each([
    ['with a ticket', TICKET_IDS.held, ['checkflag', 'ticketId', 'name', 'startTime', 'endTime', 'id', 'ticket'], []],
    ['without a ticket', TICKET_IDS.open, ['checkflag', 'ticketId', 'name', 'startTime', 'endTime', 'id'], ['ticket']],
  ])('%s: stores the keys in their order', async (_, id, keys, removed) => {
    context()
    // Seeded before the spies are attached, so this write is not among the recorded calls. The old
    // code must be gone after opening an event without a ticket.
    store.set('ticket', 'OLDCODE')
    const setItem = vi.spyOn(localStorage, 'setItem')
    const removeItem = vi.spyOn(localStorage, 'removeItem')
    await open(id)
    const d = (await api.TicketsGetDetail(id)).d!
    expect(setItem.mock.calls.map((c) => c[0])).toEqual(keys)
    expect(removeItem.mock.calls.map((c) => c[0])).toEqual(removed)
    // localStorage holds text only, so the numbers and flags of the detail are compared through
    // String.
    expect(['checkflag', 'ticketId', 'name', 'startTime', 'endTime', 'id'].map((k) => localStorage.getItem(k))).toEqual([
      String(d.checked),
      String(d.ticketid),
      d.name,
      d.startTime!.slice(0, 16),
      d.endTime!.slice(0, 16),
      String(id),
    ])
    expect(localStorage.getItem('ticket')).toBe(d.ticket ? d.ticket : null)
  })
})

describe('grabbing', () => {
  it('an accepted grab counts the ticket down, stores its code and reloads the detail', async () => {
    context()
    const w = await open(TICKET_IDS.open)
    // Set after opening, so only the reload waits. The checks up to the release therefore see what
    // the grab's own reply changed.
    const release = ctx.service.service.control.hold('TicketsGetDetail')
    await grab(w)
    expect(ctx.sent('toGrab')).toEqual([{ grabId: String(TICKET_IDS.open) }])
    // The event opens with 120 tickets; the screen subtracts one itself, as no second detail has
    // arrived yet.
    expect(w.get('[data-field="tickets"]').text()).toBe('119张')
    const code = localStorage.getItem('ticket')
    expect(code).toMatch(/^[A-Z0-9]{8}$/)
    expect(bar(w)).toBe(`取票码 → /TicketsCode/${TICKET_IDS.open}/0`)
    release()
    await settle(ctx.native)
    expect(detailRequests()).toBe(2)
    expect(localStorage.getItem('ticketId')).not.toBe('')
    // The reloaded detail carries the ticket too, and it must be the same code.
    expect(localStorage.getItem('ticket')).toBe(code)
  })

  it('a reload without a ticket keeps the code an accepted grab stored on this visit', async () => {
    context()
    const w = await open(TICKET_IDS.open)
    // the service's detail forgets the ticket it has just handed out
    const inner = globalThis.fetch
    // Installed after the first load, so only the reload is altered. Other requests pass through
    // untouched; a detail reply has its body read, which can be done only once, so a new Response
    // is built with `ticket` emptied.
    globalThis.fetch = async (input, init) => {
      const res = await inner(input, init)
      if (!String(input).includes('/ticket/detail')) return res
      const body = (await res.json()) as { d: Record<string, unknown> }
      return new Response(JSON.stringify({ ...body, d: { ...body.d, ticket: '' } }), { headers: { 'Content-Type': 'application/json' } })
    }
    await grab(w)
    // Shows that the reload did take place. On a first load an empty ticket removes the stored
    // key; here the code from the accepted grab has to survive it.
    expect(detailRequests()).toBe(2)
    expect(localStorage.getItem('ticket')).toMatch(/^[A-Z0-9]{8}$/)
    expect(bar(w)).toBe(`取票码 → /TicketsCode/${TICKET_IDS.open}/0`)
  })

  it('a refused grab reloads the detail: "取票码" only when the service says the user holds a ticket', async () => {
    context()
    const w = await open(TICKET_IDS.open)
    // `times: 1` spends the fault on the first tap. The direct grab further down then succeeds,
    // and the second tap is refused by the service itself.
    ctx.service.service.control.setFault('toGrab', { code: 1, m: '票已抢完', times: 1 })
    await grab(w)
    expect([detailRequests(), bar(w), w.get('[data-field="tickets"]').text()]).toEqual([2, '抢票', '120张'])
    // meanwhile the same user took a ticket elsewhere: the next refusal's reload shows it
    await direct.json('toGrab', { grabId: TICKET_IDS.open })
    await grab(w)
    // Three requests are the opening and one reload per refused tap.
    expect([detailRequests(), bar(w)]).toEqual([3, `取票码 → /TicketsCode/${TICKET_IDS.open}/0`])
    expect(localStorage.getItem('ticket')).toMatch(/^[A-Z0-9]{8}$/)
  })

  it.each([
    ['10013: the expired-session report, the code link', { code: 10013 }, `取票码 → /TicketsCode/${TICKET_IDS.open}/0`, true],
    ['a transport error: nothing changes', { status: 502 }, '抢票', false],
  ])('%s', async (_, fault, expected, expired) => {
    context('ios')
    const w = await open(TICKET_IDS.open)
    ctx.service.service.control.setFault('toGrab', fault)
    await grab(w)
    // The single detail request is the opening one: neither failure reloads, unlike the refusal
    // with code 1 above.
    expect([bar(w), ctx.native.expired, detailRequests()]).toEqual([expected, expired, 1])
  })
})

describe('odd replies and late ones', () => {
  // In the second row the name 5 is drawn as "5", while status 7 matches no state and leaves the
  // bar out. In the third the text "0" counts as sold out, so the button is grey although the
  // event is in progress.
  it.each([
    ['d is no object', 'x', 'none', ''],
    ['members of other types', { name: 5, tickets: 'many', status: 7, astartTime: 1, desc: { x: 1 }, ticket: null }, 'none', '5'],
    ['tickets as text "0"', { name: '讲座', tickets: '0', status: 'I' }, '抢票 (grey)', '讲座'],
  ])('%s: no crash and no console fault', async (_, d, expected, name) => {
    context()
    answerWith('/ticket/detail', { e: 0, d })
    // Started before opening, so that faults raised while the screen mounts are caught too.
    const faults = consoleFaults()
    const w = await open(TICKET_IDS.open)
    expect(faults()).toEqual([])
    expect([bar(w), w.find('.ticket-detail-name').exists() ? w.get('.ticket-detail-name').text() : '']).toEqual([expected, name])
  })

  it.each([
    ['null', { e: 0, d: null }],
    ['missing', { e: 0 }],
    ['a boolean', { e: 0, d: true }],
    ['a text', { e: 0, d: '抢票详情' }],
    ['a list', { e: 0, d: [] }],
  ])('a success whose d is %s shows the notice, untitled, and a tap asks again', async (_, reply) => {
    context()
    // The handler reads this flag at each request: the first load gets the broken reply, and the
    // tap after the flag is cleared gets the real one.
    let spoiled = true
    answerWith('/ticket/detail', (real: unknown) => (spoiled ? reply : real))
    const faults = consoleFaults()
    const w = await open(TICKET_IDS.open)
    // The null `id` shows that a reply without a usable detail stores nothing.
    expect([w.text(), document.title, localStorage.getItem('id')]).toEqual(['加载失败点击重试', '', null])
    spoiled = false
    await w.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect([bar(w), document.title, detailRequests()]).toEqual(['抢票', '抢票详情', 2])
    expect(faults()).toEqual([])
  })

  it.each(['name', 'organizer', 'tickets', 'astartTime'])("the detail's %s nested 10,000 deep is shown as nothing, the rest of the event drawn", async (member) => {
    context()
    // Replaces one member and keeps the rest of the real detail, so whatever else is missing on
    // the screen is a failure.
    answerDeep('/ticket/detail', (reply) => ({ ...(reply as object), d: { ...(reply as { d: object }).d, [member]: DEEP } }))
    const faults = consoleFaults()
    const w = await open(TICKET_IDS.open)
    expect(faults()).toEqual([])
    // Only the label is checked, as the organizer may be the emptied member. In the `tickets` case
    // the button stays active: a count that can't be read is not taken for 0.
    expect([bar(w), w.find('[data-field="organizer"]').text().startsWith('主办单位:')]).toEqual(['抢票', true])
    // The name also goes to localStorage, where it must be stored as empty text.
    if (member === 'name') expect([w.get('.ticket-detail-name').text(), localStorage.getItem('name')]).toEqual(['', ''])
  })

  it('a detail reply after leaving titles nothing and stores nothing', async () => {
    context()
    // The held event is used because its detail has a code that could be stored; the reply is
    // released only once the screen is unmounted.
    const release = ctx.service.service.control.hold('TicketsGetDetail')
    const { wrapper } = await ctx.open(ScrambleTicketsDetails, `/ScrambleTicketsIndex/${TICKET_IDS.held}`)
    wrapper.unmount()
    release()
    await settle(ctx.native)
    expect([document.title, localStorage.getItem('id'), localStorage.getItem('ticket')]).toEqual(['', null, null])
  })

  it('a grab accepted after leaving stores no ticket and reloads nothing', async () => {
    context()
    const w = await open(TICKET_IDS.open)
    const release = ctx.service.service.control.hold('toGrab')
    // The click sends the request at once, and the unmount follows while the reply is still held
    // back.
    await w.get('.ticket-bar-button').trigger('click')
    w.unmount()
    release()
    await settle(ctx.native)
    // The grab did go out and the detail was asked for only on opening. That first load had no
    // ticket, so any stored code could only come from the late reply.
    expect([ctx.sent('toGrab').length, detailRequests(), localStorage.getItem('ticket')]).toEqual([1, 1, null])
  })
})
