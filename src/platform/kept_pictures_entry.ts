// Where the overview's kept chart pictures are stored, and whether there are any: all the
// first screen needs to know of them.

export const KEPT_PICTURES_KEY = 'dayvane.overview_pictures'

/** Whether the last start kept any pictures (their entry is there). */
export function hasKeptPictures(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(KEPT_PICTURES_KEY) !== null
  } catch {
    return false
  }
}
