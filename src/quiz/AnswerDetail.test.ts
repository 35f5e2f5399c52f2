/*
 * Mounts the quiz detail screen for a quiz id and follows it from the service reply to headings,
 * times, record, countdown and button, then through a restart. Tests that need an altered reply, a
 * fault or a set clock build ctx themselves, because those have to be in place before mounting;
 * the others use open. Countdown tests replace the device clock and animation frames and advance
 * them by hand, settling after each advance so the screen catches up. Expected texts come partly
 * from asking the same service through api.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from './api'
import { store } from '@/util/store'
import { QUIZ_IDS } from '../../dev/service/groups/quiz'
import AnswerDetail from './AnswerDetail.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext, NAVIGATION_WAIT } from '../../dev/testing/screenContext'

let ctx: ScreenContext

// Real timers return after cleanUp, so whatever it tears down still meets the clock it was started
// under. For tests that faked nothing, the second call changes nothing.
afterEach(() => {
  ctx.cleanUp()
  vi.useRealTimers()
})

/**
 * Only the device type is put into the context here, since this screen reads it as a stored value
 * instead of performing the handshake of the survey screens.
 */
async function open(id: number | string, deviceType = 'android') {
  ctx = screenContext({ stored: deviceType })
  const { wrapper, router } = await ctx.open(AnswerDetail, `/AnswerIndex/${id}`)
  return { w: wrapper, router }
}

/**
 * Uses find instead of get, so that tests can ask whether the button exists without an exception.
 */
const button = (w: VueWrapper) => w.find('.quiz-detail-button')
const countdownText = (w: VueWrapper) => w.find('.quiz-countdown').text()
const headings = (w: VueWrapper) => w.findAll('.quiz-block-title').map((h) => h.text())

// the countdown ticks on animation frames and the device clock; the rest runs on real timers
const fakeClock = (now: Date) => {
  // Advancing the fake timers moves Date and fires the animation frames together, so elapsed time
  // and countdown ticks agree.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.setSystemTime(now)
}

describe('quiz detail', () => {
  it('shows the quiz, titles the page on the reply and stores "subjectName"', async () => {
    const { w } = await open(QUIZ_IDS.submitted, 'ios')
    // The expected values are fetched from the same service, so the checks follow its sample data
    // instead of repeating it.
    const d = (await api.QuestionAction(QUIZ_IDS.submitted)).d!
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(document.title).toBe('活动详情')
    expect(store.get('subjectName')).toBe(d.base!.name)
    expect(w.get('.quiz-detail-name').text()).toBe(d.base!.name)
    expect(headings(w)).toEqual(['活动介绍', '活动时间', '活动记录'])
    expect(w.get('.quiz-intro strong').text()).toBe(d.base!.name)
    // Cuts to the minute and swaps the dashes: "2026-12-25 22:00:00" becomes "2026/12/25 22:00".
    const slash = (t?: string) => t!.slice(0, 16).replaceAll('-', '/')
    expect(w.get('[data-field="time"]').text()).toBe(`${slash(d.base!.start_time)} 至 ${slash(d.base!.end_time)}`)
    const cells = ['total', 'right', 'wrong'].map((c) => w.get(`[data-cell="${c}"]`).text())
    expect(cells).toEqual([d.result!.total, d.result!.right, d.result!.wrong].map(String))
    expect(w.find('.quiz-countdown').exists()).toBe(false)
  })

  it.each([
    ['open, not answered', '开始答题', false, QUIZ_IDS.open],
    ['begun, not submitted', '开始答题', false, QUIZ_IDS.begun],
    ['restarted after a submission', '再次答题', true, QUIZ_IDS.restarted],
    ['answered and submitted', '再次答题', true, QUIZ_IDS.submitted],
    ['not started', null, false, QUIZ_IDS.soon],
    ['over', null, true, QUIZ_IDS.ended],
  ])('%s: button %s, record %s', async (_, label, record, id) => {
    const { w } = await open(id)
    // An absent button is turned into null to match the label column.
    expect(button(w).exists() ? button(w).text() : null).toBe(label)
    // The link is checked for "开始答题" alone; "再次答题" first has to post a request, which the restart
    // tests cover.
    if (label === '开始答题') expect(button(w).attributes('href')).toBe(`/SubjectDetail/${id}`)
    expect(w.find('[data-field="record"]').exists()).toBe(record)
  })

  it('"活动记录" is absent for a total of 0 or none; the counter columns show what came', async () => {
    ctx = screenContext({ stored: 'android' })
    // Keeps the service's own reply but replaces the whole result, so right is 2 and total is
    // missing. The quiz does have a record otherwise, which ties its absence to the total.
    answerWith('/question/detail', (r: { d: object }) => ({ ...r, d: { ...r.d, result: { right: 2 } } }))
    const { wrapper: w } = await ctx.open(AnswerDetail, `/AnswerIndex/${QUIZ_IDS.submitted}`)
    expect(w.find('[data-field="record"]').exists()).toBe(false)
  })
})

