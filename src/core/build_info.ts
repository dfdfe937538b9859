// Facts about this build shown on the about and privacy pages. The developer's name and the
// support address are build settings (VITE_DEVELOPER_NAME, VITE_SUPPORT_EMAIL).

export const APP_NAME = 'Dayvane'
export const APP_SUBTITLE = '生活数据量化助手'
export const APP_VERSION_TEXT = 'V1.0.1'

export const DEVELOPER_NAME: string = import.meta.env.VITE_DEVELOPER_NAME?.trim() || 'Dayvane 开发团队'
export const SUPPORT_EMAIL: string = import.meta.env.VITE_SUPPORT_EMAIL?.trim() || 'support@dayvane.example'
