import { count } from '@/base/read'

const MAX_DECIMALS = 10

/** Decimal places of a number as JavaScript writes it (1.25 → 2, 1e-7 → 7). */
function decimalsOf(n: number): number {
  const [digits, exponent] = String(Math.abs(n)).split('e')
  const dot = digits.indexOf('.')
  const places = (dot < 0 ? 0 : digits.length - dot - 1) - Number(exponent ?? 0)
  return Math.min(MAX_DECIMALS, Math.max(0, places))
}

/**
 * The exact decimal sum of service figures (numbers or numeric texts), added in whole fen or finer
 * units, so 0.1 + 0.2 is 0.3. Values that are no figure count as nothing; null when none is one.
 */
export function exactSum(values: readonly unknown[]): number | null {
  const figures = values.map(count).filter((n): n is number => n !== null)
  if (figures.length === 0) return null
  const places = Math.max(2, ...figures.map(decimalsOf))
  const scale = 10 ** places
  const units = figures.reduce((sum, n) => sum + Math.round(n * scale), 0)
  return units / scale
}

/** A sum as a plain number without fixed decimals: 7000, 0.3, 1234.56. */
export function plainNumber(n: number): string {
  return String(Object.is(n, -0) ? 0 : n)
}

/** The actually-paid total of fee items: their `sjje` summed exactly; 0 for none. */
export function paidTotal(items: ReadonlyArray<{ sjje?: unknown }>): string {
  return plainNumber(exactSum(items.map((x) => x.sjje)) ?? 0)
}

/**
 * Gross pay: net pay plus deductions when both are present, non-empty and not the number 0;
 * otherwise (or when either is no figure) empty.
 */
export function grossPay(net: unknown, deductions: unknown): string {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
  if (!present(net) || !present(deductions)) return ''
  if (count(net) === null || count(deductions) === null) return ''
  return plainNumber(exactSum([net, deductions]) ?? 0)
}
