/*
 * Drives the card photo state by hand, with no screen or service, by calling its steps in the
 * orders that real replies may take. A replacement gets its number from `begin`, and that number
 * ties the later upload, registration or rejection to it. Each test then reads the flag and
 * address the card would show.
 */
import { describe, expect, it } from 'vitest'
import { useCardPhoto } from './cardPhoto'

const shown = (p: ReturnType<typeof useCardPhoto>) => [p.pictureFlag.value, p.pictureUpload.value]

describe('card photo', () => {
  it('shows nothing until the card information, then the photo or the placeholder', () => {
    const p = useCardPhoto()
    expect(shown(p)).toEqual([2, ''])
    p.takeRegistered('')
    expect(shown(p)).toEqual([0, ''])
    p.takeRegistered('/a.png')
    expect(shown(p)).toEqual([1, '/a.png'])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:msgbox(1)'])('an address the picture reader refuses (%j) counts as none', (url) => {
    const p = useCardPhoto()
    p.takeRegistered(url)
    expect(shown(p)).toEqual([0, ''])
    p.takeRegistered('/old.png')
    // The refused address still counts as an upload, so the placeholder replaces the old photo and
    // stays after registration.
    const n = p.begin()
    p.uploaded(n, url)
    expect(shown(p)).toEqual([0, ''])
    p.registered(n)
    expect(shown(p)).toEqual([0, ''])
  })

  it('shows an upload at once and keeps it once registered', () => {
    const p = useCardPhoto()
    p.takeRegistered('/old.png')
    const n = p.begin()
    expect(p.uploaded(n, '/new.png')).toBe(true)
    expect(shown(p)).toEqual([1, '/new.png'])
    p.registered(n)
    expect(shown(p)).toEqual([1, '/new.png'])
  })

  // Rejection only drops the pending upload, so whatever was confirmed before shows again, even
  // the "not yet known" state 2.
  it.each([
    ['a photo', '/old.png', [1, '/old.png']],
    ['no photo', '', [0, '']],
    ['nothing known yet', undefined, [2, '']],
  ])('a refused registration goes back to %s', (_, before, expected) => {
    const p = useCardPhoto()
    if (before !== undefined) p.takeRegistered(before)
    const n = p.begin()
    p.uploaded(n, '/new.png')
    p.rejected(n)
    expect(shown(p)).toEqual(expected)
  })

  it('only the latest replacement may change the card', () => {
    const p = useCardPhoto()
    p.takeRegistered('/old.png')
    const first = p.begin()
    const second = p.begin()
    // Beginning the second replacement already outdates the first, before either has uploaded
    // anything.
    expect(p.uploaded(first, '/first.png')).toBe(false)
    expect(shown(p)).toEqual([1, '/old.png'])
    p.uploaded(second, '/second.png')
    p.rejected(first)
    expect(shown(p)).toEqual([1, '/second.png'])
  })

  type Photo = ReturnType<typeof useCardPhoto>
  // In the first case b is confirmed as number 2, so the late reply for number 1 is ignored. In
  // the second, a is confirmed while b is still showing, and rejecting b uncovers a, not the old
  // photo.
  it.each([
    ['after crossing registrations the card shows the newest registered photo', (p: Photo, a: number, b: number) => (p.registered(b), p.registered(a)), '/b.png'],
    ['a failed replacement goes back to the earlier one registered meanwhile', (p: Photo, a: number, b: number) => (p.registered(a), p.rejected(b)), '/a.png'],
  ])('two replacements uploaded, then: %s', (_, settle, expected) => {
    const p = useCardPhoto()
    p.takeRegistered('/old.png')
    const a = p.begin()
    p.uploaded(a, '/a.png')
    const b = p.begin()
    p.uploaded(b, '/b.png')
    settle(p, a, b)
    expect(shown(p)).toEqual([1, expected])
  })

  it('a late card information does not undo a registration made after it was asked for', () => {
    const p = useCardPhoto()
    // The mark is 0 here and the registration carries number 1, so the empty address reported as
    // of 0 is dropped.
    const asOf = p.mark()
    const n = p.begin()
    p.uploaded(n, '/new.png')
    p.registered(n)
    p.takeRegistered('', asOf)
    expect(shown(p)).toEqual([1, '/new.png'])
  })
})
