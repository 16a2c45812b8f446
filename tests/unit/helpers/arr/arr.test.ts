/*
 * Pins the behaviour of the list helper as a page sees it: loadPage loads the script, one instance
 * is created inside that page, and the tests share it. The cases centre on the edges where the
 * methods differ, such as NaN, missing values, mixed texts and numbers, and whether the given list
 * or a new one comes back. Errors are compared by name through thrown.
 */
import { describe, expect, it } from 'vitest'
import { loadPage, thrown } from '../page'

/**
 * Written by hand to give the value from page.run a type. Most parameters are unknown so that the
 * tests can pass values of the wrong kind.
 */
interface ArrayFn {
  contains(arr: unknown[], val: unknown): boolean
  each(arr: unknown[], fn?: unknown, ...rest: unknown[]): unknown
  map(arr: unknown[], fn: (...a: unknown[]) => unknown, thisObj?: unknown): unknown[]
  sort(arr: unknown[], type?: unknown): unknown[]
  unique(arr: unknown[]): unknown[]
  union(a: unknown[], b: unknown[]): unknown[]
  intersect(a: unknown[], b: unknown[]): unknown[]
  remove(arr: unknown[], ele: unknown): unknown[]
  formArray(ary?: unknown): unknown[]
  max(arr: unknown[]): number
  min(arr: unknown[]): number
  sum(arr: unknown[]): unknown
  average(arr: unknown[]): number
}

const page = loadPage(['arr'])
const fn = page.run<ArrayFn>('new MyArrayFn()')

describe('MyArrayFn membership and sets', () => {
  it.each([
    [[1, 2, 3], 2, true],
    [[1, 2, 3], '2', false],
    [[NaN], NaN, false],
    [[null], undefined, false],
    [[0], -0, true],
    [[], undefined, false],
  ])('contains(%j, %j) is %s', (arr, val, expected) => {
    // Matches as === does: NaN is not found even in a list holding it, the text '2' is not the
    // number 2, and 0 equals -0.
    expect(fn.contains(arr, val)).toBe(expected)
  })

  it.each([
    [[1, '1', 1], [1, '1']],
    [[NaN, NaN, 1], [NaN, 1]],
    [[0, -0, +0], [0]],
    [[3, 1, 3, 2, 1], [3, 1, 2]],
    [[], []],
  ])('unique(%j) is %j', (arr, expected) => {
    // Unlike contains, NaN counts as equal to itself here. The first occurrence sets the order, so
    // [3, 1, 3, 2, 1] becomes [3, 1, 2].
    expect(fn.unique(arr)).toEqual(expected)
  })

  it('unique keeps look-alike objects apart and returns a new list', () => {
    const a = { x: 1 }
    const b = { x: 1 }
    const list = [a, b, a]
    const out = fn.unique(list)
    expect(out).not.toBe(list)
    expect(out.length).toBe(2)
    // toBe, as toEqual could not tell a from b: their contents are the same.
    expect(out[0]).toBe(a)
    expect(out[1]).toBe(b)
  })

  it.each([
    [[1, 2], [2, 3], [1, 2, 3]],
    [[], [1, 1], [1]],
    [[NaN], [NaN], [NaN]],
  ])('union(%j, %j) is %j', (a, b, expected) => {
    // Repeats within one list vanish too: an empty list and [1, 1] give [1].
    expect(fn.union(a, b)).toEqual(expected)
  })

  it.each([
    [[1, null, 2], [null, 2], [2]],
    [[1, 2, 2, 3], [3, 2], [2, 3]],
    [[undefined, 1], [undefined, 1], [1]],
    [[NaN, 1], [NaN, 1], [1]],
    [['1'], [1], []],
  ])('intersect(%j, %j) is %j', (a, b, expected) => {
    // Follows the order of the first list and drops repeats: [1, 2, 2, 3] with [3, 2] gives [2,
    // 3]. null, undefined and NaN are left out even when both lists hold them.
    expect(fn.intersect(a, b)).toEqual(expected)
  })

  it.each([
    [[2, 1, 2], 2, [1, 2]],
    [[1, 2], 3, [1, 2]],
    [[1, '2'], 2, [1, '2']],
    [[NaN], NaN, [NaN]],
  ])('remove(%j, %j) leaves %j in the same list', (arr, ele, expected) => {
    const out = fn.remove(arr, ele)
    expect(out).toBe(arr)
    // Takes out just the first match, in place: [2, 1, 2] without 2 is [1, 2]. Matching is strict,
    // so '2' and NaN stay.
    expect(arr).toEqual(expected)
  })
})

