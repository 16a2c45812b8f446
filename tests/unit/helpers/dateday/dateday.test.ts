/*
 * Runs the date helper's calendar answers in several time zones, then its zone-free duration
 * format once. Each zone is put into process.env.TZ by a hook, and dates are created inside the
 * tests, after that hook, because the same local fields mean another instant in each zone. The
 * expected texts are the same everywhere, so an answer that leaned on days of 24 hours would fail
 * around a clock change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadPage } from '../page'

interface DateFnApi {
  getMonths(time: unknown, len?: unknown, direction?: unknown): string[][]
  getDays(time: unknown, len?: unknown, direction?: unknown): string[]
  formatHMS(s: number): string
  getMonthOfDay(time: unknown): number
  getYearOfDay(time: unknown): number
  getFirstDayOfYear(time: unknown): string
  getLastDayOfYear(time: unknown): string
  getDayOfYear(time: unknown): number
  getDayOfYearWeek(time: unknown): number
}

const fn = loadPage(['dateday']).run<DateFnApi>('new DateFn()')
/**
 * Each month comes back as a list of one text; this unwraps them for shorter tables.
 */
const months = (time: unknown, len: unknown, direction?: unknown) => fn.getMonths(time, len, direction).map((m) => m[0])

/** A local date from [year, month 0-11, day, …], made once the zone is in force; other values pass as they are. */
const at = (time: unknown) => (Array.isArray(time) ? new Date(...(time as [number, number])) : time)

// Calendar answers must not depend on the zone, daylight-saving changes included.
const zones = ['UTC', 'Asia/Shanghai', 'Europe/Berlin', 'America/Sao_Paulo', 'Pacific/Auckland']

