// The texts of the rescue screen, and the line that tells what an export of readable data saved.
import type { DataTypeKey } from '@/models/data_type_key'
import type { TableName } from '@/services/database_schema'
import { RECORD_TABLE_OF } from '@/services/database_service'
import { baseDataTypeMap } from '@/utils/app_models'
import { errorText, isStorageFull } from '@/core/error_text'
import { RESTORE_STORAGE_FULL_TEXT } from '@/services/clear_data_flow'
import { PickedFileCopyError, type ReadableExport } from './rescue_flow'

export const RESCUE_TEXTS = {
  damaged: {
    icon: 'error',
    title: '无法打开数据库',
    text: '数据库文件已损坏或无法读取。您可以先导出仍能读取的数据，再从备份恢复，或重新开始。损坏的文件会另外保留，不会被删除。',
  },
  lost: {
    icon: 'warning',
    title: '数据似乎丢失了',
    text: '之前保存的记录没有找到，数据库现在是空的。您可以恢复最新的备份、从设备导入备份文件，或继续使用空数据库。',
  },
  storageFull: {
    icon: 'storage',
    title: '存储空间已满',
    text: '设备存储空间已满，无法打开数据库。数据库文件没有损坏，您的记录都还在。请先清理设备存储空间（删除不需要的文件、照片或应用），然后点“重试”。请不要清除本应用的网站数据，那样会删除您的记录。',
  },
  retryHint: '清理出存储空间后，点此重新打开数据库。',
  stillFull: '存储空间仍然不足，数据库未能打开。请再清理一些空间后重试。',
  exportHint: '读取损坏文件中仍可读取的记录，保存为备份文件（应用内备份并下载到设备）。',
  exportFailed: '导出失败: ',
  asideFailed: '无法保留损坏的文件，数据未更改: ',
  copyFailed: '无法读入所选文件，数据未更改: ',
  anewHint: '新建一个空数据库；损坏的文件另外保留，不会被删除。',
  emptyHint: '不恢复数据，从空数据库开始记录。',
  anewConfirm: '将新建一个空的数据库，之前的记录不会出现在应用中。损坏的数据库文件会另外保留，不会被删除。建议先导出可读数据。',
} as const

const SCHEMA_TITLE = '数据库结构'
const OLD_LEARNING_TITLE = '旧版学习记录'

const TRACKER_TITLES: Readonly<Record<string, string>> = { custom_trackers: '自定义记录项目', custom_tracker_records: '自定义记录' }

/** The title a user knows a table by: its data type's, the trackers', or the old learning table's. */
function tableTitle(table: TableName): string {
  const key = (Object.keys(RECORD_TABLE_OF) as DataTypeKey[]).find((k) => RECORD_TABLE_OF[k] === table)
  if (key) return baseDataTypeMap[key].displayTitle
  return TRACKER_TITLES[table] ?? OLD_LEARNING_TITLE
}

/**
 * What an export of readable data did: how many rows of which tables went into which file,
 * and, whenever any read failed (the list of tables included), that some of it could not be
 * read and where.
 */
export function exportDoneText(result: Pick<ReadableExport, 'file' | 'rows' | 'tables' | 'unreadable'>): string {
  const base = result.file
    ? `已导出 ${result.rows} 条记录到 ${result.file.name}（${result.tables.map((t) => `${tableTitle(t.table)} ${t.rows} 条`).join('、')}）。`
    : '未能读取任何记录，没有写入文件。'
  if (result.unreadable.length === 0) return base
  const where = result.unreadable.map((t) => (t === 'schema' ? SCHEMA_TITLE : tableTitle(t))).join('、')
  return `${base}部分内容无法读取（${where}），${result.file ? '文件中缺少这些内容' : '请改用备份恢复'}。`
}

/** A warning unless every row was read and written. */
export function exportNoticeType(result: Pick<ReadableExport, 'file' | 'unreadable'>): 'success' | 'warning' {
  return result.file && result.unreadable.length === 0 ? 'success' : 'warning'
}

/** What a restore that stopped before changing anything says: a full storage says so plainly. */
export function restoreErrorText(error: unknown): string {
  if (error instanceof PickedFileCopyError) {
    return isStorageFull(error.reason) ? RESTORE_STORAGE_FULL_TEXT : RESCUE_TEXTS.copyFailed + errorText(error.reason)
  }
  return RESCUE_TEXTS.asideFailed + errorText(error)
}
