// Checked by the type check, not run: rows that do not fit their table's columns must not
// compile. A directive below that no longer meets an error fails the type check itself.
import { requireReal, requireTime } from '@/models/json_read'
import type { ColumnMap, RowOf } from '@/models/table_columns'
import { CourseRecord } from '@/models/course_record'
import { WeightRecord } from '@/models/weight_record'
import type { RecordKinds } from '@/services/record_kinds'

const T = '2025-06-18T14:30:00.000'

export const _whole: RowOf<'weight_records'> = { id: 'w1', date: T, weight: 70, height: null, note: null, created_at: T }

export const _extra: RowOf<'weight_records'> = {
  id: 'w1',
  date: T,
  weight: 70,
  height: null,
  note: null,
  created_at: T,
  // @ts-expect-error a column the table lacks
  bmi: 24.2,
}

// @ts-expect-error a row missing a column (height)
export const _missing: RowOf<'weight_records'> = { id: 'w1', date: T, weight: 70, note: null, created_at: T }

export const _misspelled: RowOf<'weight_records'> = {
  id: 'w1',
  date: T,
  // @ts-expect-error a misspelled column
  wieght: 70,
  height: null,
  note: null,
  created_at: T,
}

export const _nullInNotNull: RowOf<'weight_records'> = {
  id: 'w1',
  date: T,
  // @ts-expect-error NULL in a NOT NULL column
  weight: null,
  height: null,
  note: null,
  created_at: T,
}

export const _textInNumber: RowOf<'custom_tracker_records'> = {
  id: 'c1',
  tracker_id: 't1',
  date: T,
  // @ts-expect-error text in a REAL column
  value: '7.5',
  note: null,
  created_at: T,
}

export function _readsOwnColumns(map: ColumnMap<'weight_records'>): number {
  requireTime(map, 'created_at')
  // @ts-expect-error a read of a column the table lacks
  return requireReal(map, 'wieght')
}

export const _kind = { table: 'weight_records', fromJson: WeightRecord.fromJson } satisfies RecordKinds['weight']

// @ts-expect-error a key whose record writes another table's row
export const _otherTable = { table: 'learning_records', fromJson: CourseRecord.fromJson } satisfies RecordKinds['learning']
