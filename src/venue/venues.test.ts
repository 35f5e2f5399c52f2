/*
 * Checks `SHADES` and `shadeFor` against a fixed list of type keys: under "全部" the card's own type
 * picks the shade, while under a type tab the tab's position does.
 */
import { describe, expect, it } from 'vitest'
import { ALL, SHADES, shadeFor } from './venues'

/**
 * Seven keys against five shades: "hospital" and "art" (5 and 6) get no shade under "全部", yet
 * positions 5 and 6 wrap to orange and green under a type tab.
 */
const KEYS = ['sports', 'swim', 'library', 'canteen', 'study', 'hospital', 'art']
const [orange, green, blue, purple, red] = SHADES

describe('venue shades', () => {
  it('the five colours in their order, at 30 %', () => {
    expect(SHADES).toEqual(['rgba(255, 153, 0, 0.3)', 'rgba(1, 167, 99, 0.3)', 'rgba(1, 147, 230, 0.3)', 'rgba(117, 75, 166, 0.3)', 'rgba(225, 69, 63, 0.3)'])
  })

  it.each([
    ['sports', orange],
    ['swim', green],
    ['library', blue],
    ['canteen', purple],
    ['study', red],
    ['hospital', null],
    ['art', null],
    ['other', null],
    [undefined, null],
  ])('under "全部" (also at start, position 0), type %s: %s', (type, shade) => {
    expect(shadeFor({ key: ALL, position: 0 }, KEYS, type)).toBe(shade)
    expect(shadeFor({ key: ALL, position: null }, KEYS, type)).toBe(shade)
  })

  it.each([
    [0, orange],
    [4, red],
    [5, orange],
    [6, green],
  ])('under the type tab at position %i every card: %s', (position, shade) => {
    // "art" lies past the shades and "other" is no key, so equal results show that the card type
    // plays no part here.
    for (const type of ['sports', 'art', 'other']) expect(shadeFor({ key: KEYS[position], position }, KEYS, type)).toBe(shade)
  })
})
