/*
 * Plays the quiz and questionnaire screens from list to result, then tours their routes on both
 * platforms and in the simulator. Two clocks are at work: the service's, shifted with
 * serviceClock, and the page's, held by Playwright. The countdown test has to move both, because
 * the page counts by itself while the service decides whether a quiz has begun. A shift stays in
 * the service until it is set back, so that test ends by restoring it. go changes routes by hash
 * inside one loaded app, which lets later screens use what an earlier one left in the store.
 */
import { rowTitle, expect, ON_BOTH, test } from './fixtures'
import type { Page } from 'playwright-core'
import { QUIZ_IDS } from '../dev/service/groups/quiz'
import { fillRoute, SIM_ROUTES } from '../dev/host/routes'
import { collectAlerts, type Harness } from './harness'


/** Moves the stand-in's clock this many ms ahead (0: back to the real time). */
const serviceClock = (h: Harness, offset: number) => h.service.control('clock', { params: { offset } })
/**
 * The route is passed as an argument because the callback runs in the browser. void keeps the
 * assigned string from being sent back.
 */
const go = (page: Page, route: string) => page.evaluate((r) => void (location.hash = `#${r}`), route)
const caption = (page: Page) => page.locator('.quiz-countdown-caption').innerText()

test.describe('quiz countdown', () => {
  test('a quiz about to start counts down on the service clock, turns to the end countdown without a request and offers "开始答题"', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/AnswerIndex', { deviceType: 'android' })
    const { page } = screen
    const card = page.locator(`.activity-card[href$="/AnswerIndex/${QUIZ_IDS.soon}"]`)
    await card.click()
    await page.locator('.quiz-countdown').waitFor()
    expect(await page.title()).toBe('活动详情')
    expect(await caption(page)).toBe('距离活动开始倒计时')
    expect(await page.locator('.quiz-detail-button').count()).toBe(0)
    await screen.screenshot('quiz-detail-starting-android')

    // the service's clock to 8 s before the start it shows (its texts are in the service's local time)
    const [y, mo, d, hh, mm] = (await page.locator('[data-field="time"]').innerText()).split(/[/: ]/).map(Number)
    // Months count from 0 in Date, so 3 for March becomes 2. The parts are read in the time zone
    // of the test process, which therefore has to be the one the service writes its texts in.
    const start = new Date(y, mo - 1, d, hh, mm).getTime()
    // The offset is the wanted time less the real one: with the start 60 s away it is 52,000 ms,
    // and the service then reads 8 s before the start.
    await serviceClock(h, start - 8_000 - Date.now())
    await page.clock.install()
    // Leaving the detail and opening it again makes it ask the service for the shifted time. That
    // is the second of the two requests counted below.
    await page.goBack()
    await card.click()
    // Up to 3 s may have gone by since the clock was shifted, so 05 to 08 are accepted.
    await expect(page.locator('.quiz-countdown')).toHaveText(/^00\s*时\s*00\s*分\s*0[5-8]\s*秒$/, { useInnerText: true })
    expect(await caption(page)).toBe('距离活动开始倒计时')

    // runFor fires the timers along the way one after another, so the countdown ticks as it would
    // in real time. At most 8 s are left, so 10 s carries it past the start.
    await page.clock.runFor(10_000)
    await expect.poll(() => caption(page)).toBe('距离活动结束倒计时')
    // The page is now 2 to 5 s into a quiz that runs for two days, which leaves 1 day, 23 hours,
    // 59 minutes and 55 to 58 seconds.
    expect((await page.locator('.quiz-countdown').innerText()).replace(/\s/g, '')).toMatch(/^1天23时59分5\d秒$/)
    await page.locator('.quiz-detail-button', { hasText: '开始答题' }).waitFor()
    // One request for each of the two openings, so the change from one countdown to the other
    // added none.
    expect((await h.service.requests({ path: 'QuestionAction' })).length).toBe(2)
    await screen.screenshot('quiz-detail-started-android')

    // the service's own clock reaches the start as well
    await serviceClock(h, start + 5_000 - Date.now())
    await page.locator('.quiz-detail-button').click()
    await page.locator('.subject-name').waitFor()
    expect(await page.title()).toBe('垃圾分类知识问答')
    // Back to the real time, so that later tests do not start with a shifted service clock.
    await serviceClock(h, 0)
    h.expectClean()
  })
})

