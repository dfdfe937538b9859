// The chart theme of the current UI theme, recomputed when the theme changes.
import { computed, type ComputedRef } from 'vue'
import { useTheme } from 'vuetify'
import { chartThemeFrom, type ChartTheme } from './chart_conventions'

export function useChartTheme(): ComputedRef<ChartTheme> {
  const theme = useTheme()
  return computed(() => chartThemeFrom(theme.current.value.colors, theme.current.value.dark))
}
