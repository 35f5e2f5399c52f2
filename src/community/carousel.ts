/**
 * A looping carousel that keeps three slides mounted however many pictures it shows: the current
 * picture and its two neighbours. When it moves, only the slide out of sight takes a new picture.
 */

/** Slides kept mounted once there are more pictures than this. */
export const SLIDES = 3

const mod = (n: number, m: number) => ((n % m) + m) % m

/** The picture each slide shows while slide `active` shows picture `current` of `total`. */
export function slidePictures(active: number, current: number, total: number): number[] {
  if (total <= SLIDES) return Array.from({ length: total }, (_, i) => i)
  return Array.from({ length: SLIDES }, (_, slide) => {
    const step = mod(slide - active, SLIDES)
    return mod(current + (step === 1 ? 1 : step === SLIDES - 1 ? -1 : 0), total)
  })
}

/** The current picture after the carousel moved from slide `from` to slide `to`. */
export function stepPicture(from: number, to: number, current: number, total: number): number {
  if (total <= SLIDES) return to
  const step = mod(to - from, SLIDES)
  return mod(current + (step === 1 ? 1 : step === SLIDES - 1 ? -1 : 0), total)
}