test.describe('answering', () => {
  test('answers a quiz of all three kinds with the answers shown, submits, sees the record and restarts', async ({ h }) => {
    await h.service.reset()
    const screen = await h.openScreen('/AnswerIndex', { deviceType: 'android' })
    const { page } = screen
    const seen = collectAlerts(page)
    await page.locator('.activity-card').first().waitFor()
    await screen.screenshot('quiz-list-android')
    await page.locator('.activity-tab', { hasText: '进行中' }).click()
    await page.locator(`.activity-card[href$="/AnswerIndex/${QUIZ_IDS.open}"]`).click()
    await page.locator('.quiz-detail-button', { hasText: '开始答题' }).waitFor()
    // No record is shown before the first submission; the same field is waited for after it.
    expect(await page.locator('[data-field="record"]').count()).toBe(0)
    await screen.screenshot('quiz-detail-open-android')
    await page.locator('.quiz-detail-button').click()

    // single choice: the wrong option, then the answer
    await page.locator('.subject-kind', { hasText: '单选' }).waitFor()
    expect(await page.title()).toBe('校史知识竞赛')
    await page.locator('.subject-option').nth(0).click()
    await page.locator('.subject-toggle').click()
    expect(await page.locator('.subject-toggle').innerText()).toBe('收起答案')
    // The wrong choice is marked wrong, the answer is marked right although it was not chosen, and
    // the third option stays plain.
    expect(await page.locator('.subject-option').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))).toEqual(['wrong', 'right', 'plain'])
    await screen.screenshot('quiz-subject-single-marked-android')
    // The answers are folded away again before the choice is changed. The option chosen next
    // replaces the first one, so this question ends up right.
    await page.locator('.subject-toggle').click()
    await page.locator('.subject-option').nth(1).click()
    await page.locator('.subject-next').click()

    // multiple choice: two ticks, one of them wrong
    await page.locator('.subject-kind', { hasText: '多选' }).waitFor()
    await page.locator('.subject-option').nth(0).click()
    await page.locator('.subject-option').nth(2).click()
    await screen.screenshot('quiz-subject-multi-android')
    await page.locator('.subject-toggle').click()
    // Options 0 and 2 were ticked. The marks show that 0, 1 and 3 are the answers, so the question
    // has a wrong tick and two missing ones, and becomes the one wrong answer in the record below.
    expect(await page.locator('.subject-option').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))).toEqual(['right', 'right', 'wrong', 'right'])
    await screen.screenshot('quiz-subject-multi-marked-android')
    await page.locator('.subject-toggle').click()
    await page.locator('.subject-next').click()

    // fill-in: a near miss shows the accepted answers under the input
    await page.locator('.subject-kind', { hasText: '填空' }).waitFor()
    // The trailing space is the near miss: the answer is not taken as right until it is typed
    // again without it.
    await page.locator('.subject-gap').fill('北京 ')
    await page.locator('.subject-toggle').click()
    await page.locator('.subject-accepted', { hasText: '北京,北京市' }).waitFor()
    await screen.screenshot('quiz-subject-blank-marked-android')
    await page.locator('.subject-toggle').click()
    await page.locator('.subject-gap').fill('北京')

    // Steps through whatever questions remain, without fixing their number. The last question has
    // no next button, which ends the loop.
    while (await page.locator('.subject-next').count()) await page.locator('.subject-next').click()
    await screen.screenshot('quiz-subject-last-android')
    await page.locator('.subject-submit').click()

    // back on the detail, loaded afresh: 2 right of the 3 answered
    await page.locator('[data-field="record"]').waitFor()
    const cells = await Promise.all(['total', 'right', 'wrong'].map((c) => page.locator(`[data-cell="${c}"]`).innerText()))
    expect(cells).toEqual(['3', '2', '1'])
    const [commit] = await h.service.requests({ path: 'commitAnswer' })
    // The three kinds are sent in different shapes: a string for a single choice, an array for a
    // multiple one, and an empty choose with the text in blankanswer for a fill-in. slice leaves
    // out entries for the questions that were skipped.
    expect((commit.body as { answers: unknown[] }).answers.slice(0, 3)).toEqual([
      { qid: expect.any(String), choose: expect.any(String), blankanswer: '' },
      { qid: expect.any(String), choose: [expect.any(String), expect.any(String)], blankanswer: '' },
      { qid: expect.any(String), choose: '', blankanswer: '北京' },
    ])
    await screen.screenshot('quiz-detail-answered-android')

    await page.locator('.quiz-detail-button', { hasText: '再次答题' }).click()
    await page.locator('.subject-kind', { hasText: '单选' }).waitFor()
    // Starting again must not carry over the earlier choice or its marks.
    expect(await page.locator('.subject-option').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))).toEqual(['plain', 'plain', 'plain'])
    expect(seen).toEqual([])
    h.expectClean()
  })
})

