/*
 * Simulates quizzes for a single user: it builds them from a question bank, stores the answers
 * inside the questions and grades each submission. A client goes from the lists to a quiz's
 * detail, loads its questions and commits answers, and may then restart while the quiz is open.
 * Progress lives in the process and hasSubmit fields, which reset, reAnswer and commitAnswer set.
 * Whether answering is allowed is judged by the clock against the start and end times at each
 * request.
 */
import type { QuizDetail, QuizEntry, QuizQuestion, QuizResult } from '@/quiz/replies'
import type { Status } from '@/util/envelope'
import type { GroupFactory } from '../lib/group'
import { BadParam, list, needInt, optional, pageNum, text, type Value } from '../lib/params'
import { fail, ok, page } from '../lib/reply'
import { createRandom, type Random } from '../lib/random'
import { ORGANIZERS, statuses, UNIVERSITY } from '../lib/sample'
import { dateTime, dayAt } from '../lib/time'

/**
 * kind tells grade how to mark the question and is removed before questions are sent. The user's
 * saved choice sits in the inherited choose or blankanswer field, so each question has room for
 * one record.
 */
interface Question extends QuizQuestion {
  id: number
  kind: 'single' | 'multi' | 'blank'
}

/**
 * process is 0 when untouched, 1 once begun and 2 after a submission. status is fixed when the
 * quiz is built and serves the list filter; the handlers that accept answers go by start and end
 * through liveState.
 */
interface Quiz {
  id: number
  status: Status
  name: string
  intro: string
  introduction: string
  peopleCount: number
  start: Date
  end: Date
  /** "即将开始" before the start, 1 while open, "已结束" after. */
  state: string | number
  questions: Question[]
  process: number
  hasSubmit: number
  result: QuizResult
}

const TITLES = ['校史知识竞赛', '安全知识答题', '垃圾分类知识问答', '宪法知识竞答', '防诈骗知识测试', '消防安全知识竞赛', '心理健康知识问答', '图书馆利用知识竞赛', '国家安全教育日答题', '英语词汇挑战赛']

/**
 * Right answers are positions counted from 1, given as numbers or as text, not option ids. The
 * option ids are all 0 here and are filled in by buildQuiz. For blanks, the accepted wordings are
 * separated by commas.
 */
const BANK: Array<Omit<QuizQuestion, 'id'> & { kind: Question['kind'] }> = [
  { kind: 'single', name: `${UNIVERSITY}的校训是？`, extra: { multi: 0 }, options: [{ id: 0, name: '明德 笃学 求是 创新' }, { id: 0, name: '厚德 博学' }, { id: 0, name: '自强不息' }, { id: 0, name: '实事求是' }], single_right: 1 },
  { kind: 'single', name: '发现火情应拨打的电话是？', extra: { multi: 0 }, options: [{ id: 0, name: '110' }, { id: 0, name: '119' }, { id: 0, name: '120' }], single_right: '2' },
  { kind: 'multi', name: '以下属于可回收物的有？', extra: { multi: 1 }, options: [{ id: 0, name: '废纸' }, { id: 0, name: '塑料瓶' }, { id: 0, name: '剩饭' }, { id: 0, name: '易拉罐' }], multi_right: [1, 2, 4] },
  { kind: 'blank', name: '我国的首都是____。', extra: { multi: 0, type: 21, blank: '北京,北京市' } },
  { kind: 'single', name: '接到自称“公检法”的电话要求转账，应该？', extra: { multi: 0 }, options: [{ id: 0, name: '立即转账' }, { id: 0, name: '挂断并报警核实' }], single_right: 2 },
  { kind: 'multi', name: '宿舍内禁止使用的电器有？', extra: { multi: 1 }, options: [{ id: 0, name: '电热毯' }, { id: 0, name: '热得快' }, { id: 0, name: '台灯' }], multi_right: ['1', '2'] },
  { kind: 'blank', name: '二十四节气中，白昼最长的是____。', extra: { multi: 1, type: 21, blank: '夏至, 夏至日' } },
  { kind: 'single', name: '图书馆普通图书的借期一般为？', extra: { multi: 0 }, options: [{ id: 0, name: '7天' }, { id: 0, name: '30天' }, { id: 0, name: '90天' }], single_right: 2 },
]

/**
 * Builds a quiz that nobody has answered. Values given in the last argument replace the drawn
 * ones, and startsIn takes precedence over the status when the times are set.
 */
