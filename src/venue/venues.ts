/** The card shades, in their order: orange, green, blue, purple, red, each at 30 % opacity. */
export const SHADES = [
  'rgba(255, 153, 0, 0.3)',
  'rgba(1, 167, 99, 0.3)',
  'rgba(1, 147, 230, 0.3)',
  'rgba(117, 75, 166, 0.3)',
  'rgba(225, 69, 63, 0.3)',
] as const

/** The tab key of "全部". */
export const ALL = 'all'

/** The tab that is selected: its key and its position among the types (null for "全部"). */
export interface TabChoice {
  key: string
  position: number | null
}

/**
 * A card's shade: by the tab's position (modulo 5) under a type tab; under "全部" by the card type's
 * position among the type keys, none when it is missing or from the sixth on.
 */
export function shadeFor(tab: TabChoice, typeKeys: readonly string[], type: unknown): string | null {
  if (tab.key !== ALL) return SHADES[((tab.position ?? 0) % SHADES.length + SHADES.length) % SHADES.length]
  const at = typeof type === 'string' ? typeKeys.indexOf(type) : -1
  return at >= 0 && at < SHADES.length ? SHADES[at] : null
}
