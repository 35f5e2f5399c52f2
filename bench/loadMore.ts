import { deflateSync } from 'node:zlib'

/**
 * One load-more step of the vote list, run in the page: scrolls to the bottom and resolves with the
 * ms until the first frame that holds the next rows. The rows box holds runs of rows; rows are
 * counted by the runs and the last run's rows, so the watch costs the same on page 50 as on page 1.
 */
export const LOAD_MORE_STEP = `new Promise((ok, fail) => {
  const box = document.querySelector('.paged-list-rows')
  const scroller = document.querySelector('.ptr')
  if (!box || !scroller) return fail(new Error('no list'))
  const count = () => box.childElementCount * 1e4 + (box.lastElementChild ? box.lastElementChild.childElementCount : 0)
  const before = count()
  const t0 = performance.now()
  scroller.scrollTop = scroller.scrollHeight
  scroller.dispatchEvent(new Event('scroll'))
  const tick = () => (count() > before ? ok(performance.now() - t0) : performance.now() - t0 > 30000 ? fail(new Error('no rows')) : requestAnimationFrame(tick))
  requestAnimationFrame(tick)
})`

/** A small raster picture (PNG, 160x120 gradient) standing in for the photos a campus service sends. */
export function rasterPicture(): Buffer {
  const w = 160
  const h = 120
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = table[(c ^ x) & 255] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8 // bit depth
  head[9] = 2 // RGB
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) raw.set([60 + x, 110 + y, 230 - ((x + y) >> 2)], y * (w * 3 + 1) + 1 + x * 3)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