describe.each(zones)('DateFn in %s', (zone) => {
  const saved = process.env.TZ
  beforeAll(() => {
    // Has to happen before a date is made: the table rows are built earlier, which is why they
    // hold plain fields and go through at.
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = saved
  })

  it.each([
    [[2018, 9, 15], 3, 1, ['2018-8', '2018-9', '2018-10']],
    [[2018, 9, 15], 3, 2, ['2018-10', '2018-11', '2018-12']],
    [[2018, 9, 15], 3, undefined, ['2018-9', '2018-10', '2018-11']],
    [[2018, 0, 1], 6, 1, ['2017-8', '2017-9', '2017-10', '2017-11', '2017-12', '2018-1']],
    [[2018, 0, 31], 6, 2, ['2018-1', '2018-2', '2018-3', '2018-4', '2018-5', '2018-6']],
    [[2018, 0, 10], 6, 0, ['2017-11', '2017-12', '2018-1', '2018-2', '2018-3', '2018-4']],
    [[2018, 0, 10], 5, '1', ['2017-11', '2017-12', '2018-1', '2018-2', '2018-3']],
    [[2018, 0, 10], 1, undefined, ['2018-1']],
    [[2018, 0, 10], 0, 2, []],
  ])('getMonths(%j, %s, %s)', (time, len, direction, expected) => {
    // Input months count from 0, output months from 1. Direction 1 ends at the given month and 2
    // starts there; otherwise it sits in the middle, with the odd one out after it: six around
    // January 2018 run from 2017-11 to 2018-4. The text '1' counts as otherwise. Starting on 31
    // January must not skip February.
    expect(months(at(time), len, direction)).toEqual(expected)
  })

  it('getMonths runs over several years, each month once, as one-element lists', () => {
    const out = fn.getMonths(at([2018, 10, 1]), 16, 2)
    expect(out[0]).toEqual(['2018-11'])
    expect(out.every((m) => Array.isArray(m) && m.length === 1)).toBe(true)
    const texts = out.map((m) => m[0])
    expect(texts).toHaveLength(16)
    expect(new Set(texts).size).toBe(16)
    expect(texts.slice(0, 3)).toEqual(['2018-11', '2018-12', '2019-1'])
    // Sixteen months from November 2018: two in 2018, twelve in 2019 and two in 2020.
    expect(texts.at(-1)).toBe('2020-2')
  })

  it.each([[1], [2], [undefined]])('getMonths of a text that is no date is empty (direction %s)', (direction) => {
    expect(fn.getMonths('not a date', 3, direction)).toEqual([])
  })

  it.each([
    [[2018, 0, 29], 2, undefined, ['2018-1-27', '2018-1-28', '2018-1-29', '2018-1-30', '2018-1-31']],
    [[2018, 0, 29], 3, 2, ['2018-1-29', '2018-1-30', '2018-1-31', '2018-2-1']],
    [[2018, 0, 29, 23, 59, 59], 2, 1, ['2018-1-27', '2018-1-28', '2018-1-29']],
    [[2018, 11, 31], 1, 2, ['2018-12-31', '2019-1-1']],
    [[2018, 0, 29], 1, '1', ['2018-1-28', '2018-1-29', '2018-1-30']],
    [[2018, 0, 29], 1.9, 2, ['2018-1-29', '2018-1-30']],
    [[2018, 0, 29], undefined, 2, ['2018-1-29']],
    [[2018, 0, 29], -3, undefined, ['2018-1-29']],
    // Daylight-saving changes of Europe, Brazil and New Zealand.
    [[2018, 2, 25], 1, undefined, ['2018-3-24', '2018-3-25', '2018-3-26']],
    [[2018, 10, 4], 1, undefined, ['2018-11-3', '2018-11-4', '2018-11-5']],
    [[2018, 8, 30], 1, undefined, ['2018-9-29', '2018-9-30', '2018-10-1']],
    [[2024, 1, 28], 2, 2, ['2024-2-28', '2024-2-29', '2024-3-1']],
  ])('getDays(%j, %s, %s)', (time, len, direction, expected) => {
    // The length counts days besides the given one: 2 gives three days in one direction and five
    // around it. 1.9 is cut to 1, while a missing or negative length leaves just the day itself.
    // On clock-change days, steps of 24 hours could repeat or miss a date.
    expect(fn.getDays(at(time), len, direction)).toEqual(expected)
  })

  it('getDays reads a number of milliseconds and a date text like the page does', () => {
    const t = at([2018, 0, 29, 8]) as Date
    expect(fn.getDays(t.getTime(), 1, 2)).toEqual(['2018-1-29', '2018-1-30'])
    expect(fn.getDays('2018/01/29 08:00', 1, 1)).toEqual(['2018-1-28', '2018-1-29'])
  })

  it.each([
    [[2000, 1, 10], 29],
    [[1900, 1, 10], 28],
    [[2023, 1, 10], 28],
    [[2024, 1, 10], 29],
    [[2024, 0, 31], 31],
    [[2024, 3, 1], 30],
    [[2024, 11, 31, 23, 59], 31],
    ['no date', 30],
  ])('getMonthOfDay(%j) is %s', (time, expected) => {
    // Text that is no date falls back to 30 rather than NaN.
    expect(fn.getMonthOfDay(at(time))).toBe(expected)
  })

  it.each([
    [[2023, 5, 1], 365],
    [[2024, 5, 1], 366],
    [[2000, 0, 1], 366],
    [[1900, 0, 1], 365],
  ])('getYearOfDay(%j) is %s', (time, expected) => {
    // 1900 divides by 100 but not by 400, so it has no leap day, while 2000 has one.
    expect(fn.getYearOfDay(at(time))).toBe(expected)
  })

  it('first and last moments of the year', () => {
    // Month and day are padded to two digits here, unlike the texts from getDays.
    expect(fn.getFirstDayOfYear(at([2018, 6, 4]))).toBe('2018-01-01 00:00:00')
    expect(fn.getLastDayOfYear(at([2018, 6, 4]))).toBe('2018-12-31 23:59:59')
    expect(fn.getLastDayOfYear(at([2018, 0, 1]))).toBe('2018-12-31 23:59:59')
  })

  it.each([
    [[2018, 0, 1, 0, 0, 0], 1],
    [[2018, 0, 29, 0, 0, 0], 29],
    [[2018, 0, 29, 23, 59, 59], 29],
    [[2018, 2, 26, 0, 30], 85],
    [[2018, 10, 5, 0, 0], 309],
    [[2023, 11, 31, 23, 59, 59], 365],
    [[2024, 11, 31], 366],
    [[2024, 2, 1], 61],
  ])('getDayOfYear(%j) is %s', (time, expected) => {
    // 26 March 2018 is 31 + 28 + 26 = 85. In Berlin an hour was lost the day before, so at 0:30
    // whole 24-hour spans since New Year would come out one day short.
    expect(fn.getDayOfYear(at(time))).toBe(expected)
  })

  it.each([
    [[2018, 0, 1], 1],
    [[2018, 0, 7, 23, 59], 1],
    [[2018, 0, 8], 2],
    [[2023, 11, 31], 53],
    [[2024, 11, 31], 53],
  ])('getDayOfYearWeek(%j) is %s', (time, expected) => {
    // 365 days are 52 full weeks and one day, so the last day of the year falls in week 53.
    expect(fn.getDayOfYearWeek(at(time))).toBe(expected)
  })
})

describe('DateFn formatHMS', () => {
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1m0s'],
    [61.5, '1m1.5s'],
    [3600, '60m0s'],
    [3601, '1h0m1s'],
    [3610, '1h0m10s'],
    [7322, '2h2m2s'],
    [90061, '25h1m1s'],
    [-5, '-5s'],
  ])('formatHMS(%s) is %s', (s, expected) => {
    // A larger unit appears at different points: 60 already gives 1m0s, but hours start only above
    // 3600, so 3600 is 60m0s and 3601 is 1h0m1s. Hours do not roll over into days: 90061 is 25 ×
    // 3600 + 60 + 1. Fractions stay in the seconds.
    expect(fn.formatHMS(s)).toBe(expected)
  })
})
