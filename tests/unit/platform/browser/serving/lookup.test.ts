/*
 * Runs the whole way from a request path to a response against real files: readDocPath splits the
 * path, lookupDoc looks in a read-only view of the documents volume, and docResponse builds the
 * answer. One temporary folder is filled before the tests and shared by them, which works because
 * they only read. The last group tests the read-only view directly, with its error codes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createNodeDocVolume } from '../../../../../src/platform/fs/node'
import { readOnlyView, type ReadOnlyVolume } from '../../../../../src/platform/fs/readOnly'
import { VolumeError, type Volume } from '../../../../../src/platform/fs/volume'
import { docResponse, lookupDoc } from '../../../../../src/platform/browser/serving/docAnswer'
import { readDocPath } from '../../../../../src/platform/browser/serving/docPath'

let root: string
let docs: ReadOnlyVolume

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'quodra-serving-'))
  // Makes a folder when no text is given, and a file otherwise. Writing a file does not create its
  // parents, so the calls for the folders have to come before those for the files in them.
  const doc = (path: string, text?: string) => {
    const full = join(root, '_doc', path)
    if (text === undefined) mkdirSync(full, { recursive: true })
    else writeFileSync(full, text)
  }
  doc('Quodra/shop/img')
  doc('Quodra/shop/empty')
  doc('Quodra/shop/index.html', '<h1>shop</h1>')
  doc('Quodra/shop/css.css', 'h1{}')
  doc('Quodra/shop/img/a b#1.png', 'PNG')
  // The last extension decides the type, so this file must not be served as HTML although ".html"
  // is in its name.
  doc('Quodra/shop/index.html.x', 'not a page')
  doc('Quodra/shop/没有扩展名', 'raw')
  docs = readOnlyView(createNodeDocVolume(root))
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

const ask = async (path: string, method = 'GET') => {
  // The path goes in exactly as written. Request, below, resolves ".." while parsing its URL, so a
  // path taken from there would hide the very rows that expect "Bad path".
  const answer = await lookupDoc(readDocPath(path, '/'), docs)
  const r = docResponse(answer, new Request('http://app.test' + path, { method }))
  // A response without a body reads as an empty string, which is what the HEAD test compares with.
  return { status: r.status, type: r.headers.get('Content-Type'), location: r.headers.get('Location'), body: await r.text() }
}

describe('answers to project files, read from the documents volume', () => {
  it.each<[string, number, string | null, string]>([
    ['/fs/_doc/Quodra/shop/index.html', 200, 'text/html; charset=utf-8', '<h1>shop</h1>'],
    ['/fs/_doc/Quodra/shop/css.css', 200, 'text/css; charset=utf-8', 'h1{}'],
    ['/fs/_doc/Quodra/shop/img/a%20b%231.png', 200, 'image/png', 'PNG'],
    ['/fs/_doc/Quodra/shop/index.html.x', 200, 'application/octet-stream', 'not a page'],
    ['/fs/_doc/Quodra/shop/%E6%B2%A1%E6%9C%89%E6%89%A9%E5%B1%95%E5%90%8D', 200, 'application/octet-stream', 'raw'],
    // A folder in "/" form is its index.html; without one it is not there.
    ['/fs/_doc/Quodra/shop/', 200, 'text/html; charset=utf-8', '<h1>shop</h1>'],
    ['/fs/_doc/Quodra/shop/empty/', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/fs/_doc/Quodra/', 404, 'text/plain; charset=utf-8', 'Not found'],
    // A file in folder form, or a name below a file, is not there.
    ['/fs/_doc/Quodra/shop/index.html/', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/fs/_doc/Quodra/shop/css.css/index.html', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/fs/_doc/Quodra/shop/gone.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/fs/_doc/Quodra/gone/index.html', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/fs/_doc/Quodra/shop/../shop/index.html', 400, 'text/plain; charset=utf-8', 'Bad path'],
    ['/fs/_doc/Quodra/shop/img%2Fa%20b%231.png', 400, 'text/plain; charset=utf-8', 'Bad path'],
  ])('GET %s → %i', async (path, status, type, body) => {
    expect(await ask(path)).toEqual({ status, type, location: null, body })
  })

  it.each(['/fs/_doc/Quodra/shop', '/fs/_doc/Quodra/shop/img', '/fs/_doc'])('sends the folder %s to its "/" form', async (path) => {
    // The address keeps its path and only gains the slash. This also holds for the root of the
    // documents, whose list of segments is empty.
    expect(await ask(path)).toMatchObject({ status: 302, location: 'http://app.test' + path + '/' })
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    expect(await ask('/fs/_doc/Quodra/shop/css.css', 'HEAD')).toEqual({ status: 200, type: 'text/css; charset=utf-8', location: null, body: '' })
  })

  it('reports a failing read as a failed read, not as a missing file', async () => {
    const broken: Volume = {
      ...createNodeDocVolume(root),
      // Only read fails; the other operations still work on the real folder, so the file is known
      // to exist. The failure must therefore come out as 500, since a 404 would claim that the
      // file is gone.
      read: () => Promise.reject(new VolumeError('io')),
    }
    const answer = await lookupDoc(readDocPath('/fs/_doc/Quodra/shop/css.css', '/'), readOnlyView(broken))
    expect(answer).toEqual({ kind: 'status', status: 500, body: 'Read failed' })
  })
})

describe('the read-only view of a volume', () => {
  it('reads a file as a File named after it, and fails as the volume does', async () => {
    const file = await docs.file(['Quodra', 'shop', 'css.css'])
    expect([file.name, file.size, await file.text()]).toEqual(['css.css', 4, 'h1{}'])
    // Gives the error code of a failed read. A read that wrongly succeeds gives "read", which
    // matches no expected code and so fails the test.
    const code = (p: Promise<unknown>) => p.then(() => 'read', (e: VolumeError) => e.code)
    // Reading a folder and reading a missing name must fail with different codes, so that a caller
    // can tell a folder from nothing at all.
    expect(await code(docs.file(['Quodra', 'shop']))).toBe('notFile')
    expect(await code(docs.file(['Quodra', 'shop', 'gone.js']))).toBe('notFound')
    expect(await docs.kind(['Quodra', 'shop', 'img'])).toBe('directory')
    expect((await docs.list(['Quodra', 'shop', 'img'])).map((e) => e.name)).toEqual(['a b#1.png'])
  })
})
