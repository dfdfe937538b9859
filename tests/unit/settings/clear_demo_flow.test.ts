/*
 * Runs the clearing of demo records against a fake context whose callbacks write into one shared
 * list, so the order of backup, delete and message can be compared as a whole. The boolean result
 * tells whether the records were cleared.
 */
import { describe, expect, it } from 'vitest'
import { runClearDemoData, type ClearDemoContext } from '@/screens/settings/clear_demo_flow'

/**
 * The overrides are spread last and replace whole callbacks. A replaced backup no longer writes
 * 'backup' to steps, which is why the failing case expects the red message and nothing else.
 */
function context(overrides: Partial<ClearDemoContext>) {
  const steps: string[] = []
  const ctx: ClearDemoContext = {
    confirm: async () => true,
    backup: async () => {
      steps.push('backup')
      return '/documents/dayvane_20250618143000.json'
    },
    deleteDemoRecords: async () => void steps.push('delete'),
    showMessage: (text, color) => void steps.push(`${color}: ${text}`),
    isMounted: () => true,
    ...overrides,
  }
  return { ctx, steps }
}

describe('clearing the demo records', () => {
  it.each([
    ['a confirmed clear backs up first', {}, true, ['backup', 'delete', 'green: 演示数据已清除，已自动备份当前数据']],
    ['a cancelled question does nothing', { confirm: async () => false }, false, []],
    [
      'no backup, no delete',
      {
        backup: async () => {
          throw new Error('存储空间不足')
        },
      },
      false,
      ['red: 无法自动备份当前数据，未作任何更改: 存储空间不足'],
    ],
  ] as const)('%s', async (_, overrides, done, expected) => {
    const { ctx, steps } = context(overrides)
    // A cancelled question and a failed backup both give false; the message list tells them apart.
    expect(await runClearDemoData(ctx)).toBe(done)
    expect(steps).toEqual(expected)
  })
})
