// What every record form shares: its form handle, the stores it reads by injection, its
// type colours and the save pattern (validate, write, message, close with true).
import type { DataTypeKey } from '@/models/data_type_key'
import { computed, shallowRef, type ComputedRef, type ComponentPublicInstance } from 'vue'
import { PREFERENCES_KEY } from '@/providers/injection_keys'
import { injectStore, useDataProvider } from '@/utils/use_notifier'
import { formColors, type FormColors } from '@/screens/forms/frame/form_colors'
import type { DataProvider } from '@/providers/data_provider'
import type { PreferencesStore } from '@/platform/preferences'
import { useFormSheet, type FormSheetControl } from './form_sheet'
import { showSnackbar } from '@/widgets/snackbar'
import { errorText } from '@/core/error_text'

interface Validatable {
  validate(): Promise<{ valid: boolean }>
}

/** The handle through which a form's fields are validated at once, on save only. */
export interface FormHandle {
  bind(instance: Element | ComponentPublicInstance | null): void
  validate(): Promise<boolean>
}

function useFormHandle(): FormHandle {
  const form = shallowRef<Validatable | null>(null)
  return {
    bind(instance) {
      form.value = instance && 'validate' in instance ? (instance as unknown as Validatable) : null
    },
    async validate() {
      // No form mounted means no fields to fail.
      return form.value ? (await form.value.validate()).valid : true
    },
  }
}

export interface RecordForm {
  readonly dataProvider: DataProvider
  readonly preferences: PreferencesStore
  readonly sheet: FormSheetControl
  readonly formKey: FormHandle
  readonly colors: ComputedRef<FormColors>
  /** Shows a message only while the sheet is still shown. */
  notify(text: string): void
}

/** `source`: the data type whose colours the form takes, or the colours of its own (a tracker of the user's own). */
export function useRecordForm(source: DataTypeKey | (() => FormColors)): RecordForm {
  const sheet = useFormSheet()
  return {
    dataProvider: useDataProvider(),
    preferences: injectStore(PREFERENCES_KEY),
    sheet,
    formKey: useFormHandle(),
    colors: computed(() => (typeof source === 'function' ? source() : formColors(source))),
    notify(text) {
      if (sheet.isOpen) showSnackbar(text)
    },
  }
}

/**
 * Validates, then awaits the write; a failure keeps the sheet and its input and shows
 * "保存失败: " with the error's text. True once the write went through.
 */
export async function validateAndWrite(form: RecordForm, write: () => Promise<void>): Promise<boolean> {
  if (!(await form.formKey.validate())) return false
  try {
    await write()
  } catch (error) {
    form.notify(`保存失败: ${errorText(error)}`)
    return false
  }
  return true
}

/** The save pattern: `validateAndWrite`, then the success message and close with true. */
export async function saveAndClose(form: RecordForm, write: () => Promise<void>, successText: string): Promise<boolean> {
  if (!(await validateAndWrite(form, write))) return false
  if (!form.sheet.isOpen) return true
  showSnackbar(successText)
  form.sheet.close(true)
  return true
}

/** The provider's two writes of one record type. */
export interface RecordWrites<R> {
  add(record: R): Promise<void>
  update(record: R): Promise<void>
}

/**
 * The save of a form over one record: a form opened on a record updates it, any other adds
 * the one built; the message names the record and says which ("…已更新" or "…已保存").
 */
export function saveRecordAndClose<R>(
  form: RecordForm,
  noun: string,
  edited: object | null | undefined,
  writes: RecordWrites<R>,
  build: () => R | Promise<R>,
): Promise<boolean> {
  return saveAndClose(
    form,
    async () => {
      const record = await build()
      await (edited ? writes.update(record) : writes.add(record))
    },
    edited ? `${noun}已更新` : `${noun}已保存`,
  )
}

/** Writes a preference without waiting; a failed write is not reported. */
export function writeInBackground(write: () => Promise<void>): void {
  void write().catch(() => undefined)
}
