// Small builders for trackers of the user's own and their records; a test sets what matters.
import { CustomTracker, CustomTrackerRecord, TRACKER_COLORS, type CustomTrackerInit, type TrackerKind } from '@/models/custom_tracker'
import { day } from '../advice/records'

const CREATED = day(-400)

/**
 * For every kind but number, the unit, bounds and decimals are null even if a test passes them.
 * The unit is tested against undefined, not with ??, so an explicit null stays null and gives a
 * number tracker without a unit.
 */
export function tracker(kind: TrackerKind, o: Partial<CustomTrackerInit> = {}): CustomTracker {
  return new CustomTracker({
    id: o.id ?? `t-${kind}`,
    name: o.name ?? { number: '体温', score: '精力', yes_no: '喝咖啡', count: '抽烟' }[kind],
    kind,
    unit: kind === 'number' ? (o.unit === undefined ? '℃' : o.unit) : null,
    minValue: kind === 'number' ? (o.minValue ?? 35) : null,
    maxValue: kind === 'number' ? (o.maxValue ?? 42) : null,
    decimals: kind === 'number' ? (o.decimals ?? 1) : null,
    color: o.color ?? TRACKER_COLORS[0],
    icon: o.icon ?? 'star',
    sortOrder: o.sortOrder ?? 0,
    createdAt: o.createdAt ?? CREATED,
  })
}

/**
 * The id joins tracker id and milliseconds, so two entries of one tracker at the same moment share
 * an id.
 */
export function entry(of: CustomTracker, value: number, date: Date, note: string | null = null): CustomTrackerRecord {
  return new CustomTrackerRecord({ id: `${of.id}@${date.getTime()}`, trackerId: of.id, date, value, note, createdAt: date })
}
