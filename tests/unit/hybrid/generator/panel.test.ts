/*
 * Checks the slider steps and image lines of the property panel, and the limits that hold the
 * export button on the page. The property cases work on lists from defaultPropertyList and change
 * them in place; the drag cases move one place object through dragMove and then dragEnd, which
 * settles it.
 */
import { describe, expect, it } from 'vitest'
import { defaultPropertyList } from '../../../../src/hybrid/generator/catalog'
import { dragEnd, dragMove, type ButtonPlace } from '../../../../src/hybrid/generator/drag'
import { addImgList, clearImgInput, delImgList, sliderRange, sliderStep } from '../../../../src/hybrid/generator/panel'

describe('property panel', () => {
  it('steps sliders by 10, or by 1 where 10 would leave only the ends', () => {
    // A step of 10 over 0..10 could reach just 0 and 10, so it drops to 1; 20..50 still has 30 and
    // 40 between its ends.
    expect(sliderStep(defaultPropertyList(0)[6])).toBe(10) // -50..50
    expect(sliderStep(defaultPropertyList(13)[1])).toBe(1) // 5..10
    expect(sliderStep(defaultPropertyList(12)[1])).toBe(1) // 0..10
    expect(sliderStep(defaultPropertyList(16)[7])).toBe(1) // 0..4
    expect(sliderStep(defaultPropertyList(3)[5])).toBe(10) // 20..50
    const noRange = defaultPropertyList(11)[3]
    expect(sliderRange(noRange)).toEqual({ min: 0, max: 100 })
    expect(sliderStep(noRange)).toBe(10)
  })

  it('adds, removes and clears image lines, keeping the first', () => {
    const p = defaultPropertyList(1)[11]
    addImgList(p)
    addImgList(p)
    addImgList(p)
    const before = p.imgList!.map((r) => r.url)
    delImgList(p, 1)
    expect(p.imgList!.map((r) => r.url)).toEqual([before[0], ...before.slice(2)])
    expect(p.imgList).toHaveLength(6)
    // Deleting index 0 is ignored, so one line remains to edit; clearing it empties the url and
    // keeps the line.
    delImgList(p, 0)
    expect(p.imgList).toHaveLength(6)
    clearImgInput(p, 0)
    expect(p.imgList![0].url).toBe('')
    expect(p.imgList).toHaveLength(6)
  })
})

describe('export button drag', () => {
  const W = 390
  const H = 844
  it.each([
    ['past the right edge', { right: 16, bottom: 200 }, 100, 0, { right: 5, bottom: 200 }],
    ['past the bottom edge', { right: 16, bottom: 200 }, 0, 500, { right: 16, bottom: 15 }],
    ['far to the left', { right: 16, bottom: 200 }, -400, 0, { right: W - 55, bottom: 200 }],
    ['far up', { right: 16, bottom: 200 }, 0, -2000, { right: 16, bottom: H - 55 }],
    ['a little', { right: 16, bottom: 200 }, -30, 40, { right: 46, bottom: 160 }],
  ])('%s', (_label, start: ButtonPlace, dx: number, dy: number, end: ButtonPlace) => {
    // Both drag functions change the place they are given, so the row's start is copied first. In
    // the left row 16 + 400 passes the width; dragEnd pulls it back to 390 - 55 = 335.
    const place = { ...start }
    dragMove(place, dx / 2, dy / 2, W, H)
    dragMove(place, dx / 2, dy / 2, W, H)
    expect(place.right).toBeGreaterThanOrEqual(0)
    expect(place.right).toBeLessThanOrEqual(W)
    expect(place.bottom).toBeLessThanOrEqual(H)
    dragEnd(place, W, H)
    expect(place).toEqual(end)
  })
})
