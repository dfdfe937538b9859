// Modal bottom sheets that show one record form and hand its result back to the opener.
// `openFormSheet` queues a sheet; `FormSheetHost` (mounted once in the root) shows it and
// gives the form a `FormSheetControl` through injection to close itself with a result.
import { defineComponent, inject, markRaw, provide, shallowRef, type Component, type InjectionKey, type PropType } from 'vue'
import { captureOpener } from '@/utils/focus_return'
import { afterNextPaint } from '@/widgets/after_next_paint'

export interface FormSheetControl {
  /** False once the sheet was closed by any means; a form then shows and closes nothing. */
  readonly isOpen: boolean
  /** Closes the sheet; `result` (absent: none) resolves the opener's promise. */
  close(result?: unknown): void
  /** Opened from a card or a shortcut to record: the form's main value opens for typing at once. */
  readonly typeFirst?: boolean
}

export interface SheetOptions {
  typeFirst?: boolean
}

export const FORM_SHEET_KEY: InjectionKey<FormSheetControl> = Symbol('FormSheet')
/** The save of the form a control stands in (Enter in its main value saves). */
export const FORM_SUBMIT_KEY: InjectionKey<() => Promise<void>> = Symbol('FormSubmit')

export interface OpenSheet {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly control: FormSheetControl
  open: boolean
}

let nextId = 1
const sheets = shallowRef<readonly OpenSheet[]>([])

/** The sheets the host shows, oldest first. */
export const openSheets = sheets

function refresh(): void {
  sheets.value = [...sheets.value]
}

/** Removes a closed sheet once its leave animation ended. */
export function forgetSheet(id: number): void {
  sheets.value = sheets.value.filter((s) => s.id !== id)
}

/**
 * Shows `component` in a sheet. `props` may be a function of the sheet's control, so the
 * caller can hand the form an `onClose` that closes this very sheet. The promise resolves
 * with the form's result, or undefined when the sheet was dismissed or closed without one.
 */
export function openFormSheet<R = unknown>(
  component: Component,
  props: Record<string, unknown> | ((sheet: FormSheetControl) => Record<string, unknown>) = {},
  options: SheetOptions = {},
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = nextId++
    let open = true
    const opener = captureOpener()
    const control: FormSheetControl = {
      typeFirst: options.typeFirst ?? false,
      get isOpen() {
        return open
      },
      close(result?: unknown) {
        if (!open) return
        open = false
        entry.open = false
        refresh()
        // Two frames on: moved in the closing task, the focus change restyled the page before
        // the frame that shows what the close changed (a saved value), and before its chart.
        afterNextPaint(() => afterNextPaint(() => opener.restore()))
        resolve(result as R | undefined)
      },
    }
    const entry: OpenSheet = {
      id,
      component: markRaw(component),
      props: typeof props === 'function' ? props(control) : props,
      control,
      open: true,
    }
    sheets.value = [...sheets.value, entry]
  })
}

/** The control of the sheet the calling form stands in. */
export function useFormSheet(): FormSheetControl {
  const control = inject(FORM_SHEET_KEY, null)
  if (!control) throw new Error('a record form must be shown through openFormSheet')
  return control
}

/** Provides a sheet's control to the form rendered inside it. */
export const FormSheetScope = defineComponent({
  name: 'FormSheetScope',
  props: { control: { type: Object as PropType<FormSheetControl>, required: true } },
  setup(props, { slots }) {
    provide(FORM_SHEET_KEY, props.control)
    return () => slots.default?.()
  },
})

/** A detached control for a form shown outside a sheet (tests, previews). */
export function detachedSheet(): FormSheetControl & { readonly results: unknown[] } {
  let open = true
  const results: unknown[] = []
  return {
    results,
    get isOpen() {
      return open
    },
    close(result?: unknown) {
      if (!open) return
      open = false
      results.push(result)
    },
  }
}

