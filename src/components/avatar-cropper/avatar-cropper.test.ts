/*
 * Checks the crop arithmetic on plain numbers, with no component mounted: worked rectangles for
 * one wide picture, then a sweep over zooms and shifts that looks only at the bounds, then the
 * zoom cap.
 */
import { describe, expect, it } from 'vitest'
import { clampPlacement, sourceRect } from './geometry'

describe('crop geometry', () => {
  // A 1200 x 600 picture under a 300 px selection: it covers at scale 0.5 (600 x 300 drawn).
  const wide = { width: 1200, height: 600 }

  // For "zoomed twice" the scale is 0.5 * 2 = 1, so the box's left is (300 - 1200) / 2 = -450 and
  // sx is 450. A shift of 999 is cut to the spare (600 - 300) / 2 = 150.
  it.each([
    ['centred', { zoom: 1, dx: 0, dy: 0 }, { sx: 300, sy: 0, sw: 600, sh: 600 }],
    ['moved to its left edge', { zoom: 1, dx: 150, dy: 0 }, { sx: 0, sy: 0, sw: 600, sh: 600 }],
    ['moved past its left edge', { zoom: 1, dx: 999, dy: 40 }, { sx: 0, sy: 0, sw: 600, sh: 600 }],
    ['moved past its right edge', { zoom: 1, dx: -999, dy: 0 }, { sx: 600, sy: 0, sw: 600, sh: 600 }],
    ['zoomed twice', { zoom: 2, dx: 0, dy: 0 }, { sx: 450, sy: 150, sw: 300, sh: 300 }],
    ['zoomed out below cover', { zoom: 0.2, dx: 0, dy: 0 }, { sx: 300, sy: 0, sw: 600, sh: 600 }],
  ])('%s', (_case, placement, rect) => {
    const got = sourceRect(wide, 300, placement)
    // At the left edge sx comes out as -0, which toBe(0) would refuse.
    expect(got.sx).toBeCloseTo(rect.sx)
    expect(got.sy).toBeCloseTo(rect.sy)
    expect(got.sw).toBeCloseTo(rect.sw)
    expect(got.sh).toBeCloseTo(rect.sh)
  })

  it('the square always lies inside the picture', () => {
    for (const zoom of [1, 1.7, 4, 9]) {
      for (const dx of [-500, -37, 0, 81, 500]) {
        for (const dy of [-500, 0, 500]) {
          const r = sourceRect({ width: 640, height: 960 }, 281, { zoom, dx, dy })
          // The slack absorbs rounding, since 281 / 640 is not exact.
          expect(r.sx).toBeGreaterThanOrEqual(-1e-9)
          expect(r.sy).toBeGreaterThanOrEqual(-1e-9)
          expect(r.sx + r.sw).toBeLessThanOrEqual(640 + 1e-9)
          expect(r.sy + r.sh).toBeLessThanOrEqual(960 + 1e-9)
        }
      }
    }
  })

  it('caps the zoom at 4', () => {
    expect(clampPlacement(wide, 300, { zoom: 9, dx: 0, dy: 0 }).zoom).toBe(4)
  })
})
