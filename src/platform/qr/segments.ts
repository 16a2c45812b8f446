/**
 * The content of a QR code as its segments, before any character set is
 * applied: decoders agree on the modules far more often than on the text.
 */
export type QrSegment =
  | { kind: 'text'; text: string }
  | { kind: 'bytes'; bytes: Uint8Array }
  /** Shift_JIS byte pairs. */
  | { kind: 'kanji'; bytes: Uint8Array }
  /** GB2312 byte pairs. */
  | { kind: 'hanzi'; bytes: Uint8Array }
  | { kind: 'eci'; value: number }

/**
 * A character's position is its code value: 'A' is 10 and ':' is 44.
 */
const ALPHANUMERIC = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

class Bits {
  private at = 0
  constructor(private readonly bytes: Uint8Array) {}
  get left(): number {
    return this.bytes.length * 8 - this.at
  }
  /**
   * Takes the next n bits, highest first, and moves the shared position on. The length check comes
   * before any bit is taken, so a cut-off segment throws instead of yielding a short value.
   */
  read(n: number): number {
    if (n > this.left) throw new Error('QR data ends inside a segment')
    let v = 0
    for (let i = 0; i < n; i++, this.at++) v = (v << 1) | ((this.bytes[this.at >> 3] >> (7 - (this.at & 7))) & 1)
    return v
  }
}

/** Bits of the character count for a mode (numeric, alphanumeric, byte, kanji/hanzi) by version. */
function countBits(mode: 'numeric' | 'alphanumeric' | 'byte' | 'double', version: number): number {
  // The count field widens after versions 9 and 26: a byte segment has an 8-bit count in version 9
  // and a 16-bit one in version 10.
  const size = version <= 9 ? 0 : version <= 26 ? 1 : 2
  return { numeric: [10, 12, 14], alphanumeric: [9, 11, 13], byte: [8, 16, 16], double: [8, 10, 12] }[mode][size]
}

function doubleBytes(bits: Bits, count: number, split: number, below: number, low: number, high: number): Uint8Array {
  const out = new Uint8Array(count * 2)
  for (let i = 0; i < count; i++) {
    const v = bits.read(13)
    // Quotient and remainder become the high and low byte, then an offset moves them into the
    // character set's range. For kanji, 200 splits by 0xc0 into 1 and 8, giving 0x0108, and adding
    // 0x8140 gives 0x8248.
    let c = (Math.floor(v / split) << 8) | v % split
    c += c < below ? low : high
    out[2 * i] = c >> 8
    out[2 * i + 1] = c & 0xff
  }
  return out
}

/** The segments of a code's error-corrected data codewords. */
export function parseSegments(data: Uint8Array, version: number): QrSegment[] {
  const bits = new Bits(data)
  const segments: QrSegment[] = []
  let fnc1 = false
  // Fewer than four bits cannot hold a mode, so the data may end without the zero terminator;
  // after a terminator the rest is ignored.
  while (bits.left >= 4) {
    const mode = bits.read(4)
    if (mode === 0) break
    if (mode === 0x7) {
      const first = bits.read(8)
      // The leading bits of the first byte tell whether the number takes one, two or three bytes:
      // 0x81 followed by 0x02 gives (1 << 8) | 2 = 258.
      const value = (first & 0x80) === 0 ? first : (first & 0xc0) === 0x80 ? ((first & 0x3f) << 8) | bits.read(8) : ((first & 0x1f) << 16) | bits.read(16)
      segments.push({ kind: 'eci', value })
    } else if (mode === 0x3) {
      bits.read(16) // structured append: position and parity, no content
    } else if (mode === 0x5 || mode === 0x9) {
      // The flag stays set for all later alphanumeric segments. Mode 0x9 carries eight more bits,
      // which must be consumed to keep the next mode aligned.
      fnc1 = true
      if (mode === 0x9) bits.read(8)
    } else if (mode === 0x1) {
      let count = bits.read(countBits('numeric', version))
      let text = ''
      // Three digits share ten bits, and padding restores leading zeros: "007" is read as 7.
      for (; count >= 3; count -= 3) text += String(bits.read(10)).padStart(3, '0')
      if (count === 2) text += String(bits.read(7)).padStart(2, '0')
      else if (count === 1) text += String(bits.read(4))
      segments.push({ kind: 'text', text })
    } else if (mode === 0x2) {
      let count = bits.read(countBits('alphanumeric', version))
      let text = ''
      for (; count >= 2; count -= 2) {
        // Two characters share eleven bits as first * 45 + second: 462 gives 10 and 12, "AC".
        const v = bits.read(11)
        text += ALPHANUMERIC[Math.floor(v / 45)] + ALPHANUMERIC[v % 45]
      }
      if (count === 1) text += ALPHANUMERIC[bits.read(6)]
      // Under FNC1 "%" stands for the group separator and "%%" for "%".
      if (fnc1) text = text.replace(/%%|%/g, (m) => (m === '%%' ? '%' : '\x1d'))
      segments.push({ kind: 'text', text })
    } else if (mode === 0x4) {
      const count = bits.read(countBits('byte', version))
      const bytes = new Uint8Array(count)
      for (let i = 0; i < count; i++) bytes[i] = bits.read(8)
      segments.push({ kind: 'bytes', bytes })
    } else if (mode === 0x8) {
      const count = bits.read(countBits('double', version))
      segments.push({ kind: 'kanji', bytes: doubleBytes(bits, count, 0xc0, 0x1f00, 0x8140, 0xc140) })
    } else if (mode === 0xd) {
      const subset = bits.read(4)
      const count = bits.read(countBits('double', version))
      if (subset !== 1) throw new Error(`unknown Hanzi subset ${subset}`)
      segments.push({ kind: 'hanzi', bytes: doubleBytes(bits, count, 0x60, 0xa00, 0xa1a1, 0xa6a1) })
    } else {
      // An unknown mode has no known length, so the reader cannot skip to the next segment.
      throw new Error(`unknown QR mode ${mode}`)
    }
  }
  return segments
}
