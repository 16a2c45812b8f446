/*
 * Follows the content of a QR code backwards through three steps: guessing the character set of
 * unlabelled bytes, turning segments into text, and cutting data codewords into segments. The
 * inputs are built by hand with small encoders defined here, so each step is tested without a
 * picture.
 */
import { describe, expect, it } from 'vitest'
import { parseSegments, type QrSegment } from '../../../../src/platform/qr/segments'
import { guessCharset, qrText } from '../../../../src/platform/qr/text'

/**
 * One byte per UTF-16 unit, so the text must stay at or below U+00FF; a higher code would lose its
 * upper bits.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0))
/**
 * Encodes text in a two-byte character set by inverting the decoder. ASCII passes through as
 * single bytes, and a character with no entry in the table is dropped without an error, so test
 * texts must consist of characters the set has.
 */
const encoded = (s: string, charset: string) => {
  // Node's decoders know these character sets; their encoders are found by decoding every pair.
  const table = new Map<string, number[]>()
  const decoder = new TextDecoder(charset)
  for (let hi = 0x81; hi <= 0xfe; hi++)
    for (let lo = 0x40; lo <= 0xfe; lo++) {
      const c = decoder.decode(Uint8Array.of(hi, lo))
      // Pairs that decode to two characters are really two single bytes, such as a half-width kana
      // followed by a letter in Shift_JIS, and do not belong in the table. The first pair found
      // for a character is kept.
      if (c.length === 1 && !table.has(c)) table.set(c, [hi, lo])
    }
  return Uint8Array.from([...s].flatMap((c) => (c.charCodeAt(0) < 0x80 ? [c.charCodeAt(0)] : (table.get(c) ?? []))))
}

describe('the character set of bytes that name none', () => {
  // The Latin rows are the hard ones. In "Größe" the bytes F6 DF also form a valid GBK pair, as do
  // C4 72 in "Ärger", so validity alone cannot settle the guess.
  it.each([
    ['UTF-8', new TextEncoder().encode('naïve 中文 😀'), 'utf-8'],
    ['ASCII', latin1('plain text 123'), 'utf-8'],
    ['ISO-8859-1 with pairs that are GBK too', latin1('Größe'), 'iso-8859-1'],
    ['ISO-8859-1', latin1('café Ärger'), 'iso-8859-1'],
    ['ISO-8859-1 whose first pair is GBK too', latin1('Ärger'), 'iso-8859-1'],
    ['GBK', encoded('你好', 'gbk'), 'gbk'],
    ['GBK with Latin letters', encoded('中文abc二维码', 'gbk'), 'gbk'],
    ['Shift_JIS kana', encoded('こんにちは', 'shift_jis'), 'shift_jis'],
    ['Shift_JIS kanji and kana', encoded('東京の天気', 'shift_jis'), 'shift_jis'],
  ])('%s', (_, bytes, charset) => {
    expect(guessCharset(bytes)).toBe(charset)
  })
})

describe('the text of segments', () => {
  // In the ECI 3 row, byte 0x80 must become U+0080; `TextDecoder` treats the label iso-8859-1 as
  // windows-1252 and would give "€". In the split row the text "123" lies between two GBK parts,
  // which are still judged together.
  it.each<[string, QrSegment[], string]>([
    ['an ECI names the set of the bytes after it', [{ kind: 'eci', value: 7 }, { kind: 'bytes', bytes: Uint8Array.of(0xbf, 0xe0, 0xd8, 0xd2, 0xd5, 0xe2) }], 'Привет'],
    [
      'a second ECI takes over',
      [{ kind: 'eci', value: 3 }, { kind: 'bytes', bytes: latin1('é') }, { kind: 'eci', value: 26 }, { kind: 'bytes', bytes: new TextEncoder().encode('é中') }],
      'éé中',
    ],
    ['ECI 3 is ISO-8859-1 itself, not windows-1252', [{ kind: 'eci', value: 3 }, { kind: 'bytes', bytes: Uint8Array.of(0x80, 0x41) }], '\x80A'],
    ['an unknown ECI leaves the bytes to the guess', [{ kind: 'eci', value: 899 }, { kind: 'bytes', bytes: new TextEncoder().encode('中') }], '中'],
    ['bytes split across segments share one guess', [{ kind: 'bytes', bytes: encoded('中文', 'gbk') }, { kind: 'text', text: '123' }, { kind: 'bytes', bytes: encoded('汉字', 'gbk') }], '中文123汉字'],
    ['Kanji and Hanzi segments', [{ kind: 'kanji', bytes: encoded('漢字', 'shift_jis') }, { kind: 'hanzi', bytes: encoded('汉字', 'gbk') }], '漢字汉字'],
  ])('%s', (_, segments, text) => {
    expect(qrText(segments)).toBe(text)
  })
})

