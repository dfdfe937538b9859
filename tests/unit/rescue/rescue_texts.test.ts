/*
 * Checks the sentence and the notice type shown after an export of readable data. Both come from
 * the same result: its file, row count, tables and unreadable parts.
 */
import { describe, expect, it } from 'vitest'
import { exportDoneText, exportNoticeType } from '@/screens/rescue/rescue_texts'
import type { ReadableExport } from '@/screens/rescue/rescue_flow'

/**
 * Only the name appears in the expected sentences, not the path or the content.
 */
const file = { name: 'dayvane_partial_20250618143000.json', path: '/documents/dayvane_partial_20250618143000.json', text: '{}' }

describe('what an export of readable data says', () => {
  // Each row gives a label, the export result, the sentence and the notice type. Success needs a
  // written file with nothing unreadable, so an export without rows is a warning even when nothing
  // failed. A table can be both counted and unreadable: 420 step rows were saved while the rest of
  // that table was lost.
  it.each<[string, Pick<ReadableExport, 'file' | 'rows' | 'tables' | 'unreadable'>, string, 'success' | 'warning']>([
    [
      'every row read',
      { file, rows: 5, tables: [{ table: 'weight_records', rows: 3 }, { table: 'sleep_records', rows: 2 }], unreadable: [] },
      '已导出 5 条记录到 dayvane_partial_20250618143000.json（体重 3 条、睡眠 2 条）。',
      'success',
    ],
    [
      'a table with a damaged page',
      { file, rows: 420, tables: [{ table: 'steps_records', rows: 420 }], unreadable: ['steps_records', 'learning_records'] },
      '已导出 420 条记录到 dayvane_partial_20250618143000.json（步数 420 条）。部分内容无法读取（步数、旧版学习记录），文件中缺少这些内容。',
      'warning',
    ],
    [
      'the trackers and their records',
      { file, rows: 7, tables: [{ table: 'custom_trackers', rows: 2 }, { table: 'custom_tracker_records', rows: 5 }], unreadable: ['custom_tracker_records'] },
      '已导出 7 条记录到 dayvane_partial_20250618143000.json（自定义记录项目 2 条、自定义记录 5 条）。部分内容无法读取（自定义记录），文件中缺少这些内容。',
      'warning',
    ],
    [
      'an unreadable schema',
      { file: null, rows: 0, tables: [], unreadable: ['schema'] },
      '未能读取任何记录，没有写入文件。部分内容无法读取（数据库结构），请改用备份恢复。',
      'warning',
    ],
    ['a file without rows', { file: null, rows: 0, tables: [], unreadable: [] }, '未能读取任何记录，没有写入文件。', 'warning'],
  ])('%s', (_label, result, text, type) => {
    expect(exportDoneText(result)).toBe(text)
    expect(exportNoticeType(result)).toBe(type)
  })
})
