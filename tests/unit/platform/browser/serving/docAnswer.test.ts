/*
 * Checks how an answer found for a project file becomes an HTTP response, without a server or a
 * real volume. The tests build a DocAnswer by hand, pass it to docResponse with a Request and
 * compare status, headers and body. Most of them deal with byte ranges, including bad ones, HEAD
 * requests and answers that are not files. The rest follow the charset: whether a page names its
 * own encoding, and how that changes the Content-Type sent.
 */
import { describe, expect, it } from 'vitest'
import type { ReadOnlyVolume } from '../../../../../src/platform/fs/readOnly'
import { docResponse, lookupDoc, namesOwnCharset, notFound, type DocAnswer } from '../../../../../src/platform/browser/serving/docAnswer'

const URL_ = 'http://app.test/fs/_doc/Quodra/shop/clip.mp4'
const fileAnswer = (text: string): DocAnswer => ({ kind: 'file', file: new File([text], 'clip.mp4'), name: 'clip.mp4' })
/**
 * Sets the Range header only when one is given, so a request without a range really has none. The
 * extra header is passed along so that a test can check it reaches the response in each outcome,
 * 416 included.
 */
const ask = (answer: DocAnswer, init: { method?: string; range?: string } = {}) =>
  docResponse(answer, new Request(URL_, { method: init.method ?? 'GET', headers: init.range === undefined ? {} : { Range: init.range } }), { 'X-Extra': 'yes' })

describe('answers to byte ranges of a project file', () => {
  // Ten bytes: "0123456789".
  it.each<[string, number, string | null, string]>([
    ['bytes=0-', 206, 'bytes 0-9/10', '0123456789'],
    ['bytes=5-9', 206, 'bytes 5-9/10', '56789'],
    ['bytes=3-3', 206, 'bytes 3-3/10', '3'],
    ['bytes=-4', 206, 'bytes 6-9/10', '6789'],
    // Past the end is cut to the end; a suffix longer than the file gives all of it.
    ['bytes=8-100', 206, 'bytes 8-9/10', '89'],
    ['bytes=-100', 206, 'bytes 0-9/10', '0123456789'],
    ['Bytes = 2-4', 206, 'bytes 2-4/10', '234'],
    // Several ranges: the whole file.
    ['bytes=0-1,5-6', 200, null, '0123456789'],
    // A unit other than bytes is ignored.
    ['items=0-1', 200, null, '0123456789'],
    // Starting at or past the end, empty, reversed or malformed: nothing can be given.
    ['bytes=10-', 416, 'bytes */10', ''],
    ['bytes=10-12', 416, 'bytes */10', ''],
    ['bytes=-0', 416, 'bytes */10', ''],
    ['bytes=5-2', 416, 'bytes */10', ''],
    ['bytes=-', 416, 'bytes */10', ''],
    ['bytes=a-b', 416, 'bytes */10', ''],
    ['bytes=1-2-3', 416, 'bytes */10', ''],
    ['bytes=0-1,x', 416, 'bytes */10', ''],
    ['bytes', 416, 'bytes */10', ''],
  ])('Range: %s → %i', async (range, status, contentRange, body) => {
    const r = ask(fileAnswer('0123456789'), { range })
    expect(r.status).toBe(status)
    // A missing header reads as null, so the rows with status 200 also prove that no Content-Range
    // is sent with a whole file.
    expect(r.headers.get('Content-Range')).toBe(contentRange)
    expect(r.headers.get('Accept-Ranges')).toBe('bytes')
    expect(r.headers.get('Content-Type')).toBe('video/mp4')
    expect(r.headers.get('X-Extra')).toBe('yes')
    expect(await r.text()).toBe(body)
    // The text is plain ASCII, so its length in characters is its length in bytes. For 416 the
    // length is left unchecked.
    if (status !== 416) expect(r.headers.get('Content-Length')).toBe(String(body.length))
  })

  it('gives the whole file without a range, and says that ranges can be asked', async () => {
    const r = ask(fileAnswer('0123456789'))
    expect([r.status, r.headers.get('Accept-Ranges'), r.headers.get('Content-Length'), r.headers.get('Content-Range')]).toEqual([200, 'bytes', '10', null])
    expect(await r.text()).toBe('0123456789')
  })

  // With a size of 0 even position 0 is past the end, and a suffix has no bytes to take, so both
  // forms give 416. The same file asked for without a range is a normal 200.
  it('can give no range of an empty file', async () => {
    const r = ask(fileAnswer(''), { range: 'bytes=0-' })
    expect([r.status, r.headers.get('Content-Range')]).toEqual([416, 'bytes */0'])
    expect(ask(fileAnswer(''), { range: 'bytes=-1' }).status).toBe(416)
    expect(ask(fileAnswer('')).status).toBe(200)
  })

  it.each<[string | undefined, number, string | null]>([
    [undefined, 200, null],
    ['bytes=5-9', 206, 'bytes 5-9/10'],
    ['bytes=20-', 416, 'bytes */10'],
  ])('answers HEAD (Range %s) with the headers of GET and no body', async (range, status, contentRange) => {
    const r = ask(fileAnswer('0123456789'), { method: 'HEAD', range })
    expect([r.status, r.headers.get('Content-Range'), r.headers.get('Accept-Ranges')]).toEqual([status, contentRange, 'bytes'])
    // The length is that of the body GET would send: bytes 5 to 9 are five bytes, the whole file
    // ten.
    if (status !== 416) expect(r.headers.get('Content-Length')).toBe(status === 206 ? '5' : '10')
    expect(r.body).toBeNull()
  })

  it('leaves a range out of what is not a file', async () => {
    const missing = ask(notFound(), { range: 'bytes=0-' })
    expect([missing.status, missing.headers.get('Content-Range'), await missing.text()]).toEqual([404, null, 'Not found'])
    expect(ask(notFound(), { method: 'HEAD' }).body).toBeNull()
    // The redirect goes to the requested address with a slash added, and the Range header plays no
    // part in it.
    const folder = ask({ kind: 'redirect' }, { range: 'bytes=0-' })
    expect([folder.status, folder.headers.get('Location')]).toEqual([302, URL_ + '/'])
  })
})

