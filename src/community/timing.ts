/** A clock time as the timing screen writes it: hours, minutes, seconds and milliseconds, no leading zeros (9:5:7:42). */
export function clockTime(at: Date): string {
  return `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}:${at.getMilliseconds()}`
}

/** How long the type drop-down stays open after a choice. */
export const CLOSE_DELAY_MS = 1000
