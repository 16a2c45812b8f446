/** The display texts of file nodes and the date stamp of new names. */

/** The project suffix: the text after the last "_" of the path's first segment (all of it without "_"). */
export function protypeOf(fileName: string): string {
  const first = fileName.split('/').find((s) => s !== '') ?? ''
  return first.slice(first.lastIndexOf('_') + 1)
}

/** Local time as "2023-5-7  9:3:5": month from 1, nothing padded, two spaces between date and time. */
export function updateTimeText(time: Date): string {
  const date = `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`
  return `${date}  ${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`
}

/** Hundredths of a / b, rounded half up, in integers so that no float error moves a half. */
function hundredths(a: number, b: number): string {
  const h = Math.floor((200 * a + b) / (2 * b))
  return `${Math.floor(h / 100)}.${String(h % 100).padStart(2, '0')}`
}

/** Sizes up to 1024 × 1024 bytes in "Kb", larger ones in "MB", always with two decimals. */
export function fileSizeText(size: number): string {
  const mb = 1024 * 1024
  return size > mb ? `${hundredths(size, mb)} MB` : `${hundredths(size, 1024)} Kb`
}

/** Year, month, day, hour, minute, second; all but the year with two digits. */
export type NowStamp = [year: string, month: string, day: string, hour: string, minute: string, second: string]

export function nowStamp(now: Date = new Date()): NowStamp {
  const two = (n: number) => String(n).padStart(2, '0')
  return [
    String(now.getFullYear()).padStart(4, '0'),
    two(now.getMonth() + 1),
    two(now.getDate()),
    two(now.getHours()),
    two(now.getMinutes()),
    two(now.getSeconds()),
  ]
}
