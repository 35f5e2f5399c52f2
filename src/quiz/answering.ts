/** Rules of the answering screen: question kinds, answer keys, marks, saving and the submission's fields. */

import type { QuizOption, QuizQuestion } from '@/quiz/replies'
import { count, isList, listOf, records, recordOf, textOf } from '@/base/read'

export type Kind = 'single' | 'multi' | 'blank'
/** Look of an option's icon. */
export type IconLook = 'plain' | 'chosen' | 'right' | 'wrong'
/** Look of a single-choice option's text. */
export type TextLook = 'plain' | 'right' | 'wrong'
export type GapMark = 'none' | 'right' | 'wrong'

/** Caption of each kind in the header row. */
export const KIND_LABELS: Record<Kind, string> = { single: '单选', multi: '多选', blank: '填空' }

/** Fill-in when `extra.type` is 21, else single or multiple choice by `extra.multi`; none otherwise. */
export function kindOf(q: QuizQuestion): Kind | null {
  const extra = recordOf<NonNullable<QuizQuestion['extra']>>(q.extra)
  if (count(extra.type) === 21) return 'blank'
  const multi = count(extra.multi)
  return multi === 0 ? 'single' : multi === 1 ? 'multi' : null
}

export function optionsOf(q: QuizQuestion): QuizOption[] {
  return records<QuizOption>(q.options)
}

/** Positions of the right options from 0; for a fill-in, the accepted answers (split at every ",", nothing trimmed). */
export function answerKey(q: QuizQuestion): number[] | string[] {
  const kind = kindOf(q)
  if (kind === 'blank') return textOf(recordOf<NonNullable<QuizQuestion['extra']>>(q.extra).blank).split(',')
  const positions = kind === 'single' ? [q.single_right] : kind === 'multi' ? listOf(q.multi_right) : []
  return positions.map((p) => count(p)).filter((p): p is number => p !== null && Number.isInteger(p)).map((p) => p - 1)
}

/** Everything the screen shows of the shown question besides its text. */
export interface Shown {
  kind: Kind | null
  /** `trueValue`: see {@link answerKey}. */
  key: number[] | string[]
  /** `currentIndex`: the chosen option of a single choice. */
  chosen: number | null
  ticked: boolean[]
  /** `gap`: the fill-in text. */
  gap: string
  /** `gaprightOrWrong`. */
  gapMark: GapMark
  inputShown: boolean
  icons: IconLook[]
  texts: TextLook[]
}

/** Saved option ids of a choice: a list, or one value; empty text is none. */
function savedIds(choose: unknown): string[] {
  const values = isList(choose) ? choose : choose === undefined || choose === null || choose === '' ? [] : [choose]
  return values.map(textOf)
}

/** A question as it shows after a move: marks cleared, then its saved answer loaded. */
export function loadQuestion(q: QuizQuestion): Shown {
  const kind = kindOf(q)
  const ids = optionsOf(q).map((o) => textOf(o.id))
  const saved = kind === 'single' || kind === 'multi' ? savedIds(q.choose) : []
  const chosen = kind === 'single' && saved.length > 0 ? ids.indexOf(saved[0]) : -1
  const ticked = ids.map((id) => kind === 'multi' && saved.includes(id))
  const shown: Shown = {
    kind,
    key: answerKey(q),
    chosen: chosen >= 0 ? chosen : null,
    ticked,
    gap: kind === 'blank' ? textOf(q.blankanswer) : '',
    gapMark: 'none',
    inputShown: true,
    icons: ids.map(() => 'plain'),
    texts: ids.map(() => 'plain'),
  }
  return clearMarks(shown)
}

/** Single choice: option k becomes the chosen one; text marks stay as they are. */
export function choose(s: Shown, k: number): Shown {
  return { ...s, chosen: k, icons: s.icons.map((_, i) => (i === k ? 'chosen' : 'plain')) }
}

/** Multiple choice: ticks or unticks option k. */
export function tick(s: Shown, k: number): Shown {
  const ticked = s.ticked.map((t, i) => (i === k ? !t : t))
  return { ...s, ticked, icons: s.icons.map((look, i) => (i === k ? (ticked[i] ? 'chosen' : 'plain') : look)) }
}

/** The answer toggle turned to shown: the question's marks. */
export function markShown(s: Shown): Shown {
  if (s.kind === 'single') {
    const t = (s.key as number[])[0]
    const icons = [...s.icons]
    const texts: TextLook[] = s.texts.map(() => 'plain')
    const c = s.chosen
    if (c !== null && c !== t) {
      icons[c] = 'wrong'
      texts[c] = 'wrong'
    }
    if (t !== undefined && t >= 0 && t < icons.length) {
      icons[t] = 'right'
      if (c !== null) texts[t] = 'right'
    }
    return { ...s, icons, texts }
  }
  if (s.kind === 'multi') {
    const right = new Set(s.key as number[])
    return { ...s, icons: s.ticked.map((t, i) => (right.has(i) ? 'right' : t ? 'wrong' : 'plain')) }
  }
  if (s.kind === 'blank') {
    if (s.gap === '') return { ...s, gapMark: 'wrong', inputShown: false }
    return { ...s, gapMark: (s.key as string[]).includes(s.gap) ? 'right' : 'wrong' }
  }
  return s
}

/** The answer toggle turned to hidden: back to the plain choice state. */
export function clearMarks(s: Shown): Shown {
  const icons: IconLook[] =
    s.kind === 'single' ? s.icons.map((_, i) => (i === s.chosen ? 'chosen' : 'plain')) : s.ticked.map((t) => (s.kind === 'multi' && t ? 'chosen' : 'plain'))
  return { ...s, icons, texts: s.texts.map(() => 'plain'), gapMark: 'none', inputShown: true }
}

/** The shown question with its answer saved (before every move and before submission). */
export function saveShown(q: QuizQuestion, s: Shown): QuizQuestion {
  const options = optionsOf(q)
  if (s.kind === 'single') return s.chosen !== null && options[s.chosen] ? { ...q, choose: options[s.chosen].id } : q
  if (s.kind === 'multi') return { ...q, choose: options.filter((_, i) => s.ticked[i]).map((o) => o.id) }
  if (s.kind === 'blank') return { ...q, blankanswer: s.gap }
  return q
}

/** One answer of the submission. */
export interface Answer {
  qid: string
  /** A list of option ids for an answered multiple choice, else a text. */
  choose: string | string[]
  blankanswer: string
}

/** One answer per question of the three kinds, in list order; unanswered ones with empty fields. */
export function answersOf(questions: QuizQuestion[]): Answer[] {
  const out: Answer[] = []
  for (const q of questions) {
    const kind = kindOf(q)
    if (!kind) continue
    const qid = textOf(q.id)
    if (kind === 'single') out.push({ qid, choose: savedIds(q.choose)[0] ?? '', blankanswer: '' })
    else if (kind === 'multi') {
      const ids = savedIds(q.choose)
      out.push({ qid, choose: ids.length > 0 ? ids : '', blankanswer: '' })
    } else out.push({ qid, choose: '', blankanswer: textOf(q.blankanswer) })
  }
  return out
}

/** The form fields of `commitAnswer`: `id`, then answers[i][qid], answers[i][choose] (or answers[i][choose][] per option), answers[i][blankanswer]. */
export function submissionFields(id: string, questions: QuizQuestion[]): { id: string; answers: Answer[] } {
  return { id, answers: answersOf(questions) }
}
