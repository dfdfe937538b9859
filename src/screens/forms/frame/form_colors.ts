// The accent colours every record form draws in, from its data type's registry colour.
import type { DataTypeKey } from '@/models/data_type_key'
import { getColorForRecord } from '@/utils/app_models'
import { argbToHex, labelOn, withOpacity } from '@/core/color'
import { typeTextColor } from '@/utils/app_theme'

export interface FormColors {
  /** The type colour: fills, tracks, icons. */
  readonly main: string
  /** Text in the type colour: a tone of it that reads on a form card in either theme. */
  readonly text: string
  /** Labels on a fill of the type colour: white where it reads, else a dark tone of it. */
  readonly onMain: string
  /** At 10 %: hint boxes, selected chips, add buttons. */
  readonly tint: string
  /** At 30 %: inactive slider tracks. */
  readonly track: string
}

export const LIGHT_GREY = '#E0E0E0'

export function formColors(dataTypeKey: DataTypeKey): FormColors {
  return colorsOf(getColorForRecord(dataTypeKey))
}

/** The colours given, else those of the data type: a form has the one or the other. */
export function chosenColors(colors: FormColors | undefined, dataTypeKey: DataTypeKey | undefined): FormColors {
  if (colors) return colors
  if (!dataTypeKey) throw new Error('a form needs its data type or its own colours')
  return formColors(dataTypeKey)
}

/** The form colours of any ARGB colour (a tracker of the user's own brings its own). */
export function colorsOf(argb: number): FormColors {
  return {
    main: argbToHex(argb),
    text: typeTextColor(argb, 'form'),
    onMain: argbToHex(labelOn(argb)),
    tint: argbToHex(withOpacity(argb, 0.1)),
    track: argbToHex(withOpacity(argb, 0.3)),
  }
}

