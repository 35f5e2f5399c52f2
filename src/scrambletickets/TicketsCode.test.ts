/*
 * Tests the screen that shows a held ticket's QR code and asks the service every 10 seconds
 * whether the ticket has been checked. heldTicket first makes the context and fills the store,
 * then open mounts the screen, and tick moves the clock one period on and waits for the replies.
 * The store has to be filled before the screen opens, as the screen takes its values from there.
 * The tests then look at the status requests, the alerts and the calls to the native app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toCanvas } from 'qrcode'
import { api, direct } from './api'
import { store } from '@/util/store'
import { TICKET_IDS } from '../../dev/service/groups/ticket'
import TicketsCode from './TicketsCode.vue'
import { screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

// Drawing is replaced by a resolved promise, so the tests check the arguments passed to toCanvas
// and not a picture.
vi.mock('qrcode', () => ({ toCanvas: vi.fn(() => Promise.resolve()) }))

let ctx: ScreenContext

beforeEach(() => {
  // Only the interval functions are faked. setTimeout keeps running on real time, so waiting code
  // that relies on it does not hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  ctx.cleanUp()
  vi.useRealTimers()
})

/** The store as the ticket detail of the held sample ticket leaves it. */
async function heldTicket(deviceType = 'android', overrides: Record<string, string | null> = {}) {
  ctx = screenContext({ deviceType })
  const d = (await api.TicketsGetDetail(TICKET_IDS.held)).d!
  // The detail request above belongs to the preparation and is taken off the record, which leaves
  // the requests the screen sends.
  ctx.service.service.control.clearRequests()
  const values: Record<string, string | null> = {
    deviceType,
    checkflag: String(d.checked),
    ticketId: String(d.ticketid),
    name: d.name!,
    startTime: d.startTime!.slice(0, 16),
    endTime: d.endTime!.slice(0, 16),
    id: String(TICKET_IDS.held),
    ticket: d.ticket!,
    ...overrides,
  }
  // A null override leaves its key out of the store; storing it would turn a missing ticket code
  // into a value.
  for (const [k, v] of Object.entries(values)) if (v !== null) store.set(k as never, v)
  return values
}

async function open() {
  // The route is the same in every test, so differences between the tests come from what
  // heldTicket stored.
  const { wrapper } = await ctx.open(TicketsCode, '/TicketsCode/999/1')
  return wrapper
}

const statusRequests = () => ctx.sent('getcheckStatus')

/**
 * The default is one period of the watch. Advancing the clock sends the request, and settle then
 * lets its reply reach the screen.
 */
async function tick(ms = 10_000) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(ctx.native)
}

describe('ticket code', () => {
  it('shows what the store holds, not the route, and draws the QR code of the check route', async () => {
    const v = await heldTicket('ios')
    const w = await open()
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(w.get('.tickets-code-name').text()).toBe(v.name)
    expect(w.get('.tickets-code-time').text()).toBe(`${v.startTime}至${v.endTime}`)
    // The canvas element, argument 0, is left out; the QR text and the width of 225 are compared.
    // The exact list also proves that the code is drawn once.
    expect(vi.mocked(toCanvas).mock.calls.map((c) => [c[1], (c[2] as { width?: number }).width])).toEqual([
      [`TicketsResult/${TICKET_IDS.held}/${v.ticket}`, 225],
    ])
    expect(document.title).toBe('票证信息二维码')
    expect(w.text()).toContain('请扫描上方二维码验证信息')
  })

  it('without a stored ticket code: a notice instead of a QR code, and no scan hint', async () => {
    await heldTicket('android', { ticket: null })
    // The mock is shared by the whole file, so drawings from an earlier test could otherwise count
    // against this one.
    vi.mocked(toCanvas).mockClear()
    const w = await open()
    expect(w.find('canvas').exists()).toBe(false)
    expect(w.get('.tickets-code-missing').text()).toContain('暂无票证信息')
    expect(w.text()).not.toContain('请扫描上方二维码验证信息')
    expect(toCanvas).not.toHaveBeenCalled()
  })

  it('a ticket already checked: the alert "票已经被验" and never a status request', async () => {
    await heldTicket('android', { checkflag: '1' })
    await open()
    expect(ctx.alert.mock.calls).toEqual([['票已经被验']])
    // Sixty seconds would hold six periods, so an empty record shows that the watch did not start.
    await tick(60_000)
    expect(statusRequests()).toEqual([])
  })
})

describe('check watch', () => {
  it('asks first at 10 s, goes on while not checked, reports the check once and stops one tick later', async () => {
    const v = await heldTicket()
    await open()
    // 9,999 ms and then 1 ms pin the first request to exactly 10 seconds: none just before, one at
    // the mark.
    await tick(9_999)
    expect(statusRequests()).toEqual([])
    await tick(1)
    expect(statusRequests()).toEqual([{ id: v.ticketId }])
    await tick()
    expect(statusRequests().length).toBe(2)
    expect(ctx.alert).not.toHaveBeenCalled()
    // the checker's phone checks the ticket
    await direct.get('TicketsToCheck', { id: v.id, ticket: v.ticket })
    // The third request is the first one sent after the check, so its reply brings the alert.
    await tick()
    expect(statusRequests().length).toBe(3)
    expect(ctx.alert.mock.calls).toEqual([['您的票已验证成功']])
    // Six more periods pass without a fourth request or a second alert.
    await tick(60_000)
    expect(statusRequests().length).toBe(3)
    expect(ctx.alert.mock.calls.length).toBe(1)
  })

  // Two periods with the fault in place must give two requests, which shows that a failed reply
  // does not end the watch. Code 10013 alone marks the session as expired, and none of the three
  // cases raises an alert.
  it.each([
    ['10013: the expired-session report', { code: 10013 }, true],
    ['another code', { code: 7 }, false],
    ['a transport error', { status: 500 }, false],
  ])('%s, and the watch goes on', async (_, fault, expired) => {
    await heldTicket()
    await open()
    ctx.service.service.control.setFault('getcheckStatus', fault)
    await tick()
    await tick()
    expect([statusRequests().length, ctx.native.expired, ctx.alert.mock.calls.length]).toEqual([2, expired, 0])
  })

  it('a status reply after leaving shows nothing; its 10013 is still reported', async () => {
    const v = await heldTicket('ios')
    const w = await open()
    await direct.get('TicketsToCheck', { id: v.id, ticket: v.ticket })
    // The reply is held back so that it can arrive after unmount. The ticket is already checked by
    // then, so the success alert would appear if the screen still acted on the reply.
    const release = ctx.service.service.control.hold('getcheckStatus')
    await tick()
    w.unmount()
    release()
    await settle(ctx.native)
    expect([statusRequests().length, ctx.alert.mock.calls.length]).toEqual([1, 0])
    // The second round repeats the same order with an expired session: leaving the screen silences
    // the alert but not the report to the native app.
    ctx.service.service.control.setFault('getcheckStatus', { code: 10013 })
    const again = await open()
    const releaseAgain = ctx.service.service.control.hold('getcheckStatus')
    await tick()
    again.unmount()
    releaseAgain()
    await settle(ctx.native)
    expect(ctx.native.callsOf('tokenError').length).toBe(1)
  })

  it('leaving the screen stops the watch', async () => {
    await heldTicket()
    const w = await open()
    await tick()
    w.unmount()
    // The one request sent before leaving stays the only one, though six more periods go by.
    await tick(60_000)
    expect(statusRequests().length).toBe(1)
  })
})
