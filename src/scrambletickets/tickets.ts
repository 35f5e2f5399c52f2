import type { TicketEntry } from '@/scrambletickets/replies'
import { toMinute } from '@/activity/activity'
import { count, records, textOf } from '@/base/read'

/** The action bar of the ticket detail: active "抢票", grey "抢票", or the "取票码" link. */
export type ActionBar = 'grab' | 'grey' | 'code' | null

/** What the action bar depends on. */
export interface BarState {
  scramFirst: boolean
  statusChange: boolean
  status: unknown
  tickets: unknown
}

/** Variants in their order; when several apply the later one wins. */
export function actionBar(s: BarState): ActionBar {
  let bar: ActionBar = null
  if (!s.scramFirst && s.status === 'I') bar = 'grab'
  if (s.status === 'B') bar = 'grey'
  if (!s.scramFirst && (s.status === 'O' || count(s.tickets) === 0)) bar = 'grey'
  if (s.scramFirst || s.statusChange) bar = 'code'
  return bar
}

/** Every entry's times cut to the minute; what is no entry is left out. */
export function cutEntryTimes(items: TicketEntry[]): TicketEntry[] {
  return records<TicketEntry>(items).map((item) => {
    const startTime = toMinute(item.startTime)
    const endTime = toMinute(item.endTime)
    // an entry already cut stays the same object, so the rows drawn for it are not drawn again
    return startTime === item.startTime && endTime === item.endTime ? item : { ...item, startTime, endTime }
  })
}

/** A ticket code that stands for a held ticket. */
export function hasTicket(ticket: unknown): ticket is string | number {
  return (typeof ticket === 'string' && ticket !== '') || typeof ticket === 'number'
}

/** The QR text: the check route's path without its leading slash. */
export function qrText(id: string, ticket: string): string {
  return 'TicketsResult/' + id + '/' + ticket
}

/** The stored check flag reads as the number 1: the ticket was checked already. */
export function readsAsChecked(flag: string | null): boolean {
  return flag !== null && flag.trim() !== '' && Number(flag) === 1
}

/** The route's `:checkFlag` segment: the detail's `checked`, never empty. */
export function checkFlagParam(checked: unknown): string {
  return textOf(checked) || '0'
}
