/**
 * A looping carousel that keeps three slides mounted however many pictures it shows: the current
 * picture and its two neighbours. When it moves, only the slide out of sight takes a new picture.
 */

/** Slides kept mounted once there are more pictures than this. */
export const SLIDES = 3

const mod = (n: number, m: number) => ((n % m) + m) % m

/** How many pictures on from `from` the slide `to` is: one on, one back, or the same. */
const pace = (from: number, to: number) => {
  const step = mod(to - from, SLIDES)
  return step === 1 ? 1 : step === SLIDES - 1 ? -1 : 0
}

/** The picture each slide shows while slide `active` shows picture `current` of `total`. */
export function slidePictures(active: number, current: number, total: number): number[] {
  if (total <= SLIDES) return Array.from({ length: total }, (_, i) => i)
  return Array.from({ length: SLIDES }, (_, slide) => mod(current + pace(active, slide), total))
}

/** The current picture after the carousel moved from slide `from` to slide `to`. */
export function stepPicture(from: number, to: number, current: number, total: number): number {
  if (total <= SLIDES) return to
  return mod(current + pace(from, to), total)
}