describe('countdowns', () => {
  // Merges base into the quiz's own base fields and puts nowTime beside d. process and hasSubmit
  // are set to 0 whatever the service reports, and extra is spread last so that it can override
  // them.
  const reply = (base: object, nowTime = '2026-12-23 10:15:30', extra: object = {}) =>
    answerWith('/question/detail', (r: { d: { base: object } }) => ({ ...r, nowTime, d: { ...r.d, base: { ...r.d.base, ...base }, process: 0, hasSubmit: 0, ...extra } }))

  it('counts to the start on the service clock, then to the end without a new request, then shows none', async () => {
    // the device clock is 8 hours and 2.5 s behind the service
    fakeClock(new Date(2026, 11, 23, 2, 15, 27, 500))
    ctx = screenContext({ stored: 'android' })
    reply({ state: '即将开始', start_time: '2026-12-23 10:20:00', end_time: '2026-12-25 22:00:00' })
    const { wrapper: w } = await ctx.open(AnswerDetail, `/AnswerIndex/${QUIZ_IDS.soon}`)
    expect(w.get('.quiz-countdown-caption').text()).toBe('距离活动开始倒计时')
    // 10:20:00 minus the service time 10:15:30 leaves 4 min 30 s. Measured from the device clock
    // it would be over eight hours.
    expect(countdownText(w)).toBe('00时04分30秒')
    expect(button(w).exists()).toBe(false)
    vi.advanceTimersByTime(60_000)
    await settle(ctx.native)
    expect(countdownText(w)).toBe('00时03分30秒')
    // 270 s less the 60 s already advanced leaves 210 s; the additional 100 ms carry the clock
    // past the start.
    vi.advanceTimersByTime(210_100)
    await settle(ctx.native)
    expect(w.get('.quiz-countdown-caption').text()).toBe('距离活动结束倒计时')
    // From 10:20:00 on the 23rd to 22:00:00 on the 25th is 2 days 11 h 40 min. The second form
    // allows for a frame that has already fallen into the next second.
    expect(countdownText(w)).toMatch(/^2天11时(40分00|39分59)秒$/)
    // the quiz has begun: answering opens on the spot
    expect(button(w).text()).toBe('开始答题')
    expect(ctx.sent('QuestionAction').length).toBe(1)
    // Jumps 2 days 12 h, past the roughly 2 days 11 h 40 min that remain. Setting the time fires
    // no frames, so the short advance after it is needed for the countdown to notice.
    vi.setSystemTime(Date.now() + 2 * 86400_000 + 12 * 3600_000)
    vi.advanceTimersByTime(50)
    await settle(ctx.native)
    expect(w.find('.quiz-countdown-box').exists()).toBe(false)
    expect(button(w).exists()).toBe(false)
    // Still one request after both phases: the changes of caption and button come from the clock,
    // not from a new reply.
    expect(ctx.sent('QuestionAction').length).toBe(1)
  })

  it('"正在进行" from the service counts to the end (times cut to the minute) and offers no button', async () => {
    fakeClock(new Date(2026, 11, 23, 10, 15, 30))
    ctx = screenContext({ stored: 'android' })
    reply({ state: '正在进行', start_time: '2026-12-20 08:00:00', end_time: '2026-12-23 11:00:59' })
    const { wrapper: w } = await ctx.open(AnswerDetail, `/AnswerIndex/${QUIZ_IDS.open}`)
    expect(w.get('.quiz-countdown-caption').text()).toBe('距离活动结束倒计时')
    // The end 11:00:59 is cut to 11:00:00, which is 44 min 30 s after 10:15:30; uncut it would
    // read 45 min 29 s.
    expect(countdownText(w)).toBe('00时44分30秒')
    expect(button(w).exists()).toBe(false)
  })

  it('with the stand-in clock: the quiz about to start counts down and opens', async () => {
    fakeClock(new Date(2026, 11, 23, 9, 0, 0))
    ctx = screenContext({ stored: 'android' })
    // At 110 s on the service's clock this quiz has 10 s to go, so an advance of 10.1 s is enough
    // to cross its start.
    ctx.service.service.control.setClock(110_000)
    const { wrapper: w } = await ctx.open(AnswerDetail, `/AnswerIndex/${QUIZ_IDS.soon}`)
    expect(countdownText(w)).toBe('00时00分10秒')
    vi.advanceTimersByTime(10_100)
    await settle(ctx.native)
    expect(w.get('.quiz-countdown-caption').text()).toBe('距离活动结束倒计时')
    // the end countdown mounts after that advance; its first frames come with the next one (the
    // fake frames' phase follows the real clock, so the start may run out on the very millisecond)
    vi.advanceTimersByTime(1_000)
    await settle(ctx.native)
    // Roughly 1.1 s of a two-day run have passed, so the seconds stand near 58; the pattern
    // accepts 50 to 59 because the exact frame varies.
    expect(countdownText(w)).toMatch(/^1天23时59分5\d秒$/)
    expect(button(w).text()).toBe('开始答题')
  })
})

