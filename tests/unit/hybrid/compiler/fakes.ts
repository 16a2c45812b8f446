import { PickCancelled, type PickedFile, type Pickers, type ToastOptions, type WaitingDialog, type WaitingOptions } from '../../../../src/platform/types'
import { PickedFileStore, withPickedFiles } from '../../../../src/platform/browser/services/picked'
import { createKeyValueStore, memoryBackend } from '../../../../src/platform/valueCodec'
import { createTestClock } from '../../../../src/platform/double'
import type { CompilerBridge, CompilerDeps, EditorComponent, EditorCreateOptions } from '../../../../src/hybrid/compiler/model'
import { CompilerModel, initialState } from '../../../../src/hybrid/compiler/model'
import type { EditorMode } from '../../../../src/hybrid/compiler/modes'
import { readMenuData } from '../../../../src/hybrid/compiler/menu'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { FsError, type FileSystem } from '../../../../src/platform/fs/types'
import { createNodeFileSystem } from '../../../../src/platform/fs/node'
import { onTestFinished } from 'vitest'

/** Lines joined as the component joins them: all with the ending of the first line. */
export function joinedAsComponent(text: string): string {
  const first = /^.*?(\r\n|\r|\n)/m.exec(text)?.[1] ?? '\n'
  return text.split(/\r\n|\r|\n/).join(first)
}

/** An editing component with a real undo history: edits push, a load starts over. */
export class FakeEditor implements EditorComponent {
  private past: string[] = []
  private future: string[] = []
  formats = 0
  height: number
  text: string
  constructor(
    text: string,
    public mode: EditorMode,
    readonly options: EditorCreateOptions,
  ) {
    this.text = joinedAsComponent(text)
    this.height = options.height
  }
  getValue() {
    return this.text
  }
  setValue(text: string) {
    this.past.push(this.text)
    this.future = []
    this.text = joinedAsComponent(text)
  }
  /** What typing does. */
  type(more: string) {
    this.setValue(this.text + more)
  }
  load(text: string, mode: EditorMode) {
    this.text = joinedAsComponent(text)
    this.mode = mode
    this.past = []
    this.future = []
  }
  format() {
    this.formats++
    // Re-indents: leading spaces of every line go.
    this.setValue(this.text.replace(/^ +/gm, ''))
  }
  undo() {
    const prev = this.past.pop()
    if (prev === undefined) return
    this.future.push(this.text)
    this.text = prev
  }
  redo() {
    const next = this.future.pop()
    if (next === undefined) return
    this.past.push(this.text)
    this.text = next
  }
  setHeight(px: number) {
    this.height = px
  }
}

export interface FakeWaiting {
  titles: string[]
  options: WaitingOptions
  closed: boolean
}

/**
 * The Node file system on a fresh folder, with a record of the files read
 * and a switch that makes writes fail. Made inside a test; the folder goes
 * when the test ends.
 */
