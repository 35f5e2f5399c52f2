import { recordValues, textOf } from '@/base/read'
import type { PhoneEntry } from '@/officephone/replies'

/** The entries of a directory reply (a list, or an object whose member values are the entries). */
export function entriesOf(d: unknown): PhoneEntry[] {
  return recordValues<PhoneEntry>(d)
}

/** Top level: the numbers to call first, then the units, each in the order received. */
export function topLevel(entries: readonly PhoneEntry[]): { numbers: PhoneEntry[]; units: PhoneEntry[] } {
  return { numbers: entries.filter((e) => e.type === 'T'), units: entries.filter((e) => e.type === 'D') }
}

/** A branch entry's numbers: its `tel` split at every ",". */
export function splitNumbers(tel: unknown): string[] {
  return textOf(tel).split(',').map((n) => n.trim())
}

/** What the right side of a branch row holds. */
export type NumberSide = { kind: 'none' } | { kind: 'one'; number: string } | { kind: 'many'; number: string; all: string[] }

export function numberSide(tel: unknown): NumberSide {
  const all = splitNumbers(tel)
  if (all.length > 1) return { kind: 'many', number: all[0], all }
  return all[0] ? { kind: 'one', number: all[0] } : { kind: 'none' }
}
