/*
 * Works the quiz answering screen by taps and typed text, and reads the outcome from the rendered
 * page: the marks on options, the toggle's caption, the buttons in the bar. Each test first
 * creates the shared `ctx`, through `open` or directly when a reply must be altered or failed
 * before the screen loads, because `tap` settles against it. Expected names and ids are fetched
 * with `questionsOf` rather than written out. The tests go from opening through revealing answers
 * to moving between questions and submitting, where the body sent is checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from './api'
import { store } from '@/util/store'
import type { QuizQuestion } from '@/quiz/replies'
import { QUIZ_IDS } from '../../dev/service/groups/quiz'
import SubjectDetail from './SubjectDetail.vue'
import { answerWith, consoleFaults, screenContext, settle, type ScreenContext } from '../../dev/testing/screenContext'

let ctx: ScreenContext

afterEach(() => ctx.cleanUp())

/**
 * The subject name must be in the store before the screen opens, as the page title is taken from
 * it. The router is returned so that the submit tests can watch `back`.
 */
async function open(id: number | string, deviceType = 'android') {
  ctx = screenContext({ stored: deviceType })
  store.set('subjectName', '校史知识竞赛')
  const { wrapper, router } = await ctx.open(SubjectDetail, `/SubjectDetail/${id}`)
  return { w: wrapper, router }
}

const kind = (w: VueWrapper) => w.get('.subject-kind').text()
const caption = (w: VueWrapper) => w.get('.subject-toggle').text()
const icons = (w: VueWrapper) => w.findAll('.subject-option').map((o) => o.attributes('data-icon'))
/**
 * The marks on the option texts, which differ from the icons for a mere choice: an option picked
 * but not yet judged is `chosen` in `icons` and still `plain` here.
 */
const texts = (w: VueWrapper) => w.findAll('.subject-option').map((o) => o.attributes('data-text'))
/**
 * Matches come in document order, so the array also fixes the layout: previous button, counter,
 * next button.
 */
const bar = (w: VueWrapper) => w.get('.subject-bar').findAll('button, .subject-counter').map((b) => b.text())
/**
 * Throws when nothing matches the selector at that index, so a missing button ends the test at the
 * tap.
 */
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await settle(ctx.native)
}
const next = (w: VueWrapper) => tap(w, '.subject-next')
const prev = (w: VueWrapper) => tap(w, '.subject-prev')
const toggle = (w: VueWrapper) => tap(w, '.subject-toggle')
async function type(w: VueWrapper, text: string) {
  await w.get('.subject-gap').setValue(text)
}

// quiz 5001 starts: single (right: 2nd of 3), multiple (right: 1st, 2nd, 4th of 4), fill-in ("北京,北京市"), ...
async function questionsOf(id: number): Promise<QuizQuestion[]> {
  return (await api.QuestionList(id)).d!.questions!
}

