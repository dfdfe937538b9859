// The bottom axis and the touch tooltip of a chart drawn per week or per month: a label at
// every position ("M/d" of the week's Monday, "M月"), and a tooltip naming the week or
// month, how many days it holds and the position's values.
import type { TooltipComponentOption } from 'echarts/components'
import type { XAXisComponentOption } from 'echarts'
import { bucketLabel, bucketTitle, type Bucket } from '@/services/period_buckets'
import { css, tooltipHtml, TILTED_LABEL_DEGREES, WHITE, type ChartTheme } from './chart_conventions'

const TOOLTIP_BACKGROUND = 0xff37474f

export interface BucketAxisInput {
  readonly buckets: readonly Bucket<unknown>[]
  readonly theme: ChartTheme
  readonly alwaysTilted?: boolean
}

/** A label at every position: a long period has a dozen or so weeks or months. */
export function bucketAxis(input: BucketAxisInput): XAXisComponentOption {
  const labels = input.buckets.map(bucketLabel)
  return {
    type: 'category',
    // As on the date axis: a lone month's point in the middle, never on the value labels.
    boundaryGap: true,
    data: labels.map((_, i) => String(i)),
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: {
      interval: 0,
      margin: 8,
      fontSize: 12,
      color: css(input.theme.onSurface),
      rotate: input.alwaysTilted === true ? TILTED_LABEL_DEGREES : 0,
      formatter: (value: string) => labels[Number(value)] ?? '',
    },
  }
}

/** The text of a position's tooltip: the bucket's heading, then one line per value. */
function bucketTooltipText(bucket: Bucket<unknown>, lines: readonly string[]): string {
  return [bucketTitle(bucket), ...lines].join('\n')
}

/** A tooltip for the touched position; `lines` gives the value lines of position i. */
export function bucketTooltip(buckets: readonly Bucket<unknown>[], lines: (index: number) => readonly string[]): TooltipComponentOption {
  return {
    trigger: 'axis',
    confine: true,
    axisPointer: { type: 'none' },
    backgroundColor: css(TOOLTIP_BACKGROUND, 0.9),
    borderWidth: 0,
    padding: [6, 10],
    textStyle: { color: css(WHITE), fontSize: 12 },
    formatter: (params) => {
      const p = Array.isArray(params) ? params[0] : params
      const index = typeof p?.dataIndex === 'number' ? p.dataIndex : -1
      const bucket = buckets[index]
      return bucket === undefined ? '' : tooltipHtml(bucketTooltipText(bucket, lines(index)))
    },
  }
}
