/**
 * Sample pictures of our own, drawn pixel by pixel and written as PNG without any library, so the
 * fake native app can hand real images to the page in Node, happy-dom and the browser alike.
 */

type Rgb = readonly [number, number, number]
type Painter = (x: number, y: number) => Rgb

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const v of bytes) {
    a = (a + v) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new Uint8Array(4 + data.length)
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i)
  typed.set(data, 4)
  return Uint8Array.from([...u32(data.length), ...typed, ...u32(crc32(typed))])
}

// zlib stream of stored (uncompressed) deflate blocks: valid everywhere, no compressor needed
function zlibStored(raw: Uint8Array): Uint8Array {
  const MAX = 65535
  const blocks = Math.max(1, Math.ceil(raw.length / MAX))
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4)
  out[0] = 0x78
  out[1] = 0x01
  let o = 2
  for (let b = 0; b < blocks; b++) {
    const part = raw.subarray(b * MAX, Math.min(raw.length, (b + 1) * MAX))
    out[o++] = b === blocks - 1 ? 1 : 0
    out[o++] = part.length & 0xff
    out[o++] = part.length >> 8
    out[o++] = ~part.length & 0xff
    out[o++] = (~part.length >> 8) & 0xff
    out.set(part, o)
    o += part.length
  }
  out.set(u32(adler32(raw)), o)
  return out
}

/** A truecolour PNG of the given size, each pixel from the painter. */
export function encodePng(width: number, height: number, paint: Painter): Uint8Array {
  const raw = new Uint8Array(height * (1 + width * 3))
  let i = 0
  for (let y = 0; y < height; y++) {
    raw[i++] = 0 // no row filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      raw[i++] = r
      raw[i++] = g
      raw[i++] = b
    }
  }
  const header = Uint8Array.from([...u32(width), ...u32(height), 8, 2, 0, 0, 0])
  const signature = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10])
  const pieces = [signature, chunk('IHDR', header), chunk('IDAT', zlibStored(raw)), chunk('IEND', new Uint8Array())]
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0))
  let off = 0
  for (const p of pieces) {
    out.set(p, off)
    off += p.length
  }
  return out
}

/** Base64 text of bytes, without a data-URL prefix. */
export function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t))
  return [Math.round(a[0] + (b[0] - a[0]) * k), Math.round(a[1] + (b[1] - a[1]) * k), Math.round(a[2] + (b[2] - a[2]) * k)]
}

const SKY: Rgb = [214, 228, 255]
const SKY_LOW: Rgb = [238, 244, 255]
const SKIN: Rgb = [246, 211, 182]
const HAIR: Rgb = [46, 40, 52]
const COAT: Rgb = [47, 107, 255]
const SHIRT: Rgb = [250, 250, 252]

/** Head-and-shoulders portrait, 3:4, as an identity photo would be. */
export function portraitPng(width = 90, height = 120): Uint8Array {
  return encodePng(width, height, (px, py) => {
    const x = px / width
    const y = py / height
    const head = ((x - 0.5) / 0.2) ** 2 + ((y - 0.4) / 0.19) ** 2
    const hair = ((x - 0.5) / 0.23) ** 2 + ((y - 0.33) / 0.17) ** 2
    const body = ((x - 0.5) / 0.42) ** 2 + ((y - 1.05) / 0.4) ** 2
    const collar = Math.abs(x - 0.5) < 0.11 - (y - 0.66) * 0.5 && y > 0.64
    if (body < 1) return collar ? SHIRT : COAT
    if (head < 1) {
      const eye = (((x - 0.42) / 0.025) ** 2 + ((y - 0.41) / 0.02) ** 2 < 1) || (((x - 0.58) / 0.025) ** 2 + ((y - 0.41) / 0.02) ** 2 < 1)
      const mouth = Math.abs(y - 0.505 + ((x - 0.5) / 0.06) ** 2 * 0.015) < 0.008 && Math.abs(x - 0.5) < 0.06
      if (eye || mouth) return HAIR
      return y < 0.3 ? HAIR : SKIN
    }
    if (hair < 1 && y < 0.4) return HAIR
    if (Math.abs(x - 0.5) < 0.07 && y > 0.5 && y < 0.66) return mix(SKIN, [220, 180, 150], 0.3)
    return mix(SKY, SKY_LOW, y)
  })
}

/** A 2:1 picture (a document lying on a desk), the crop the page asks for on iOS. */
export function documentPng(width = 160, height = 80): Uint8Array {
  return encodePng(width, height, (px, py) => {
    const x = px / width
    const y = py / height
    const inCard = x > 0.08 && x < 0.92 && y > 0.12 && y < 0.88
    if (!inCard) return mix([120, 132, 150], [96, 106, 124], y)
    if (x > 0.14 && x < 0.34 && y > 0.24 && y < 0.72) return mix(SKIN, COAT, y > 0.55 ? 1 : 0)
    const line = (y > 0.3 && y < 0.36) || (y > 0.46 && y < 0.52) || (y > 0.62 && y < 0.68)
    if (line && x > 0.42 && x < 0.84 - (y > 0.6 ? 0.16 : 0)) return [150, 160, 178]
    if (y < 0.2) return COAT
    return [252, 252, 250]
  })
}

let portraitCache: string | null = null
let documentCache: string | null = null

/** The sample portrait as base64 text (no prefix): what the face check hands over. */
export function samplePortraitBase64(): string {
  portraitCache ??= toBase64(portraitPng())
  return portraitCache
}

/** The sample 2:1 picture as base64 text (no prefix): what the iOS picture picker hands over. */
export function samplePictureBase64(): string {
  documentCache ??= toBase64(documentPng())
  return documentCache
}
