/*
 * Pins the rules in `./answering` with one sample question per kind, without mounting a screen.
 * Each state starts in loadQuestion, goes through choose or tick, then markShown and clearMarks.
 * These return new states, so a test can nest the calls and still use an earlier state. Saving
 * runs the other way: saveShown writes a state's answer back into a question, and submissionFields
 * reads answers from questions, not from states.
 */
import { describe, expect, it } from 'vitest'
import type { QuizQuestion } from '@/quiz/replies'
import { encodeForm } from '@/util/http'
import { answerKey, choose, clearMarks, kindOf, loadQuestion, markShown, saveShown, submissionFields, tick, type Shown } from './answering'

const opts = (...ids: number[]) => ids.map((id) => ({ id, name: `选项${id}` }))
/**
 * The right position is a text and counts from 1: "2" gives key 1, the option with id 12.
 */
const single: QuizQuestion = { id: 1, name: '单选', extra: { multi: 0 }, options: opts(11, 12, 13), single_right: '2' }
/**
 * The list mixes a number and a text on purpose. Positions 1 and "3" become keys 0 and 2, the
 * options with ids 21 and 23.
 */
const multi: QuizQuestion = { id: 2, name: '多选', extra: { multi: 1 }, options: opts(21, 22, 23, 24), multi_right: [1, '3'] }
/**
 * `multi: 1` alone would make this a multiple choice; type 21 is tested first and wins. The space
 * after the comma matters to the fill-in cases below.
 */
const blank: QuizQuestion = { id: 3, name: '填空', extra: { multi: 1, type: 21, blank: '夏至, 夏至日' } }

const marked = (s: Shown) => markShown(s)

describe('question kinds and answer keys', () => {
  it.each([
    [{ extra: { type: 21, multi: 0 } }, 'blank'],
    [{ extra: { type: '21', multi: 1 } }, 'blank'],
    [{ extra: { multi: 0 } }, 'single'],
    [{ extra: { multi: 1 } }, 'multi'],
    [{ extra: { multi: 2 } }, null],
    [{ extra: 'x' }, null],
    [{}, null],
  ])('%j is %s', (q, kind) => {
    expect(kindOf({ id: 1, ...(q as object) } as QuizQuestion)).toBe(kind)
  })

  it('positions from 0; accepted answers split at every comma, nothing trimmed', () => {
    expect(answerKey(single)).toEqual([1])
    expect(answerKey(multi)).toEqual([0, 2])
    expect(answerKey(blank)).toEqual(['夏至', ' 夏至日'])
    // A position that reads as no number is dropped, so the key is empty and markShown then has no
    // right option to mark.
    expect(answerKey({ ...single, single_right: 'x' })).toEqual([])
  })
})

describe('single choice marks', () => {
  // With nothing chosen, markShown still sets the right option's icon but leaves its text plain.
  // With option 2 chosen and key 1, option 2 turns wrong and option 1 right, in icons and texts
  // alike.
  it.each([
    ['nothing chosen', null, ['plain', 'right', 'plain'], ['plain', 'plain', 'plain']],
    ['the right one chosen', 1, ['plain', 'right', 'plain'], ['plain', 'right', 'plain']],
    ['a wrong one chosen', 2, ['plain', 'right', 'wrong'], ['plain', 'right', 'wrong']],
  ])('%s', (_, chosen, icons, texts) => {
    let s = loadQuestion(single)
    if (chosen !== null) s = choose(s, chosen)
    expect(marked(s)).toMatchObject({ icons, texts })
  })

  it('choosing while marked turns the icons plain but the chosen one and leaves the text marks; hiding restores the plain choice', () => {
    // After choosing 2 and marking, both icons and texts read plain, right, wrong. Choosing 0
    // rebuilds the icons alone, so the old text marks survive until clearMarks resets them.
    const s = choose(marked(choose(loadQuestion(single), 2)), 0)
    expect(s).toMatchObject({ icons: ['chosen', 'plain', 'plain'], texts: ['plain', 'right', 'wrong'] })
    expect(clearMarks(s)).toMatchObject({ icons: ['chosen', 'plain', 'plain'], texts: ['plain', 'plain', 'plain'] })
  })
})

describe('multiple choice marks', () => {
  it('ticked right → right, ticked wrong → wrong, unticked right → right, unticked other → plain', () => {
    // The key is {0, 2} and the ticks are {0, 1}. Being in the key is tested before being ticked,
    // so option 2 shows right although it was never ticked.
    const s = tick(tick(loadQuestion(multi), 0), 1)
    expect(s.icons).toEqual(['chosen', 'chosen', 'plain', 'plain'])
    expect(marked(s).icons).toEqual(['right', 'wrong', 'right', 'plain'])
    expect(marked(s).texts).toEqual(['plain', 'plain', 'plain', 'plain'])
    // Marking leaves `ticked` alone, which is why clearMarks can rebuild the chosen icons from it.
    expect(clearMarks(marked(s)).icons).toEqual(['chosen', 'chosen', 'plain', 'plain'])
  })

  it('a second tap unticks', () => {
    expect(tick(tick(loadQuestion(multi), 2), 2)).toMatchObject({ ticked: [false, false, false, false], icons: ['plain', 'plain', 'plain', 'plain'] })
  })
})

