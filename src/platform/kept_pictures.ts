// The overview's chart pictures kept between starts, in localStorage under a key of their
// own. They are a copy of what can be drawn again at any time: a failed read gives none, a
// failed write keeps none, and they never take more than a small share of the storage the
// preferences live in.

import { KEPT_PICTURES_KEY as KEY } from '@/platform/kept_pictures_entry'

/** Characters at most, all pictures together (the storage holds about five million). */
export const KEPT_PICTURES_LIMIT = 400_000

export interface KeptPicture {
  /** What the picture was drawn from. */
  readonly key: string
  readonly html: string
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export interface KeptPictures {
  /** The style rules the pictures' markup needs, shared by all. */
  readonly css: string
  /** By chart. */
  readonly pictures: ReadonlyMap<string, KeptPicture>
}

const NONE: KeptPictures = { css: '', pictures: new Map() }

/** The pictures kept by the last start; none where they cannot be read. */
export function readKeptPictures(): KeptPictures {
  try {
    const parsed = JSON.parse(storage()?.getItem(KEY) ?? 'null') as { css?: unknown; pictures?: unknown } | null
    if (typeof parsed?.css !== 'string' || typeof parsed.pictures !== 'object' || parsed.pictures === null) return NONE
    const pictures = new Map<string, KeptPicture>()
    for (const [id, value] of Object.entries(parsed.pictures)) {
      const { key, html } = (value ?? {}) as Partial<KeptPicture>
      if (typeof key === 'string' && typeof html === 'string') pictures.set(id, { key, html })
    }
    return { css: parsed.css, pictures }
  } catch {
    // Unreadable: the charts are drawn as without pictures, and the next write replaces it.
    return NONE
  }
}

/** Removes every kept picture: they show the records, and go with them. */
export function forgetKeptPictures(): void {
  try {
    storage()?.removeItem(KEY)
  } catch {
    // Storage refused: nothing was kept that could be read either.
  }
}

/** Keeps these pictures in place of the last ones, leaving out any past the limit. */
export function writeKeptPictures({ css, pictures }: KeptPictures): void {
  const target = storage()
  if (target === null) return
  const kept: Record<string, KeptPicture> = {}
  let size = css.length
  for (const [id, picture] of pictures) {
    size += id.length + picture.key.length + picture.html.length
    if (size > KEPT_PICTURES_LIMIT) break
    kept[id] = picture
  }
  try {
    target.setItem(KEY, JSON.stringify({ css, pictures: kept }))
  } catch {
    // Full or refused: nothing is kept, and the old pictures must not outlive what they show.
    try {
      target.removeItem(KEY)
    } catch {
      // Nothing more to do: an unreadable entry is read as none.
    }
  }
}
