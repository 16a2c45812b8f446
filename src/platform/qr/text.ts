import type { QrSegment } from './segments'

/** Character sets by ECI assignment number; the ones a browser's decoder knows. */
const ECI_CHARSETS: Record<number, string> = {
  1: 'iso-8859-1',
  3: 'iso-8859-1',
  4: 'iso-8859-2',
  5: 'iso-8859-3',
  6: 'iso-8859-4',
  7: 'iso-8859-5',
  8: 'iso-8859-6',
  9: 'iso-8859-7',
  10: 'iso-8859-8',
  11: 'windows-1254',
  12: 'iso-8859-10',
  13: 'windows-874',
  15: 'iso-8859-13',
  16: 'iso-8859-14',
  17: 'iso-8859-15',
  18: 'iso-8859-16',
  20: 'shift_jis',
  21: 'windows-1250',
  22: 'windows-1251',
  23: 'windows-1252',
  24: 'windows-1256',
  25: 'utf-16be',
  26: 'utf-8',
  27: 'iso-8859-1',
  28: 'big5',
  29: 'gbk',
  30: 'euc-kr',
  170: 'iso-8859-1',
}

/** The decoder's "iso-8859-1" is windows-1252; the QR default is the real one. */
function latin1(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return s
}

function decodeAs(bytes: Uint8Array, charset: string, fatal = false): string {
  if (charset === 'iso-8859-1') return latin1(bytes)
  return new TextDecoder(charset, { fatal }).decode(bytes)
}

function fits(bytes: Uint8Array, charset: string): boolean {
  try {
    decodeAs(bytes, charset, true)
    return true
  } catch {
    return false
  }
}

/** How much the bytes look like Chinese in GBK: pairs from the GB2312 rows of hanzi and punctuation count, the rest of GBK counts against. */
function gbkScore(bytes: Uint8Array): number {
  let score = 0
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    if (b < 0x80) continue
    const t = bytes[++i]
    score += b >= 0xa1 && b <= 0xf7 && t >= 0xa1 && t <= 0xfe && !(b >= 0xaa && b <= 0xaf) ? 2 : -2
  }
  return score
}

/** How much the bytes look like Japanese in Shift_JIS: kana and level-1 kanji count most, half-width kana and rarer rows count against. */
function sjisScore(bytes: Uint8Array): number {
  let score = 0
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    if (b < 0x80) continue
    if (b >= 0xa1 && b <= 0xdf) {
      score -= 1
      continue
    }
    i++
    score += (b >= 0x81 && b <= 0x83) || (b >= 0x88 && b <= 0x98) ? 2 : (b >= 0x99 && b <= 0x9f) || (b >= 0xe0 && b <= 0xea) ? 1 : -2
  }
  return score
}

const isAsciiLetter = (c: number | undefined) => c !== undefined && ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a))

/** How much the bytes look like a Western text: accented letters inside words count, C1 controls count against. */
function latinScore(bytes: Uint8Array): number {
  let score = 0
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    if (b < 0x80) continue
    if (b < 0xa0) score -= 3
    else if (b >= 0xc0 && b !== 0xd7 && b !== 0xf7 && (isAsciiLetter(bytes[i - 1]) || isAsciiLetter(bytes[i + 1]))) score += 1
  }
  return score
}

/**
 * The character set of bytes that name none: UTF-8 when they are valid
 * UTF-8, else whichever of GBK, Shift_JIS and ISO-8859-1 (the QR default,
 * which every byte fits) they look most like.
 */
export function guessCharset(bytes: Uint8Array): string {
  if (fits(bytes, 'utf-8')) return 'utf-8'
  let best = 'iso-8859-1'
  let bestScore = latinScore(bytes)
  for (const [charset, score] of [
    ['gbk', gbkScore],
    ['shift_jis', sjisScore],
  ] as const) {
    if (!fits(bytes, charset)) continue
    const s = score(bytes)
    if (s > bestScore) [best, bestScore] = [charset, s]
  }
  return best
}

/**
 * The text of a code's segments. Byte segments after an ECI take its
 * character set; the others share one guessed from all their bytes.
 */
export function qrText(segments: QrSegment[]): string {
  const unnamed: Uint8Array[] = []
  let charset: string | null = null
  for (const s of segments) {
    if (s.kind === 'eci') charset = ECI_CHARSETS[s.value] ?? null
    else if (s.kind === 'bytes' && !charset) unnamed.push(s.bytes)
  }
  const all = new Uint8Array(unnamed.reduce((n, b) => n + b.length, 0))
  unnamed.reduce((at, b) => (all.set(b, at), at + b.length), 0)
  const guessed = guessCharset(all)
  let text = ''
  charset = null
  for (const s of segments) {
    if (s.kind === 'eci') charset = ECI_CHARSETS[s.value] ?? null
    else if (s.kind === 'text') text += s.text
    else if (s.kind === 'kanji') text += decodeAs(s.bytes, 'shift_jis')
    else if (s.kind === 'hanzi') text += decodeAs(s.bytes, 'gbk')
    else text += decodeAs(s.bytes, charset ?? guessed)
  }
  return text
}
