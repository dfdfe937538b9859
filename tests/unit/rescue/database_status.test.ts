/*
 * Checks which state `DatabaseStatus` ends in when an opening fails, depending on the state before
 * it. From `opening` the error decides: a file in use gives `in_use`, a damaged one `failed`. The
 * states `failed`, `lost` and `released` stay as they are, so a late error cannot replace the
 * screen already shown.
 */
import { describe, expect, it } from 'vitest'
import { DatabaseInUseError, SqlError } from '@/platform/sql/sql_connection'
import { DatabaseStatus, type DatabaseState } from '@/providers/database_status'
import { WorkerErrorCode } from '@/platform/sql/worker_protocol'

const damaged: DatabaseState = { kind: 'failed', message: '数据库完整性检查失败: x', storageFull: false }
const corrupt = new SqlError('database disk image is malformed', WorkerErrorCode.integrity)

describe('what a failed opening shows', () => {
  it.each<[string, DatabaseState, unknown, DatabaseState['kind']]>([
    ['the first opening finds the file held by another tab', { kind: 'opening' }, new DatabaseInUseError(), 'in_use'],
    ['the first opening finds a damaged file', { kind: 'opening' }, corrupt, 'failed'],
    // The rescue's export or restore holds the file; an opening meanwhile must not hide its screen.
    ['an opening behind the rescue screen finds the file busy', damaged, new DatabaseInUseError(), 'failed'],
    ['an opening behind the lost-data notice finds the file busy', { kind: 'lost' }, new DatabaseInUseError(), 'lost'],
    ['a tab whose file was taken over', { kind: 'released' }, corrupt, 'released'],
  ])('%s', (_label, before, error, after) => {
    const status = new DatabaseStatus()
    // The earlier state is set directly; only its kind is compared afterwards, not the message.
    status.set(before)
    status.failed(error)
    expect(status.state.kind).toBe(after)
  })
})
