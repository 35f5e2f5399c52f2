/*
 * Serves pictures by name or id: drawn SVGs come from the shelf, uploaded bytes from the store,
 * and a miss in either answers 404 with a refusal envelope.
 */
import { Hono } from 'hono'
import { fail } from './lib/reply'
import type { PictureShelf, UploadStore } from './lib/pictures'

/** Drawn sample pictures and uploads kept in memory, under `/static/`. */
export function pictureRoutes(pictures: PictureShelf, uploads: UploadStore): Hono {
  const pictureApp = new Hono()
  pictureApp.get('/pic/:file', (c) => {
    const file = c.req.param('file')
    // The shelf is asked by bare name, so `a.svg` looks up `a`; a name without the suffix is a
    // miss.
    const svg = file.endsWith('.svg') ? pictures.svg(file.slice(0, -4)) : undefined
    if (!svg) return c.json(fail('图片不存在'), 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })
  pictureApp.get('/upload/:id', (c) => {
    const item = uploads.get(c.req.param('id'))
    if (!item) return c.json(fail('图片不存在'), 404)
    return c.body(item.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': item.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    })
  })
  return pictureApp
}
