/*
 * Supplies the service's pictures: sample ones drawn as SVG text from a name and a look, and
 * uploaded ones kept as bytes. PictureShelf records looks when they are added and calls
 * drawPicture only when a picture is first asked for, then answers from its cache. UploadStore is
 * separate and hands out numbered ids; sniffType helps its callers find the type to store.
 */
import { createRandom, seedOf } from './random'

/** How a sample picture is drawn. */
export type PictureKind = 'card' | 'portrait' | 'scene' | 'banner' | 'goods' | 'venue'

export interface PictureLook {
  kind: PictureKind
  /** A short text drawn on the picture (its first character for portraits and goods). */
  label?: string
  /** Hue 0-359; from the name when left out. */
  hue?: number
}

/**
 * Width and height per kind. drawPicture places its shapes as fractions of these, so a changed
 * size scales the drawing with it.
 */
const SIZES: Record<PictureKind, [number, number]> = {
  card: [600, 360],
  portrait: [240, 300],
  scene: [640, 360],
  banner: [750, 300],
  goods: [600, 300],
  venue: [640, 320],
}

function esc(text: string): string {
  // Each character is replaced in a single pass, so the "&" of a new reference is not escaped
  // again: "<" becomes "&#60;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Draws a picture of our own: a gradient ground with simple shapes and an optional label. */
export function drawPicture(name: string, look: PictureLook): string {
  const [w, h] = SIZES[look.kind]
  // The generator is seeded with the name, so the same name and look give the same picture on
  // every drawing.
  const rnd = createRandom(name)
  // A hue of 0 is kept by ??. The second colour lies 40 degrees further and wraps, so 340 leads to
  // 20.
  const hue = look.hue ?? seedOf(name) % 360
  const c1 = `hsl(${hue},72%,58%)`
  const c2 = `hsl(${(hue + 40) % 360},70%,42%)`
  const label = look.label ? esc(look.label) : ''
  const font = `font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif"`
  const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  let body = ''
  switch (look.kind) {
    case 'portrait':
      body =
        `<rect x="${w * 0.43}" y="${h * 0.52}" width="${w * 0.14}" height="${h * 0.2}" fill="#f3d2b8"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.38}" r="${w * 0.2}" fill="#fbe3cf"/>` +
        `<path d="M${w * 0.3} ${h * 0.32} q${w * 0.2} -${h * 0.22} ${w * 0.4} 0 q-${w * 0.05} -${h * 0.06} -${w * 0.2} -${h * 0.07} q-${w * 0.15} 0 -${w * 0.2} ${h * 0.07}z" fill="#2b2b3a"/>` +
        `<path d="M${w * 0.12} ${h} q0 -${h * 0.3} ${w * 0.38} -${h * 0.3} q${w * 0.38} 0 ${w * 0.38} ${h * 0.3}z" fill="#f4f6fb"/>`
      break
    case 'scene': {
      const sun = `<circle cx="${rnd.int(w * 0.6, w * 0.85)}" cy="${rnd.int(h * 0.15, h * 0.35)}" r="${h * 0.1}" fill="#fff6c8" opacity=".9"/>`
      const hills = `<path d="M0 ${h * 0.75} Q${w * 0.25} ${h * 0.45} ${w * 0.5} ${h * 0.7} T${w} ${h * 0.6} V${h} H0z" fill="#ffffff" opacity=".35"/><path d="M0 ${h * 0.85} Q${w * 0.4} ${h * 0.65} ${w} ${h * 0.85} V${h} H0z" fill="#ffffff" opacity=".5"/>`
      body = sun + hills
      break
    }
    case 'venue':
      body =
        `<rect x="${w * 0.2}" y="${h * 0.35}" width="${w * 0.6}" height="${h * 0.45}" fill="#fff" opacity=".4"/>` +
        `<path d="M${w * 0.15} ${h * 0.37} L${w / 2} ${h * 0.12} L${w * 0.85} ${h * 0.37}z" fill="#fff" opacity=".55"/>` +
        [0.3, 0.45, 0.6].map((x) => `<rect x="${w * x}" y="${h * 0.45}" width="${w * 0.08}" height="${h * 0.35}" fill="#fff" opacity=".5"/>`).join('')
      break
    // Card, goods and banner share this ground of four faint circles; a drawn 6 becomes an opacity
    // of 0.06.
    default: {
      const circles = Array.from({ length: 4 }, () => `<circle cx="${rnd.int(0, w)}" cy="${rnd.int(0, h)}" r="${rnd.int(h * 0.15, h * 0.5)}" fill="#fff" opacity="${(rnd.int(6, 16) / 100).toFixed(2)}"/>`).join('')
      body = circles
    }
  }
  let text = ''
  if (label && (look.kind === 'goods' || look.kind === 'card')) {
    // The initial is taken from the raw label and escaped afterwards; the first character of the
    // escaped text could be just the "&" of a reference. Spreading splits by code point, so a
    // surrogate pair stays whole.
    const initial = esc([...(look.label ?? '')][0] ?? '')
    text = `<text x="${w / 2}" y="${h / 2}" dy=".35em" text-anchor="middle" font-size="${h * 0.42}" fill="#fff" opacity=".92" ${font}>${initial}</text>`
  } else if (label && look.kind !== 'portrait') {
    text = `<text x="${w * 0.06}" y="${h * 0.88}" font-size="${h * 0.09}" fill="#fff" ${font}>${label}</text>`
  }
  // Circles may reach past the edge, so everything is clipped to the picture's rectangle. The
  // label comes last to lie on top of the shapes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" overflow="hidden"><clipPath id="c"><rect width="${w}" height="${h}"/></clipPath><g clip-path="url(#c)">${grad}${body}${text}</g></svg>`
}

/** The sample pictures the service serves at `/static/pic/<name>.svg`. */
export class PictureShelf {
  private looks = new Map<string, PictureLook>()
  private cache = new Map<string, string>()

  /** Registers a picture and returns its path. */
  add(name: string, look: PictureLook): string {
    // Other characters become "-", so "a_b" and "a b" share the entry "a-b" and the later look
    // wins. Dropping the cached drawing is needed, or svg would go on returning the old look.
    const safe = name.replace(/[^a-z0-9-]/gi, '-')
    this.looks.set(safe, look)
    this.cache.delete(safe)
    return `/static/pic/${safe}.svg`
  }

  /**
   * Expects the name as cleaned by add, without ".svg"; an unregistered name gives undefined.
   */
  svg(name: string): string | undefined {
    const look = this.looks.get(name)
    if (!look) return undefined
    let svg = this.cache.get(name)
    if (!svg) {
      svg = drawPicture(name, look)
      this.cache.set(name, svg)
    }
    return svg
  }
}

/** A picture stored by an upload. */
export interface StoredUpload {
  id: string
  type: string
  bytes: Uint8Array
}

const MAGIC: Array<[number[], string]> = [
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
  [[0x42, 0x4d], 'image/bmp'],
]

/** The picture type of some bytes, from their first bytes; undefined when not a known picture. */
export function sniffType(bytes: Uint8Array): string | undefined {
  // All listed bytes must match, and the first matching entry wins. Input shorter than a signature
  // reads undefined and so fails to match.
  for (const [magic, type] of MAGIC) if (magic.every((b, i) => bytes[i] === b)) return type
  // SVG has no signature, so the first 256 bytes are read as text; after an XML declaration the
  // svg tag must begin within them. The default decoder replaces malformed bytes instead of
  // throwing, so binary input simply fails the tests.
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart()
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml'
  return undefined
}

/** Uploaded pictures, kept in memory and served at `/static/upload/<id>`. */
export class UploadStore {
  private items = new Map<string, StoredUpload>()
  private seq = 0

  put(bytes: Uint8Array, type: string): StoredUpload {
    this.seq += 1
    // image/jpeg gives "jpg" and image/svg+xml gives "svg"; a type without a slash gives "bin".
    // The first PNG is thus u00001.png.
    const ext = type.split('/')[1]?.replace('svg+xml', 'svg').replace('jpeg', 'jpg') ?? 'bin'
    // The byte array is stored as passed, not copied, so callers must leave it unchanged
    // afterwards.
    const item = { id: `u${String(this.seq).padStart(5, '0')}.${ext}`, type, bytes }
    this.items.set(item.id, item)
    return item
  }

  get(id: string): StoredUpload | undefined {
    return this.items.get(id)
  }

  get size(): number {
    return this.items.size
  }

  /**
   * Numbering starts again at 1, so an id handed out before can later name a different picture.
   */
  clear(): void {
    this.items.clear()
    this.seq = 0
  }
}