describe('the encoding of a project page', () => {
  // The head comes first in the file, so the 1100 spaces of the last row put its <meta> beyond the
  // first 1024 bytes.
  const page = (head: string) => new File([head, '<p>x</p>'], 'a.html')
  const gbk = new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]) // "你好" in GBK
  it.each<[string, string, boolean]>([
    ['no <meta>: UTF-8, as the app serves every text', '<!DOCTYPE html><title>a</title>', false],
    ['<meta charset="utf-8">', '<meta charset="utf-8">', false],
    ['<meta charset=UTF8>', '<meta charset=UTF8>', false],
    ['<meta charset="gbk">', '<meta charset="gbk">', true],
    ["<meta charset='GB2312' />", "<meta charset='GB2312' />", true],
    ['an http-equiv <meta>', '<meta http-equiv="Content-Type" content="text/html; charset=gb18030">', true],
    ['a <meta> in a comment is not one', '<!-- <meta charset="gbk"> --><title>a</title>', false],
    ['past the first 1024 bytes a browser does not look', ' '.repeat(1100) + '<meta charset="gbk">', false],
  ])('%s', async (_, head, own) => {
    expect(await namesOwnCharset(page(head))).toBe(own)
    // ownCharset is left off rather than set to false, so the plain form of the answer is tested
    // as well.
    const answer: DocAnswer = { kind: 'file', file: page(head), name: 'a.html', ...(own ? { ownCharset: true } : {}) }
    // A charset in the Content-Type header wins over the one in a <meta>. A page with its own
    // encoding must therefore be sent without one, or its GBK text would be read as UTF-8.
    expect(docResponse(answer, new Request('http://app.test/a.html')).headers.get('Content-Type')).toBe(own ? 'text/html' : 'text/html; charset=utf-8')
  })

  it('a GBK page is looked up as one that names its own encoding', async () => {
    // The GBK characters go in as raw bytes, since a string part of a File would be encoded as
    // UTF-8. The volume has only file(), so the lookup of this path must get by with that one
    // call.
    const docs = { file: async () => new File(['<meta charset="gbk"><p>', gbk, '</p>'], 'a.html') } as unknown as ReadOnlyVolume
    expect(await lookupDoc({ kind: 'path', segments: ['Quodra', 'p', 'a.html'], folderForm: false }, docs)).toMatchObject({ kind: 'file', name: 'a.html', ownCharset: true })
  })
})
