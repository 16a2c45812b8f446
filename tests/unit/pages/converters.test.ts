/*
 * Drives the models of four converter pages (URL codec, letter case, MD5, pinyin) without a
 * screen. A test puts text into a model's input field, calls the page's action and reads the
 * output field. The platform double records toasts, waiting dialogs and bar calls, so a test can
 * also prove that a message did or did not appear. Each test builds its own platform, so these
 * records start fresh and no order between tests matters.
 */
import { describe, expect, it } from 'vitest'
import { App } from '../../../src/app/App'
import { themeBlack } from '../../../src/app/theme'
import { DxxModel } from '../../../src/pages/dxx/model'
import { HzzpyModel } from '../../../src/pages/hzzpy/model'
import { Md5Model } from '../../../src/pages/md5/model'
import { UrlcodeModel } from '../../../src/pages/urlcode/model'
import { createTestPlatform } from '../../../src/platform/double'

const EMPTY = { title: '请在输入区输入内容后，再点击', icon: 'none', duration: 2000 }

/**
 * The platform is returned with the page because the assertions on messages read its toast list,
 * while those on results read the page.
 */
function urlcode() {
  const p = createTestPlatform()
  const page = new UrlcodeModel(p.pageContext('pages/urlcode/urlcode', false))
  return { p, page }
}

