/** A month as the wage screen holds it: the year and the month number 1..12. */
export interface PayMonth {
  year: number
  month: number
}

/** The month of a date. */
export function monthOf(d: Date): PayMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** The month before; January steps back to December of the year before. */
export function previousMonth({ year, month }: PayMonth): PayMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

/** What the service is sent: the month number without a leading zero (2018-3). */
export function monthParam({ year, month }: PayMonth): string {
  return `${year}-${month}`
}

/** The month box's text (2018年3月). */
export function monthLabel({ year, month }: PayMonth): string {
  return `${year}年${month}月`
}

/**
 * The net pay of the default reply read as a JSON number: a number (0 for none yet), null, or
 * undefined when it cannot be read as one (empty, missing, no number).
 */
export function readNetPay(value: unknown): number | null | undefined {
  if (value === null) return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  try {
    const read: unknown = JSON.parse(value)
    return read === null || typeof read === 'number' ? read : undefined
  } catch {
    return undefined
  }
}

/** Which month the opening screen shows for the default reply's net pay: this month, the one before, or none. */
export function openingMonth(netPay: unknown, today: PayMonth): { month: PayMonth; fromDefault: boolean } | null {
  const n = readNetPay(netPay)
  if (n === undefined) return null
  if (n === null || n === 0) return { month: previousMonth(today), fromDefault: false }
  return { month: today, fromDefault: true }
}
