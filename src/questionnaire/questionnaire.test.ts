/*
 * Mounts the survey screens on their routes and checks their fixed texts, the native calls they
 * make and where their buttons lead. The open helper puts a fresh context into the shared ctx and
 * returns the wrapper and router; tests read the DOM through the wrapper and the recorded calls
 * through ctx. The afterEach hook cleans up just the context that ctx holds last. The confirmation
 * dialog is looked up in the document instead of the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { store } from '@/util/store'
import QuestionnaireSurveyList from './QuestionnaireSurveyList.vue'
import QuestionnaireSurveyDetail from './QuestionnaireSurveyDetail.vue'
import SurverSubject from './SurverSubject.vue'
import SubmitSuccess from './SubmitSuccess.vue'
import { screenContext, settle, type ScreenContext, NAVIGATION_WAIT } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * The context is assigned before the component is mounted, so the screen finds its device type and
 * token ready and afterEach has a context to clean up even when mounting fails.
 */
async function open(component: Component, path: string, deviceType = 'ios') {
  ctx = screenContext({ deviceType, token: 'tok-1' })
  return ctx.open(component, path)
}

const TITLE = '大学生消费问卷调查'
const TEXT = '您好，我们正在进行一项关于大学生消费观的调查，想邀请您用几分钟时间帮忙填答这份问卷。'

describe('survey screens', () => {
  it.each([
    ['list', QuestionnaireSurveyList, '/questionnaireSurveyList'],
    ['introduction', QuestionnaireSurveyDetail, '/questionnaireSurveyList/7'],
    ['answering page', SurverSubject, '/questionnaireSurveyList/surverSubject/7'],
  ])('%s: handshake, iOS title bar, stored values, title "问卷调查", nothing requested', async (_, component, path) => {
    await open(component, path)
    expect(ctx.native.callsOf('tellGetToken').length).toBe(1)
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    // Reading the values back from the store shows that the handshake delivered them, which the
    // call count of tellGetToken alone would not.
    expect([store.get('token'), store.get('deviceType'), document.title]).toEqual(['tok-1', 'ios', '问卷调查'])
    expect(ctx.service.service.control.requests()).toEqual([])
  })

  // The introduction is opened with id 42 and must still link to survey 1, which shows that the
  // link does not follow the route.
  it('the list links to survey 1 and the introduction to its answering page, whatever id the route names', async () => {
    const { wrapper: list } = await open(QuestionnaireSurveyList, '/questionnaireSurveyList')
    const entry = list.get('.survey-entry')
    expect(entry.attributes('href')).toBe('/questionnaireSurveyList/1')
    expect(entry.get('.survey-title').text()).toBe(TITLE)
    expect(entry.get('.survey-text').text()).toBe(TEXT)
    expect(entry.get('.survey-time').text()).toBe('2018-06-06 08:00至2018-06-06 08:00')
    // The second open overwrites ctx, so the first context has to be cleaned up here; afterEach
    // would reach just the second one.
    ctx.cleanUp()
    const { wrapper: intro } = await open(QuestionnaireSurveyDetail, '/questionnaireSurveyList/42')
    expect([intro.get('.survey-title').text(), intro.get('.survey-text').text()]).toEqual([TITLE, TEXT])
    expect(intro.get('.survey-open').attributes('href')).toBe('/questionnaireSurveyList/surverSubject/1')
  })
})

