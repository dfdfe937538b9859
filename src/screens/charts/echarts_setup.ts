// Registers, once, the only ECharts parts the charts use, with the SVG renderer for crisp
// small charts, and the page's own text measuring. Imported by the chart box, so it loads
// with the first chart.
import { setPlatformAPI, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { BarChart, LineChart, PieChart, RadarChart } from 'echarts/charts'
import { GridComponent, MarkLineComponent, RadarComponent, TooltipComponent } from 'echarts/components'
import { pageTextMeasure } from '@/platform/text_measure'

use([SVGRenderer, LineChart, BarChart, PieChart, RadarChart, GridComponent, MarkLineComponent, RadarComponent, TooltipComponent])
const measureText = pageTextMeasure()
if (measureText !== null) setPlatformAPI({ measureText })

export const CHART_INIT_OPTIONS = { renderer: 'svg' } as const
