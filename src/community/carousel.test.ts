/*
 * Checks the looping carousel's arithmetic as pure functions, with no component mounted. A table
 * fixes what the slides show at both ends of the list, and a walk feeds each stepPicture result
 * back into slidePictures.
 */
import { describe, expect, it } from 'vitest'
import { slidePictures, stepPicture } from './carousel'

describe('three-slide carousel', () => {
  // With slide 2 on picture 4999 of 5000, slide 0 is one on and wraps to 0, while slide 1 is one
  // back and shows 4998.
  it.each([
    [0, 0, 1, [0]],
    [1, 1, 3, [0, 1, 2]],
    [0, 0, 5000, [0, 1, 4999]],
    [1, 0, 5000, [4999, 0, 1]],
    [2, 4999, 5000, [0, 4998, 4999]],
  ])('slide %i on picture %i of %i: slides show %j', (active, current, total, shown) => {
    expect(slidePictures(active, current, total)).toEqual(shown)
  })

  it('walks every picture forward and back, looping, with the current one always on the active slide', () => {
    const total = 7
    let [slide, picture] = [0, 0]
    const seen: number[] = []
    for (let i = 0; i < 2 * total; i++) {
      const to = (slide + 1) % 3
      // the slide it moves to already shows the next picture
      expect(slidePictures(slide, picture, total)[to]).toBe((picture + 1) % total)
      picture = stepPicture(slide, to, picture, total)
      slide = to
      seen.push(picture)
      expect(slidePictures(slide, picture, total)[slide]).toBe(picture)
    }
    expect(seen.slice(0, total)).toEqual([1, 2, 3, 4, 5, 6, 0])
    // Two slides on is one back modulo 3.
    const to = (slide + 2) % 3
    expect(stepPicture(slide, to, picture, total)).toBe((picture + total - 1) % total)
  })

  it('with three pictures or fewer, each slide is its picture', () => {
    expect(stepPicture(2, 0, 2, 3)).toBe(0)
    expect(stepPicture(0, 1, 0, 2)).toBe(1)
  })
})
