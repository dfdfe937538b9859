// The first screen's side of the kept chart pictures: whether there are any (read once), their
// code fetched while the first screen is built, and one turn after its frame in which every
// box is measured and then every picture shown. The rest of their code is not needed before.
import { hasKeptPictures } from '@/platform/kept_pictures_entry'
import { afterNextPaint } from '@/widgets/after_next_paint'

type Pictures = typeof import('@/screens/overview/trend_pictures')
type PictureCard = import('@/screens/overview/trend_pictures').PictureCard

let module: Promise<Pictures> | null = null
let loaded: Pictures | null = null
let present: boolean | null = null
let waiting: PictureCard[] = []

/** The pictures' code; loaded on first use. */
export function loadPictures(): Promise<Pictures> {
  module ??= import('@/screens/overview/trend_pictures').then((pictures) => (loaded = pictures))
  return module
}

/** The pictures' code where it is in already (a picture shown has brought it). */
export const loadedPictures = (): Pictures | null => loaded

/**
 * Measures and then shows a card's picture in the first turn after the next frame, together
 * with every other card's; nothing is loaded or run where the last start kept no picture.
 */
export function showPictureSoon(card: PictureCard): void {
  present ??= hasKeptPictures()
  if (!present) return
  const pictures = loadPictures()
  waiting.push(card)
  if (waiting.length > 1) return
  afterNextPaint(() => {
    void pictures.then((code) => {
      const cards = waiting
      waiting = []
      const keys = cards.map((c) => code.cardKey(c))
      cards.forEach((c, i) => code.showCardPicture(c, keys[i]))
    })
  })
}
