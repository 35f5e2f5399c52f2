/*
 * Checks the plain functions behind the news screens without mounting anything: picture layout,
 * column centring and the subscription body. The last group follows a site from the service's form
 * through `siteState` and `toggleWay` to the encoded save.
 */
import { describe, expect, it } from 'vitest'
import { centredScroll, rowLayout, rowPictures } from './news'
import { subscribeFields, siteState, toggleWay } from './subscriptions'
import { encodeForm } from '@/util/http'

describe('row layout by picture count', () => {
  // The rows sit on both sides of each threshold: 2 pictures still show one beside the title,
  // while 3 switch to the strip, which stops at three even when there are 5.
  it.each([
    [0, 'plain', 0],
    [1, 'side', 1],
    [2, 'side', 1],
    [3, 'strip', 3],
    [5, 'strip', 3],
  ])('%i pictures: %s, %i shown', (n, layout, shown) => {
    expect(rowLayout(n)).toBe(layout)
    const paths = Array.from({ length: n }, (_, i) => `https://pic.test/${i}.jpg`)
    expect(rowPictures(paths)).toEqual({ layout, pictures: paths.slice(0, shown) })
  })

  it('a missing or odd picture list lays out as none; an unsafe address draws no picture', () => {
    expect(rowPictures(undefined)).toEqual({ layout: 'plain', pictures: [] })
    // The layout is chosen from the number of entries before addresses are checked, so a rejected
    // address keeps its place as an empty string and the row stays 'side'.
    expect(rowPictures(['javascript:alert(1)'])).toEqual({ layout: 'side', pictures: [''] })
  })
})

describe('centring the tapped column', () => {
  it('third column, first column 60 px, page 375 px: its left edge lands 157.5 px from the bar edge', () => {
    // columns of 60, 240 and 80 px: the third starts 300 px from the page edge
    const scroll = centredScroll({ scrollLeft: 0, tappedLeft: 300, firstWidth: 60, pageWidth: 375, maxScroll: 1000 })
    // Half the page less half the first column is 187.5 − 30 = 157.5, and 300 − 157.5 = 142.5.
    expect(scroll).toBe(142.5)
    expect(300 - scroll).toBe(157.5)
  })

  // Scrolled bar: 200 + 100 is again 300, so 142.5. Left end: 120 − 157.5 = −37.5, raised to 0.
  // Right end: 600 − 157.5 = 442.5, cut to 300. A first column of 100 px: 400 − (187.5 − 50) =
  // 262.5.
  it.each([
    ['the bar already scrolled', { scrollLeft: 200, tappedLeft: 100, firstWidth: 60, pageWidth: 375, maxScroll: 1000 }, 142.5],
    ['no room on the left', { scrollLeft: 0, tappedLeft: 120, firstWidth: 60, pageWidth: 375, maxScroll: 1000 }, 0],
    ['no room on the right', { scrollLeft: 0, tappedLeft: 600, firstWidth: 60, pageWidth: 375, maxScroll: 300 }, 300],
    ['the first column width, whatever is tapped', { scrollLeft: 0, tappedLeft: 400, firstWidth: 100, pageWidth: 375, maxScroll: 1000 }, 262.5],
  ])('%s', (_, geometry, expected) => {
    expect(centredScroll(geometry)).toBe(expected)
  })
})

describe('subscription bodies', () => {
  // A function rather than a constant, because `toggleWay` changes the site it is given and each
  // use needs fresh objects.
  const sites = () => [siteState({ id: 1, name: '新闻网', is_sub: 1, push_method: [] }), siteState({ id: 2, name: '教务处', is_sub: false, push_method: ['app'] })]

  it('ticking "短信" then "邮箱" sends mobile then email; a site with no ways sends no name for them', () => {
    const list = sites()
    toggleWay(list[0], 'mobile')
    toggleWay(list[0], 'email')
    // Decoding lets the expected names be written with plain brackets; the comparison also fixes
    // the order of the fields.
    expect(decodeURIComponent(encodeForm(subscribeFields(list))).split('&')).toEqual([
      'subscribe[0][site_id]=1',
      'subscribe[0][is_sub]=true',
      'subscribe[0][push_method][]=mobile',
      'subscribe[0][push_method][]=email',
      'subscribe[1][site_id]=2',
      'subscribe[1][is_sub]=false',
      'subscribe[1][push_method][]=app',
    ])
    expect(encodeForm(subscribeFields(sites().slice(0, 1)))).not.toContain('push_method')
  })

  it('a tap on a ticked way removes its first occurrence only', () => {
    const site = siteState({ id: 3, is_sub: true, push_method: ['app', 'email', 'app'] })
    toggleWay(site, 'app')
    // The first 'app' goes and the later duplicate stays, so this way would still count as ticked.
    expect(site.push_method).toEqual(['email', 'app'])
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_sub %j reads as %s', (value, on) => {
    // The cast lets numbers, text and undefined through, since the declared type is narrower than
    // what `isSubscribed` accepts.
    expect(siteState({ id: 1, is_sub: value as boolean }).is_sub).toBe(on)
  })
})
