import type { NetAccount } from '@/personal/replies'
import { count, textOf } from '@/base/read'

/** One account card as shown. */
export interface AccountView {
  desc: string
  short: boolean
  balance: string
  address: string
  hours: string
}

/** Remaining online time in hours with exactly two decimals (3600 s → "1.00h"); "--" when no figure. */
export function hoursText(seconds: unknown): string {
  const s = count(seconds)
  return s === null ? '--' : `${(s / 3600).toFixed(2)}h`
}

/** What one card shows: status 2 is a balance too low, any other is in order. */
export function accountView(a: NetAccount): AccountView {
  const address = textOf(a.address)
  return {
    desc: textOf(a.desc),
    short: count(a.status) === 2,
    balance: textOf(a.balance),
    address: address === '' ? '--' : address,
    hours: hoursText(a.time),
  }
}