test.describe('questionnaire', () => {
  test('list, introduction, answering with menu and dialog, thank-you page and "返回首页 >"', async ({ h }) => {
    const screen = await h.openScreen('/questionnaireSurveyList', { deviceType: 'ios' })
    const { page, native } = screen
    await page.locator('.survey-entry').waitFor()
    await expect(page).toHaveTitle('问卷调查')
    await screen.screenshot('survey-list-ios')
    await page.locator('.survey-entry').click()
    await page.locator('.survey-open').waitFor()
    await screen.screenshot('survey-intro-ios')
    await page.locator('.survey-open').click()
    await page.locator('.survey-gap-input').first().fill('大二')
    await page.locator('.survey-bar-menu').click()
    await page.locator('.survey-menu').waitFor()
    await screen.screenshot('survey-subject-menu-ios')
    await page.locator('.survey-submit').click()
    await page.locator('.van-dialog', { hasText: '确认提交您的问卷调查吗？' }).waitFor()
    // Waits until nothing in the document is animating, so that the screenshot catches the dialog
    // at rest.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await screen.screenshot('survey-subject-dialog-ios')
    await page.locator('.van-dialog button', { hasText: '取 消' }).click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    // Cancelling the dialog must leave the answers as they were typed.
    expect(await page.locator('.survey-gap-input').first().inputValue()).toBe('大二')
    await page.locator('.survey-submit').click()
    await page.locator('.van-dialog button', { hasText: '确 定' }).click()
    await page.getByText('问卷提交成功，感谢您的参与！').waitFor()
    await screen.screenshot('survey-success-ios')
    // Clears the record first, so that the goToMain found below was caused by this tap.
    await native.clearCalls()
    await page.locator('.submit-success-home').click()
    await native.waitForCall('goToMain')
    h.expectClean()
  })
})

test.describe('every quiz and survey screen on each platform', () => {
  test('on the phone', { tag: ON_BOTH }, async ({ h, deviceType }) => {
    await h.service.reset()
    // an entry screen leaves the device type in the store for the inner ones
    const screen = await h.openScreen('/questionnaireSurveyList', { deviceType })
    const { page, native } = screen
    await page.locator('.survey-entry').waitFor()
    await screen.screenshot(`tour-survey-list-${deviceType}`)
    // A row holds the route, an element that shows the screen is ready, and the name for its
    // screenshot.
    for (const [route, ready, name] of [
      ['/questionnaireSurveyList/3', '.survey-open', 'survey-intro'],
      ['/questionnaireSurveyList/surverSubject/3', '.survey-gap', 'survey-subject'],
      ['/submitSuccess', '.submit-success-home', 'survey-success'],
      ['/AnswerIndex', '.activity-card', 'quiz-list'],
      [`/AnswerIndex/${QUIZ_IDS.soon}`, '.quiz-countdown', 'quiz-detail-soon'],
      [`/AnswerIndex/${QUIZ_IDS.begun}`, '.quiz-detail-button', 'quiz-detail-begun'],
      [`/AnswerIndex/${QUIZ_IDS.submitted}`, '.quiz-detail-button', 'quiz-detail-submitted'],
      [`/AnswerIndex/${QUIZ_IDS.ended}`, '[data-field="record"]', 'quiz-detail-ended'],
      [`/SubjectDetail/${QUIZ_IDS.begun}`, '.subject-gap', 'quiz-subject-begun'],
      [`/SubjectDetail/${QUIZ_IDS.single}`, '.subject-submit', 'quiz-subject-single'],
    ] as const) {
      // Cleared before the move, so that the check below sees calls made since then and not those
      // of an earlier screen.
      await native.clearCalls()
      await go(page, route)
      await page.locator(ready).first().waitFor()
      // Checks both ways: a screen with an id must call setShowTopView on ios and must not call it
      // on android. The plain /AnswerIndex list has no trailing slash and is left out.
      if (route.startsWith('/AnswerIndex/') || route.startsWith('/SubjectDetail/')) expect((await native.names()).includes('setShowTopView')).toBe(deviceType === 'ios')
      await screen.screenshot(`tour-${name}-${deviceType}`)
    }
    await go(page, '/AnswerIndex')
    await page.locator('.activity-tab', { hasText: '我参与' }).click()
    await page.locator('.activity-card-tag').first().waitFor()
    await screen.screenshot(`tour-quiz-list-my-${deviceType}`)
    h.expectClean()
  })
})

test.describe('the simulator opens every quiz and survey route with its sample parameters', () => {
  // Maps a simulator route name to an element that proves its screen is up. Routes without an
  // entry here get no test, so a new screen needs a line in this table.
  const shows: Record<string, string> = {
    AnswerIndex: '.activity-card',
    AnswerDetail: '.quiz-detail-button',
    SubjectDetail: '.subject-name',
    questionnaireSurveyList: '.survey-entry',
    questionnaireSurveyDetail: '.survey-open',
    surverSubject: '.survey-gap',
    submitSuccess: '.submit-success-home',
  }
  for (const [name, route] of SIM_ROUTES.filter((r) => r.name in shows).map((r) => [r.name, r] as const)) test(rowTitle('%s', [name, route]), async ({ h }) => {
    await h.service.reset()
    // The filled route is itself the value of a query parameter, so it is encoded to keep a ? or &
    // inside it from being read as part of the outer address.
    const screen = await h.openPage(`/__host/?route=${encodeURIComponent(fillRoute(route))}&native=android`)
    // The simulator shows the app in an iframe, so the element is looked for inside that frame and
    // not on the outer page.
    await screen.page.frameLocator('iframe').first().locator(shows[name]).first().waitFor()
    h.expectClean()
  })
})
