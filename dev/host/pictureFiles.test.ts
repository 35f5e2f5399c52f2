/*
 * Checks the picker's helpers: which accept lists take a PNG, which crop the settings ask for, and
 * how the sample file reads as base64.
 */
import { describe, expect, it } from 'vitest'
import { acceptsPicture, cropOf, fileBase64, samplePictureFile } from './pictureFiles'

describe('the picture picker', () => {
  it.each([
    ['', true],
    ['image/*', true],
    ['.jpg, .PNG', true],
    ['image/jpeg', false],
    ['audio/*,video/*', false],
  ])('a field that accepts %j takes the sample picture: %s', (accept, takes) => {
    expect(acceptsPicture(accept)).toBe(takes)
  })

  // The second row is single-quoted and so no valid JSON, yet must be read. A ratio of 0 gives no
  // crop even with cropping on.
  it.each([
    [JSON.stringify({ mimeType: 'image', maxSelectNum: 1, minSelectNum: 1, enableCrop: true, aspectRatioX: 2, aspectRatioY: 1, cropCompressQuality: 70 }), '2:1'],
    ["{'mimeType':'image','enableCrop':true,'aspectRatioX':1,'aspectRatioY':1}", '1:1'],
    [JSON.stringify({ mimeType: 'image', enableCrop: false, aspectRatioX: 2, aspectRatioY: 1 }), ''],
    [JSON.stringify({ enableCrop: true, aspectRatioX: 0, aspectRatioY: 1 }), ''],
    ['not settings', ''],
    [undefined, ''],
  ])('the crop of %s is %j', (settings, crop) => {
    expect(cropOf(settings)).toBe(crop)
  })

  it('hands the sample as a PNG file, whose base64 text is a PNG', async () => {
    const file = samplePictureFile()
    expect([file.name, file.type]).toEqual(['sample.png', 'image/png'])
    // Twelve base64 characters stand for nine bytes, enough for the eight-byte PNG signature. A
    // data-URL prefix left in place would fail here too.
    expect((await fileBase64(file)).slice(0, 12)).toBe('iVBORw0KGgoA')
  })
})
