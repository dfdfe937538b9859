/*
 * Checks how the overview's set of selected templates follows a store of flags.
 * `useSelectedTemplates` starts at null, reads the flags, and reads again when the notifier fires;
 * the result is a set, or 'failed' when a read throws. The store counts its reads, which lets the
 * tests tell a merged reread from repeated ones.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { DataTypeKey } from '@/models/data_type_key'
import { ChangeNotifier } from '@/providers/change_notifier'
import { useSelectedTemplates } from '@/screens/overview/use_selected_templates'

class Notifier extends ChangeNotifier {
  notify() {
    this.notifyListeners()
  }
}

/** A flag store whose reads can be held back, to see what runs while one is under way. */
function flags(off: DataTypeKey[] = []) {
  const deselected = new Set<string>(off)
  let reads = 0
  let failing = false
  return {
    deselected,
    get reads() {
      return reads
    },
    fail() {
      failing = true
    },
    async isTemplateSelected(key: string) {
      reads++
      // Yielding here keeps a read pending while the test goes on, so notifications sent in a
      // plain loop arrive in the middle of it.
      await Promise.resolve()
      if (failing) throw new Error('storage unavailable')
      return !deselected.has(key)
    },
  }
}

/**
 * A timer fires after the queued promise callbacks, so chained reads are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('selected templates of the overview', () => {
  it('reads the flags, follows a notification, and keeps the same set object when nothing changed', async () => {
    const notifier = new Notifier()
    const store = flags(['weight'])
    const scope = effectScope()
    const selected = scope.run(() => useSelectedTemplates(notifier, store))!
    expect(selected.value).toBeNull()
    await settle()
    const first = selected.value as ReadonlySet<DataTypeKey>
    expect(first.has('weight')).toBe(false)
    // Fifteen flags less the deselected weight.
    expect(first.size).toBe(14)

    notifier.notify()
    await settle()
    expect(selected.value).toBe(first)

    store.deselected.delete('weight')
    notifier.notify()
    await settle()
    expect((selected.value as ReadonlySet<DataTypeKey>).has('weight')).toBe(true)
    scope.stop()
  })

  it('coalesces a burst of notifications into one more read, and stops listening with its scope', async () => {
    const notifier = new Notifier()
    const store = flags()
    const scope = effectScope()
    scope.run(() => useSelectedTemplates(notifier, store))
    // Rereading for each notification would cost 18 × 15 = 270 flag reads instead of 30.
    for (let i = 0; i < 17; i++) notifier.notify()
    await settle()
    // The first read and one catching up with the burst: fifteen flags each.
    expect(store.reads).toBe(30)
    scope.stop()
    notifier.notify()
    await settle()
    expect(store.reads).toBe(30)
  })

  it('reports a failed read', async () => {
    const store = flags()
    store.fail()
    const selected = effectScope().run(() => useSelectedTemplates(new Notifier(), store))!
    await settle()
    expect(selected.value).toBe('failed')
  })
})
