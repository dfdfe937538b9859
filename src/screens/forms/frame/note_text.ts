// The free texts a person adds to a record (its note, what a meal was): how long they may
// be, the message past that, and the value stored. Length counts characters as a person
// sees them, so an emoji is one and not two.

export const NOTE_MAX = 500

export const noteLength = (text: string): number => [...text].length

/** The message for a text past the limit, naming the field ("备注", "吃了什么"). */
const tooLongText = (label: string, length: number) => `${label}最多${NOTE_MAX}个字，现在是${length}个字`

/** A field rule over a text of up to `NOTE_MAX` characters. */
export function noteRule(label: string): (value: unknown) => true | string {
  return (value) => {
    const length = typeof value === 'string' ? noteLength(value) : 0
    return length <= NOTE_MAX ? true : tooLongText(label, length)
  }
}

/**
 * The stored value of a typed text: trimmed at its ends, null when nothing is left. A text
 * past the limit throws the field's message, so no form stores one the field refused.
 */
export function noteOrNull(text: string | null | undefined, label = '备注'): string | null {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return null
  const length = noteLength(trimmed)
  if (length > NOTE_MAX) throw new Error(tooLongText(label, length))
  return trimmed
}

/** A stored note as the field's text. */
export const noteInput = (note: string | null | undefined): string => note ?? ''
