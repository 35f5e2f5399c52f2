/** A clock time as the timing screen writes it: hours, minutes, seconds and milliseconds, no leading zeros (9:5:7:42). */
export function clockTime(at: Date): string {
  return `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}:${at.getMilliseconds()}`
}

/** Longest description a row shows whole. */
export const DESC_LIMIT = 31

/** A row's description: whole up to 31 characters, else its first 31 and "...". */
export function shortDesc(text: string): string {
  const chars = Array.from(text)
  return chars.length > DESC_LIMIT ? `${chars.slice(0, DESC_LIMIT).join('')}...` : text
}

/** The two kinds of post, in tab order. */
export const LOST_TABS = [
  { type: 'L', value: '遗失' },
  { type: 'F', value: '招领' },
] as const

export type LostTab = (typeof LOST_TABS)[number]['type']

/** How long the type drop-down stays open after a choice, and how long load more waits. */
export const CLOSE_DELAY_MS = 1000
export const LOAD_MORE_DELAY_MS = 1000
