import { describe, expect, it } from 'vitest'
import { createTestClock } from '../../../src/platform/double'
import type { Bitmap, DrawingSurface, Picture, QrGenerator, QrGeneratorOptions, ToastOptions } from '../../../src/platform/types'
import { QrMakerModel, initialState as makerState } from '../../../src/hybrid/qrcode/model'
import { NOTHING_FOUND, QrParserModel, initialState as parserState, resultLine } from '../../../src/hybrid/qrcodeParser/model'
import { readPageTheme } from '../../../src/hybrid/pageTheme'
import { themeBlack } from '../../../src/app/theme'
import { wrapStoredValue } from '../../../src/platform/valueCodec'
import { PickCancelled } from '../../../src/platform/types'

/**
 * Answers with the same raw text whatever key is asked for; undefined plays the missing key.
 */
const storageOf = (raw: string | undefined) => ({ getWrapped: () => raw })

describe('web pages read their theme from systemTheme', () => {
  // A list also has typeof object, so a plain type check would let [1] through as a theme, and
  // reading data from a parsed null would throw. Both must end as null, like text that does not
  // parse.
  it.each([
    ['a stored record', wrapStoredValue({ ...themeBlack }), themeBlack],
    ['a missing key', undefined, null],
    ['text that does not parse', '{oops', null],
    ['data that is text', JSON.stringify({ data: 'black' }), null],
    ['data that is a list', JSON.stringify({ data: [1] }), null],
    ['JSON null', 'null', null],
  ])('%s', (_, raw, theme) => {
    expect(readPageTheme(storageOf(raw))).toEqual(theme)
  })
})

/** A maker with a recording generator, surface and album. */
function maker(options: { albumFails?: boolean } = {}) {
  const events: string[] = []
  const toasts: ToastOptions[] = []
  let drawn = ''
  const surface: DrawingSurface = {
    width: 240,
    height: 240,
    // The picture's data is the text last drawn, so a test can decode it and see what the code
    // holds. Encoding also turns a comma in the text into %2C, which keeps split(',')[1] from
    // cutting the text short.
    toDataURL: () => `data:image/png;base64,${encodeURIComponent(drawn)}`,
    fill: (color) => void events.push(`fill ${color}`),
    drawPicture: (_, x, y, w, h) => void events.push(`draw ${x} ${y} ${w} ${h}`),
  }
  const generator: QrGenerator = {
    surface,
    makeCode: (text) => void (events.push(`make ${text}`), (drawn = text)),
    clear: () => void events.push('clear'),
  }
  const bitmap: Bitmap = {
    // Logs just whether there was a url, so the expected events need not repeat the whole picture.
    loadBase64Data: async (url) => void events.push(`load ${url.length > 0}`),
    save: async (path, o) => void events.push(`save ${path} ${o.overwrite}`),
    // Logged under another word than the generator's clear, as both land in the same list.
    clear: () => void events.push('release'),
  }
  // The fixed time becomes the file name in the save test.
  const clock = createTestClock({ now: 1700000000000 })
  const model = new QrMakerModel(makerState(), {
    bridge: { storage: storageOf(undefined), feedback: { toast: (t) => void toasts.push(t), modal: async () => ({ confirm: false, cancel: true }), showWaiting: () => ({ setTitle() {}, close() {} }), previewImage() {} }, clock },
    images: {
      createBitmap: () => bitmap,
      saveToAlbum: async (path) => {
        // Recorded before the throw, so a refused save still shows that it was tried.
        events.push(`album ${path}`)
        if (options.albumFails) throw new Error('no')
      },
      loadPicture: async () => ({ width: 240, height: 240 }),
    },
    qr: {
      createGenerator: (id: string, o: QrGeneratorOptions) => {
        events.push(`create ${id} ${JSON.stringify(o)}`)
        // Creating the generator already draws its text, which is why the first code shows no make
        // event and the second one does.
        drawn = o.text
        return generator
      },
    },
    windowSize: () => ({ width: 390, height: 844 }),
  })
  model.start()
  return { model, events, toasts }
}