describe('MyArrayFn iteration', () => {
  it('each passes element, index, the callback itself and the further arguments, with the list as receiver', () => {
    const list = ['a', 'b']
    const calls: unknown[][] = []
    const receivers: unknown[] = []
    // A plain function, because an arrow function could not show the receiver. Its return value is
    // there to prove that each ignores it.
    const cb = function (this: unknown, ...args: unknown[]) {
      receivers.push(this)
      calls.push(args)
      return 'dropped'
    }
    expect(fn.each(list, cb, 'x', 'y')).toBeUndefined()
    expect(calls).toEqual([
      ['a', 0, cb, 'x', 'y'],
      ['b', 1, cb, 'x', 'y'],
    ])
    expect(receivers).toEqual([list, list])
    // toEqual above would also accept a copy of the list; this insists on the list itself.
    expect(receivers[0]).toBe(list)
  })

  it('each without a callback says so', () => {
    expect(thrown(() => fn.each([1]))).toBe('TypeError')
  })

  it('map leaves out null and undefined results and passes the instance third', () => {
    const thirds: unknown[] = []
    const out = fn.map([1, 2, 3, 4, 5], (v, i, self) => {
      thirds.push(self)
      return (v as number) % 2 ? null : `${v}@${i}`
    })
    // Odd values return null and fall out, while the index still counts places in the source list:
    // 2 stands at 1 and 4 at 3.
    expect(out).toEqual(['2@1', '4@3'])
    expect(thirds.every((t) => t === fn)).toBe(true)
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['0', 0],
    ['empty text', ''],
    ['NaN', NaN],
  ])('map with a %s receiver calls back on the page global', (_label, thisObj) => {
    const receivers: unknown[] = []
    // This module is strict, so a receiver of undefined would reach the callback as undefined.
    // Seeing the page global proves that map replaced the falsy value itself.
    fn.map([1], function (this: unknown) {
      receivers.push(this)
    }, thisObj)
    expect(receivers[0]).toBe(page.window)
  })

  it('map calls back on a given receiver and stops at the length it started with', () => {
    const me = { id: 1 }
    const list = [1, 2]
    const receivers: unknown[] = []
    const out = fn.map(list, function (this: unknown, v) {
      receivers.push(this)
      // Grows the list on each call; a loop that read the length afresh would not end.
      list.push(0)
      return v
    }, me)
    expect(receivers).toEqual([me, me])
    expect(receivers[0]).toBe(me)
    expect(out).toEqual([1, 2])
  })
})

describe('MyArrayFn sort', () => {
  it.each([
    [[10, 9, 1], 1, [1, 9, 10]],
    [['10', '9', '1'], 1, ['1', '9', '10']],
    [[1, 10, 9], 2, [10, 9, 1]],
    [[10, 9, 1], '1', [10, 9, 1]],
    [[10, 9, 1], undefined, [10, 9, 1]],
    [[10, 9, 1], 4, [10, 9, 1]],
    [[undefined, 3, 1], 0, [undefined, 3, 1]],
  ])('sort(%j, %j) gives %j', (arr, type, expected) => {
    // Type 1 sorts upwards and 2 downwards, by number even for texts: '10', '9', '1' becomes '1',
    // '9', '10'. Types such as '1', 4 or none at all leave the order alone, so the type must be a
    // number and not a text.
    const out = fn.sort(arr, type)
    expect(out).toBe(arr)
    expect(out).toEqual(expected)
  })

  it('sort keeps pairs that are not numbers where they stand (stable)', () => {
    const a = { k: 'a' }
    const b = { k: 'b' }
    // Expected order comes from the engine's own sort with the same rule, as mixed values have no
    // order one could write down. d === d is false only for NaN, which then counts as a tie.
    expect(fn.sort([3, a, b, 1], 1)).toEqual([3, a, b, 1].sort((x, y) => {
      const d = Number(x) - Number(y)
      return d === d ? d : 0
    }))
    const out = fn.sort([a, b], 2)
    expect(out[0]).toBe(a)
    expect(out[1]).toBe(b)
  })

  it('sort with type 3 keeps every element once', () => {
    const list = Array.from({ length: 50 }, (_, i) => i)
    // The order for type 3 is left open, so the result is sorted back and compared with the
    // source. The slice protects that source, because sort works in place.
    const out = fn.sort(list.slice(), 3)
    expect(out.slice().sort((x, y) => (x as number) - (y as number))).toEqual(list)
  })
})