function buildQuiz(rnd: Random, id: number, status: Status, now: Date, o: { startsIn?: number; name?: string; questions?: number } = {}): Quiz {
  const name = o.name ?? `${rnd.chance(0.5) ? `第${rnd.int(2, 9)}届` : ''}${rnd.pick(TITLES)}`
  let start: Date
  let end: Date
  // Rounds the start up to a whole minute. With startsIn 120 and a clock at 10:00:30, the sum is
  // 10:02:30 and the quiz starts at 10:03:00, so the wait can be longer than asked but not
  // shorter.
  if (o.startsIn !== undefined) {
    // on a whole minute, as the detail shows times to the minute
    start = new Date(Math.ceil((now.getTime() + o.startsIn * 1000) / 60_000) * 60_000)
    end = new Date(start.getTime() + 2 * 86400_000)
  } else if (status === 'B') {
    start = dayAt(now, rnd.int(1, 30), rnd.pick([8, 9, 14]), rnd.pick([0, 30]))
    end = dayAt(start, rnd.int(3, 10), 22)
  } else if (status === 'I') {
    // Start and end lie at least one day to either side of today, so the quiz is open whatever the
    // time of day.
    start = dayAt(now, -rnd.int(1, 10), 8)
    end = dayAt(now, rnd.int(1, 14), 22)
  } else {
    // The end is drawn first and the start counted back from it, which keeps the whole period in
    // the past and in the right order.
    end = dayAt(now, -rnd.int(1, 120), 22)
    start = dayAt(end, -rnd.int(3, 10), 8)
  }
  const count = o.questions ?? rnd.int(5, 8)
  const questions: Question[] = Array.from({ length: count }, (_, i) => {
    // Cloned because ids and saved answers are written into the question; sharing the bank's
    // objects would carry them over to other quizzes. The quiz id shifts the starting point: 5001
    // % 8 is 1, so quiz 5001 begins with the second entry. Up to eight questions come without a
    // repeat.
    const q = structuredClone(BANK[(i + id) % BANK.length])
    // Ids are built from the parent's id: quiz 5001 has questions 500101, 500102 and so on, and
    // the first of these has options 5001011, 5001012. They stay distinct while a quiz has fewer
    // than 100 questions and a question fewer than ten options.
    const qid = id * 100 + i + 1
    return { ...q, id: qid, options: q.options?.map((opt, k) => ({ ...opt, id: qid * 10 + k + 1 })) }
  })
  return {
    id,
    status,
    name,
    intro: `<p>为普及相关知识，${rnd.pick(ORGANIZERS)}举办<strong>${name}</strong>。</p><p>活动期间每位同学可多次答题，以最后一次提交的成绩为准。</p>`,
    introduction: rnd.chance(0.3) ? '答题赢取精美礼品，欢迎全校师生积极参与，共同学习，共同进步！' : '限时答题，快来挑战吧。',
    peopleCount: rnd.int(0, 2400),
    start,
    end,
    state: status === 'B' ? '即将开始' : status === 'I' ? 1 : '已结束',
    questions,
    process: 0,
    hasSubmit: 0,
    result: { total: 0, right: 0, wrong: 0 },
  }
}

/** Sample quiz ids for tests and the demo. */
export const QUIZ_IDS = {
  /** Open, not yet answered (process 0). */
  open: 5001,
  /** Open, answered and submitted (process 2): "再次答题". */
  submitted: 5002,
  /** Not started; starts on the first whole minute two minutes or more after the data was built. */
  soon: 5003,
  /** Over, answered. */
  ended: 5004,
  /** Open, with a single question. */
  single: 5005,
  /** Open, begun and not submitted (process 1, hasSubmit 0): "开始答题" with the saved choices. */
  begun: 5006,
  /** Open, restarted after a submission (process 1, hasSubmit 1): "再次答题". */
  restarted: 5007,
} as const

/**
 * Turns anything other than text or a number into empty text, which the callers then treat as no
 * answer.
 */
