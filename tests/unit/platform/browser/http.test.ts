/*
 * The tests cover the HTTP client from typed address to decoded answer. An address is resolved
 * first, the request is then turned into the url, headers and body that go on the wire, and the
 * transport's bytes are finally read according to the wanted type, the content type and the
 * charset. The client ties these steps together and adds the time-out. Transports are supplied by
 * the tests, so nothing reaches a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, readData, resolveAddress, wireRequest, type WireRequest, type WireResponse } from '../../../../src/platform/browser/http'

// Runs even when a test fails midway, so the fake timers of the time-out test cannot stall later
// tests.
afterEach(() => vi.useRealTimers())

const bytes = (text: string) => new TextEncoder().encode(text)

describe('HTTP client request', () => {
  // An address without a scheme gets http, including one that starts with :// or //. The result is
  // a normalised URL, hence the added slash after a bare host and %20 for a space.
  it.each([
    ['192.168.1.2:8080/x', 'http://192.168.1.2:8080/x'],
    ['://host.com/a', 'http://host.com/a'],
    ['//host.com', 'http://host.com/'],
    ['https://a.b/c d', 'https://a.b/c%20d'],
  ])('reads the address %j as %s', (typed, href) => {
    expect(resolveAddress(typed).href).toBe(href)
  })

  it.each([
    ['ftp://files.example.com', 'request:fail unsupported protocol ftp:'],
    ['http://', 'request:fail invalid url'],
  ])('refuses %j', (typed, message) => {
    expect(() => resolveAddress(typed)).toThrow(message)
  })

  it('puts the data of a GET or HEAD into the query string, after a query already typed', () => {
    for (const method of ['GET', 'HEAD']) {
      // The typed k=0 stays in front. The key 2 leads the data because JavaScript lists
      // integer-like keys first, and NaN is written out as text.
      const wire = wireRequest({ url: 'http://a.b/x?k=0', method, data: { 2: 'two', name: '张三', n: 7, bad: NaN } })
      expect(wire).toEqual({ url: 'http://a.b/x?k=0&2=two&name=%E5%BC%A0%E4%B8%89&n=7&bad=NaN', method, headers: {}, body: null })
    }
  })

  it('sends the data of other methods as JSON, with a JSON content type unless one is given', () => {
    // JSON has no NaN, so c becomes null here, while the query string above keeps the word. The
    // keys stay in the order given.
    expect(wireRequest({ url: 'http://a.b', method: 'POST', data: { b: 1, a: 'x', c: NaN } })).toEqual({
      url: 'http://a.b/',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"b":1,"a":"x","c":null}',
    })
    // An empty data object is still sent, as '{}', and the caller's content type keeps its own
    // spelling.
    expect(wireRequest({ url: 'http://a.b', method: 'PUT', data: {}, header: { 'Content-Type': 'text/plain' } })).toMatchObject({ headers: { 'Content-Type': 'text/plain' }, body: '{}' })
  })
})

describe('HTTP client response', () => {
  const res = (text: string, contentType?: string): WireResponse => ({ status: 200, headers: contentType ? { 'content-type': contentType } : {}, bytes: bytes(text) })

  // With dataType 'json' the text is parsed whatever the content type, and text that cannot be
  // parsed, empty text included, is returned unchanged instead of failing. With an empty dataType
  // the content type decides: application/json and types ending in +json are parsed, others stay
  // text.
  it.each([
    ['json', undefined, '[1,2]', [1, 2]],
    ['json', 'text/plain', '{"a":1}', { a: 1 }],
    ['json', undefined, 'not json', 'not json'],
    ['json', undefined, '', ''],
    ['json', undefined, 'null', null],
    ['', 'application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['', 'application/problem+json', '{"a":1}', { a: 1 }],
    ['', 'text/plain', '{"a":1}', '{"a":1}'],
    ['', undefined, '中文', '中文'],
  ])('dataType %j, content type %j: %j is read as %j', (dataType, contentType, text, data) => {
    expect(readData(res(text, contentType), { dataType, responseType: '' })).toEqual(data)
  })

  // The charset is read from the content type with or without quotes and with or without a space
  // before it. A missing, unknown or refused label falls back to UTF-8, so a bad header never
  // makes the answer fail.
  it.each([
    ['text/plain; charset=gbk', [0xc4, 0xe3, 0xba, 0xc3, 0xa3, 0xac, 0xca, 0xc0, 0xbd, 0xe7], '你好，世界'],
    ['text/plain;charset="GBK"', [0xc4, 0xe3, 0xba, 0xc3], '你好'],
    ['text/html; charset=shift_jis', [0x82, 0xb1, 0x82, 0xf1, 0x82, 0xc9, 0x82, 0xbf, 0x82, 0xcd], 'こんにちは'],
    ['text/plain; charset=iso-8859-1', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['text/plain; charset=utf-8', [0xe4, 0xb8, 0xad], '中'],
    ['text/plain', [0xe4, 0xb8, 0xad], '中'],
    [undefined, [0xe4, 0xb8, 0xad], '中'],
    ['text/plain; charset=no-such-charset', [0xe4, 0xb8, 0xad], '中'],
    // A label the decoder knows only to refuse.
    ['text/plain; charset=iso-2022-kr', [0xe4, 0xb8, 0xad], '中'],
  ])('a %j answer is read in its charset', (contentType, raw, text) => {
    const answer: WireResponse = { status: 200, headers: contentType ? { 'content-type': contentType } : {}, bytes: new Uint8Array(raw) }
    expect(readData(answer, { dataType: '', responseType: 'text' })).toBe(text)
  })

  it('parses JSON sent in another charset', () => {
    // The bytes must be decoded in their charset before parsing, since the value inside the quotes
    // is not UTF-8.
    const answer: WireResponse = { status: 200, headers: { 'content-type': 'application/json; charset=gbk' }, bytes: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc4, 0xe3, 0x22, 0x7d]) }
    expect(readData(answer, { dataType: 'json', responseType: '' })).toEqual({ a: '你' })
  })

  it('gives the bytes for "arraybuffer" and the text for "text"', () => {
    const data = readData(res('{"a":1}', 'application/json'), { dataType: '', responseType: 'arraybuffer' })
    // Asking for an array buffer wins over the JSON content type: the raw bytes come back
    // unparsed.
    expect(data).toBeInstanceOf(ArrayBuffer)
    expect(new TextDecoder().decode(data as ArrayBuffer)).toBe('{"a":1}')
    // A responseType of 'text' does not stop parsing by content type. Only dataType 'text', in the
    // next check, keeps the JSON as a string.
    expect(readData(res('{"a":1}', 'application/json'), { responseType: 'text' })).toEqual({ a: 1 })
    expect(readData(res('{"a":1}', 'application/json'), { dataType: 'text', responseType: 'text' })).toBe('{"a":1}')
  })

  it('answers with status, "request:ok", data and headers', async () => {
    const sent: WireRequest[] = []
    const client = createHttpClient({
      timeoutMs: 6000,
      transport: async (wire) => {
        sent.push(wire)
        return { status: 404, headers: { 'content-type': 'application/json' }, bytes: bytes('{"e":1}') }
      },
    })
    const answer = await client.request({ url: 'http://a.b/x', method: 'DELETE', data: { id: 1 } })
    // An error status is still a completed request: 404 resolves with "request:ok" and its body is
    // parsed as usual.
    expect(answer).toEqual({ statusCode: 404, errMsg: 'request:ok', data: { e: 1 }, header: { 'content-type': 'application/json' } })
    expect(sent[0].body).toBe('{"id":1}')
  })

  it('fails with "request:fail timeout" after the time-out, and aborts the transport', async () => {
    vi.useFakeTimers()
    let aborted = false
    const client = createHttpClient({
      timeoutMs: 6000,
      transport: (_, signal) =>
        new Promise(() => {
          signal.addEventListener('abort', () => (aborted = true))
        }),
    })
    // The catch is attached before time moves, so the rejection is already handled when it comes.
    const outcome = client.request({ url: 'http://a.b', method: 'GET' }).catch((e: Error) => e.message)
    // The limit is 6000 ms: after 5999 nothing is aborted, and the next millisecond triggers both
    // the abort and the failure.
    await vi.advanceTimersByTimeAsync(5999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('request:fail timeout')
    expect(aborted).toBe(true)
  })

  it('passes a transport\'s failure on as "request:fail …"', async () => {
    const client = createHttpClient({ timeoutMs: 6000, transport: () => Promise.reject(new TypeError('Failed to fetch')) })
    await expect(client.request({ url: 'http://a.b', method: 'GET' })).rejects.toThrow('request:fail Failed to fetch')
    // The same transport would fail with its own message, so the protocol message shows that the
    // address is refused before anything is sent.
    await expect(client.request({ url: 'mms://a.b', method: 'GET' })).rejects.toThrow('request:fail unsupported protocol mms:')
  })
})