describe('opening', () => {
  it('titles the page with "subjectName", shows the first question and the bar; the counter shows d.total', async () => {
    ctx = screenContext({ stored: 'ios' })
    store.set('subjectName', '校史知识竞赛')
    // A total of 99 differs from the number of questions sent, so a counter of 1/99 can only come
    // from `d.total`, not from the list's length.
    answerWith('/question/page', (r: { d: object }) => ({ ...r, d: { ...r.d, total: 99 } }))
    const { wrapper: w } = await ctx.open(SubjectDetail, `/SubjectDetail/${QUIZ_IDS.open}`)
    const first = (await questionsOf(QUIZ_IDS.open))[0]
    expect(ctx.native.callsOf('setShowTopView').length).toBe(1)
    expect(document.title).toBe('校史知识竞赛')
    expect([kind(w), caption(w)]).toEqual(['单选', '显示答案'])
    expect(w.get('.subject-name').text()).toBe(first.name)
    expect(w.findAll('.subject-option-text').map((t) => t.text())).toEqual(first.options!.map((o) => o.name))
    expect(bar(w)).toEqual(['1/99', '下一题\u00a0>'])
    // Overwritten on purpose: the title is right again after the move only if moving sets it anew.
    document.title = '别的'
    await next(w)
    expect(document.title).toBe('校史知识竞赛')
    expect(bar(w)).toEqual(['<上一题', '2/99', '下一题\u00a0>'])
  })

  it('a quiz with one question shows only "提交"', async () => {
    const { w } = await open(QUIZ_IDS.single)
    expect(bar(w)).toEqual(['1/1', '提交'])
  })

  it('restores the choices the service saved', async () => {
    const { w } = await open(QUIZ_IDS.begun)
    const qs = await questionsOf(QUIZ_IDS.begun)
    for (const q of qs) {
      if (q.extra?.type === 21) expect((w.get('.subject-gap').element as HTMLInputElement).value).toBe(q.blankanswer)
      else {
        // `choose` may be one id or a list, and `concat` flattens both: 7 gives [7], [7, 9] stays
        // [7, 9]. A missing value gives [undefined], which matches no option with an id.
        const saved = ([] as unknown[]).concat(q.choose)
        expect(icons(w)).toEqual(q.options!.map((o) => (saved.includes(o.id) ? 'chosen' : 'plain')))
      }
      // The last question has no next button, so the loop must not tap there.
      if (w.find('.subject-next').exists()) await next(w)
    }
  })

  // The last column tells whether a question's name is expected. The question of no known kind
  // still shows its name, counter and submit button, but neither heading, options nor input.
  it.each([
    ['an empty question list', { e: 0, d: { questions: [], total: 0 } }, false],
    ['questions that are no list', { e: 0, d: { questions: 'x' } }, false],
    ['a question of no kind', { e: 0, d: { questions: [{ id: 1, name: '问题', extra: { multi: 5 } }], total: 1 } }, true],
  ])('%s: no crash, no console fault', async (_, body, shown) => {
    ctx = screenContext({ stored: 'android' })
    answerWith('/question/page', body)
    const faults = consoleFaults()
    const { wrapper: w } = await ctx.open(SubjectDetail, '/SubjectDetail/9')
    expect(faults()).toEqual([])
    expect(w.find('.subject-name').exists()).toBe(shown)
    expect(w.find('.subject-head').exists() || w.find('.subject-options').exists() || w.find('.subject-blank').exists()).toBe(false)
    if (shown) expect(bar(w)).toEqual(['1/1', '提交'])
  })

  it('no reply: the failure notice, and a tap loads the questions', async () => {
    ctx = screenContext({ stored: 'android' })
    // The fault is used up by the opening request, so the tap on the notice loads normally. It has
    // to be set before the screen opens, which is why `open` is not used here.
    ctx.service.service.control.setFault('QuestionList', { status: 500, times: 1 })
    const { wrapper: w } = await ctx.open(SubjectDetail, `/SubjectDetail/${QUIZ_IDS.open}`)
    expect(w.find('.subject-name').exists()).toBe(false)
    await tap(w, '.failure-notice')
    expect(kind(w)).toBe('单选')
  })
})

describe('the answer toggle', () => {
  it('marks the shown question; after a move in the shown state the first tap only turns the caption back', async () => {
    const { w } = await open(QUIZ_IDS.open)
    await tap(w, '.subject-option', 0)
    await toggle(w)
    expect(caption(w)).toBe('收起答案')
    expect([icons(w), texts(w)]).toEqual([
      ['wrong', 'right', 'plain'],
      ['wrong', 'right', 'plain'],
    ])
    // Moving on keeps the caption but drops the marks, so caption and marks disagree for a while.
    // The next toggle only resets the caption; the one after it judges the answer. With the third
    // option picked and the first, second and fourth right, that gives right, right, wrong, right.
    await next(w)
    expect([kind(w), caption(w)]).toEqual(['多选', '收起答案'])
    expect(icons(w)).toEqual(['plain', 'plain', 'plain', 'plain'])
    await tap(w, '.subject-option', 2)
    await toggle(w)
    expect([caption(w), icons(w)]).toEqual(['显示答案', ['plain', 'plain', 'chosen', 'plain']])
    await toggle(w)
    expect([caption(w), icons(w)]).toEqual(['收起答案', ['right', 'right', 'wrong', 'right']])
    // Going back shows the first question unjudged again: its choice is kept, its marks are not.
    await prev(w)
    expect([icons(w), texts(w)]).toEqual([
      ['chosen', 'plain', 'plain'],
      ['plain', 'plain', 'plain'],
    ])
  })

  // The columns after the typed text are the mark, whether the input row is visible and whether
  // the accepted answers are listed. Either text of "北京,北京市" counts as right, but the comparison
  // does not trim, so "北京 " is wrong.
  it.each([
    ['an empty input shows only the accepted answers', '', 'wrong', false, true],
    ['an accepted answer', '北京市', 'right', true, false],
    ['a space too many', '北京 ', 'wrong', true, true],
  ])('fill-in: %s', async (_, typed, mark, inputShown, accepted) => {
    const { w } = await open(QUIZ_IDS.open)
    await next(w)
    await next(w)
    expect(kind(w)).toBe('填空')
    await type(w, typed)
    await toggle(w)
    expect(w.get('.subject-blank').attributes('data-mark')).toBe(mark)
    // The row is hidden by style and stays in the document, so its display value is checked, not
    // its presence.
    expect((w.get('.subject-gap-row').element as HTMLElement).style.display !== 'none').toBe(inputShown)
    expect(w.find('.subject-accepted').exists()).toBe(accepted)
    if (accepted) expect(w.get('.subject-accepted').text()).toBe('北京,北京市')
    await toggle(w)
    expect(w.get('.subject-blank').attributes('data-mark')).toBe('none')
    expect((w.get('.subject-gap-row').element as HTMLElement).style.display).not.toBe('none')
  })
})

