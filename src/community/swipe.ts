/** The sliding rows of my publications: distances in screen pixels, offsets in rem. */

/** Width in px of the delete button behind a row at 375 px, where 1 rem is 50 px: the open row's offset. */
const DEL_WIDTH = 60
const PX_PER_REM = 50
export const OPEN_REM = DEL_WIDTH / PX_PER_REM
/** Vertical movement beyond which a touch is a scroll, not a swipe. */
export const VERTICAL_LIMIT = 20

/** Leftward offset of a row during a move; dx is start x minus current x, dy start y minus current y. */
export function moveOffset(dx: number, dy: number): number {
  if (dx <= 0 || Math.abs(dy) > VERTICAL_LIMIT) return 0
  return Math.min(dx / PX_PER_REM, OPEN_REM)
}

/** What the end of a touch does: put the row at rest, open it (closing every other), or leave it. */
export function endAction(dx: number, dy: number): 'rest' | 'open' | 'keep' {
  if (dx > 5 && Math.abs(dy) <= VERTICAL_LIMIT) {
    if (dx < DEL_WIDTH / 2) return 'rest'
    if (dx > DEL_WIDTH / 2) return 'open'
    return 'keep'
  }
  if (Math.abs(dy) > VERTICAL_LIMIT) return 'rest'
  return 'keep'
}
