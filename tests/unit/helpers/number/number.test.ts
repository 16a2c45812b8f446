/*
 * Checks that the number helper rounds by the decimal digits a reader sees and not by the binary
 * value behind them. One NumberFn from a separate window is shared by the whole run. The tables
 * cover halves, negative numbers, numeric text, exponent notation and refused digit counts.
 */
import { describe, expect, it } from 'vitest'
import { loadPage, thrown } from '../page'

interface NumberFnApi {
  round(num: unknown, digits?: unknown): number
  floor(num: unknown, digits?: unknown): number
  ceil(num: unknown, digits?: unknown): number
  trunc(num: unknown, digits?: unknown): number
  toFixed(num: unknown, digits?: unknown): string
}

const fn = loadPage(['number']).run<NumberFnApi>('new NumberFn()')

describe('NumberFn rounding', () => {
  // 1.005 * 100 is 100.49999999999999 in binary arithmetic, so plain scaling would round to 1
  // where 1.01 is expected. Halves go away from zero (-2.5 gives -3), floor and ceil follow the
  // sign (-1.005 gives -1.01 and -1), and undefined digits count as 0.
  it.each([
    // num, digits, round, floor, ceil, trunc
    [1.005, 2, 1.01, 1, 1.01, 1],
    [1.255, 2, 1.26, 1.25, 1.26, 1.25],
    [-1.005, 2, -1.01, -1.01, -1, -1],
    [2.5, undefined, 3, 2, 3, 2],
    [-2.5, undefined, -3, -3, -2, -2],
    [0.1 + 0.2, 1, 0.3, 0.3, 0.4, 0.3],
    [1.231, 2, 1.23, 1.23, 1.24, 1.23],
    [-1.239, 2, -1.24, -1.24, -1.23, -1.23],
    ['3.14159', 3, 3.142, 3.141, 3.142, 3.141],
    [1e-7, 6, 0, 0, 0.000001, 0],
    [1.5e-7, 7, 2e-7, 1e-7, 2e-7, 1e-7],
    [1e21, 2, 1e21, 1e21, 1e21, 1e21],
    [123.456, 0, 123, 123, 124, 123],
    [-0.004, 2, 0, -0.01, 0, 0],
  ])('%s to %s decimals', (num, digits, round, floor, ceil, trunc) => {
    expect([fn.round(num, digits), fn.floor(num, digits), fn.ceil(num, digits), fn.trunc(num, digits)]).toEqual([round, floor, ceil, trunc])
  })

  it('never answers minus zero', () => {
    expect(Object.is(fn.round(-0.004, 2), 0)).toBe(true)
    expect(Object.is(fn.ceil(-0.5), 0)).toBe(true)
    expect(Object.is(fn.trunc(-0.5), 0)).toBe(true)
  })

  // toBe compares with Object.is, so NaN matches NaN here.
  it.each([
    [NaN, NaN],
    ['abc', NaN],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('round(%s) is %s', (num, expected) => {
    expect(fn.round(num, 2)).toBe(expected)
  })
})

describe('NumberFn toFixed', () => {
  it.each([
    [1.005, 2, '1.01'],
    [2, 2, '2.00'],
    [1.45, 1, '1.5'],
    [-1.45, 1, '-1.5'],
    [8.345, 2, '8.35'],
    [0.000001, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [123.456, undefined, '123'],
    ['7.1', 3, '7.100'],
  ])('toFixed(%s, %s) is %s', (num, digits, expected) => {
    expect(fn.toFixed(num, digits)).toBe(expected)
  })
})

describe('NumberFn digits', () => {
  // The count must be a real integer within range: the text '2' is refused although numeric text
  // is accepted as the number itself. Errors are compared by name because they come from the
  // window's realm.
  it.each([[-1], [1.5], [101], ['2'], [NaN]])('refuses %j digits with a range error', (digits) => {
    for (const member of ['round', 'floor', 'ceil', 'trunc', 'toFixed'] as const) {
      expect(thrown(() => fn[member](1.23, digits))).toBe('RangeError')
    }
  })
})
