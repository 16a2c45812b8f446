/*
 * Builds the helper scripts into a temporary folder and checks what pages rely on: one plain
 * script a folder, the expected global names, and no effect from loading beyond declaring them.
 * The build, the compiler and the helperScript used by the other helper tests are held against one
 * table of names, so their results cannot drift apart unnoticed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vm from 'node:vm'
import { afterAll, describe, expect, it } from 'vitest'
import { buildHelpers, compileHelper } from '../../../scripts/helpers'
import { helperScript } from './page'

const srcDir = fileURLToPath(new URL('../../../src/helpers/', import.meta.url))
const outDir = mkdtempSync(join(tmpdir(), 'quodra-utils-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

/**
 * Folder and the names its script declares, in order. buildHelpers must return the folders in this
 * same order, so a new helper needs its row in the right place.
 */
const globals: [string, string[]][] = [
  ['arr', ['MyArrayFn']],
  ['base64', ['Base64Fn']],
  ['dateday', ['DateFn']],
  ['dom', ['DomFn']],
  ['dostr', ['StringFn']],
  ['http', ['ajax', 'fetchHttp']],
  ['number', ['NumberFn']],
  ['other', ['OtherFn']],
  ['storage', ['StorageFn']],
  ['str', ['TypeFn']],
]

describe('helper script build', () => {
  it('writes one script a folder, and nothing else, for every helper', () => {
    mkdirSync(join(outDir, 'arr'), { recursive: true })
    // A leftover from an earlier build; the folder listing below passes only if the build clears
    // it away.
    writeFileSync(join(outDir, 'arr', 'stale.js'), 'old')
    const folders = buildHelpers(srcDir, outDir)
    expect(folders).toEqual(globals.map(([f]) => f))
    for (const folder of folders) {
      expect(readdirSync(join(outDir, folder))).toEqual([`${folder}.js`])
      expect(readFileSync(join(outDir, folder, `${folder}.js`), 'utf8')).toBe(helperScript(folder))
    }
  })

  it.each(globals)('%s declares exactly %j and no module syntax', (folder, names) => {
    const file = join(srcDir, folder, `${folder}.ts`)
    const { code, names: declared } = compileHelper(readFileSync(file, 'utf8'), file)
    expect(declared).toEqual(names)
    expect(code).not.toMatch(/^\s*(export|import)\b/m)
  })

  it('loads every script into one bare window without touching anything', () => {
    // No document, storage, navigator or network here: loading may only declare.
    const ctx = vm.createContext({})
    const before = vm.runInContext('Object.getOwnPropertyNames(this)', ctx) as string[]
    for (const [folder] of globals) vm.runInContext(helperScript(folder), ctx, { filename: `${folder}.js` })
    const after = vm.runInContext('Object.getOwnPropertyNames(this)', ctx) as string[]
    // Function declarations become properties of the global object, but classes do not, so only
    // the two functions of http appear here.
    expect(after.filter((n) => !before.includes(n)).sort()).toEqual(['ajax', 'fetchHttp'])
    for (const [, names] of globals) {
      // typeof still finds the classes, because scripts run in one context share their top-level
      // declarations.
      for (const name of names) expect(vm.runInContext(`typeof ${name}`, ctx)).toBe('function')
    }
  })

  it.each([
    ['a top-level statement', 'export class A {}\nconsole.log(1)\n'],
    ['a top-level constant', 'const x = 1\nexport class A { f() { return x } }\n'],
    ['an import', "import { x } from './x'\nexport class A { f() { return x } }\n"],
    ['a syntax error', 'export class A {\n'],
  ])('refuses a source with %s', (_label, source) => {
    // In a plain script a top-level constant would be visible to every script loaded after it, and
    // a statement would act on loading, so the compiler must throw rather than emit them.
    expect(() => compileHelper(source, 'bad.ts')).toThrow()
  })
})
