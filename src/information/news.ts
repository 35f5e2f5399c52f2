import { listOf, pictureUrl } from '@/base/read'

/** How an article row is laid out: title only, one picture beside the title, or three pictures in a strip. */
export type RowLayout = 'plain' | 'side' | 'strip'

/** The layout for an article with `n` pictures. */
export function rowLayout(n: number): RowLayout {
  if (n >= 3) return 'strip'
  return n >= 1 ? 'side' : 'plain'
}

/** The picture addresses a row shows: the first beside the title, or the first three in a strip. */
export function rowPictures(paths: unknown): { layout: RowLayout; pictures: string[] } {
  const all = listOf(paths)
  const layout = rowLayout(all.length)
  const shown = layout === 'strip' ? all.slice(0, 3) : all.slice(0, 1)
  return { layout, pictures: shown.map(pictureUrl) }
}

/** Sizes the column bar is centred with, all in px. */
export interface BarGeometry {
  /** The bar's horizontal scroll offset now. */
  scrollLeft: number
  /** The tapped column's distance from the page's left edge. */
  tappedLeft: number
  /** Width of the first column: used whatever column is tapped. */
  firstWidth: number
  pageWidth: number
  /** How far the bar can scroll (scrollWidth − clientWidth). */
  maxScroll: number
}

/** The scroll offset that puts the tapped column in the middle of the page, as far as the bar can scroll. */
export function centredScroll(g: BarGeometry): number {
  const x = g.scrollLeft + g.tappedLeft
  const target = x - (g.pageWidth / 2 - g.firstWidth / 2)
  return Math.min(Math.max(target, 0), Math.max(g.maxScroll, 0))
}
