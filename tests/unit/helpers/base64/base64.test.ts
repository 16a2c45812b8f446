/*
 * Checks the Base64 helper in a loaded page, first as text to Base64 and back, then as Base64 to
 * blobs and object URLs. Node's Buffer supplies independent expected values, so a mistake made
 * alike in encode and decode would still show.
 */
import { describe, expect, it } from 'vitest'
import { loadPage, thrown } from '../page'

interface Base64FnApi {
  encode(str: string): string
  decode(b64: string): string
  base64ToBlob(data: string, type?: string): Blob
  base64ToUrl(data: string, type?: string): string
}

/**
 * The page gets these globals from the test. Sharing URL also means that an address made in the
 * page can be released by the test.
 */
const page = loadPage(['base64'], { TextEncoder, TextDecoder, atob, btoa, Blob, URL })
const fn = page.run<Base64FnApi>('new Base64Fn()')

describe('Base64Fn text', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['中', '5Lit'],
    ['Quodra 中文 😀', Buffer.from('Quodra 中文 😀').toString('base64')],
  ])('encode(%j) is %j and decodes back', (text, b64) => {
    expect(fn.encode(text)).toBe(b64)
    expect(fn.decode(b64)).toBe(text)
  })

  it('encodes long texts (beyond one call of fromCharCode)', () => {
    // Each character takes three bytes, so 300,000 bytes must be turned into text in pieces; as
    // arguments of one call they could overflow the stack.
    const text = '数'.repeat(100_000)
    const b64 = fn.encode(text)
    expect(b64).toBe(Buffer.from(text).toString('base64'))
    expect(fn.decode(b64)).toBe(text)
  })

  it.each([
    ['the standard alphabet', 'Pj4+Pz8/', '>>>???'],
    ['the URL-safe alphabet', 'Pj4-Pz8_', '>>>???'],
    ['missing padding', 'Zm8', 'fo'],
    ['line breaks', 'Zm9v\nYmFy', 'foobar'],
  ])('decode reads %s', (_label, b64, expected) => {
    expect(fn.decode(b64)).toBe(expected)
  })

  it.each([['not*base64'], ['Zm9vY']])('decode refuses %j', (b64) => {
    // Zm9vY leaves one character over after a full group of four, and its six bits cannot make a
    // byte.
    expect(thrown(() => fn.decode(b64))).not.toBeNull()
  })

  it('decode refuses bytes that are no UTF-8 text rather than inventing characters', () => {
    // Decoding has to be strict here: a default TextDecoder would put in replacement characters
    // instead of throwing.
    expect(thrown(() => fn.decode('/w=='))).toBe('TypeError')
  })
})

describe('Base64Fn blobs', () => {
  const png = Buffer.from('89504e470d0a1a0a', 'hex')

  it.each([
    ['a data URL', `data:image/png;base64,${png.toString('base64')}`, undefined, 'image/png'],
    ['a data URL with parameters', `data:text/plain;charset=utf-8;base64,${png.toString('base64')}`, 'image/gif', 'text/plain'],
    ['bare Base64 and a type', png.toString('base64'), 'image/png', 'image/png'],
    ['bare URL-safe Base64', png.toString('base64url'), undefined, ''],
  ])('base64ToBlob of %s', async (_label, data, type, expectedType) => {
    const blob = fn.base64ToBlob(data, type)
    // The type inside a data URL wins over the argument, and its parameters are dropped:
    // text/plain stays although image/gif was passed. Bare Base64 without a type gives an empty
    // one.
    expect(blob.type).toBe(expectedType)
    expect(Buffer.from(await blob.arrayBuffer())).toEqual(png)
  })

  it('base64ToUrl gives an object URL of the bytes', () => {
    const url = fn.base64ToUrl(`data:image/png;base64,${png.toString('base64')}`)
    expect(url.startsWith('blob:')).toBe(true)
    // An object URL keeps its blob alive until it is revoked.
    URL.revokeObjectURL(url)
  })
})
