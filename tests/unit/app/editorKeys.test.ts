/*
 * Checks that editor settings and the editor hand-over survive the trip through the key-value
 * store, and that page addresses carry their query values intact. The tests write into a
 * memory-backed store and read back either the typed value or the wrapped text, which has to be
 * unwrapped first. Settings fall back one by one when a stored value is unusable, while a
 * hand-over is read whole or not at all.
 */
import { describe, expect, it } from 'vitest'
import { readEditorHandOver, writeEditorHandOver } from '../../../src/app/editorHandOver'
import { editorSettingValue, readEditorSettings, settleEditorSettingsAtLaunch, writeEditorSetting } from '../../../src/app/editorSettings'
import { pageUrl, ROUTES } from '../../../src/app/pageTable'
import { createKeyValueStore, memoryBackend, unwrapStoredValue } from '../../../src/platform/valueCodec'
import type { FolderFileNode } from '../../../src/workspace/types'

const store = () => createKeyValueStore(memoryBackend())
/** The two ways pages read the store: a native page's typed value, a web page's wrapped text. */
const readers = {
  native: (s: ReturnType<typeof store>) => (key: string) => s.getSync(key),
  web: (s: ReturnType<typeof store>) => (key: string) => unwrapStoredValue(s.getWrapped(key)).value,
}

describe('editor settings', () => {
  // Numeric strings count as numbers, so '22' reads 22, while a size that is zero, negative or not
  // numeric gives 18. For isChecked a stored false is kept, but '' and 0 read as true. A theme
  // must be a whole number from 0 to 17: 18, 2.5 and -1 all give 0.
  it.each([
    ['fontSize', 24, 24],
    ['fontSize', '22', 22],
    ['fontSize', 0, 18],
    ['fontSize', -4, 18],
    ['fontSize', 'big', 18],
    ['fontSize', undefined, 18],
    ['isChecked', false, false],
    ['isChecked', true, true],
    ['isChecked', '', true],
    ['isChecked', 0, true],
    ['editorTheme', 17, 17],
    ['editorTheme', '3', 3],
    ['editorTheme', 18, 0],
    ['editorTheme', 2.5, 0],
    ['editorTheme', -1, 0],
    ['editorTheme', undefined, 0],
  ] as const)('%s stored as %j reads %j', (key, stored, value) => expect(editorSettingValue(key, stored)).toBe(value))

  it.each(Object.keys(readers) as (keyof typeof readers)[])('written values read back the same through the %s reader', (kind) => {
    const s = store()
    expect(readEditorSettings(readers[kind](s))).toEqual({ fontSize: 18, isChecked: true, editorTheme: 0 })
    writeEditorSetting(s, 'fontSize', 30)
    writeEditorSetting(s, 'isChecked', false)
    writeEditorSetting(s, 'editorTheme', 9)
    expect(readEditorSettings(readers[kind](s))).toEqual({ fontSize: 30, isChecked: false, editorTheme: 9 })
  })

  // Settling is looser than reading: -3 stays in the store here, although a negative size such as
  // -4 reads as 18 above. A stored 1 is rewritten as a real true.
  it.each([
    [{}, { fontSize: 18, isChecked: true }],
    [{ fontSize: 0, isChecked: false }, { fontSize: 18, isChecked: false }],
    [{ fontSize: -3, isChecked: 1 }, { fontSize: -3, isChecked: true }],
  ])('launch settles %j into %j and leaves the theme missing', (before, after) => {
    const s = store()
    for (const [k, v] of Object.entries(before)) s.setSync(k, v)
    settleEditorSettingsAtLaunch(s)
    expect({ fontSize: s.getSync('fontSize'), isChecked: s.getSync('isChecked') }).toEqual(after)
    // The wrapped read tells a missing key from a stored empty string; the typed read gives '' for
    // a missing key.
    expect(s.getWrapped('editorTheme')).toBeUndefined()
  })
})

describe('editor hand-over', () => {
  const project: FolderFileNode = { fileName: '/shop', type: 0, children: [], open: false, filePath: '/fs/_doc/Quodra/shop', protype: 'shop' }
  const read = (s: ReturnType<typeof store>) => readEditorHandOver((key) => unwrapStoredValue(s.getWrapped(key)))

  it('a path with spaces, "%" and Chinese comes through as it was written', () => {
    const s = store()
    writeEditorHandOver(s, { openList: project, selectedIndex: 2, fromType: 1, filePath: '/shop/新 页%面.html' })
    // The path is stored percent-encoded, so a literal "%" becomes "%25" and decoding cannot
    // mistake it for an escape.
    expect(s.getSync('filePath')).toBe(encodeURIComponent('/shop/新 页%面.html'))
    expect(read(s)).toEqual({ openList: project, selectedIndex: 2, fromType: 1, filePath: '/shop/新 页%面.html' })
  })

  // Each row spoils one key of an otherwise valid hand-over, and that is enough to reject all
  // four. The second openList row has type 1, where the project folder has type 0, and '%E4%ZZ' is
  // not valid percent-encoding, so it cannot be decoded.
  it.each([
    ['openList', ''],
    ['openList', { fileName: '/a.js', type: 1 }],
    ['selectedIndex', 'x'],
    ['fromType', 'one'],
    ['filePath', '%E4%ZZ'],
  ])('%s holding %j reads as no hand-over', (key, value) => {
    const s = store()
    writeEditorHandOver(s, { openList: project, selectedIndex: 0, fromType: 1, filePath: '/shop/index.html' })
    s.setSync(key, value)
    expect(read(s)).toBeUndefined()
  })

  it('any key missing reads as no hand-over', () => {
    for (const key of ['openList', 'selectedIndex', 'fromType', 'filePath']) {
      const s = store()
      writeEditorHandOver(s, { openList: project, selectedIndex: 0, fromType: 1, filePath: '/shop/index.html' })
      s.removeSync(key)
      expect(read(s)).toBeUndefined()
    }
  })
})

// Values are encoded in full: the "&" inside the uri becomes %26 and so cannot start a second
// parameter. An empty query adds no "?".
it.each([
  [ROUTES.compiler, {}, '/pages/compiler/compiler'],
  [ROUTES.webview, { htmlPath: '/fs/_doc/Quodra/a b/index.html' }, '/pages/webview/webview?htmlPath=%2Ffs%2F_doc%2FQuodra%2Fa%20b%2Findex.html'],
  [ROUTES.outwebview, { uri: 'https://x.cn/?a=1&b=2' }, '/pages/outwebview/outwebview?uri=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D2'],
] as const)('pageUrl(%s, %j) is %s', (route, query, url) => expect(pageUrl(route, query)).toBe(url))
