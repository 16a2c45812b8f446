/*
 * Checks that nearbyWordScores ranks the words around a cursor by distance and asks its source for
 * a bounded range of lines. The cases pass an in-memory source with a zero-based row and column.
 */
import { describe, expect, it } from 'vitest'
import { nearbyWordScores, type LineSource } from '../../../../src/hybrid/compiler/completion'

const doc = (lines: string[]): LineSource => ({
  getLength: () => lines.length,
  getLines: (first, last) => lines.slice(first, last + 1),
})

describe('nearbyWordScores', () => {
  it('scores nearer words higher and leaves out the word being typed', () => {
    const scores = nearbyWordScores(doc(['alpha beta', 'gam', 'delta alpha']), 1, 3)
    expect(scores.has('gam')).toBe(false)
    expect([...scores.keys()].sort()).toEqual(['alpha', 'beta', 'delta'])
    // "beta" and "delta" stand one word away, "alpha" two on either side.
    expect(scores.get('beta')).toBe(scores.get('delta'))
    expect(scores.get('beta')).toBeGreaterThan(scores.get('alpha') as number)
  })

  it('reads only the lines around the cursor', () => {
    // Each line has a word of its own, w0 to w29999, so the words found tell which lines were
    // read.
    const lines = Array.from({ length: 30_000 }, (_, i) => `var w${i} = ${i};`)
    let read = 0
    const source: LineSource = {
      getLength: () => lines.length,
      getLines: (first, last) => {
        // Both ends are inclusive: a radius of 100 around row 15000 gives 14900 to 15100, 201
        // lines.
        read += last - first + 1
        return lines.slice(first, last + 1)
      },
    }
    const scores = nearbyWordScores(source, 15_000, 4, 100)
    expect(read).toBe(201)
    expect(scores.has('w14900')).toBe(true)
    expect(scores.has('w14899')).toBe(false)
    expect(scores.has('w0')).toBe(false)
  })

  it('works at the edges of the document', () => {
    // Column 0 touches "one", so that counts as the word being typed.
    expect([...nearbyWordScores(doc(['one two']), 0, 0).keys()]).toEqual(['two'])
    expect([...nearbyWordScores(doc(['']), 0, 0).keys()]).toEqual([])
  })
})