describe('answering page', () => {
  // Queried afresh on each call, because the dialog may be absent before its first opening.
  const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null
  // A closed dialog can remain in the document with display none, so presence alone does not count
  // as shown.
  const dialogShown = () => dialog() !== null && dialog()!.style.display !== 'none'
  // Labels are compared whole after trimming the ends, so the space inside "取 消" has to match. A
  // label that is not found gives undefined, and the click on it then throws.
  const dialogButton = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.trim() === label)!

  // Taps the first match, and get throws when there is none. Settling before the return lets
  // callers assert straight away.
  async function tap(w: VueWrapper, selector: string) {
    await w.get(selector).trigger('click')
    await settle(ctx.native)
  }

  it('shows the fixed question, rows and bar; the menu opens and closes; grey and chips do nothing', async () => {
    const { wrapper: w, router } = await open(SurverSubject, '/questionnaireSurveyList/surverSubject/1')
    expect(w.get('.survey-subject-kind').text()).toBe('单选题')
    expect(w.get('.survey-subject-question').text()).toBe('1.你所在的年级？')
    expect(w.findAll('.survey-gap-label').map((l) => l.text())).toEqual(['大一', '大一', '大一'])
    expect(w.findAll('.survey-gap-input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(w.get('.survey-counter').text()).toBe('1/20')
    expect(w.find('.survey-menu').exists()).toBe(false)
    await tap(w, '.survey-bar-menu')
    const groups = w.findAll('.survey-menu-group')
    expect(groups.map((g) => g.findAll('.survey-chip').map((c) => c.text()))).toEqual([
      ['0', '1', '2'],
      ['0', '1', '2'],
      ['0', '1', '2'],
    ])
    // With three chips per group and the groups false, true, true, the counts of chips drawn "on"
    // are 0, 3 and 3.
    expect(groups.map((g) => g.findAll('.survey-chip--on').length)).toEqual([0, 3, 3])
    // This hits the first chip of the grey group. The menu has to survive this tap and the next
    // one, since the later tap on the bar button is expected to close it.
    await tap(w, '.survey-chip')
    await tap(w, '.survey-prev')
    expect([router.currentRoute.value.name, dialogShown()]).toEqual(['surverSubject', false])
    await tap(w, '.survey-bar-menu')
    expect(w.find('.survey-menu').exists()).toBe(false)
  })

  it('"取 消" closes the dialog and keeps the typed text; "确 定" goes to the thank-you page', async () => {
    const { wrapper: w, router } = await open(SurverSubject, '/questionnaireSurveyList/surverSubject/1')
    // The middle row gets a text that differs from its label 大一, so a kept value cannot be
    // mistaken for a default.
    await w.findAll('.survey-gap-input')[1].setValue('大二')
    await tap(w, '.survey-submit')
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe('确认提交您的问卷调查吗？')
    expect(dialog()!.style.width).toBe('80%')
    // The button lies outside the wrapper, so tap cannot reach it; it is clicked natively and
    // settled by hand.
    dialogButton('取 消').click()
    await settle(ctx.native)
    expect(dialogShown()).toBe(false)
    expect((w.findAll('.survey-gap-input')[1].element as HTMLInputElement).value).toBe('大二')
    await tap(w, '.survey-submit')
    dialogButton('确 定').click()
    await settle(ctx.native)
    // Settling need not cover the whole route change, so the route name is polled within the
    // limits of NAVIGATION_WAIT.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('submitSuccess'), NAVIGATION_WAIT)
  })
})

describe('thank-you page', () => {
  // A null in the second column means that the button makes no native call on that device type.
  it.each([
    ['android', 'android.goToMain'],
    ['ios', 'goToMain'],
    ['harmony', null],
  ])('%s: keeps the values on the screen only; "返回首页 >" calls %s', async (deviceType, call) => {
    const { wrapper: w } = await open(SubmitSuccess, '/submitSuccess', deviceType)
    expect(w.get('.submit-success-text').text()).toBe('问卷提交成功，感谢您的参与！')
    // Both stored values stay null and the title stays empty although the context was given a
    // token, unlike on the three screens above.
    expect([store.get('token'), store.get('deviceType'), document.title]).toEqual([null, null, ''])
    expect(ctx.native.callsOf('setShowTopView')).toEqual([])
    const button = w.get('.submit-success-home')
    expect(button.text()).toBe('返回首页 >')
    await button.trigger('click')
    // The complete list of calls is compared, so an additional call would fail the case as well as
    // a missing one.
    expect(ctx.nativeCalls()).toEqual(call ? [call] : [])
  })
})
