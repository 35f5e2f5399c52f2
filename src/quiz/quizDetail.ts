/** Rules of the quiz detail: its times, the service clock offset, the countdowns and the button. */

import { count, textOf } from '@/base/read'

/** State texts that show a countdown; 1 (or "1") means answering is open. */
export const NOT_STARTED = '即将开始'
export const IN_PROGRESS = '正在进行'
export const ENDED = '已结束'

/** A date-and-time text cut to the minute with "/" between the date parts: "2026/12/25 08:00". */
export function slashMinute(value: unknown): string {
  return textOf(value).slice(0, 16).replace(/-/g, '/')
}

/** Reads "YYYY/MM/DD HH:mm[:ss]" as local time, to whole seconds, in ms; NaN when it is none. */
export function localTime(text: string): number {
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text)
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** Where the detail's clock stands. */
export interface QuizClock {
  currentStatus: unknown
  /** Start and end of the quiz, ms. */
  stratTime: number
  endTime: number
  /** The service's time, ms: at the reply, and again when the start countdown ends. */
  currentTime: number
  /** Service clock minus the device clock, ms. */
  timeDifference: number
  /** The start countdown ran out on this screen. */
  startedHere: boolean
}

/** The clock of a detail reply: times from the record, the offset from `nowTime` and the device clock. */
export function readClock(base: { start_time?: unknown; end_time?: unknown; state?: unknown }, nowTime: unknown, deviceNow: number): QuizClock {
  const currentTime = localTime(textOf(nowTime).replace(/-/g, '/'))
  return {
    currentStatus: base.state,
    stratTime: localTime(slashMinute(base.start_time)),
    endTime: localTime(slashMinute(base.end_time)),
    currentTime,
    timeDifference: currentTime - deviceNow,
    startedHere: false,
  }
}

/** The start countdown ran out: in progress, the service's time read again from the device clock. */
export function startReached(clock: QuizClock, deviceNow: number): QuizClock {
  return { ...clock, currentStatus: IN_PROGRESS, currentTime: deviceNow + clock.timeDifference, startedHere: true }
}

/** The end countdown ran out. */
export function endReached(clock: QuizClock): QuizClock {
  return { ...clock, currentStatus: ENDED }
}

/** The countdown to show: which one and the time left in ms (never below 0); none for other states. */
export function countdownOf(clock: QuizClock): { kind: 'start' | 'end'; time: number } | null {
  const kind = clock.currentStatus === NOT_STARTED ? 'start' : clock.currentStatus === IN_PROGRESS ? 'end' : null
  if (!kind) return null
  const left = (kind === 'start' ? clock.stratTime : clock.endTime) - clock.currentTime
  return Number.isFinite(left) ? { kind, time: Math.max(0, left) } : null
}

/** The state reads as 1 (the number or a text of it): answering is open. */
export function readsAsOne(state: unknown): boolean {
  return count(state) === 1
}

/**
 * Answering is open when the service says so, or once the start countdown ran out here (the
 * service's state then still says "即将开始", and the quiz has begun all the same).
 */
export function answeringOpen(clock: Pick<QuizClock, 'currentStatus' | 'startedHere'>): boolean {
  return readsAsOne(clock.currentStatus) || (clock.startedHere && clock.currentStatus === IN_PROGRESS)
}

export type QuizButton = 'start' | 'restart' | null

/** The bottom button by the user's progress and submission, while answering is open. */
export function quizButton(open: boolean, process: unknown, hasSubmit: unknown): QuizButton {
  if (!open) return null
  const p = count(process)
  const submitted = count(hasSubmit) !== null && count(hasSubmit) !== 0
  if (p === 0) return 'start'
  if (p === 1) return submitted ? 'restart' : 'start'
  if (p === 2) return 'restart'
  return null
}

/** "活动记录" shows for a `total` that is present and not 0. */
export function showsRecord(total: unknown): boolean {
  return textOf(total) !== '' && count(total) !== 0
}

/** The countdown's parts: days only when more than 0, the rest two digits. */
export function countdownParts(t: { days: number; hours: number; minutes: number; seconds: number }): Array<[string, string]> {
  const two = (n: number) => String(n).padStart(2, '0')
  const parts: Array<[string, string]> = [
    [two(t.hours), '时'],
    [two(t.minutes), '分'],
    [two(t.seconds), '秒'],
  ]
  return t.days > 0 ? [[String(t.days), '天'], ...parts] : parts
}
