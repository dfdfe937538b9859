// When a form sheet dragged down by its header closes, and when it springs back.

/** Past this share of the sheet's height a drag closes it. */
const CLOSE_SHARE = 0.25
/** A flick this fast (px per ms) closes the sheet after a short travel. */
const FLICK_SPEED = 0.6
const FLICK_MIN_TRAVEL = 32
/** Movement below this is a tap on the header, not a drag. */
export const DRAG_SLOP = 8

export function dragCloses(travel: number, sheetHeight: number, speed: number): boolean {
  if (travel >= sheetHeight * CLOSE_SHARE) return true
  return speed >= FLICK_SPEED && travel >= FLICK_MIN_TRAVEL
}
