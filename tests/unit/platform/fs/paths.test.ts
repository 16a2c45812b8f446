/*
 * Checks the path functions on strings alone, with no file system behind them: conversion to and
 * from absolute forms, telling platform paths from URLs, and the order of names.
 */
import { describe, expect, it } from 'vitest'
import { compareNames, fromAbsolutePath, isPlatformPath, toAbsolutePath } from '../../../../src/platform/fs/paths'

describe('absolute forms', () => {
  it.each([
    ['/', '_doc/Quodra/shop/index.html', '/fs/_doc/Quodra/shop/index.html'],
    ['/', '_doc', '/fs/_doc'],
    ['/', '_doc/Quodra/a b#?%:/项目.js', '/fs/_doc/Quodra/a%20b%23%3F%25%3A/%E9%A1%B9%E7%9B%AE.js'],
    ['/app/', '_doc/Quodra/x', '/app/fs/_doc/Quodra/x'],
    ['/', '_www/static/utils/vue', '/static/utils/vue'],
    ['/app/', '_www', '/app/'],
  ])('base %s: %s ⇄ %s', (base, path, full) => {
    // Paths in "_doc" go below "fs/" under the base, while "_www" maps onto the base itself and
    // its name disappears.
    expect(toAbsolutePath(path, base)).toBe(full)
    expect(fromAbsolutePath(full, base)).toBe(path)
  })

  it('turns a path already in "_doc/" form back unchanged', () => {
    expect(fromAbsolutePath('_doc/Quodra/a b', '/')).toBe('_doc/Quodra/a b')
  })

  // The first four have a good prefix and fail once decoded: to "..", to a name holding a
  // separator, or as a UTF-8 sequence cut short. The last has no known root.
  it.each(['/fs/_doc/Quodra/%2E%2E/x', '/fs/_doc/a%2Fb', '/fs/_doc/a%5Cb', '/fs/_doc/%E9%A1', 'elsewhere/x'])('refuses %s', (full) => {
    expect(() => fromAbsolutePath(full, '/')).toThrow(/路径无效/)
  })
})

describe('platform paths beside URLs', () => {
  it.each([
    ['_doc/Quodra/shop/a.png', true],
    ['_www/static/img/logo.png', true],
    ['_doc/', true],
    // A bare root names no file, so it stays as given.
    ['_doc', false],
    ['_www', false],
    ['_docs/a.png', false],
    ['_wwwx/a.png', false],
    ['/fs/_doc/Quodra/a.png', false],
    ['static/img/logo.png', false],
    ['https://example.com/_doc/a.png', false],
    ['blob:http://127.0.0.1/1234', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%s → %s', (path, expected) => {
    // The slash after the root decides, so "_docs/a.png" is refused.
    expect(isPlatformPath(path)).toBe(expected)
  })
})

describe('the reader order', () => {
  it('goes by code point, so characters beyond U+FFFF come after U+E000–U+FFFF', () => {
    const names = ['😀', '\uFFFD', '\uE000', 'z', 'Z', 'é', 'ab', 'a']
    expect([...names].sort(compareNames)).toEqual(['Z', 'a', 'ab', 'z', 'é', '\uE000', '\uFFFD', '😀'])
  })
})
