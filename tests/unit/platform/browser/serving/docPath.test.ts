/*
 * Tests two pure functions: readDocPath, which turns the path of a request into decoded segments
 * or rejects it, and contentTypeFor, which picks a type by file extension. A path gives one of
 * three kinds: a usable one, a bad one under the documents prefix, or one that belongs to
 * something else.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeFor, readDocPath } from '../../../../../src/platform/browser/serving/docPath'

describe('request paths of project files', () => {
  it.each([
    ['/fs/_doc/Quodra/shop/index.html', { kind: 'path', segments: ['Quodra', 'shop', 'index.html'], folderForm: false }],
    ['/fs/_doc/Quodra/shop/', { kind: 'path', segments: ['Quodra', 'shop'], folderForm: true }],
    ['/fs/_doc/Quodra/shop', { kind: 'path', segments: ['Quodra', 'shop'], folderForm: false }],
    ['/fs/_doc', { kind: 'path', segments: [], folderForm: false }],
    ['/fs/_doc/Quodra/my%20%231%20100%25/%E9%A1%B5.html', { kind: 'path', segments: ['Quodra', 'my #1 100%', '页.html'], folderForm: false }],
  ])('%s', (path, expected) => {
    // The segments come back decoded, so "%23" is "#" and "100%25" is "100%". A trailing slash
    // adds no empty segment and shows only in folderForm.
    expect(readDocPath(path, '/')).toEqual(expected)
  })

  // An encoded slash or backslash would turn one segment into two after decoding, and an encoded
  // ".." would climb out of the folder, so the checks have to hold for the decoded names too.
  // "%E9" alone is not valid UTF-8 and cannot be decoded.
  it.each(['/fs/_doc/..', '/fs/_doc/Quodra/%2e%2E/x', '/fs/_doc/./x', '/fs/_doc/a%2Fb', '/fs/_doc/a%2fb', '/fs/_doc/..%5Cx', '/fs/_doc/a//b', '/fs/_doc//', '/fs/_doc/%E9', '/fs/_doc/a%00',
    // What cut-off writes and copies leave is never served.
    '/fs/_doc/Quodra/shop/index.html.crswap', '/fs/_doc/Quodra/shop/.quodra-copy-1', '/fs/_doc/Quodra/shop/.quodra-copying'])(
    'refuses %s',
    (path) => {
      expect(readDocPath(path, '/')).toEqual({ kind: 'bad' })
    },
  )

  it('leaves other paths alone and follows the base', () => {
    // The prefix must end at a segment boundary: "_docs" begins with "_doc" but is another folder.
    expect(readDocPath('/fs/_docs/x', '/')).toEqual({ kind: 'other' })
    expect(readDocPath('/static/a.png', '/')).toEqual({ kind: 'other' })
    expect(readDocPath('/fs/_doc/x', '/app/')).toEqual({ kind: 'other' })
    expect(readDocPath('/app/fs/_doc/x', '/app/')).toEqual({ kind: 'path', segments: ['x'], folderForm: false })
  })
})

describe('content types', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['main.css', 'text/css; charset=utf-8'],
    ['app.js', 'text/javascript; charset=utf-8'],
    ['m.mjs', 'text/javascript; charset=utf-8'],
    ['data.json', 'application/json; charset=utf-8'],
    ['a.PNG', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.gif', 'image/gif'],
    ['a.svg', 'image/svg+xml'],
    ['a.webp', 'image/webp'],
    ['favicon.ico', 'image/x-icon'],
    ['f.woff', 'font/woff'],
    ['f.woff2', 'font/woff2'],
    ['f.ttf', 'font/ttf'],
    ['readme.txt', 'text/plain; charset=utf-8'],
    ['README', 'application/octet-stream'],
    ['a.xyz', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    // "a.PNG" shows that the case of the extension does not matter. A name without an extension,
    // or with an unknown one, falls back to plain bytes.
    expect(contentTypeFor(name)).toBe(type)
  })
})
