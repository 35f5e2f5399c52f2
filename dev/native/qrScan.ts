import jsQR from 'jsqr'

/** Reads the first QR code drawn on a canvas of the document; null when there is none or no pixels. */
export function scanDocument(doc: Document): string | null {
  for (const canvas of Array.from(doc.querySelectorAll('canvas'))) {
    const text = scanCanvas(canvas)
    if (text !== null) return text
  }
  for (const img of Array.from(doc.querySelectorAll('img'))) {
    const text = scanImage(doc, img)
    if (text !== null) return text
  }
  return null
}

function decode(ctx: CanvasRenderingContext2D, width: number, height: number): string | null {
  if (width === 0 || height === 0) return null
  try {
    const data = ctx.getImageData(0, 0, width, height)
    return jsQR(data.data, width, height)?.data ?? null
  } catch {
    return null // tainted or unsupported canvas
  }
}

function withQuietZone(doc: Document, source: CanvasImageSource, width: number, height: number): string | null {
  // a code drawn edge to edge lacks the white border the locator needs
  const pad = Math.ceil(Math.max(width, height) * 0.1)
  const c = doc.createElement('canvas')
  c.width = width + pad * 2
  c.height = height + pad * 2
  const ctx = c.getContext('2d')
  if (!ctx) return null
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, c.width, c.height)
  ctx.drawImage(source, pad, pad, width, height)
  return decode(ctx, c.width, c.height)
}

function scanCanvas(canvas: HTMLCanvasElement): string | null {
  if (!canvas.width || !canvas.height) return null
  return withQuietZone(canvas.ownerDocument, canvas, canvas.width, canvas.height)
}

function scanImage(doc: Document, img: HTMLImageElement): string | null {
  if (!img.complete || !img.naturalWidth) return null
  return withQuietZone(doc, img, img.naturalWidth, img.naturalHeight)
}
