/** Shared rules of the activity lists (votes, tickets, quizzes) and their detail screens. */

import { textOf } from '@/util/text'

/** Tab codes: "B" not yet started, "I" in progress, "my" the user's own. */
export type ActivityTab = 'B' | 'I' | 'my'

/** One tab of the tab bar. */
export interface TabMenu {
  type: ActivityTab
  value: string
}

/** The tabs, fixed and in this order. */
export const ACTIVITY_TABS: readonly TabMenu[] = [
  { type: 'B', value: '未开始' },
  { type: 'I', value: '进行中' },
  { type: 'my', value: '我参与' },
]

/** Status "O": the activity is over; its entry is greyed and tagged "已结束". */
export function isEnded(status: unknown): boolean {
  return status === 'O'
}

/** An object member of a service list; null, texts and numbers in its place are not entries. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The entries of a service list that are objects; not a list gives none. */
export function records<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => isRecord<T>(v)) as T[]) : []
}

/** A value shown as text; missing values show as nothing. */
export const shown = textOf

/** The first 16 characters of a date-and-time text (to the minute). */
export function toMinute(value: unknown): string {
  return shown(value).slice(0, 16)
}

/** Start and end joined by "至"; `spaced` puts a space on either side. */
export function timeSpan(start: unknown, end: unknown, spaced = false): string {
  return shown(start) + (spaced ? ' 至 ' : '至') + shown(end)
}

/** An integer figure from the service, or null when it is none. */
export function count(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A picture address from the service, only when it is one a picture may come from; else "". */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  return /^(https?:\/\/|data:image\/|blob:)/i.test(url) ? url : ''
}