describe('moving and submitting', () => {
  it('keeps each answer across moves; a restored fill-in text is judged as typed', async () => {
    const { w } = await open(QUIZ_IDS.open)
    await tap(w, '.subject-option', 1)
    await next(w)
    await tap(w, '.subject-option', 0)
    await tap(w, '.subject-option', 3)
    await next(w)
    await type(w, '北京')
    await prev(w)
    await prev(w)
    expect(icons(w)).toEqual(['plain', 'chosen', 'plain'])
    await next(w)
    expect(icons(w)).toEqual(['chosen', 'plain', 'plain', 'chosen'])
    await next(w)
    expect((w.get('.subject-gap').element as HTMLInputElement).value).toBe('北京')
    // Nothing is typed again after coming back, so the judgement rests on the restored text alone.
    await toggle(w)
    expect(w.get('.subject-blank').attributes('data-mark')).toBe('right')
  })

  it('sends every answer by its kind, unanswered ones empty, then goes back', async () => {
    const { w, router } = await open(QUIZ_IDS.open)
    // Replaced so that the call is counted without a real navigation.
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    const qs = await questionsOf(QUIZ_IDS.open)
    await tap(w, '.subject-option', 1)
    await next(w)
    // Tapped fourth first, then second; the body must still list the second option's id before the
    // fourth's, so the order sent is that of the options, not of the taps.
    await tap(w, '.subject-option', 3)
    await tap(w, '.subject-option', 1)
    await next(w)
    await type(w, '北京')
    while (w.find('.subject-next').exists()) await next(w)
    await tap(w, '.subject-submit')
    const [body] = ctx.sent('commitAnswer') as Array<{ id: string; answers: unknown[] }>
    expect(body.id).toBe(String(QUIZ_IDS.open))
    // Ids go out as strings. A single choice is one string, a multiple choice an array, and an
    // unanswered question sends two empty strings instead of being left out.
    expect(body.answers.slice(0, 4)).toEqual([
      { qid: String(qs[0].id), choose: String(qs[0].options![1].id), blankanswer: '' },
      { qid: String(qs[1].id), choose: [String(qs[1].options![1].id), String(qs[1].options![3].id)], blankanswer: '' },
      { qid: String(qs[2].id), choose: '', blankanswer: '北京' },
      { qid: String(qs[3].id), choose: '', blankanswer: '' },
    ])
    expect(body.answers.length).toBe(qs.length)
    expect(back).toHaveBeenCalledTimes(1)
    const detail = (await api.QuestionAction(QUIZ_IDS.open)).d!
    expect(detail).toMatchObject({ process: 2, hasSubmit: 1, result: { total: 3 } })
  })

  it.each([
    ['10013 makes the expired-session report', 10013, true],
    ['another code changes nothing', 1, false],
  ])('%s and stays on the last question with its answers', async (_, code, expired) => {
    const { w, router } = await open(QUIZ_IDS.single)
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
    // No `times` here, so both submits are refused. The second one must still be sent, which shows
    // that a refusal does not lock the button, and the service's message must not appear as an
    // alert.
    ctx.service.service.control.setFault('commitAnswer', { code, m: '不行' })
    await tap(w, '.subject-option', 0)
    await tap(w, '.subject-submit')
    await tap(w, '.subject-submit')
    expect(ctx.sent('commitAnswer').length).toBe(2)
    expect(ctx.native.expired).toBe(expired)
    expect(ctx.alert).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(icons(w)[0]).toBe('chosen')
  })
})
