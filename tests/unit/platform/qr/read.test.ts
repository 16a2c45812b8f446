/*
 * Checks the QR reader on two sources: pictures generated on the spot in the way the maker saves
 * them, and fixture pictures described by a manifest. The manifest's `set` field sends an entry
 * either to the character set tests, where each must read exactly, or to the hard ones, where a
 * miss is tolerated within the limits zbarimg sets but a wrong text is not.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readQr } from '../../../../src/platform/qr/read'
import { makerPicture, readPng } from './pictures'

/**
 * Relative to the working directory, so the tests have to be started from the project root.
 */
const FIXTURES = 'tests/fixtures/qr'

/**
 * One fixture picture: `text` is what it should read as, and `zbarimgReads` says whether zbarimg
 * manages it, which is the bar for the hard set.
 */
interface Entry {
  file: string
  set: 'charset' | 'hard'
  text: string
  zbarimg: string | null
  zbarimgReads: boolean
}
/**
 * Read while the module loads, because `it.each` needs its rows before any test runs.
 */
const manifest: Entry[] = JSON.parse(readFileSync(`${FIXTURES}/manifest.json`, 'utf8'))

describe('every text the maker takes reads back from its saved picture', () => {
  const url = 'https://example.com/path/to/page?query=value&other=1#frag-ment-and-some-more-text-to-fill-it-up'
  // Texts of 1 to 100 UTF-16 units, the range the maker accepts.
  const kinds: [string, (units: number) => string][] = [
    ['ASCII', (n) => 'Quodra phone IDE! '.repeat(7).slice(0, n)],
    ['Chinese', (n) => '二维码生成测试中文内容，含标点。'.repeat(7).slice(0, n)],
    ['emoji', (n) => '😀🚀🎉'.repeat(34).slice(0, n - (n % 2)) + (n % 2 ? 'x' : '')],
    ['URL', (n) => url.repeat(2).slice(0, n)],
  ]
  it.each(kinds)('%s', (_, textOf) => {
    // Failing lengths are collected instead of stopping at the first, so a failure shows the whole
    // pattern.
    const unread: number[] = []
    for (let units = 1; units <= 100; units++) {
      const text = textOf(units)
      // Guards the generators: `slice` quietly returns less when the source is too short. Emoji
      // take two units each, so an odd length such as 5 is two emoji plus "x" and no surrogate
      // pair is split.
      expect(text.length).toBe(units)
      if (readQr(makerPicture(text)) !== text) unread.push(units)
    }
    expect(unread).toEqual([])
  })

  it('the texts reach codes of 81 modules and more in the 208 px square', () => {
    const modules = kinds.flatMap(([, textOf]) => Array.from({ length: 100 }, (_, i) => makerPicture(textOf(i + 1)).modules))
    // Proves that the round trip above covers dense codes: 81 modules in 208 px leave about 2.6 px
    // for each.
    expect(Math.max(...modules)).toBeGreaterThanOrEqual(81)
  })
})

describe('the text of a code in the character set it was made in', () => {
  it.each(manifest.filter((e) => e.set === 'charset').map((e) => [e.file, e.text] as const))('%s reads %j', (file, text) => {
    expect(readQr(readPng(`${FIXTURES}/${file}`))).toBe(text)
  })
})

describe('codes from other encoders, damaged and photographed', () => {
  const hard = manifest.filter((e) => e.set === 'hard')

  it('reads at least as many as zbarimg, and never a wrong text', () => {
    const read = hard.map((e) => [e.file, readQr(readPng(`${FIXTURES}/${e.file}`))] as const)
    // `read` is mapped from `hard` in order, so index i points at the same entry in both. Null
    // means nothing was read and is counted as a miss below.
    const wrong = read.filter(([, text], i) => text !== null && text !== hard[i].text).map(([file]) => file)
    expect(wrong).toEqual([])
    const missed = read.filter(([, text]) => text === null).map(([file]) => file)
    const zbarimg = hard.filter((e) => e.zbarimgReads).length
    // With no wrong texts left, whatever was not missed was read correctly. The message names the
    // missed files when the count falls short.
    expect(hard.length - missed.length, `missed: ${missed.join(', ')}`).toBeGreaterThanOrEqual(zbarimg)
    // Each code zbarimg reads, the app reads too.
    expect(hard.filter((e) => e.zbarimgReads && missed.includes(e.file)).map((e) => e.file)).toEqual([])
  })

  it('a picture of two codes side by side gives one of them', () => {
    expect(readQr(readPng(`${FIXTURES}/two-side-by-side.png`))).toBe('left code: https://example.org/a')
  })

  it('a picture without a code gives nothing', () => {
    // An ordinary picture and a plain white one both have to give null, not an exception.
    const { data, width, height } = readPng('static/home.png')
    expect(readQr({ data, width, height })).toBeNull()
    expect(readQr({ data: new Uint8ClampedArray(300 * 200 * 4).fill(255), width: 300, height: 200 })).toBeNull()
  })
})
