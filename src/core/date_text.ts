// Day texts shown across the app, in the zh_CN patterns.
import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'

/** "2024年03月05日" */
export function paddedDayText(date: Date): string {
  return format(date, 'yyyy年MM月dd日', { locale: zhCN })
}

/** "2024-03-05 08:30" */
export function minuteText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm')
}

/** "08:30" */
export function clockText(date: Date): string {
  return format(date, 'HH:mm')
}

/** "2024年3月5日" */
export function dayText(date: Date): string {
  return format(date, 'yyyy年M月d日', { locale: zhCN })
}
