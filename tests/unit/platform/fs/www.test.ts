/*
 * Runs a file system with two volumes against a small fake build in a temporary folder. Listings
 * of `_www` come from an index written ahead of the test, while file contents arrive through an
 * injected `fetch` that answers from the same folder, so no server is needed. The variable `out`
 * ties the parts together: it is created before each test, read by `serve` on each request and
 * removed afterwards.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { buildWwwIndex } from '../../../../scripts/wwwIndex'
import { createFileSystem } from '../../../../src/platform/fs/core'
import { createNodeDocVolume } from '../../../../src/platform/fs/node'
import { WwwVolume } from '../../../../src/platform/fs/www'
import { WWW_INDEX_FILE } from '../../../../src/platform/fs/wwwIndex'

let out: string
beforeEach(async () => {
  out = await mkdtemp(join(tmpdir(), 'quodra-www-'))
  await mkdir(join(out, 'static/utils/vue'), { recursive: true })
  await writeFile(join(out, 'static/utils/vue/vue.js'), 'var Vue = 2')
  await writeFile(join(out, 'static/utils/vue/LICENSE'), 'MIT')
  await writeFile(join(out, 'static/页 面.txt'), '中文')
  await writeFile(join(out, 'index.html'), '<!doctype html>')
  // Comes after the other writes because the index describes the folder as it stands; a file added
  // later would be absent from it. The argument is evaluated before the index file itself exists.
  await writeFile(join(out, WWW_INDEX_FILE), JSON.stringify(buildWwwIndex(out)))
})
afterEach(() => rm(out, { recursive: true, force: true }))

/** Answers requests as the built app's server does: "<base>X" is the file X of the build. */
const serve = (base: string) => async (input: RequestInfo | URL) => {
  // The base is cut off before decoding, since `pathname` is still percent-encoded:
  // "/app/static/%E9%A1%B5%20%E9%9D%A2.txt" becomes "static/页 面.txt". The host only lets relative
  // inputs parse.
  const path = decodeURIComponent(new URL(String(input), 'http://app').pathname.slice(base.length))
  try {
    return new Response(await readFile(join(out, path)))
  } catch {
    // Any failed read ends here, including a path that names a folder.
    return new Response('Not found', { status: 404 })
  }
}

it('lists "_www/static" through the build-time index and reads files by fetching them', async () => {
  const docRoot = await mkdtemp(join(tmpdir(), 'quodra-doc-'))
  const base = '/app/'
  const fs = createFileSystem({
    doc: createNodeDocVolume(docRoot),
    www: new WwwVolume({ base, fetch: serve(base) as typeof fetch }),
    base,
  })
  try {
    // The build root also holds index.html and the index file, yet only `static` shows.
    expect((await fs.readEntries('_www')).map((e) => e.name)).toEqual(['static'])
    const entries = await fs.readEntries('_www/static')
    expect(entries.map((e) => [e.name, e.isDirectory, e.fullPath])).toEqual([
      ['utils', true, '/app/static/utils'],
      ['页 面.txt', false, '/app/static/%E9%A1%B5%20%E9%9D%A2.txt'],
    ])
    // The names come back sorted, not in the order they were written.
    expect((await fs.readEntries('_www/static/utils/vue')).map((e) => e.name)).toEqual(['LICENSE', 'vue.js'])
    expect(await fs.readText('_www/static/页 面.txt')).toBe('中文')
    // "var Vue = 2" is 11 ASCII characters, so 11 bytes.
    expect((await fs.metadata('_www/static/utils/vue/vue.js')).size).toBe(11)
    await expect(fs.resolve('_www/static/none.js')).rejects.toMatchObject({ code: 'notFound', message: '“none.js”不存在' })
    // This file exists and `serve` would deliver it, but it lies outside `static`.
    await expect(fs.resolve('_www/index.html')).rejects.toMatchObject({ code: 'notFound' })
    // Copies a whole folder from one volume to the other under the new name `vue`.
    await fs.copy('_www/static/utils/vue', '_doc', 'vue')
    expect(await fs.readText('_doc/vue/vue.js')).toBe('var Vue = 2')
    await expect(fs.writeText('_www/static/utils/vue/vue.js', '')).rejects.toMatchObject({ code: 'readOnly' })
  } finally {
    await rm(docRoot, { recursive: true, force: true })
  }
})
