/*
 * Checks that a file's own line endings survive an editor that joins all lines with a single one.
 * Tables give exact results for keepLineEndings and mainLineEnding, and a large library file tests
 * the same round trip on real text. matchLines, which pairs equal lines of two lists, is held
 * against a separate textbook algorithm on small random lists and against a known count on large
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { keepLineEndings, mainLineEnding, matchLines } from '../../../../src/hybrid/compiler/lineEndings'
import { joinedAsComponent as asComponent } from './fakes'

describe('keepLineEndings', () => {
  // In the tie case the original has one CRLF and one LF, so CRLF wins as the first seen: c, which
  // had no ending, gets CRLF, while b keeps its LF.
  it.each([
    // [what the file held, the component's text after the edit, what is stored]
    ['unedited mixed file', 'a\r\nb\nc\n', 'a\r\nb\r\nc\r\n', 'a\r\nb\nc\n'],
    ['unedited, first line LF, some CRLF', 'a\nb\r\nc\nd\n', 'a\nb\nc\nd\n', 'a\nb\r\nc\nd\n'],
    ['unedited lone CR among LF', 'a\rb\nc\nd', 'a\rb\rc\rd', 'a\rb\nc\nd'],
    ['CRLF file, line added', 'a\r\nb\r\n', 'a\r\nx\r\nb\r\n', 'a\r\nx\r\nb\r\n'],
    ['CRLF file, the component joined with LF', 'a\r\nb\r\n', 'a\nb\nc\n', 'a\r\nb\r\nc\r\n'],
    ['LF file, edited', 'a\nb\n', 'a\nbb\n', 'a\nbb\n'],
    ['mixed, edited line takes the main ending', 'a\r\nb\nc\nd\n', 'a\r\nB\r\nc\r\nd\r\n', 'a\r\nB\nc\nd\n'],
    ['mixed, added line takes the main ending', 'a\r\nb\nc\n', 'a\r\nb\r\nx\r\nc\r\n', 'a\r\nb\nx\nc\n'],
    ['mixed, removed line', 'a\r\nb\nc\r\nd\ne\n', 'a\r\nc\r\nd\r\ne\r\n', 'a\r\nc\r\nd\ne\n'],
    ['mixed, a tie goes to the ending seen first', 'a\r\nb\nc', 'a\r\nb\r\nc\r\nd', 'a\r\nb\nc\r\nd'],
    ['no ending at all, lines added', 'abc', 'abc\nd\ne', 'abc\nd\ne'],
    ['mixed, everything removed', 'a\r\nb\n', '', ''],
    ['mixed, lines appended after a last line without ending', 'a\r\nb\nc\nd', 'a\r\nb\r\nc\r\nd\r\ne', 'a\r\nb\nc\nd\ne'],
  ])('%s', (_, original, edited, stored) => {
    expect(keepLineEndings(original, edited)).toBe(stored)
  })

  it('a file of the component is unchanged after a save without edit, byte for byte', () => {
    // vue@2.7's full build: LF, with 29 CRLF lines.
    const require = createRequire(import.meta.url)
    const vue = readFileSync(require.resolve('vue2/dist/vue.js'), 'utf8')
    // Shows that joining really changes this file; otherwise the next check would prove nothing.
    expect(asComponent(vue)).not.toBe(vue)
    expect(keepLineEndings(vue, asComponent(vue))).toBe(vue)
    // And an edit far from the CRLF lines leaves them as they were.
    const edited = asComponent(vue).replace('Vue.version = version', 'Vue.version = "edited"')
    expect(keepLineEndings(vue, edited)).toBe(vue.replace('Vue.version = version', 'Vue.version = "edited"'))
  })
})

describe('mainLineEnding', () => {
  // The most frequent ending wins: two LF against one CRLF in the first case. Text without an
  // ending gives LF.
  it.each([
    ['a\nb\r\nc\n', '\n'],
    ['a\r\nb\r\nc\n', '\r\n'],
    ['a\rb\rc\n', '\r'],
    ['abc', '\n'],
  ])('%j → %j', (text, ending) => {
    expect(mainLineEnding(text)).toBe(ending)
  })
})

/** Length of a longest common subsequence, by the textbook table. */
function lcsLength(a: string[], b: string[]): number {
  // t[i][j] is the length for the first i lines of a and the first j of b. Row and column 0 stand
  // for empty lists and stay 0.
  const t = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0))
  for (let i = 1; i <= a.length; i++)
    for (let j = 1; j <= b.length; j++) t[i][j] = a[i - 1] === b[j - 1] ? t[i - 1][j - 1] + 1 : Math.max(t[i - 1][j], t[i][j - 1])
  return t[a.length][b.length]
}

/** Each matched line equals its partner, and the pairs run forward in both. */
function expectCommonSubsequence(a: string[], b: string[], from: Int32Array): number {
  let last = -1
  let count = 0
  // The index j is a line of b and the value i its partner in a, negative when there is none.
  // Strictly rising values also mean that no line of a is used twice.
  from.forEach((i, j) => {
    if (i < 0) return
    expect(b[j]).toBe(a[i])
    expect(i).toBeGreaterThan(last)
    last = i
    count++
  })
  return count
}

describe('matchLines', () => {
  it('finds a longest common subsequence of random line lists', () => {
    let seed = 7
    // The fixed seed gives the same lists on each run, so a failure can be repeated.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n)
    for (let round = 0; round < 300; round++) {
      const a = Array.from({ length: rand(12) }, () => 'xyz'[rand(3)])
      const b = Array.from({ length: rand(12) }, () => 'xyz'[rand(3)])
      const from = matchLines(a, b)
      // Lengths are compared, not pairs, as several matches can be equally long.
      expect(expectCommonSubsequence(a, b, from)).toBe(lcsLength(a, b))
    }
  })

  it('texts that differ in very many lines still get a valid match', () => {
    // Every third line is "}" in both lists, 1000 in all; the rest differ in their indent and
    // cannot match.
    const a = Array.from({ length: 3000 }, (_, i) => (i % 3 ? `line ${i}` : '}'))
    const b = Array.from({ length: 3000 }, (_, i) => (i % 3 ? `    line ${i}` : '}'))
    const from = matchLines(a, b)
    expect(expectCommonSubsequence(a, b, from)).toBe(1000)
  })
})
