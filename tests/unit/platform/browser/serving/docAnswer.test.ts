import { describe, expect, it } from 'vitest'
import { docResponse, notFound, type DocAnswer } from '../../../../../src/platform/browser/serving/docAnswer'

const URL_ = 'http://app.test/fs/_doc/Quodra/shop/clip.mp4'
const fileAnswer = (text: string): DocAnswer => ({ kind: 'file', file: new File([text], 'clip.mp4'), name: 'clip.mp4' })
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
    expect(r.headers.get('Content-Range')).toBe(contentRange)
    expect(r.headers.get('Accept-Ranges')).toBe('bytes')
    expect(r.headers.get('Content-Type')).toBe('video/mp4')
    expect(r.headers.get('X-Extra')).toBe('yes')
    expect(await r.text()).toBe(body)
    if (status !== 416) expect(r.headers.get('Content-Length')).toBe(String(body.length))
  })

  it('gives the whole file without a range, and says that ranges can be asked', async () => {
    const r = ask(fileAnswer('0123456789'))
    expect([r.status, r.headers.get('Accept-Ranges'), r.headers.get('Content-Length'), r.headers.get('Content-Range')]).toEqual([200, 'bytes', '10', null])
    expect(await r.text()).toBe('0123456789')
  })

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
    if (status !== 416) expect(r.headers.get('Content-Length')).toBe(status === 206 ? '5' : '10')
    expect(r.body).toBeNull()
  })

  it('leaves a range out of what is not a file', async () => {
    const missing = ask(notFound(), { range: 'bytes=0-' })
    expect([missing.status, missing.headers.get('Content-Range'), await missing.text()]).toEqual([404, null, 'Not found'])
    expect(ask(notFound(), { method: 'HEAD' }).body).toBeNull()
    const folder = ask({ kind: 'redirect' }, { range: 'bytes=0-' })
    expect([folder.status, folder.headers.get('Location')]).toEqual([302, URL_ + '/'])
  })
})
