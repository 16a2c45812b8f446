/*
 * Pins the mapping between the app's own paths and their absolute, percent-encoded forms under a
 * base, and the order in which names are sorted.
 */
import { describe, expect, it } from 'vitest'
import { compareNames, fromAbsolutePath, toAbsolutePath } from '../../../src/platform/fs/paths'

describe('absolute forms', () => {
  it.each([
    ['/', '_doc/Quodra/shop/index.html', '/fs/_doc/Quodra/shop/index.html'],
    ['/', '_doc', '/fs/_doc'],
    ['/', '_doc/Quodra/a b#?%:/项目.js', '/fs/_doc/Quodra/a%20b%23%3F%25%3A/%E9%A1%B9%E7%9B%AE.js'],
    ['/app/', '_doc/Quodra/x', '/app/fs/_doc/Quodra/x'],
    ['/', '_www/static/utils/vue', '/static/utils/vue'],
    ['/app/', '_www', '/app/'],
  ])('base %s: %s ⇄ %s', (base, path, full) => {
    // Each row is checked both ways, so the two functions must stay exact inverses, encoding
    // included.
    expect(toAbsolutePath(path, base)).toBe(full)
    expect(fromAbsolutePath(full, base)).toBe(path)
  })

  it('turns a path already in "_doc/" form back unchanged', () => {
    expect(fromAbsolutePath('_doc/Quodra/a b', '/')).toBe('_doc/Quodra/a b')
  })

  it.each(['/fs/_doc/Quodra/%2E%2E/x', '/fs/_doc/a%2Fb', '/fs/_doc/a%5Cb', '/fs/_doc/%E9%A1', 'elsewhere/x'])('refuses %s', (full) => {
    // Once decoded, these would yield a parent step or a separator inside one segment; %E9%A1 is a
    // UTF-8 sequence cut short.
    expect(() => fromAbsolutePath(full, '/')).toThrow(/路径无效/)
  })
})

describe('the reader order', () => {
  it('goes by code point, so characters beyond U+FFFF come after U+E000–U+FFFF', () => {
    const names = ['😀', '\uFFFD', '\uE000', 'z', 'Z', 'é', 'ab', 'a']
    // Default sorting compares UTF-16 units and would put the emoji before U+E000, since its first
    // surrogate is U+D83D.
    expect([...names].sort(compareNames)).toEqual(['Z', 'a', 'ab', 'z', 'é', '\uE000', '\uFFFD', '😀'])
  })
})
