/*
 * Checks the two address tests with tables of examples, and holds `isValidURL` to a plainly
 * written pattern on thousands of generated texts. A last check covers its speed on a long text,
 * where the plain pattern itself is not run.
 */
import { describe, expect, it } from 'vitest'
import { isValidIP, isValidURL } from '../../../src/tools/address'

// The address test piece by piece, as it reads; the shipped form must accept exactly the same texts.
const literal = /^((https|http|ftp|rtsp|mms)?:\/\/)+[A-Za-z0-9]+\.[A-Za-z0-9]+[/=?%\-&_~`@[\]':+!]*([^<>"])*$/

describe('isValidURL', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com/path?q=1&b=2', true],
    ['ftp://files.example.org', true],
    ['rtsp://cam1.local/stream', true],
    ['mms://media.example.com', true],
    ['://example.com', true],
    ['http://https://example.com', true],
    ['http://192.168.1.10:8080/api', true],
    ['https://www.example.com/a b c', true],
    ['https://a.b/line one\nline two', true],
    ['https://sub.my-host.com/x', true],
    ['https://a.b', true],
    ['HTTPS://example.com', false],
    ['Http://example.com', false],
    ['example.com', false],
    ['www.example.com/path', false],
    ['http://localhost:8080', false],
    ['http://my-host.com', false],
    ['https://example.com/<script>', false],
    ['https://example.com/say"hi"', false],
    ['https://example.com/a>b', false],
    ['https://.com', false],
    ['https://example.', false],
    ['', false],
    ['商品编号 6901234567892', false],
    [' https://example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidURL(text)).toBe(expected)
    expect(literal.test(text)).toBe(expected)
  })

  it('accepts the same texts as the test written piece by piece', () => {
    const alphabet = ['h', 't', 'p', 's', ':', '/', '.', 'a', '1', '-', '<', '"', ' ', '\n', '?', '=', '中', 'f', 'm', 'r']
    let seed = 7
    // A fixed seed gives the same 20000 texts on every run, so a mismatch can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff)
    for (let n = 0; n < 20000; n++) {
      // Ready-made prefixes take many texts past the scheme; purely random characters would seldom
      // get that far.
      const prefix = ['', 'http://', 'https://', '://', 'ftp://', 'rtsp://'][next() % 6]
      let text = prefix
      const len = next() % 12
      for (let i = 0; i < len; i++) text += alphabet[next() % alphabet.length]
      // The text is attached as JSON so that a line break in it can be seen in a failure.
      expect(isValidURL(text), JSON.stringify(text)).toBe(literal.test(text))
    }
  })

  it('answers at once for a long text that fails at its end', () => {
    // The slashes fit both of the plain pattern's trailing loops, so backtracking would try some
    // 20000 splits, each walking on to the final "<".
    const text = 'http://a.b' + '/'.repeat(20000) + 'a'.repeat(20000) + '<'
    const t0 = performance.now()
    expect(isValidURL(text)).toBe(false)
    expect(performance.now() - t0).toBeLessThan(200)
  })
})

describe('isValidIP', () => {
  it.each([
    ['192.168.1.10', true],
    ['192.168.1.10:8080/api/user', true],
    ['http://10.0.0.1/x', true],
    ['999.999.999.999', true],
    ['ab1.2.3.4cd', true],
    ['1.2.3', false],
    ['1..2.3.4', false],
    ['localhost:8080', false],
    ['a.b.c.d', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidIP(text)).toBe(expected)
  })
})
