import { describe, expect, it } from 'vitest'
import { dragCloses } from '@/screens/forms/frame/sheet_drag'

describe('dragging a form sheet down', () => {
  // A sheet of 717 (0.85 of 844) closes past a quarter of its height, or on a flick.
  it.each([
    [180, 717, 0, true],
    [179, 717, 0, false],
    [40, 717, 1.2, true],
    [20, 717, 1.2, false],
    [100, 717, 0.3, false],
    [0, 717, 0, false],
  ])('travel %i of %i at %f px/ms closes: %s', (travel, height, speed, closes) => {
    expect(dragCloses(travel, height, speed)).toBe(closes)
  })
})
