/** A small seeded generator so every reset yields the same sample data. */
export interface Random {
  /** A number in [0, 1). */
  next(): number
  /** An integer in [min, max]. */
  int(min: number, max: number): number
  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T
  /** True with the given probability. */
  chance(p: number): boolean
  /** An amount in [min, max] with two decimals. */
  money(min: number, max: number): number
}

/** Hashes a text into a 32-bit seed (FNV-1a). */
export function seedOf(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

let longestTexts = false

/**
 * Runs `make` with every generator made meanwhile picking the longest text of a list of texts
 * (the rest of the sample data stays as it is): the sample data a layout check wants.
 */
export function withLongestTexts<T>(on: boolean, make: () => T): T {
  const was = longestTexts
  longestTexts = on
  try {
    return make()
  } finally {
    longestTexts = was
  }
}

const longestOf = <T>(list: readonly T[]): T | undefined =>
  list.every((v) => typeof v === 'string') ? list.reduce((a, b) => ((b as string).length > (a as string).length ? b : a)) : undefined

/** mulberry32 over a numeric or text seed. */
export function createRandom(seed: number | string): Random {
  const longest = longestTexts
  let a = typeof seed === 'string' ? seedOf(seed) : seed >>> 0
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: (list) => {
      const at = int(0, list.length - 1)
      return (longest ? longestOf(list) : undefined) ?? list[at]
    },
    chance: (p) => next() < p,
    money: (min, max) => Math.round((min + next() * (max - min)) * 100) / 100,
  }
}
