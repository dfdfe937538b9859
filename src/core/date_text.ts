// Day texts shown across the app, in the zh_CN patterns.
import { format } from 'date-fns'
import { zhCN } from 'date-fns/locale'

/** "2024年03月05日" */
export function paddedDayText(date: Date): string {
  return format(date, 'yyyy年MM月dd日', { locale: zhCN })
}

/** "2024年3月5日" */
export function dayText(date: Date): string {
  return format(date, 'yyyy年M月d日', { locale: zhCN })
}
