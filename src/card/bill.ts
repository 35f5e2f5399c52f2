import type { BillRecord } from '@/card/replies'
import { count, textOf } from '@/base/read'

/** The amount of a record with its sign: "+" for "充值", "-" for "消费", nothing for any other type. */
export function billAmount(record: BillRecord): string {
  const amount = textOf(record.xfje)
  if (record.type === '充值') return '+' + amount
  if (record.type === '消费') return '-' + amount
  return ''
}

/** A record's time (seconds since 1970) in local time as 2018-05-3: two-digit month, day without a leading zero. */
export function billDate(jdate: unknown): string {
  const seconds = count(jdate)
  if (seconds === null) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`
}

/** A `YYYY-MM` month text as the first day of that month; null when it is none. */
export function monthOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? new Date(Number(m[1]), month - 1, 1) : null
}
