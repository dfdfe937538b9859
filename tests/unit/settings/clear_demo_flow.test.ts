import { describe, expect, it } from 'vitest'
import { runClearDemoData, type ClearDemoContext } from '@/screens/settings/clear_demo_flow'

function context(overrides: Partial<ClearDemoContext>) {
  const steps: string[] = []
  const ctx: ClearDemoContext = {
    confirm: async () => true,
    backup: async () => steps.push('backup'),
    deleteDemoRecords: async () => void steps.push('delete'),
    showMessage: (text, color) => void steps.push(`${color}: ${text}`),
    isMounted: () => true,
    ...overrides,
  }
  return { ctx, steps }
}

describe('clearing the demo records', () => {
  it.each([
    ['a confirmed clear backs up first', {}, true, ['backup', 'delete', 'green: 演示数据已清除']],
    ['a cancelled question does nothing', { confirm: async () => false }, false, []],
    [
      'no backup, no delete',
      {
        backup: async () => {
          throw new Error('存储空间不足')
        },
      },
      false,
      ['red: 备份失败，演示数据未清除: 存储空间不足'],
    ],
  ] as const)('%s', async (_, overrides, done, expected) => {
    const { ctx, steps } = context(overrides)
    expect(await runClearDemoData(ctx)).toBe(done)
    expect(steps).toEqual(expected)
  })
})