describe('QR maker', () => {
  // The limit counts UTF-16 units, so 51 emoji come to 102 and are refused. A refusal comes before
  // the generator is created, hence no events at all.
  it.each([
    ['', '二维码内容不能为空'],
    ['a'.repeat(101), '二维码长度过长，最大长度为100'],
    ['中'.repeat(101), '二维码长度过长，最大长度为100'],
    // 50 characters outside the BMP are 100 UTF-16 units; one more is too long.
    ['😀'.repeat(51), '二维码长度过长，最大长度为100'],
  ])('%j is refused with %s and nothing is drawn', async (text, toast) => {
    const { model, events, toasts } = maker()
    model.state.dataUrl = text
    await model.creatQr()
    expect(toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(events).toEqual([])
    expect(model.state.isShow).toBe(false)
  })

  // The accepted side of the same limit: 50 emoji are exactly 100 units. Blanks count as content,
  // since it is the empty text that is refused, and markup goes through unescaped.
  it.each([['a'.repeat(100)], ['中'.repeat(100)], ['😀'.repeat(50)], ['   '], [' '], ['<b>x</b>']])('%j is encoded unchanged', async (text) => {
    const { model, events, toasts } = maker()
    model.state.dataUrl = text
    await model.creatQr()
    expect(toasts).toEqual([])
    expect(JSON.parse(events[0].slice('create qrcode '.length))).toEqual({ text, width: 240, height: 240, colorDark: '#000', colorLight: '#fff', correctLevel: 'H' })
    expect(model.state.isShow).toBe(true)
    expect(decodeURIComponent(model.state.dataBase.split(',')[1])).toBe(text)
  })

  it('draws the code into the square 16 px inside a white surface; a second text clears and remakes it', async () => {
    const { model, events } = maker()
    model.state.dataUrl = 'first'
    await model.creatQr()
    model.state.dataUrl = 'second'
    await model.creatQr()
    // The first event, the creation, is cut off. The white fill has to come before the draw or it
    // would cover the code, and the 16 px margin on both sides leaves 240 - 32 = 208. The second
    // text reuses the generator, so its old code is cleared before the new one is made.
    expect(events.slice(1)).toEqual(['fill #ffffff', 'draw 16 16 208 208', 'clear', 'make second', 'fill #ffffff', 'draw 16 16 208 208'])
    expect(decodeURIComponent(model.state.dataBase.split(',')[1])).toBe('second')
  })

  it('the box is 70% of the window width and the page as tall as the window', () => {
    const { model } = maker()
    // 390 * 0.7 = 273.
    expect([model.state.boxSide, model.state.height]).toEqual([273, 844])
  })

  it('saves the last picture under "_Quodra/" and the time, adds it to the album and releases the bitmap', async () => {
    const { model, events, toasts } = maker()
    model.state.dataUrl = 'x'
    await model.creatQr()
    events.length = 0
    await model.downQr()
    expect(events).toEqual(['load true', 'save _doc/_Quodra/1700000000000.png true', 'album _doc/_Quodra/1700000000000.png', 'release'])
    expect(toasts).toEqual([{ title: '图片保存成功' }])
  })

  it('a failed album save says "图片保存失败" and still releases the bitmap', async () => {
    const { model, events, toasts } = maker({ albumFails: true })
    model.state.dataUrl = 'x'
    await model.creatQr()
    await model.downQr()
    expect(toasts).toEqual([{ title: '图片保存失败', icon: 'none' }])
    // The release has to follow the failed save too, or the bitmap would stay loaded.
    expect(events.at(-1)).toBe('release')
  })
})

describe('QR parser', () => {
  // Empty data, absent data and a null answer all give the same line, while markup in the decoded
  // text is kept as it is.
  it.each([
    [{ data: 'hello' }, '解析结果：hello'],
    [{ data: '<b>粗</b>' }, '解析结果：<b>粗</b>'],
    [{ data: '' }, NOTHING_FOUND],
    [{}, NOTHING_FOUND],
    [null, NOTHING_FOUND],
  ])('the decoder answer %j gives %s', (decoded, line) => {
    expect(resultLine(decoded)).toBe(line)
  })

  function parser(options: { cancel?: boolean; loadFails?: boolean; decoded?: { data?: string } | null } = {}) {
    const picture: Picture = { width: 10, height: 10 }
    const model = new QrParserModel(parserState(), {
      bridge: { storage: storageOf(undefined) },
      pickers: {
        pickImages: async () => {
          // Cancelling arrives as a thrown PickCancelled, not as an empty list.
          if (options.cancel) throw new PickCancelled()
          return [{ name: 'q.png', path: '_pick/0/q.png', size: 1, type: 'image/png' }]
        },
      },
      images: {
        displayUrl: async (path) => `blob:${path}`,
        loadPicture: async () => {
          if (options.loadFails) throw new Error('no')
          return picture
        },
      },
      qr: { decode: async () => (options.decoded ?? null) as { data: string } | null },
      windowSize: () => ({ width: 390, height: 844 }),
      log: () => undefined,
    })
    model.start()
    return model
  }

  it('a pick shows the picture, renames the button and prints the decoded text', async () => {
    const model = parser({ decoded: { data: 'https://example.com' } })
    // Storage holds nothing here, so the theme stays the empty record.
    expect([model.state.btnName, model.state.isShow, model.state.theme]).toEqual(['选择图片', false, {}])
    await model.chooseImage()
    expect(model.state).toMatchObject({ path: '_pick/0/q.png', shownUrl: 'blob:_pick/0/q.png', isShow: true, btnName: '重新选择', jxdata: '解析结果：https://example.com' })
  })

  it('a cancelled pick changes nothing', async () => {
    const model = parser({ cancel: true })
    await model.chooseImage()
    expect(model.state).toMatchObject({ isShow: false, btnName: '选择图片', jxdata: '' })
  })

  it('a picture that does not load leaves the result line as it was', async () => {
    const model = parser({ loadFails: true })
    // An earlier result is set by hand to show that a failed load neither clears nor replaces it.
    // The button is renamed all the same, because the pick itself succeeded.
    model.state.jxdata = '解析结果：old'
    await model.chooseImage()
    expect(model.state.jxdata).toBe('解析结果：old')
    expect(model.state.btnName).toBe('重新选择')
  })
})