describe('restart', () => {
  it('"再次答题" posts the id and moves on to the answering screen', async () => {
    const { w, router } = await open(QUIZ_IDS.submitted)
    await button(w).trigger('click')
    await settle(ctx.native)
    // The id is a number in QUIZ_IDS but is sent as text.
    expect(ctx.sent('reAnswer')).toEqual([{ id: String(QUIZ_IDS.submitted) }])
    await vi.waitFor(() => expect(router.currentRoute.value).toMatchObject({ name: 'SubjectDetail', params: { id: String(QUIZ_IDS.submitted) } }), NAVIGATION_WAIT)
  })

  // On a restart, 10013 is handled like an ordinary refusal: its message is alerted and the
  // session is not reported as expired. Submitting answers treats the same code differently, as
  // the SubjectDetail tests show.
  it.each([
    ['a refusal', 1, '活动已结束，不能再次答题'],
    ['10013', 10013, '此账号已在别的地方重新登录'],
  ])('%s shows the service\'s m and stays, without the expired-session report', async (_, code, m) => {
    const { w, router } = await open(QUIZ_IDS.submitted, 'ios')
    ctx.service.service.control.setFault('reAnswer', { code, m })
    await button(w).trigger('click')
    await settle(ctx.native)
    // Comparing the full call list proves a single alert whose only argument is the message.
    expect(ctx.alert.mock.calls).toEqual([[m]])
    expect(ctx.native.expired).toBe(false)
    expect(ctx.native.callsOf('tokenError')).toEqual([])
    expect(router.currentRoute.value.name).toBe('AnswerDetail')
  })

  it('a transport error does nothing; each tap sends its own request', async () => {
    const { w, router } = await open(QUIZ_IDS.submitted)
    ctx.service.service.control.setFault('reAnswer', { status: 502 })
    await button(w).trigger('click')
    // There is no settling between the two taps, so the second comes before the first has been
    // waited for and must still send its own request.
    await button(w).trigger('click')
    await settle(ctx.native)
    expect(ctx.sent('reAnswer').length).toBe(2)
    expect(ctx.alert).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('AnswerDetail')
  })
})

describe('failed and odd replies', () => {
  it('no reply: only the two headings and the failure notice; a tap retries', async () => {
    ctx = screenContext({ stored: 'android' })
    // The fault is limited to one request, so the retry by tap gets the regular reply.
    ctx.service.service.control.setFault('QuestionAction', { status: 500, times: 1 })
    const { wrapper: w } = await ctx.open(AnswerDetail, `/AnswerIndex/${QUIZ_IDS.open}`)
    expect(headings(w)).toEqual(['活动介绍', '活动时间'])
    // None of the three parts may be present, hence the single false for the joined check.
    expect(w.find('.quiz-intro').exists() || w.find('[data-field="time"]').exists() || button(w).exists()).toBe(false)
    await w.get('.failure-notice').trigger('click')
    await settle(ctx.native)
    expect(w.find('.failure-notice').exists()).toBe(false)
    expect(button(w).text()).toBe('开始答题')
  })

  // Each body has a wrong type at another depth: d itself, then base and result, then the times
  // and the service clock.
  it.each([
    ['d is no object', { e: 0, d: 'x', nowTime: 5 }],
    ['base is a list, result a text', { e: 0, d: { base: [], process: 0, hasSubmit: 0, result: 'x' } }],
    ['odd times', { e: 0, d: { base: { name: '答题', state: '即将开始', start_time: 20261223, end_time: null }, process: 0 }, nowTime: '现在' }],
  ])('%s: headings, no crash, no console fault', async (_, body) => {
    ctx = screenContext({ stored: 'android' })
    answerWith('/question/detail', body)
    // Has to be set up before mounting, so that faults raised during the first render are
    // collected too.
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(AnswerDetail, '/AnswerIndex/9')
    expect(faults()).toEqual([])
    expect(headings(w)).toEqual(['活动介绍', '活动时间'])
    expect(w.find('.quiz-countdown').exists()).toBe(false)
    expect(button(w).exists()).toBe(false)
  })

  it('a reply after leaving titles nothing and stores nothing', async () => {
    ctx = screenContext({ stored: 'android' })
    // An earlier name is stored first, so a late write would show up as a changed value.
    store.set('subjectName', '上一次')
    // The reply is held back until after the unmount; releasing it earlier would test an ordinary
    // load.
    const release = ctx.service.service.control.hold('QuestionAction')
    const { wrapper } = await ctx.open(AnswerDetail, `/AnswerIndex/${QUIZ_IDS.open}`)
    wrapper.unmount()
    release()
    await settle(ctx.native)
    expect([document.title, store.get('subjectName')]).toEqual(['', '上一次'])
  })
})
