/*
 * Checks how rows typed into a request form become a record of parameters or headers, and how a
 * response becomes the texts of a result table. Both row checks return either a record or the
 * number of the first failing row with its message, counted from 1. The order of the record's keys
 * is tested as well, because the JSON body follows it.
 */
import { describe, expect, it } from 'vitest'
import { checkHeaders, checkParams, newParamRow, resultOf, toNumber, type ParamRow } from '../../../src/tools/apiRequest'

/**
 * Index 0 keeps the value as text; index 1, used further down, turns it into a number.
 */
const param = (paramName: string, paramVal: string, selectedIndex = 0): ParamRow => ({ ...newParamRow(), paramName, paramVal, selectedIndex })

describe('parameter rows', () => {
  it.each([
    [param('user', '1.5'), '第1行参数值不合法'],
    [param('user', '-3'), '第1行参数值不合法'],
    [param('user', 'a b'), '第1行参数值不合法'],
    [param('user', ''), '第1行参数值不合法'],
    [param('user_id', 'x'), '第1行参数名不合法'],
    [param('', 'x'), '第1行参数名不合法'],
    [param('名字', 'x'), '第1行参数名不合法'],
  ])('%j fails with %s', (row, message) => {
    expect(checkParams([row])).toEqual({ failedRow: 1, message })
  })

  it('accepts letters, digits and Chinese characters in a value', () => {
    expect(checkParams([param('name', '张三abc123')])).toEqual({ record: { name: '张三abc123' } })
  })

  it('names the first failing row and checks no further', () => {
    // The third row has a bad name too, but the answer speaks of the second alone.
    expect(checkParams([param('a', '1'), param('b', 'x y'), param('c c', '1')])).toEqual({ failedRow: 2, message: '第2行参数值不合法' })
  })

  it('orders index-like names first, rising, then the others by first occurrence', () => {
    const out = checkParams([param('b', '1'), param('10', '1'), param('a', '1'), param('2', '1')])
    // JavaScript lists keys that look like array indexes first, in rising order, so b, 10, a, 2
    // comes out as 2, 10, b, a. The `in` test narrows the type, and a failed check would give
    // false here and fail the comparison.
    expect('record' in out && Object.keys(out.record)).toEqual(['2', '10', 'b', 'a'])
    // The JSON body keeps that order.
    expect('record' in out && JSON.stringify(out.record)).toBe('{"2":"1","10":"1","b":"1","a":"1"}')
  })

  it('keeps the first place of a repeated name and takes its last value', () => {
    const out = checkParams([param('x', 'first'), param('y', 'mid'), param('x', 'last')])
    expect(out).toEqual({ record: { x: 'last', y: 'mid' } })
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect('record' in out && Object.keys(out.record)).toEqual(['x', 'y'])
  })

  it('leaves leading zeros and huge numbers as names in text order', () => {
    const out = checkParams([param('b', '1'), param('007', '1'), param('4294967295', '1'), param('3', '1')])
    // Only "3" counts as an index: "007" has leading zeros, and 4294967295 is one above the
    // largest array index. Both stay where they were inserted.
    expect('record' in out && Object.keys(out.record)).toEqual(['3', 'b', '007', '4294967295'])
  })

  it.each([
    ['007', 7],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['1e3', 1000],
    ['Infinity', Infinity],
    ['abc', NaN],
    ['12abc', NaN],
  ])('Number %s → %s', (text, n) => {
    expect(toNumber(text)).toBe(n)
    // A text that is no number is not refused; NaN and Infinity go into the record as they are.
    expect(checkParams([param('n', text, 1)])).toEqual({ record: { n } })
  })
})

describe('header rows', () => {
  it('accepts a media type and refuses a blank, ";" or "="', () => {
    expect(checkHeaders([{ headerName: 'Content-Type', headerType: 'application/json' }])).toEqual({ record: { 'Content-Type': 'application/json' } })
    // The slash and hyphens of a media type pass, but its parameters do not, since they need ";"
    // and "=".
    for (const value of ['text/html; charset=utf-8', 'a b', 'a;b', 'a=b', '']) {
      expect(checkHeaders([{ headerName: 'X-A', headerType: value }])).toEqual({ failedRow: 1, message: '第1行HeaderType不合法' })
    }
    expect(checkHeaders([{ headerName: 'X-A', headerType: 'ok' }, { headerName: 'X B', headerType: 'ok' }])).toEqual({ failedRow: 2, message: '第2行HeaderName不合法' })
  })
})

describe('the result table', () => {
  const ok = (data: unknown) => resultOf({ statusCode: 200, errMsg: 'request:ok', data })

  // The limit is 5000, counted in characters for a text and in entries for a list. The emoji row
  // has 10000 UTF-16 units and is still shown, so whole characters are counted. A null in the last
  // column means that the plain JSON of the data is expected.
  it.each([
    ['a text of 5000 characters', 'x'.repeat(5000), 'x'.repeat(5000)],
    ['a text of 5001 characters', 'x'.repeat(5001), '文件体积过大'],
    ['5000 characters beyond the basic plane', '😀'.repeat(5000), '😀'.repeat(5000)],
    ['a list of 5000 entries', Array(5000).fill(0), JSON.stringify(Array(5000).fill(0))],
    ['a list of 5001 entries', Array(5001).fill(0), '文件体积过大'],
    ['a record of any size', Object.fromEntries(Array.from({ length: 6000 }, (_, i) => ['k' + i, i])), null],
    ['a number', 42, '42'],
    ['a truth value', false, 'false'],
  ])('%s', (_, data, shown) => {
    const table = ok(data)
    expect(table?.statusCode).toBe('200')
    expect(table?.message).toBe('request:ok')
    expect(table?.data).toBe(shown ?? JSON.stringify(data))
  })

  it('never replaces raw bytes and shows them in hexadecimal', () => {
    // 6000 bytes would be over the limit for a text or a list, yet bytes are still written out,
    // each as two digits: 1 becomes "01" and 255 becomes "ff".
    const big = new Uint8Array(6000).fill(0xab).buffer
    const table = ok(big)
    expect(table?.data.startsWith('ArrayBuffer(6000): ab ab')).toBe(true)
    expect(ok(new Uint8Array([1, 255]).buffer)?.data).toBe('ArrayBuffer(2): 01 ff')
  })

  it('is left as it was when status, message or data is absent (JSON null counts as absent)', () => {
    expect(resultOf({ statusCode: 200, errMsg: 'request:ok', data: null })).toBeNull()
    expect(resultOf({ errMsg: 'request:ok', data: 'x' })).toBeNull()
    expect(resultOf({ statusCode: 204, data: '' })).toBeNull()
    // An empty text is present data, so it gives a table, while null gives none.
    expect(resultOf({ statusCode: 204, errMsg: 'request:ok', data: '' })).toEqual({ statusCode: '204', message: 'request:ok', data: '' })
  })
})
