// Facts about this build shown on the about and privacy pages. The developer's name and the
// support address are build settings (VITE_DEVELOPER_NAME, VITE_SUPPORT_EMAIL); without an
// address the pages name no contact rather than one nobody reads.

export const APP_NAME = 'Dayvane'
export const APP_SUBTITLE = '生活数据量化助手'
export const APP_VERSION_TEXT = 'V1.0.1'

export const DEVELOPER_NAME: string = import.meta.env.VITE_DEVELOPER_NAME?.trim() || 'Dayvane 开发团队'
export const SUPPORT_EMAIL: string | null = supportEmail(import.meta.env.VITE_SUPPORT_EMAIL)

/** The configured address when it looks like one; null for nothing or a blank. */
export function supportEmail(configured: string | undefined): string | null {
  const text = configured?.trim() ?? ''
  return /^[^\s@]+@[^\s@]+$/.test(text) ? text : null
}
