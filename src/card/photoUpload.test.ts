/*
 * Feeds faceCheckPhoto one passed check, as an object and as JSON text, then results that must
 * give an empty string without throwing: a failed check, an odd d, broken JSON, undefined or a
 * list.
 */
import { describe, expect, it } from 'vitest'
import { faceCheckPhoto } from './photoUpload'

describe('faceCheckPhoto', () => {
  it.each([
    ['a passed check', { e: 0, d: { photoBase64: 'QUJD' } }, 'QUJD'],
    ['its JSON text, e as text', JSON.stringify({ e: '0', d: { photoBase64: 'QUJD' } }), 'QUJD'],
    ['a failed check', { e: 1, d: { photoBase64: 'QUJD' } }, ''],
    ['no d', { e: 0 }, ''],
    ['d not an object', { e: 0, d: 'QUJD' }, ''],
    ['a photo that is no text', { e: 0, d: { photoBase64: 12 } }, ''],
    ['text that is no JSON', '{e:0', ''],
    ['nothing', undefined, ''],
    ['a list', [0], ''],
  ])('%s', (_, result, photo) => {
    expect(faceCheckPhoto(result)).toBe(photo)
  })
})