export class TestFiles {
  readonly root = mkdtempSync(join(tmpdir(), 'quodra-editor-'))
  readonly fs: FileSystem
  reads: string[] = []
  failWrites = false
  constructor() {
    onTestFinished(() => rmSync(this.root, { recursive: true, force: true }))
    const real = createNodeFileSystem({ root: this.root, base: '/' })
    this.fs = {
      ...real,
      readText: (path) => {
        this.reads.push(path)
        return this.readHook(path, () => real.readText(path))
      },
      writeText: (path, text) => (this.failWrites ? Promise.reject(new FsError('io', '写入失败')) : real.writeText(path, text)),
    }
  }
  /** Lets a test hold up a read. */
  readHook: (path: string, read: () => Promise<string>) => Promise<string> = (_, read) => read()
  put(path: string, text: string) {
    const file = join(this.root, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  putBytes(path: string, bytes: Uint8Array) {
    this.put(path, '')
    writeFileSync(join(this.root, path), bytes)
  }
  getBytes(path: string): Buffer {
    return readFileSync(join(this.root, path))
  }
  get(path: string): string | undefined {
    const file = join(this.root, path)
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined
  }
  remove(path: string) {
    rmSync(join(this.root, path))
  }
}

/** The gallery as the user answers it: the test sets the next pick, null for a cancel. */
export class FakeGallery implements Pickers {
  readonly store = new PickedFileStore()
  next: File[] | null = null
  /** The `multiple` flag of every request. */
  asked: boolean[] = []
  async pickFiles(): Promise<PickedFile[]> {
    return []
  }
  async pickImages({ multiple }: { multiple: boolean }): Promise<PickedFile[]> {
    this.asked.push(multiple)
    const files = this.next
    if (!files?.length) throw new PickCancelled()
    return files.map((f) => this.store.add(f))
  }
}

export const MENU = readMenuData([
  { eid: 1, ename: '运行', icon: 'runb.png' },
  { eid: 3, ename: '保存', icon: 'saveb.png' },
  { eid: 4, ename: 'format', icon: 'format.png' },
  { eid: 5, ename: '目录', icon: 'program.png' },
  { eid: 6, ename: '相册', icon: 'addm.png' },
  { eid: 7, ename: '撤销', icon: 'cx.png' },
  { eid: 8, ename: '重做', icon: 'cz.png' },
])

/** 7 May 2024, 09:03:05, local time: the page's clock starts there. */
export const START = new Date(2024, 4, 7, 9, 3, 5).getTime()

export function setup(keys: Record<string, unknown> = {}, extra: Partial<CompilerDeps> = {}) {
  const backend = memoryBackend()
  const store = createKeyValueStore(backend)
  for (const [k, v] of Object.entries(keys)) store.setSync(k, v as never)
  const files = new TestFiles()
  const toasts: ToastOptions[] = []
  const waits: FakeWaiting[] = []
  const posted: unknown[][] = []
  const editors: FakeEditor[] = []
  const titles: string[] = []
  const previews: string[][] = []
  /** What the page asked; the answer is the test's to set. */
  const modals = { asked: [] as string[], confirm: true }
  const gallery = new FakeGallery()
  // The page's waits run through at once, in the order of their moments.
  const clock = createTestClock({ now: START, auto: true })
  /** Claims on the back key, newest last; `press` gives the key to the newest. */
  const back = {
    claims: [] as Array<() => void>,
    press(): boolean {
      const top = back.claims[back.claims.length - 1]
      top?.()
      return top !== undefined
    },
  }
  const bridge: CompilerBridge = {
    clock,
    claimBackKey(onBack) {
      back.claims.push(onBack)
      return {
        release() {
          const i = back.claims.indexOf(onBack)
          if (i >= 0) back.claims.splice(i, 1)
        },
      }
    },
    postMessage: (...values) => void posted.push(values),
    storage: { getWrapped: (k) => store.getWrapped(k) },
    fs: withPickedFiles(files.fs, { store: gallery.store }),
    pickers: gallery,
    feedback: {
      toast: (o) => void toasts.push(o),
      async modal(o) {
        modals.asked.push(o.content)
        return { confirm: modals.confirm, cancel: !modals.confirm }
      },
      previewImage: (urls) => void previews.push(urls),
      showWaiting(title, options = {}): WaitingDialog {
        const w: FakeWaiting = { titles: [title], options, closed: false }
        waits.push(w)
        return {
          setTitle: (t) => void w.titles.push(t),
          close() {
            if (w.closed) return
            w.closed = true
            options.onClose?.()
          },
        }
      },
    },
  }
  const model = new CompilerModel(initialState(), {
    bridge,
    createEditor(o) {
      const e = new FakeEditor(o.text, o.mode, o)
      editors.push(e)
      return e
    },
    screenHeight: () => 800,
    setTitle: (t) => void titles.push(t),
    menuData: MENU,
    ...extra,
  })
  return { model, state: model.state, store, files, toasts, waits, posted, editors, titles, previews, gallery, clock, back, modals }
}

/** A project as the workspace page lists it. */
export function project(name = 'demo') {
  const root = `/work/fs/_doc/Quodra/${name}`
  return {
    fileName: `/${name}`,
    type: 0,
    open: false,
    filePath: root,
    protype: name,
    children: [
      {
        fileName: `/${name}/css`,
        type: 0,
        open: false,
        filePath: `${root}/css`,
        protype: name,
        children: [{ filePath: `${root}/css/style.css`, fileName: `/${name}/css/style.css`, type: 1, fileSize: '0.01 Kb', protype: name }],
      },
      { filePath: `${root}/index.html`, fileName: `/${name}/index.html`, type: 1, fileSize: '0.01 Kb', protype: name },
      { filePath: `${root}/a.jsx`, fileName: `/${name}/a.jsx`, type: 1, fileSize: '0.01 Kb', protype: name },
      { filePath: `${root}/notes.txt`, fileName: `/${name}/notes.txt`, type: 1, fileSize: '0.01 Kb', protype: name },
    ],
  }
}

/** The four keys the workspace page writes before it opens the editor. */
export function handOver(path: string, fromType = 1, name = 'demo') {
  return { openList: project(name), selectedIndex: 2, fromType, filePath: encodeURIComponent(path) }
}
