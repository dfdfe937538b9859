// After the reminders were saved: their calendar file is written (the writer's code is
// fetched only now) and offered to save or share, like a backup.
import { ref } from 'vue'
import { errorText } from '@/core/error_text'
import { canShareTextFile, downloadTextFile, shareTextFile } from '@/platform/file_export'
import { appAddress } from '@/platform/history'
import type { ReminderStore } from '@/providers/reminder_store'
import { baseDataTypeMap } from '@/utils/app_models'
import { recordLink } from '@/utils/navigation'
import { showSnackbar } from '@/widgets/snackbar'

export function useReminderFile(store: ReminderStore) {
  const offerOpen = ref(false)
  const canShare = ref(false)
  const fileName = ref('')
  // A plain variable, not returned to the caller: offer fills it, and save and share hand it out,
  // so offer has to succeed first.
  let text = ''

  async function offer(): Promise<void> {
    try {
      const calendar = await import('@/services/reminder_calendar')
      // The text is assigned only once the revision has arrived and the calendar is built. If
      // either fails, the catch shows the error and the offer is not opened by this call.
      text = calendar.reminderCalendarText(store.reminders, {
        titleOf: (key) => baseDataTypeMap[key].displayTitle,
        linkOf: (key) => appAddress(recordLink(key)),
        start: new Date(),
        revision: await store.nextRevision(),
      })
      fileName.value = calendar.REMINDER_FILE_NAME
      canShare.value = canShareTextFile(fileName.value, calendar.CALENDAR_TYPE)
      // Opened last, so the sheet finds the text, the file name and the share flag already set.
      offerOpen.value = true
    } catch (error) {
      showSnackbar(`日历文件生成失败: ${errorText(error)}`, { color: 'error' })
    }
  }

  async function save(): Promise<void> {
    offerOpen.value = false
    // offer has already loaded this module, so the import normally resolves without fetching
    // again.
    const { CALENDAR_TYPE } = await import('@/services/reminder_calendar')
    downloadTextFile(fileName.value, text, CALENDAR_TYPE)
    showSnackbar('日历文件已保存到设备，用日历应用打开即可导入提醒', { color: 'success' })
  }

  async function share(): Promise<void> {
    offerOpen.value = false
    const { CALENDAR_TYPE } = await import('@/services/reminder_calendar')
    try {
      // The message appears only for 'shared'; another result ends silently with the offer already
      // closed, and a thrown error is reported below.
      if ((await shareTextFile(fileName.value, text, CALENDAR_TYPE)) === 'shared') showSnackbar('日历文件已分享', { color: 'success' })
    } catch (error) {
      showSnackbar(`分享失败: ${errorText(error)}`, { color: 'error' })
    }
  }

  return { offerOpen, canShare, fileName, offer, save, share }
}