/** Data codewords from fields of (value, bit count), padded as an encoder pads them. */
function codewords(fields: [number, number][], total = 0): Uint8Array {
  // `padStart` never shortens, so a value too large for its bit count would shift all the fields
  // after it.
  let bits = fields.map(([v, n]) => v.toString(2).padStart(n, '0')).join('')
  // Fills up to a whole byte; the outer remainder makes this zero bits when the length already
  // fits.
  bits += '0'.repeat((8 - (bits.length % 8)) % 8)
  const bytes = bits.match(/.{8}/g)!.map((b) => parseInt(b, 2))
  // Pad bytes alternate 0xEC, 0x11 until `total` is reached. With the default of 0 none are added.
  for (let i = 0; bytes.length < total; i++) bytes.push(i % 2 ? 0x11 : 0xec)
  return Uint8Array.from(bytes)
}

describe('segments of data codewords', () => {
  // Each field list starts with a 4-bit mode and ends with the 4-bit terminator 0. In the
  // alphanumeric row A is 10 and C is 12, so the pair is 10 * 45 + 12 = 462 in 11 bits, and the
  // single "-" is 41 in 6 bits. In the FNC1 row 38 is "%": the doubled one stands for a literal
  // "%", the lone one for the separator 0x1D. The numeric group 12 must come back as "012",
  // leading zero included.
  it.each<[string, [number, number][], number, QrSegment[]]>([
    ['numeric in groups of three, two and one', [[1, 4], [7, 10], [12, 10], [345, 10], [6, 4], [0, 4]], 1, [{ kind: 'text', text: '0123456' }]],
    ['alphanumeric pairs and a last single', [[2, 4], [3, 9], [10 * 45 + 12, 11], [41, 6], [0, 4]], 1, [{ kind: 'text', text: 'AC-' }]],
    ['bytes with a 16-bit count from version 10', [[4, 4], [2, 16], [0xc3, 8], [0xa9, 8], [0, 4]], 10, [{ kind: 'bytes', bytes: Uint8Array.of(0xc3, 0xa9) }]],
    // 漢 is 0x8ABF in Shift_JIS: (0x8A - 0x81) * 0xC0 + (0xBF - 0x40).
    ['Kanji back to Shift_JIS pairs', [[8, 4], [1, 8], [(0x8a - 0x81) * 0xc0 + 0xbf - 0x40, 13], [0, 4]], 1, [{ kind: 'kanji', bytes: Uint8Array.of(0x8a, 0xbf) }]],
    // 中 is 0xD6D0 in GB2312: (0xD6 - 0xA6) * 0x60 + (0xD0 - 0xA1).
    ['Hanzi back to GB2312 pairs', [[0xd, 4], [1, 4], [1, 8], [(0xd6 - 0xa6) * 0x60 + 0xd0 - 0xa1, 13], [0, 4]], 1, [{ kind: 'hanzi', bytes: Uint8Array.of(0xd6, 0xd0) }]],
    ['ECIs of one, two and three bytes', [[7, 4], [26, 8], [7, 4], [0x80 | 1, 8], [0x23, 8], [7, 4], [0xc0, 8], [0x4000, 16], [0, 4]], 1, [{ kind: 'eci', value: 26 }, { kind: 'eci', value: 0x123 }, { kind: 'eci', value: 0x4000 }]],
    ['FNC1 turns "%" into the group separator', [[5, 4], [2, 4], [3, 9], [38 * 45 + 38, 11], [38, 6], [0, 4]], 1, [{ kind: 'text', text: '%\x1d' }]],
    ['structured append carries no content', [[3, 4], [0x1234, 16], [1, 4], [1, 10], [7, 4], [0, 4]], 1, [{ kind: 'text', text: '7' }]],
  ])('%s', (_, fields, version, segments) => {
    // Filled to 19 codewords, so the parser must stop at the terminator and not read the padding
    // as segments.
    expect(parseSegments(codewords(fields, 19), version)).toEqual(segments)
  })

  it('data that ends inside a segment is refused, not read short', () => {
    // The count promises 9 bytes and one follows. `total` is left out on purpose: pad bytes would
    // supply the missing eight and hide the short data.
    expect(() => parseSegments(codewords([[4, 4], [9, 8], [0x41, 8]]), 1)).toThrow()
  })
})
