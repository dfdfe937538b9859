// @vitest-environment happy-dom
// The rescue screen says "no backups" only once it has read the folder: a first look while
// it is still reading must not tell the user there is nothing to restore from.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { DatabaseStatus } from '@/providers/database_status'
import { APP_SERVICES_KEY, DATABASE_STATUS_KEY, DATA_PROVIDER_KEY } from '@/providers/injection_keys'
import type { BackupFile } from '@/services/database_service'
import RescueScreen from '@/screens/rescue/RescueScreen.vue'
import { makeTestVuetify } from '../render'

/**
 * Mounts the screen with a folder listing that stays pending until the test calls `answer`, which
 * makes the moment of "still reading" as long as the test needs. The promise executor runs at
 * once, so `answer` is set before this function returns it.
 */
function mountWithFolder(kind: 'failed' | 'lost') {
  let answer!: (files: BackupFile[]) => void
  const listed = new Promise<BackupFile[]>((resolve) => (answer = resolve))
  const status = new DatabaseStatus()
  // The failed status carries a message and a storage flag, the lost one nothing but its kind.
  status.set(kind === 'failed' ? { kind, message: 'database disk image is malformed', storageFull: false } : { kind })
  const wrapper = mount(RescueScreen, {
    attachTo: document.body,
    global: {
      plugins: [makeTestVuetify()],
      provide: {
        [APP_SERVICES_KEY]: { database: { getBackupFiles: () => listed }, log: () => undefined },
        [DATABASE_STATUS_KEY]: status,
        [DATA_PROVIDER_KEY]: {},
      },
    },
  })
  return { wrapper, answer }
}

describe('the rescue screen while its backups are read', () => {
  it.each(['failed', 'lost'] as const)('says there are none only after reading an empty folder (%s)', async (kind) => {
    const { wrapper, answer } = mountWithFolder(kind)
    await flushPromises()
    // The listing is still pending here, so the line must be missing even though no backup has
    // been found yet.
    expect(wrapper.text()).not.toContain('应用内没有备份文件')
    answer([])
    await flushPromises()
    expect(wrapper.text()).toContain('应用内没有备份文件')
    // The screen is attached to the shared document body, so it is removed before the next case
    // mounts its own.
    wrapper.unmount()
  })

  it('lists what it read, never the none line', async () => {
    const { wrapper, answer } = mountWithFolder('failed')
    // Answered before the first flush, so the list is ready as soon as the screen handles it.
    answer([{ name: 'dayvane_20261220080000.json', path: '/docs/dayvane_20261220080000.json' }])
    await flushPromises()
    expect(wrapper.text()).toContain('dayvane_20261220080000.json')
    expect(wrapper.text()).not.toContain('应用内没有备份文件')
    wrapper.unmount()
  })
})
