/*
 * Pins down the small text rules of the workspace by tables of input and result: titles, file
 * kinds, sizes, project labels and time stamps. Several rows record results that a reader might
 * not expect, so a change to a pattern or a rounding shows up here. The last part stores a project
 * list and reads it back through a key-value store in memory.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStore, memoryBackend } from '../../../src/platform/valueCodec'
import { fileSizeText, nowStamp, protypeOf } from '../../../src/workspace/format'
import { readStoredProgramList, storeProgramList } from '../../../src/workspace/record'
import { entryTitle, isCodeFile, isImageFile } from '../../../src/workspace/rules'
import type { FileNode } from '../../../src/workspace/types'

describe('entryTitle', () => {
  // The title is the last path segment up to its first underscore. So my_page.html gives my,
  // losing the extension too, and _hidden.js gives an empty title.
  it.each([
    ['/shop/css/main.css', 'main.css'],
    ['/Generator-H5_2024-05-07·09:03:15', 'Generator-H5'],
    ['/shop_v2', 'shop'],
    ['/a/my_page.html', 'my'],
    ['/a/_hidden.js', ''],
    ['/a/b_c_d.js', 'b'],
    ['/plain', 'plain'],
  ])('%s → %s', (path, title) => expect(entryTitle(path)).toBe(title))
})

describe('isImageFile and isCodeFile', () => {
  // The extension is matched anywhere in the path, not just at its end: photo.png.js is both
  // kinds, and a folder named a.png.d makes its readme an image. Code extensions match in lower
  // case only; image ones also in full upper case.
  it.each([
    ['/a/photo.png', true, false],
    ['/a/photo.PNG', true, false],
    ['/a/photo.Png', false, false],
    ['/a/p.jpg', true, false],
    ['/a/p.JPG', true, false],
    ['/a/p.jpeg', true, false],
    ['/a/p.JPEG', true, false],
    ['/a/p.gif', false, false],
    ['/a/photo.png.js', true, true],
    ['/a/data.json', false, true],
    ['/a/b.jsonc', false, true],
    ['/a/a.jsx', false, true],
    ['/a/A.HTML', false, false],
    ['/a/main.css', false, true],
    ['/a/index.html', false, true],
    ['/a/notes.txt', false, false],
    ['/a.png.d/readme', true, false],
  ])('%s: image %s, code %s', (path, image, code) => {
    expect(isImageFile(path)).toBe(image)
    expect(isCodeFile(path)).toBe(code)
  })
})

describe('texts', () => {
  // The switch to MB comes only above 1024 * 1024, so that exact size still reads 1024.00 Kb. Two
  // decimals are rounded: 1029 / 1024 is about 1.0049 and gives 1.00, while 1030 / 1024 is about
  // 1.0059 and gives 1.01.
  it.each([
    [0, '0.00 Kb'],
    [128, '0.13 Kb'],
    [1536, '1.50 Kb'],
    [1029, '1.00 Kb'],
    [1030, '1.01 Kb'],
    [1024 * 1024, '1024.00 Kb'],
    [1024 * 1024 + 1, '1.00 MB'],
    [5 * 1024 * 1024 + 5243, '5.01 MB'],
  ])('%i bytes are %s', (size, text) => expect(fileSizeText(size)).toBe(text))

  // Taken from the first path segment: the part after its last underscore, or the whole segment
  // when it has none.
  it.each([
    ['/Generator-H5_2024-05-07·09:03:15/index.html', '2024-05-07·09:03:15'],
    ['/shop/css/main.css', 'shop'],
    ['/a_b_c', 'c'],
  ])('protype of %s is %s', (path, protype) => expect(protypeOf(path)).toBe(protype))

  it('stamps the local time in six padded parts', () => {
    // Date counts months from 0, so the 4 is May and must come out as 05.
    const parts = nowStamp(new Date(2023, 4, 7, 9, 3, 5))
    expect(parts).toEqual(['2023', '05', '07', '09', '03', '05'])
    expect(parts.join('')).toBe('20230507090305')
    expect(nowStamp(new Date(2024, 11, 31, 23, 59, 59)).join('')).toBe('20241231235959')
  })
})

describe('the stored ProjectListRecord', () => {
  it('is a list of one record with no selection, and reads back as the top level', () => {
    const store = createKeyValueStore(memoryBackend())
    expect(readStoredProgramList(store)).toEqual([])
    const top: FileNode[] = [{ fileName: '/shop', type: 0, children: [], open: false, filePath: '/fs/_doc/Quodra/shop', protype: 'shop' }]
    storeProgramList(store, top)
    const stored = store.getSync('programList') as unknown[]
    expect(stored).toEqual([{ programList: top, selectedIndex: -1, type: 'update' }])
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(stored[0] as object)).toEqual(['programList', 'selectedIndex', 'type'])
    expect(readStoredProgramList(store)).toEqual(top)
    storeProgramList(store, [])
    // Storing again replaces the record instead of adding a second one to the list.
    expect(store.getSync('programList')).toEqual([{ programList: [], selectedIndex: -1, type: 'update' }])
  })
})
