/*
 * Opens the check result screen, which sends the route's id and ticket code for checking as it
 * loads, and covers its outcomes: thanks, refusal, failure and the way home. Each test builds its
 * own `ctx` with a device type, as that decides which native calls are expected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api } from './api'
import { TICKET_IDS } from '../../dev/service/groups/ticket'
import TicketsResult from './TicketsResult.vue'
import { screenContext, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * Takes the code from the service's own detail, so it matches whatever the service issued. Call it
 * only after `ctx` is created.
 */
async function heldCode(): Promise<string> {
  return (await api.TicketsGetDetail(TICKET_IDS.held)).d!.ticket!
}

describe('check result', () => {
  it('checks the route\'s ticket once the token arrives and thanks the holder; stores, titles and shows no title bar', async () => {
    ctx = screenContext({ deviceType: 'ios' })
    const code = await heldCode()
    const { wrapper } = await ctx.open(TicketsResult, `/TicketsResult/${TICKET_IDS.held}/${code}`)
    expect(ctx.sent('TicketsToCheck')).toEqual([{ id: String(TICKET_IDS.held), ticket: code }])
    // The full list is compared in order, so an added call, such as one that shows the title bar,
    // fails here.
    expect(ctx.native.calls.map((c) => c.name)).toEqual(['tellGetToken', 'stopProgress'])
    expect(wrapper.get('.tickets-result-text').text()).toBe('验票完成，感谢您的参与！')
    expect(wrapper.get('.check-picture').attributes('data-ok')).toBe('true')
    expect([localStorage.length, document.title]).toEqual([0, ''])
  })

  it('a refusal shows the service\'s reason followed by "，感谢您的参与！"', async () => {
    ctx = screenContext({ deviceType: 'android' })
    const { wrapper } = await ctx.open(TicketsResult, `/TicketsResult/${TICKET_IDS.held}/NOTMINE1`)
    expect(wrapper.get('.tickets-result-text').text()).toBe('票证无效，感谢您的参与！')
    expect(wrapper.get('.check-picture').attributes('data-ok')).toBe('false')
    expect(ctx.native.callsOf('android.stopProgress').length).toBe(1)
  })

  // Code 10013 goes to the native side as an expired session and leaves just the home button; the
  // other faults show the notice, with the service's message when there is one.
  it.each([
    ['10013', { code: 10013 }, true, '返回首页 >'],
    ['another code', { code: 5 }, false, '加载失败点击重试返回首页 >'],
    ['another code with a message', { code: 5, m: '验票通道已关闭' }, false, '验票通道已关闭点击重试返回首页 >'],
    ['a body that is no JSON', { malformed: true }, false, '加载失败点击重试返回首页 >'],
    ['a transport error', { status: 503 }, false, '加载失败点击重试返回首页 >'],
  ])('%s leaves the waiting state: the report alone, or the failure notice above the button', async (_, fault, expired, text) => {
    ctx = screenContext({ deviceType: 'android' })
    await ctx.service.startSession()
    // Must be set before opening, because the check is sent without a tap.
    ctx.service.service.control.setFault('TicketsToCheck', fault)
    const { wrapper } = await ctx.open(TicketsResult, `/TicketsResult/${TICKET_IDS.held}/X`)
    expect(wrapper.text()).toBe(text)
    expect(ctx.native.expired).toBe(expired)
  })

  it.each([
    ['android', ['android.goToMain']],
    ['ios', ['goToMain']],
    ['harmony', []],
  ])('%s: "返回首页 >" goes to the main view', async (deviceType, calls) => {
    ctx = screenContext({ deviceType })
    const { wrapper } = await ctx.open(TicketsResult, `/TicketsResult/${TICKET_IDS.held}/X`)
    // Drops the calls made while opening, so the list below holds only what the tap caused; on
    // harmony that is nothing.
    ctx.native.clearCalls()
    await wrapper.get('.tickets-result-home').trigger('click')
    expect(ctx.native.calls.map((c) => c.name)).toEqual(calls)
  })
})
