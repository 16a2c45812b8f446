/**
 * The zip container as the app wrote it by hand before it used fflate's:
 * the benchmark assembles the same compressed entries with both. Every
 * header carries its sizes and checksum (no data descriptors). No ZIP64.
 */
import type { ZipEntry } from '../../src/platform/browser/services/zipEntry'

const LIMIT_32 = 0xffffffff
const LIMIT_16 = 0xffff

class ZipTooLarge extends Error {}

function dosTime(date: Date): { time: number; date: number } {
  const year = Math.min(Math.max(date.getFullYear(), 1980), 2107)
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  }
}

const encoder = new TextEncoder()

/** The whole archive in one buffer. */
export function writeZipByHand(entries: ZipEntry[], modified: Date = new Date()): Uint8Array {
  if (entries.length > LIMIT_16) throw new ZipTooLarge()
  const { time, date } = dosTime(modified)
  const names = entries.map((e) => encoder.encode(e.name))
  let localSize = 0
  let centralSize = 0
  for (let i = 0; i < entries.length; i++) {
    if (names[i].length > LIMIT_16 || entries[i].size > LIMIT_32) throw new ZipTooLarge()
    localSize += 30 + names[i].length + entries[i].data.length
    centralSize += 46 + names[i].length
  }
  if (localSize + centralSize > LIMIT_32) throw new ZipTooLarge()

  const out = new Uint8Array(localSize + centralSize + 22)
  const view = new DataView(out.buffer)
  let at = 0
  let central = localSize
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i]
    const name = names[i]
    const isFolder = e.name.endsWith('/')
    // Bit 11: the name is UTF-8; set only when it is not plain ASCII, as most writers do.
    const flags = name.length !== e.name.length ? 0x0800 : 0
    const offset = at

    view.setUint32(at, 0x04034b50, true)
    view.setUint16(at + 4, 20, true)
    view.setUint16(at + 6, flags, true)
    view.setUint16(at + 8, e.method, true)
    view.setUint16(at + 10, time, true)
    view.setUint16(at + 12, date, true)
    view.setUint32(at + 14, e.crc, true)
    view.setUint32(at + 18, e.data.length, true)
    view.setUint32(at + 22, e.size, true)
    view.setUint16(at + 26, name.length, true)
    view.setUint16(at + 28, 0, true)
    out.set(name, at + 30)
    out.set(e.data, at + 30 + name.length)
    at += 30 + name.length + e.data.length

    view.setUint32(central, 0x02014b50, true)
    // Made by Unix (3), so that readers take the permissions below.
    view.setUint16(central + 4, (3 << 8) | 20, true)
    view.setUint16(central + 6, 20, true)
    view.setUint16(central + 8, flags, true)
    view.setUint16(central + 10, e.method, true)
    view.setUint16(central + 12, time, true)
    view.setUint16(central + 14, date, true)
    view.setUint32(central + 16, e.crc, true)
    view.setUint32(central + 20, e.data.length, true)
    view.setUint32(central + 24, e.size, true)
    view.setUint16(central + 28, name.length, true)
    // Extra field, comment, disk number and internal attributes stay 0.
    const mode = isFolder ? 0o40755 : 0o100644
    view.setUint32(central + 38, ((mode << 16) | (isFolder ? 0x10 : 0)) >>> 0, true)
    view.setUint32(central + 42, offset, true)
    out.set(name, central + 46)
    central += 46 + name.length
  }

  view.setUint32(central, 0x06054b50, true)
  view.setUint16(central + 8, entries.length, true)
  view.setUint16(central + 10, entries.length, true)
  view.setUint32(central + 12, centralSize, true)
  view.setUint32(central + 16, localSize, true)
  return out
}
