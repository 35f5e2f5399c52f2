/** Shared rules of the activity lists (votes, tickets, quizzes) and their detail screens. */

import { textOf } from '@/base/read'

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

/** Key of a list row: the entry's id with its place in the list. */
export function rowKey(item: { id?: unknown }, index: number): string {
  return `${textOf(item.id)}-${index}`
}

/** Status "O": the activity is over; its entry is greyed and tagged "已结束". */
export function isEnded(status: unknown): boolean {
  return status === 'O'
}

/** The first 16 characters of a date-and-time text (to the minute). */
export function toMinute(value: unknown): string {
  return textOf(value).slice(0, 16)
}

/** Start and end joined by "至"; `spaced` puts a space on either side. */
export function timeSpan(start: unknown, end: unknown, spaced = false): string {
  return textOf(start) + (spaced ? ' 至 ' : '至') + textOf(end)
}