describe('fill-in marks', () => {
  // The gap must equal an accepted answer exactly. Splitting "夏至, 夏至日" gives "夏至" and " 夏至日", so
  // the second matches only with its leading space. An empty gap takes its own branch, the one
  // that also hides the input row.
  it.each([
    ['夏至', 'right', true],
    [' 夏至日', 'right', true],
    ['夏至日', 'wrong', true],
    ['夏至 ', 'wrong', true],
    ['夏至, 夏至日', 'wrong', true],
    ['', 'wrong', false],
  ])('%j: %s, input row shown %s', (gap, mark, inputShown) => {
    const s = marked({ ...loadQuestion(blank), gap })
    expect({ mark: s.gapMark, inputShown: s.inputShown }).toEqual({ mark, inputShown })
    expect(clearMarks(s)).toMatchObject({ gapMark: 'none', inputShown: true, gap })
  })
})

describe('saving and restoring', () => {
  it('restores a saved choice, ticks and text; ids compared as text', () => {
    expect(loadQuestion({ ...single, choose: '13' })).toMatchObject({ chosen: 2, icons: ['plain', 'plain', 'chosen'] })
    expect(loadQuestion({ ...multi, choose: [22, '24'] })).toMatchObject({ ticked: [false, true, false, true], icons: ['plain', 'chosen', 'plain', 'chosen'] })
    // Empty text counts as no saved answer, not as one id that is empty.
    expect(loadQuestion({ ...multi, choose: '' }).ticked).toEqual([false, false, false, false])
    expect(loadQuestion({ ...blank, blankanswer: '夏至' }).gap).toBe('夏至')
    // An id found among no option must end as null; the -1 of indexOf would otherwise be kept as a
    // position.
    expect(loadQuestion({ ...single, choose: 99 }).chosen).toBeNull()
  })

  it('a single choice with nothing chosen keeps its saved choose; a multiple choice saves exactly its ticks, in option order', () => {
    // With `chosen` null, saveShown returns the question itself, so the 12 stays. The multiple
    // choice below instead replaces [21] with an empty list, since unticking everything is an
    // answer too.
    expect(saveShown({ ...single, choose: 12 }, loadQuestion(single)).choose).toBe(12)
    expect(saveShown(single, choose(loadQuestion(single), 0)).choose).toBe(11)
    expect(saveShown(multi, tick(tick(loadQuestion(multi), 3), 1)).choose).toEqual([22, 24])
    expect(saveShown({ ...multi, choose: [21] }, loadQuestion(multi)).choose).toEqual([])
    expect(saveShown(multi, loadQuestion({ ...multi, choose: [21] })).choose).toEqual([21])
    expect(saveShown(multi, tick(loadQuestion({ ...multi, choose: [21] }), 0)).choose).toEqual([])
    expect(saveShown(blank, { ...loadQuestion(blank), gap: '夏至' }).blankanswer).toBe('夏至')
  })
})

describe('the submission', () => {
  const other: QuizQuestion = { id: 4, name: '？', extra: {} }
  it('nested fields for all three kinds; unanswered ones empty; questions of no kind give no answer', () => {
    // `other` has no kind and is skipped before numbering, so the multiple choice, third in this
    // list, is sent as answers[1].
    const answered = [{ ...single, choose: 12 }, other, { ...multi, choose: [21, 23] }, { ...blank, blankanswer: '夏至' }]
    expect(decodeURIComponent(encodeForm(submissionFields('5001', answered))).split('&')).toEqual([
      'id=5001',
      'answers[0][qid]=1',
      'answers[0][choose]=12',
      'answers[0][blankanswer]=',
      'answers[1][qid]=2',
      'answers[1][choose][]=21',
      'answers[1][choose][]=23',
      'answers[1][blankanswer]=',
      'answers[2][qid]=3',
      'answers[2][choose]=',
      'answers[2][blankanswer]=夏至',
    ])
    // An empty list of ids is turned into empty text, so the multiple choice sends one empty
    // `choose` field and no `choose][]` entry.
    expect(decodeURIComponent(encodeForm(submissionFields('7', [single, { ...multi, choose: [] }, blank]))).split('&')).toEqual([
      'id=7',
      'answers[0][qid]=1',
      'answers[0][choose]=',
      'answers[0][blankanswer]=',
      'answers[1][qid]=2',
      'answers[1][choose]=',
      'answers[1][blankanswer]=',
      'answers[2][qid]=3',
      'answers[2][choose]=',
      'answers[2][blankanswer]=',
    ])
  })
})