const asText = (v: Value | undefined): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Quizzes: lists, detail with the user's record, questions, submission and restart. */
export const quizGroup: GroupFactory = (ctx) => {
  let quizzes: Quiz[] = []

  // Unanswered questions are skipped, so total counts the answered ones and not the whole quiz:
  // three answers out of five questions with two correct give total 3, right 2, wrong 1.
  const grade = (quiz: Quiz, answers: Map<number, { choose: string[]; blank: string }>): QuizResult => {
    let right = 0
    let wrong = 0
    for (const q of quiz.questions) {
      const a = answers.get(q.id)
      if (!a) continue
      if (q.kind === 'blank') {
        if (!a.blank) continue
        // The answer must equal one of the listed wordings exactly; with "北京,北京市" either one
        // counts.
        if ((q.extra?.blank ?? '').split(',').includes(a.blank)) right++
        else wrong++
        continue
      }
      if (a.choose.length === 0) continue
      const ids = (q.options ?? []).map((o) => String(o.id))
      // Translates positions into option ids as text: position "2" of question 500101 becomes
      // 5001012. The answers are text as well, so the two can be compared directly.
      const expected = q.kind === 'single' ? [ids[Number(q.single_right) - 1]] : (q.multi_right ?? []).map((p) => ids[Number(p) - 1])
      // Equal length plus every expected id present means the same set in any order. A partly
      // correct or an over-full choice is therefore wrong.
      const same = expected.length === a.choose.length && expected.every((id) => a.choose.includes(id))
      if (same) right++
      else wrong++
    }
    return { total: right + wrong, right, wrong }
  }

  const find = (id: number): Quiz | undefined => quizzes.find((q) => q.id === id)

  // The fixed quizzes come first with their known ids, then the generated ones, and only then are
  // sample answers filled in, as that step looks at ids and status.
  const reset = (): void => {
    const rnd = createRandom('quiz')
    const now = ctx.now()
    quizzes = [
      buildQuiz(rnd, QUIZ_IDS.open, 'I', now, { name: '校史知识竞赛' }),
      buildQuiz(rnd, QUIZ_IDS.submitted, 'I', now, { name: '安全知识答题' }),
      buildQuiz(rnd, QUIZ_IDS.soon, 'B', now, { name: '垃圾分类知识问答', startsIn: 120 }),
      buildQuiz(rnd, QUIZ_IDS.ended, 'O', now, { name: '宪法知识竞答' }),
      buildQuiz(rnd, QUIZ_IDS.single, 'I', now, { name: '一题挑战', questions: 1 }),
      buildQuiz(rnd, QUIZ_IDS.begun, 'I', now, { name: '消防安全知识竞赛', questions: 5 }),
      buildQuiz(rnd, QUIZ_IDS.restarted, 'I', now, { name: '心理健康知识问答' }),
    ]
    // Generated ids start at 5101, clear of the fixed ones. The volume setting changes only the
    // number of open quizzes, 24 if it is not given.
    statuses({ B: 26, I: ctx.volume.quizzes ?? 24, O: 16 }).forEach((s, i) => quizzes.push(buildQuiz(rnd, 5101 + i, s, now)))
    for (const q of quizzes) {
      // Besides the two named quizzes, generated ones that have started are filled in unless their
      // id divides by 3: 5101 and 5102 qualify, 5103 stays untouched. The lower bound keeps the
      // other fixed quizzes out.
      if (q.id === QUIZ_IDS.submitted || q.id === QUIZ_IDS.ended || (q.status !== 'B' && q.id % 3 !== 0 && q.id > 5100)) {
        const answers = new Map<number, { choose: string[]; blank: string }>()
        // The choices follow the question's position, giving a mix of right and wrong answers. For
        // a single choice the index wraps around, so position 5 with three options picks the
        // third.
        q.questions.forEach((x, i) => {
          if (x.kind === 'blank') x.blankanswer = i % 2 ? '北京' : '上海'
          else if (x.kind === 'single') x.choose = x.options?.[i % (x.options.length || 1)]?.id ?? ''
          else x.choose = (x.options ?? []).slice(0, 2).map((o) => o.id)
          // Brings a single id and a list of ids into one form, a list of text without blanks,
          // which grade expects. As it is read from what was just saved, the result agrees with
          // the stored choices.
          answers.set(x.id, { choose: ([] as Array<string | number>).concat(x.choose ?? []).map(String).filter(Boolean), blank: x.blankanswer ?? '' })
        })
        q.result = grade(q, answers)
        q.process = 2
        q.hasSubmit = 1
      }
    }
    // begun: one choice of each kind saved, nothing submitted yet
    const begun = find(QUIZ_IDS.begun)!
    for (const x of begun.questions) {
      if (x.kind === 'single') x.choose = x.options?.[0]?.id ?? ''
      else if (x.kind === 'multi') x.choose = (x.options ?? []).slice(0, 1).map((o) => o.id)
      else x.blankanswer = '北京'
    }
    // hasSubmit and the result keep the zeros from buildQuiz, so the quiz counts as begun without
    // a score.
    begun.process = 1
    const restarted = find(QUIZ_IDS.restarted)!
    restarted.process = 1
    restarted.hasSubmit = 1
    // Set by hand and not graded, since this quiz has no saved choices. It needs at least two
    // questions for right not to fall below zero; buildQuiz draws five or more here.
    restarted.result = { total: restarted.questions.length, right: restarted.questions.length - 2, wrong: 2 }
  }
  reset()

  const entry = (q: Quiz): QuizEntry => ({ id: q.id, status: q.status, actionName: q.name, introduction: q.introduction, peopleCount: q.peopleCount })
  // Both the start and the end moment count as open. A quiz built as not started opens by itself
  // once its start has passed, while one built with status O stays closed even within its period.
  const liveState = (q: Quiz, now: Date): string | number => (now < q.start ? '即将开始' : now <= q.end ? (q.status === 'O' ? '已结束' : 1) : '已结束')

  return {
    name: 'quiz',
    reset,
    endpoints: [
      {
        key: 'QuestionSearchList',
        // An unknown status is refused, whereas a blank one lifts the filter. Rows are chosen by
        // the status stored at build time, not by liveState.
        handle: ({ params }) => {
          const n = pageNum(params)
          const status = optional(params, 'status')
          if (status && !['B', 'I', 'O'].includes(status)) throw new BadParam('status')
          const name = optional(params, 'name')
          return ok(page(quizzes.filter((q) => (!status || q.status === status) && (!name || q.name.includes(name))).map(entry), n))
        },
      },
      { key: 'QuestionQueryMyList', handle: ({ params }) => ok(page(quizzes.filter((q) => q.process > 0).map(entry), pageNum(params))) },
      {
        key: 'QuestionAction',
        // The state is worked out for this request, and nowTime reports the same clock reading it
        // was judged by. The result is copied, so the reply does not share the stored object.
        handle: ({ params, now }) => {
          const q = find(needInt(params, 'id'))
          if (!q) return fail('答题活动不存在')
          const d: QuizDetail = {
            base: { name: q.name, intro: q.intro, start_time: dateTime(q.start), end_time: dateTime(q.end), state: liveState(q, now) },
            process: q.process,
            hasSubmit: q.hasSubmit,
            result: { ...q.result },
          }
          return ok(d, { nowTime: dateTime(now) })
        },
      },
      {
        key: 'QuestionList',
        handle: ({ params }) => {
          const q = find(needInt(params, 'id'))
          if (!q) return fail('答题活动不存在')
          return ok({ questions: q.questions.map(({ kind: _k, ...x }) => structuredClone(x)), total: q.questions.length })
        },
      },
      {
        key: 'reAnswer',
        // Restarting is possible only while the quiz is open; the two refusals tell "too early"
        // from "over". The last result is kept until the next submission replaces it.
        handle: ({ params, now }) => {
          const q = find(needInt(params, 'id'))
          if (!q) return fail('答题活动不存在')
          const state = liveState(q, now)
          if (state === '即将开始') return fail('活动尚未开始，暂不能答题')
          if (state !== 1) return fail('活动已结束，不能再次答题')
          // Removes the fields altogether, so QuestionList then sends the questions without an
          // earlier choice.
          for (const x of q.questions) {
            delete x.choose
            delete x.blankanswer
          }
          q.process = 1
          q.hasSubmit = 0
          return ok(null)
        },
      },
      {
        key: 'commitAnswer',
        // All rows are read before anything is stored, so a malformed one leaves the quiz as it
        // was. If a question id occurs twice the later row counts, and ids that do not belong to
        // the quiz are ignored because the later loops go over its own questions.
        handle: ({ params, now }) => {
          const q = find(needInt(params, 'id'))
          if (!q) return fail('答题活动不存在')
          if (liveState(q, now) !== 1) return fail('当前不在答题时间内')
          const answers = new Map<number, { choose: string[]; blank: string }>()
          for (const row of list(params, 'answers')) {
            if (row === null || typeof row !== 'object' || Array.isArray(row)) throw new BadParam('answers')
            const r = row as Record<string, Value>
            const qid = Number(text(r, 'qid'))
            if (!Number.isInteger(qid)) throw new BadParam('qid')
            answers.set(qid, { choose: list(r, 'choose').map(asText).filter(Boolean), blank: asText(r.blankanswer) })
          }
          // Questions missing from the request keep what was saved before, but grade sees only
          // this request's answers and leaves them out. For a single choice just the first id is
          // stored, while grading looks at all that were sent, so two ids count as wrong.
          for (const x of q.questions) {
            const a = answers.get(x.id)
            if (!a) continue
            if (x.kind === 'blank') x.blankanswer = a.blank
            else if (x.kind === 'single') x.choose = a.choose[0] ?? ''
            else x.choose = a.choose
          }
          // Has to run before process is set to 2. Only the move away from 0 adds a participant,
          // so submitting again or after a restart does not count the user twice.
          if (q.process === 0) q.peopleCount += 1
          q.result = grade(q, answers)
          q.process = 2
          q.hasSubmit = 1
          return ok(null, { m: '提交成功' })
        },
      },
    ],
  }
}
