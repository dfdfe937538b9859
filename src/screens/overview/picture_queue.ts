// The first screen's side of the kept chart pictures: whether there are any (read once), their
// code fetched while the first screen is built, and one turn after its frame in which every
// box is measured and then every picture shown. The rest of their code is not needed before.
import { hasKeptPictures } from '@/platform/kept_pictures'
import { afterNextPaint } from '@/widgets/after_next_paint'

type Pictures = typeof import('@/screens/overview/trend_pictures')

let module: Promise<Pictures> | null = null
let present: boolean | null = null

/** The pictures' code; loaded on first use. */
export function loadPictures(): Promise<Pictures> {
  module ??= import('@/screens/overview/trend_pictures')
  return module
}

interface Waiting {
  readonly measure: (pictures: Pictures) => void
  readonly show: (pictures: Pictures) => void
}
let waiting: Waiting[] = []

/**
 * Measures and then shows a box's picture in the first turn after the next frame, together
 * with every other box's; nothing is loaded or run where the last start kept no picture.
 */
export function showPictureSoon(measure: Waiting['measure'], show: Waiting['show']): void {
  present ??= hasKeptPictures()
  if (!present) return
  const pictures = loadPictures()
  waiting.push({ measure, show })
  if (waiting.length > 1) return
  afterNextPaint(() => {
    void pictures.then((loaded) => {
      const now = waiting
      waiting = []
      now.forEach((box) => box.measure(loaded))
      now.forEach((box) => box.show(loaded))
    })
  })
}
