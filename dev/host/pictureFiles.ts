/** The picture picker's pieces that are no component: the sample as a file, reading a file, what a field takes. */
import { parseLoose } from '../native/fakeNative'
import { documentPng } from '../native/picture'

/** The sample 2:1 picture as a file, as the app's picker hands it to a file field. */
export function samplePictureFile(): File {
  return new File([new Uint8Array(documentPng())], 'sample.png', { type: 'image/png' })
}

/** A file's content as base64 text, without the data-URL prefix: what `getImageData` takes. */
export function fileBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/** Whether a field with this `accept` takes a PNG picture: no list takes anything. */
export function acceptsPicture(accept: string): boolean {
  const kinds = accept.split(',').map((k) => k.trim().toLowerCase()).filter(Boolean)
  return !kinds.length || kinds.some((k) => k === 'image/*' || k === 'image/png' || k === '.png')
}

/** The crop that `initMimeType`'s settings ask for, as "2:1"; '' when they ask none or are no settings. */
export function cropOf(settings: unknown): string {
  const s = parseLoose(settings)
  if (!s || s.enableCrop !== true) return ''
  const x = Number(s.aspectRatioX)
  const y = Number(s.aspectRatioY)
  return x > 0 && y > 0 ? `${x}:${y}` : ''
}
