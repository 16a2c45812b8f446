/** The API tester's rows, their checks and the records built from them. */

export interface ParamRow {
  paramName: string
  paramVal: string
  /** 0 "String", 1 "Number". */
  selectedIndex: number
  paramType: string[]
}

export interface HeaderRow {
  headerName: string
  headerType: string
}

export const newParamRow = (): ParamRow => ({ paramName: '', paramVal: '', selectedIndex: 0, paramType: ['String', 'Number'] })
export const newHeaderRow = (): HeaderRow => ({ headerName: '', headerType: '' })

const paramName = /^[A-Za-z0-9]+$/
const paramValue = /^[A-Za-z0-9\u4e00-\u9fa5]+$/
const headerText = /^[A-Za-z0-9/-]+$/

/**
 * A value of type "Number" read as a whole by the language's rules for
 * numeric text: leading zeros ignored, 0x / 0o / 0b prefixes, exponents,
 * "Infinity"; anything else is NaN.
 */
export function toNumber(value: string): number {
  return Number(value)
}

export type RowCheck<R> = { record: Record<string, R> } | { failedRow: number; message: string }

/**
 * Builds the record of the rows, or names the first row that fails. Names
 * that are array indices (0, 7, 42…) come first in rising order, then the
 * others in the order of their first row; a repeated name keeps its first
 * place and takes its last value. That is the order of a plain object's keys.
 */
export function checkParams(rows: readonly ParamRow[]): RowCheck<string | number> {
  const record: Record<string, string | number> = {}
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]
    const n = i + 1
    if (!paramName.test(row.paramName)) return { failedRow: n, message: `第${n}行参数名不合法` }
    if (!paramValue.test(row.paramVal)) return { failedRow: n, message: `第${n}行参数值不合法` }
    record[row.paramName] = row.selectedIndex === 1 ? toNumber(row.paramVal) : row.paramVal
  }
  return { record }
}

export function checkHeaders(rows: readonly HeaderRow[]): RowCheck<string> {
  const record: Record<string, string> = {}
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]
    const n = i + 1
    if (!headerText.test(row.headerName)) return { failedRow: n, message: `第${n}行HeaderName不合法` }
    if (!headerText.test(row.headerType)) return { failedRow: n, message: `第${n}行HeaderType不合法` }
    record[row.headerName] = row.headerType
  }
  return { record }
}

const DATA_LIMIT = 5000
const TOO_BIG = '文件体积过大'

/** Characters of a text (a pair of surrogates is one), entries of a list; nothing else has a length. */
function dataLength(data: unknown): number | null {
  if (Array.isArray(data)) return data.length
  if (typeof data !== 'string') return null
  // Only a text longer than the limit in code units can be longer in characters.
  if (data.length <= DATA_LIMIT) return data.length
  let n = 0
  for (let i = 0; i < data.length; i++) {
    const c = data.charCodeAt(i)
    if (c < 0xdc00 || c > 0xdfff || i === 0 || (data.charCodeAt(i - 1) & 0xfc00) !== 0xd800) n++
  }
  return n
}

const BYTES_SHOWN = 1024

/** Raw bytes as their count and the first of them in hexadecimal. */
function showBytes(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer, 0, Math.min(buffer.byteLength, BYTES_SHOWN))
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
  return `ArrayBuffer(${buffer.byteLength})` + (hex ? ': ' + hex : '') + (buffer.byteLength > BYTES_SHOWN ? ' …' : '')
}

/** The data as the table shows it: a text as it came, bytes in hex, other values as JSON text. */
function showData(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return showBytes(data)
  return JSON.stringify(data) ?? String(data)
}

export interface ResultTable {
  statusCode: string
  message: string
  data: string
}

/** The table for a response; null when the status code, message or data is absent. */
export function resultOf(response: { statusCode?: unknown; errMsg?: unknown; data?: unknown }): ResultTable | null {
  const { statusCode, errMsg, data } = response
  if (statusCode === undefined || statusCode === null || errMsg === undefined || errMsg === null || data === undefined || data === null) return null
  const length = dataLength(data)
  return { statusCode: String(statusCode), message: String(errMsg), data: length !== null && length > DATA_LIMIT ? TOO_BIG : showData(data) }
}