describe('MyArrayFn formArray', () => {
  it('returns a list itself', () => {
    const list = [1, 2]
    expect(fn.formArray(list)).toBe(list)
  })

  it('copies an argument list into a new list', () => {
    // An arguments object made inside the page, so it comes from another realm than this test.
    const args = page.run('(function () { return arguments })(1, "a", null)')
    const out = fn.formArray(args)
    expect(Array.isArray(out)).toBe(true)
    expect(out).not.toBe(args)
    expect(out).toEqual([1, 'a', null])
  })

  it.each([
    ['a text', 'abc', ['a', 'b', 'c']],
    ['a list-like record', { length: 2, 0: 'x', 1: 'y' }, ['x', 'y']],
    ['a number', 5, []],
    ['a plain record', { a: 1 }, []],
  ])('turns %s into %j', (_label, value, expected) => {
    // The length decides: a text or a record with a length is read by index, while a number or a
    // record without one gives an empty list.
    expect(fn.formArray(value)).toEqual(expected)
  })

  it.each([[null], [undefined]])('refuses %s with a type error', (value) => {
    expect(thrown(() => fn.formArray(value))).toBe('TypeError')
  })
})

describe('MyArrayFn numbers', () => {
  it.each([
    [[3, '7', 5], 7, 3],
    [[], -Infinity, Infinity],
    [[1, 'x'], NaN, NaN],
    [[1, undefined], NaN, NaN],
    [[-0, 0], 0, -0],
  ])('max and min of %j are %s and %s', (arr, max, min) => {
    // toBe compares like Object.is, so NaN matches itself and the sign of zero counts: for [-0, 0]
    // the maximum is 0 and the minimum -0.
    expect(fn.max(arr)).toBe(max)
    expect(fn.min(arr)).toBe(min)
  })

  it('max and min cope with lists longer than the call stack allows as arguments', () => {
    // Spreading this many elements into Math.max would raise a RangeError.
    const big = Array.from({ length: 300_000 }, (_, i) => i)
    expect(fn.max(big)).toBe(299_999)
    expect(fn.min(big)).toBe(0)
  })

  it.each([
    [[1, 2, 3], 6],
    [['1', 2], '12'],
    [[1, 2, '3'], '33'],
    [[7], 7],
    [['a'], 'a'],
  ])('sum(%j) is %j', (arr, expected) => {
    // Adds with + from the first element on, without a starting 0. So [1, 2, '3'] first gives 3
    // and then the text '33', and a single 'a' comes back as it is.
    expect(fn.sum(arr)).toBe(expected)
  })

  it.each([
    [[1, 2], 1.5],
    [[4], 4],
    [['1', 2], 6],
  ])('average(%j) is %s', (arr, expected) => {
    // Divides whatever sum gives: ['1', 2] joins to '12', and 12 / 2 is 6.
    expect(fn.average(arr)).toBe(expected)
  })

  it.each([['sum'], ['average']] as const)('%s of an empty list raises a type error', (member) => {
    // With no starting value there is nothing to return for an empty list.
    expect(thrown(() => fn[member]([]))).toBe('TypeError')
  })
})
