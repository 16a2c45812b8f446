/** What the property panel does to a record beyond setting its value. */
import type { PropertyRecord } from './catalog'

/** The panel's slider range where a record has none (the kit slider's own). */
const SLIDER_DEFAULT_RANGE = { min: 0, max: 100 }

export function sliderRange(record: PropertyRecord): { min: number; max: number } {
  return record.min === undefined || record.max === undefined ? SLIDER_DEFAULT_RANGE : { min: record.min, max: record.max }
}

/** Steps of 10, or of 1 where steps of 10 would leave only the two ends of the range. */
export function sliderStep(record: PropertyRecord): number {
  const { min, max } = sliderRange(record)
  return max - min <= 10 ? 1 : 10
}

export function addImgList(record: PropertyRecord): void {
  record.imgList?.push({ url: '' })
}

/** The first line has no remove icon; the list keeps at least one record. */
export function delImgList(record: PropertyRecord, index: number): void {
  if (record.imgList && index > 0 && index < record.imgList.length) record.imgList.splice(index, 1)
}

export function clearImgInput(record: PropertyRecord, index: number): void {
  const line = record.imgList?.[index]
  if (line) line.url = ''
}
