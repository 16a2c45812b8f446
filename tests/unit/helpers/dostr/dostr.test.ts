/*
 * Pins the string helper's results with tables of input and expected output. The script is loaded
 * once into its own window, and one StringFn made there serves the whole run, so the cases rely on
 * its methods carrying nothing over between calls. The type parameters are unknown so that strings
 * and null can be passed too.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from '../page'

interface StringFnApi {
  trim(str: string, type?: unknown): string
  changeCase(str: string, type?: unknown): string
  checkPwd(str: string): number
  filterTag(str: string): string
}

const fn = loadPage(['dostr']).run<StringFnApi>('new StringFn()')

describe('StringFn trim', () => {
  // Blanks in front, a tab inside and a newline at the end let one text tell the modes apart. Type
  // '2' leaves it whole where 2 trims both ends, so types are compared without conversion.
  const text = '  a\tb\n'
  it.each([
    [1, 'ab'],
    [undefined, 'ab'],
    [0, 'ab'],
    [2, 'a\tb'],
    [3, 'a\tb\n'],
    [4, '  a\tb'],
    [5, text],
    ['2', text],
    [null, text],
  ])('type %j', (type, expected) => {
    expect(fn.trim(text, type)).toBe(expected)
  })

  it('knows the Unicode spaces, the separators and the byte-order mark', () => {
    const odd = '\u00a0\u3000\u2028\ufeffx\u2003\u2029\v\f'
    expect(fn.trim(odd, 1)).toBe('x')
    expect(fn.trim(odd, 2)).toBe('x')
    expect(fn.trim(' x y ', 3)).toBe('x y ')
  })
})

describe('StringFn changeCase', () => {
  it.each([
    ['hello WORLD', 1, 'Hello World'],
    ['hello WORLD', 2, 'hELLO wORLD'],
    ['hello WORLD', 3, 'HELLO world'],
    ['hello WORLD', undefined, 'HELLO WORLD'],
    ['hello WORLD', 0, 'HELLO WORLD'],
    ['hello WORLD', 4, 'HELLO WORLD'],
    ['hello WORLD', 5, 'hello world'],
    ['hello WORLD', '1', 'hello WORLD'],
    ['hello WORLD', 6, 'hello WORLD'],
    ['hello_world', 1, 'Hello_world'],
    ['iPhone', 1, 'Iphone'],
    ['über-cool 2x', 1, 'üBer-Cool 2x'],
    ['straße', 4, 'STRASSE'],
    ['ÄÖ Éa ß', 3, 'äö éA ß'],
    ['\u{10400}a', 3, '\u{10428}A'],
  ])('changeCase(%j, %j) is %j', (str, type, expected) => {
    expect(fn.changeCase(str, type)).toBe(expected)
  })
})

describe('StringFn checkPwd', () => {
  // Six characters are the minimum, and then each kind present adds one: 'Abc-12' has lower case,
  // upper case, digits and punctuation, so 4. A '|' adds nothing, which keeps 'abc|12' at 2.
  it.each([
    ['abc12', 0],
    ['', 0],
    ['abcdef', 1],
    ['abc123', 2],
    ['Abc123', 3],
    ['Abc-12', 4],
    ['Ab_c.1', 4],
    ['abc|12', 2],
    ['中文中文中文', 0],
    ['||||||', 0],
    ['......', 1],
  ])('checkPwd(%j) is %s', (str, expected) => {
    expect(fn.checkPwd(str)).toBe(expected)
  })
})

describe('StringFn filterTag', () => {
  // '&lt;' becoming '&amp;lt;' while '<' gives a plain '&lt;' means the ampersand has to be
  // replaced before the angle brackets.
  it.each([
    ['a<b & c', 'a&lt;b&nbsp;&amp; c'],
    ['&lt;', '&amp;lt;'],
    ['<a href="x">', '&lt;a&nbsp;href="x"&gt;'],
    ["'q'", "'q'"],
    ['plain', 'plain'],
  ])('filterTag(%j) is %j', (str, expected) => {
    expect(fn.filterTag(str)).toBe(expected)
  })
})
