/** Date helpers for project pages: `new DateFn()`, then call its members. Calendar parts are local. */
export class DateFn {
  /** `len` consecutive months as one-element lists ["2018-1"]: 1 ending at, 2 starting at, else around the month of `time`. */
  getMonths(time: Date | number | string, len: number, direction?: number): string[][] {
    const d = new Date(time)
    const count = Math.floor(Number(len))
    if (isNaN(d.getTime()) || !(count > 0)) return []
    const first = direction === 1 ? -(count - 1) : direction === 2 ? 0 : -(Math.ceil(count / 2) - 1)
    const anchor = d.getFullYear() * 12 + d.getMonth()
    const out: string[][] = []
    for (let i = 0; i < count; i++) {
      const m = anchor + first + i
      out.push([`${Math.floor(m / 12)}-${(((m % 12) + 12) % 12) + 1}`])
    }
    return out
  }

  /** The date of `time` with `len` days before (1), after (2) or on both sides, as "2018-1-29" texts. */
  getDays(time: Date | number | string, len: number, direction?: number): string[] {
    const d = new Date(time)
    const text = (offset: number) => {
      // Calendar arithmetic at noon, so days of 23 or 25 hours cannot shift a date.
      const x = new Date(d.getTime())
      x.setHours(12, 0, 0, 0)
      x.setDate(x.getDate() + offset)
      return `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`
    }
    const before: string[] = []
    const after: string[] = []
    for (let k = 1; k <= len; k++) {
      before.unshift(text(-k))
      after.push(text(k))
    }
    if (direction === 1) return [...before, text(0)]
    if (direction === 2) return [text(0), ...after]
    return [...before, text(0), ...after]
  }

  /** 59 → "59s", 60 → "1m0s", 3601 → "1h0m1s". */
  formatHMS(s: number): string {
    if (s > 3600) return `${Math.floor(s / 3600)}h${Math.floor((s % 3600) / 60)}m${s % 60}s`
    if (s >= 60) return `${Math.floor(s / 60)}m${s % 60}s`
    return `${s % 60}s`
  }

  /** Days of the month of `time`; 30 when `time` is no date. */
  getMonthOfDay(time: Date | number | string): number {
    const d = new Date(time)
    const month = d.getMonth() + 1
    const year = d.getFullYear()
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
    if ([1, 3, 5, 7, 8, 10, 12].indexOf(month) !== -1) return 31
    return 30
  }

  /** Days of the year of `time`: 365 or 366. */
  getYearOfDay(time: Date | number | string): number {
    const first = this.readMoment(this.getFirstDayOfYear(time))
    const last = this.readMoment(this.getLastDayOfYear(time))
    return Math.ceil((last - first) / 1000 / (24 * 3600))
  }

  /** "2018-01-01 00:00:00" */
  getFirstDayOfYear(time: Date | number | string): string {
    return `${new Date(time).getFullYear()}-01-01 00:00:00`
  }

  /** "2018-12-31 23:59:59" */
  getLastDayOfYear(time: Date | number | string): string {
    const year = new Date(time).getFullYear()
    // A date, not the text "YYYY-12-01 00:00:00": some browsers cannot parse that form.
    const december = new Date(2000, 11, 1)
    december.setFullYear(year)
    return `${year}-12-${this.getMonthOfDay(december)} 23:59:59`
  }

  /** Day number of `time` within its year, 1 January being 1; the time of day plays no part. */
  getDayOfYear(time: Date | number | string): number {
    const d = new Date(time)
    // Whole calendar days in UTC terms, so a daylight-saving change cannot round a day away.
    const days = (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 864e5
    return Math.round(days) + 1
  }

  /** Plain seven-day blocks from 1 January: days 1 to 7 are week 1. Not the ISO week. */
  getDayOfYearWeek(time: Date | number | string): number {
    return Math.ceil(this.getDayOfYear(time) / 7)
  }

  /** "YYYY-MM-DD hh:mm:ss" read as a local moment, in milliseconds; the browsers' own parsers differ on this form. */
  private readMoment(text: string): number {
    const m = /^(-?\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)$/.exec(text)
    if (!m) return NaN
    const d = new Date(2000, Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]))
    d.setFullYear(Number(m[1]))
    return d.getTime()
  }
}