describe('URL codec', () => {
  // Letters, digits and -_.!~*'() pass unchanged. Everything else becomes its UTF-8 bytes in
  // upper-case hex, so é gives two escapes, 中 three and 😀 four. The whole text is treated as one
  // component, which is why the URL row loses its plain : / ? = and #.
  it.each([
    ['a b', 'a%20b'],
    ['&=/', '%26%3D%2F'],
    ['é', '%C3%A9'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['https://例子.com/?q=1#top', 'https%3A%2F%2F%E4%BE%8B%E5%AD%90.com%2F%3Fq%3D1%23top'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %j as %s', (input, output) => {
    const { page } = urlcode()
    page.inputEncode = input
    page.generateEncode()
    expect(page.outputEncode).toBe(output)
  })

  // Hex digits are taken in either case, and a plus sign stays a plus: 'a+b%20c' gives 'a+b c',
  // not the form-data reading 'a b c'.
  it.each([
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['%e4%b8%ad', '中'],
    ['a+b%20c', 'a+b c'],
    ['%2F%3F%26%3D%23', '/?&=#'],
    ['plain', 'plain'],
  ])('decodes %s as %j', (input, output) => {
    const { page } = urlcode()
    page.inputDecode = input
    page.generateDecode()
    expect(page.outputDecode).toBe(output)
  })

  // Each row breaks in its own way: a percent sign with nothing after it, digits that are not hex,
  // two bytes of a three-byte character, a lead byte without its continuation, and a byte that
  // UTF-8 does not use.
  it.each(['100%', '%zz', '%E4%B8', '%C3', '%FF'])('empties the output for the undecodable %j, with no message', (input) => {
    const { p, page } = urlcode()
    // Planting an earlier result makes the empty output below proof that it was cleared, not
    // merely never set.
    page.outputDecode = 'earlier'
    page.inputDecode = input
    page.generateDecode()
    expect(page.outputDecode).toBe('')
    expect(p.toasts).toEqual([])
    // The page stays usable.
    page.inputDecode = '%41'
    page.generateDecode()
    expect(page.outputDecode).toBe('A')
  })

  it('empties the output for a lone surrogate, with no message', () => {
    const { p, page } = urlcode()
    page.inputEncode = 'a\ud800b'
    page.generateEncode()
    expect(page.outputEncode).toBe('')
    expect(p.toasts).toEqual([])
  })

  it('refuses an empty input with the toast and clears the earlier result, on both pages', () => {
    const { p, page } = urlcode()
    page.inputEncode = 'a b'
    page.generateEncode()
    page.inputEncode = ''
    page.generateEncode()
    expect(page.outputEncode).toBe('')
    // The decode input has not been set in this test, so a planted output is enough to show that
    // the refusal clears it.
    page.outputDecode = 'x'
    page.generateDecode()
    expect(page.outputDecode).toBe('')
    expect(p.toasts).toEqual([EMPTY, EMPTY])
  })

  it('keeps both pages\' texts across tab switches', () => {
    const { page } = urlcode()
    page.inputEncode = 'x y'
    page.generateEncode()
    page.changeTab(1)
    page.inputDecode = '%41'
    page.generateDecode()
    page.changeTab(0)
    expect([page.currentIndex, page.inputEncode, page.outputEncode, page.inputDecode, page.outputDecode]).toEqual([0, 'x y', 'x%20y', '%41', 'A'])
  })

  it('paints the bars from the stored theme and asks for a measurement at each show and resize', () => {
    const p = createTestPlatform({ osTheme: 'dark' })
    // The launch comes before the page is made, so that the dark phone theme has been taken up by
    // the time onShow paints the bars.
    new App(p).onLaunch()
    const ctx = p.pageContext('pages/urlcode/urlcode', false)
    const page = new UrlcodeModel(ctx)
    page.onShow()
    expect(page.theme).toEqual(themeBlack)
    expect(ctx.navBar.colors).toEqual([{ backgroundColor: '#191919', frontColor: '#ffffff' }])
    expect(p.tabBarCalls[0]).toEqual({ setStyle: { backgroundColor: '#191919', color: '#515151', selectedColor: '#ffffff' } })
    expect(page.measureRequest).toBe(1)
    page.onResize()
    expect(page.measureRequest).toBe(2)
    page.blockMeasured(300)
    // The swiper gets 48 more than the measured block: 300 gives 348.
    expect(page.swiperHeight).toBe(348)
  })
})

/**
 * The context type is derived from the platform double, so the factory keeps matching it if
 * pageContext changes. T is inferred from the model that the factory returns.
 */
function pageOf<T>(make: (ctx: ReturnType<ReturnType<typeof createTestPlatform>['pageContext']>) => T) {
  const p = createTestPlatform()
  return { p, page: make(p.pageContext('pages/x/x', false)) }
}

describe('case converter', () => {
  // Case mapping is by Unicode, not letter by letter: ß grows to SS, the ligature ﬁ to FI, and the
  // last Σ of a word becomes ς instead of σ. The const assertion keeps the method names literal,
  // so that page[how] type-checks.
  it.each([
    ['toUpper', 'straße', 'STRASSE'],
    ['toLower', 'ÄÖÜ GROSS', 'äöü gross'],
    ['toUpper', 'ǆ ﬁ ǳ', 'Ǆ FI Ǳ'],
    ['toLower', 'ΣΊΣΥΦΟΣ', 'σίσυφος'],
    ['toUpper', 'привет 123 中文', 'ПРИВЕТ 123 中文'],
  ] as const)('%s %j → %j under the waiting dialog', (how, content, out) => {
    const { p, page } = pageOf((ctx) => new DxxModel(ctx))
    page.content = content
    page[how]()
    expect(page.convertVal).toBe(out)
    // A waiting dialog stays in the record after it closes, so one entry with open false shows
    // that it was both shown and taken down.
    expect(p.waitings.map((w) => [w.title, w.open])).toEqual([['转换中', false]])
  })
})

describe('MD5', () => {
  // The Chinese row fixes the bytes that are hashed: the UTF-8 form of the text. Another encoding
  // would give another digest.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('digests %j as RFC 1321 gives', (content, hex) => {
    const { p, page } = pageOf((ctx) => new Md5Model(ctx))
    page.content = content
    page.jiami()
    expect(page.convertVal).toBe(hex)
    // The digest opens no waiting dialog, unlike the case and pinyin conversions.
    expect(p.waitings).toEqual([])
  })
})

describe('Chinese to pinyin', () => {
  it('converts the whole text with tone marks, syllables apart, under "转换中"', async () => {
    const { p, page } = pageOf((ctx) => new HzzpyModel(ctx))
    page.content = '你好世界 hello'
    await page.convert()
    expect(page.convertVal).toBe('nǐ hǎo shì jiè hello')
    expect(p.waitings.map((w) => [w.title, w.open])).toEqual([['转换中', false]])
  })

  it('passes an empty input on and shows no message', async () => {
    const { p, page } = pageOf((ctx) => new HzzpyModel(ctx))
    await page.convert()
    expect(page.convertVal).toBe('')
    expect(p.toasts).toEqual([])
  })

  it('clear empties both areas', async () => {
    const { page } = pageOf((ctx) => new HzzpyModel(ctx))
    page.content = '汉字'
    await page.convert()
    page.clear()
    expect([page.content, page.convertVal]).toEqual(['', ''])
  })
})
