import type { DailyUse, ElectricPayment, RoomEntry } from '@/personal/replies'
import { count, isRecord, records, textOf } from '@/base/read'

/** The text of a level with nothing chosen yet; a level cleared by an earlier choice is "". */
export const NOT_CHOSEN = '请选择'

/** One entry of a drop-down list. */
export interface Choice {
  id: string
  name: string
}

/** The entries of one level of the room catalogue: campus, building or room. */
export function choicesOf(list: unknown, level: 'campus' | 'building' | 'room'): Choice[] {
  const [id, name] = ({ campus: ['xqidh', 'xqmc'], building: ['ldid', 'ldmc'], room: ['fjid', 'fjmc'] } as const)[level]
  return records<RoomEntry>(list).map((e) => ({ id: textOf(e[id]), name: textOf(e[name]) }))
}

const unset = (v: string) => v === NOT_CHOSEN || v === ''

/** The alert of the first check a binding fails, in order campus, building, room; null when all are chosen. */
export function bindingProblem(campus: string, building: string, room: string): string | null {
  if (unset(campus)) return '请选择校区'
  if (unset(building)) return '请选择楼栋'
  if (unset(room)) return '请选择房间号'
  return null
}

/** The daily-use chart: each entry's day (first 10 characters of `date`) and use, in reply order. */
export function dailyChart(data: unknown): { labels: string[]; values: number[] } {
  const entries = records<DailyUse>(data)
  return {
    labels: entries.map((e) => textOf(e.date).slice(0, 10)),
    // a use that is no figure leaves a gap in the line
    values: entries.map((e) => count(e.ydl) ?? Number.NaN),
  }
}

/** One month of payment records. */
export interface MonthGroup {
  key: string
  rows: ElectricPayment[]
}

/** The month groups of `d.data` in the order of its keys, as sent. */
export function monthGroups(data: unknown): MonthGroup[] {
  if (!isRecord(data)) return []
  return Object.entries(data).map(([key, rows]) => ({ key, rows: records<ElectricPayment>(rows) }))
}

/** The wheel entries "01" to "12". */
export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

/** The year wheel: every year from 1970 up to the current one. */
export function yearsUpTo(now: Date): number[] {
  return Array.from({ length: now.getFullYear() - 1969 }, (_, i) => 1970 + i)
}

/**
 * Wheel positions for a heading: the year from its first four characters, the month from its sixth
 * and seventh; -1 for a part that is not on its wheel.
 */
export function headingPositions(heading: string, years: readonly number[]): [number, number] {
  return [years.indexOf(Number(heading.slice(0, 4))), MONTHS.indexOf(heading.slice(5, 7))]
}

/** The first line of a record card: campus, building and room. */
export function roomLine(r: ElectricPayment): string {
  return `${textOf(r.gdxqmc)}-${textOf(r.gdldmc)}-${textOf(r.gdfjmc)}`
}
