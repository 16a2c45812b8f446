import { fsErrors } from '../../fs/errors'
import { checkName, defaultBase, isValidName, segmentsOf, under } from '../../fs/paths'
import { FsError, type FileSystem, type FsEntry, type FsMetadata } from '../../fs/types'
import type { PickedFile } from '../../types'

/**
 * Files the user picked live in a read-only area "_pick/<n>/<name>" beside
 * "_doc/" and "_www/": each picked file gets a folder of its own, so two
 * picked files of the same name never meet. The area holds the browser's
 * File objects (references to the user's files, not copies of their bytes)
 * for as long as the page lives.
 */
const PICK_ROOT = '_pick'

/** Longest picked name, in UTF-16 code units. */
export const PICKED_NAME_MAX = 255

/** An ending kept whole when a long name is shortened, so its type still shows. */
const KEPT_ENDING_MAX = 16

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/** The first `n` code units of a text, one fewer where the cut would split a surrogate pair. */
const headOf = (text: string, n: number) => (n > 0 && n < text.length && isHighSurrogate(text.charCodeAt(n - 1)) ? text.slice(0, n - 1) : text.slice(0, n))

/** A name shortened to the longest picked name, keeping a short ending such as ".js". */
function capped(name: string): string {
  if (name.length <= PICKED_NAME_MAX) return name
  const dot = name.lastIndexOf('.')
  const ending = dot > 0 && name.length - dot <= KEPT_ENDING_MAX ? name.slice(dot) : ''
  return headOf(name.slice(0, name.length - ending.length), PICKED_NAME_MAX - ending.length) + ending
}

/**
 * A picked file's name as one plain path segment: no folders, no control
 * characters, no direction overrides or isolates (which would show
 * "rtl\u202Egpj.js" as "rtlsj.jpg" and hide its type), at most
 * `PICKED_NAME_MAX` code units, never "." or "..".
 */
export function pickedName(raw: string): string {
  const last = raw.split(/[/\\]/).pop() ?? ''
  const name = capped(last.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, ''))
  return isValidName(name) ? name : '未命名'
}

interface StoredPick {
  file: File
  name: string
}

export class PickedFileStore {
  private readonly picks = new Map<string, StoredPick>()
  private next = 0

  /** Keeps a picked file and gives the path that the file system reads it by. */
  add(file: File): PickedFile {
    const name = pickedName(file.name)
    const key = String(this.next++)
    this.picks.set(key, { file, name })
    return { name, path: `${PICK_ROOT}/${key}/${name}`, size: file.size, type: file.type }
  }

  /** The folder keys in the order they were picked. */
  keys(): string[] {
    return [...this.picks.keys()]
  }

  get(key: string): StoredPick | undefined {
    return this.picks.get(key)
  }
}

/** A file system that also reads the picked files. */
export interface PickingFileSystem extends FileSystem {
  readonly picked: PickedFileStore
}

/** `deeper`: a path below a picked file, where nothing can be. */
type PickLocation = { key?: string; name?: string; deeper?: boolean; path: string }

/**
 * Wraps a file system so that "_pick/…" paths (and their absolute forms
 * "<base>fs/_pick/…") read the picked files; everything else goes to the
 * wrapped one. A picked file copies into a folder of the wrapped file system
 * through its `writeBytes`, which puts the whole content in place at once or
 * nothing.
 */
export function withPickedFiles(inner: FileSystem, options: { base?: string; store?: PickedFileStore } = {}): PickingFileSystem {
  const store = options.store ?? new PickedFileStore()
  const absoluteRoot = `${options.base ?? defaultBase()}fs/${PICK_ROOT}`

  /** The picked-area location of a path, or null when the path is not in the area. */
  const pickOf = (path: string): PickLocation | null => {
    const plain = under(path, PICK_ROOT)
    const rest = plain ?? under(path, absoluteRoot)
    if (rest === null) return null
    // Only the absolute form is percent-encoded.
    const names = segmentsOf(rest, path, plain === null)
    const [key, name] = names
    return { key, name, deeper: names.length > 2, path: [PICK_ROOT, ...names].join('/') }
  }

  const shortName = (loc: PickLocation) => loc.path.slice(loc.path.lastIndexOf('/') + 1)
  const absolute = (loc: PickLocation) => [absoluteRoot, ...loc.path.split('/').slice(1).map(encodeURIComponent)].join('/')
  const entry = (loc: PickLocation, isDirectory: boolean): FsEntry => ({ name: shortName(loc), isDirectory, path: loc.path, fullPath: absolute(loc) })

  /** What is at a location: a folder, a picked file, or nothing. */
  const lookUp = (loc: PickLocation): 'directory' | File | null => {
    if (loc.key === undefined) return 'directory'
    const pick = store.get(loc.key)
    if (!pick || loc.deeper) return null
    if (loc.name === undefined) return 'directory'
    return pick.name === loc.name ? pick.file : null
  }

  const fileAt = (loc: PickLocation): File => {
    const found = lookUp(loc)
    if (found === null) throw fsErrors.notFound(shortName(loc))
    if (found === 'directory') throw fsErrors.notFile(shortName(loc))
    return found
  }

  const bytesOf = async (loc: PickLocation): Promise<Uint8Array> => {
    const file = fileAt(loc)
    try {
      return new Uint8Array(await file.arrayBuffer())
    } catch {
      // The user's file changed or went away after it was picked.
      throw fsErrors.io(shortName(loc))
    }
  }

  const refuseWrite = (path: string) => {
    if (pickOf(path)) throw fsErrors.readOnly()
  }

  const existsIn = async (path: string): Promise<boolean> => {
    try {
      await inner.resolve(path)
      return true
    } catch (e) {
      if (e instanceof FsError && e.code === 'notFound') return false
      throw e
    }
  }

  /** A picked file into a folder of the wrapped file system, never over an existing name. */
  const copyOut = async (loc: PickLocation, destDir: string, name: string): Promise<FsEntry> => {
    checkName(name)
    fileAt(loc)
    const dir = await inner.resolve(destDir)
    if (!dir.isDirectory) throw fsErrors.notDirectory(dir.name)
    const target = `${dir.path}/${name}`
    if (await existsIn(target)) throw fsErrors.targetExists(name)
    await inner.writeBytes(target, await bytesOf(loc))
    return { name, isDirectory: false, path: target, fullPath: inner.toAbsolute(target) }
  }

  const getChild = async (dirPath: string, name: string, wanted: 'directory' | 'file', create: boolean): Promise<FsEntry> => {
    const parent = pickOf(dirPath)
    if (!parent) return wanted === 'directory' ? inner.getDirectory(dirPath, name, { create }) : inner.getFile(dirPath, name, { create })
    const loc = pickOf(`${parent.path}/${name}`) as PickLocation
    const found = lookUp(loc)
    if (found === null) throw create ? fsErrors.readOnly() : fsErrors.notFound(name)
    const isDirectory = found === 'directory'
    if (isDirectory !== (wanted === 'directory')) throw isDirectory ? fsErrors.notFile(name) : fsErrors.notDirectory(name)
    return entry(loc, isDirectory)
  }

  return {
    picked: store,

    async resolve(path) {
      const loc = pickOf(path)
      if (!loc) return inner.resolve(path)
      const found = lookUp(loc)
      if (found === null) throw fsErrors.notFound(shortName(loc))
      return entry(loc, found === 'directory')
    },

    async readEntries(dirPath) {
      const loc = pickOf(dirPath)
      if (!loc) return inner.readEntries(dirPath)
      const found = lookUp(loc)
      if (found === null) throw fsErrors.notFound(shortName(loc))
      if (found !== 'directory') throw fsErrors.notDirectory(shortName(loc))
      if (loc.key === undefined) return store.keys().map((key) => entry({ key, path: `${PICK_ROOT}/${key}` }, true))
      const { name } = store.get(loc.key) as StoredPick
      return [entry({ key: loc.key, name, path: `${loc.path}/${name}` }, false)]
    },

    getDirectory: (dirPath, name, opts) => getChild(dirPath, name, 'directory', opts?.create === true),
    getFile: (dirPath, name, opts) => getChild(dirPath, name, 'file', opts?.create === true),

    async metadata(path): Promise<FsMetadata> {
      const loc = pickOf(path)
      if (!loc) return inner.metadata(path)
      const file = fileAt(loc)
      return { size: file.size, modificationTime: new Date(file.lastModified) }
    },

    async readText(path) {
      const loc = pickOf(path)
      return loc ? new TextDecoder().decode(await bytesOf(loc)) : inner.readText(path)
    },
    async readBytes(path) {
      const loc = pickOf(path)
      return loc ? bytesOf(loc) : inner.readBytes(path)
    },
    async writeText(path, text) {
      refuseWrite(path)
      return inner.writeText(path, text)
    },
    async writeBytes(path, bytes) {
      refuseWrite(path)
      return inner.writeBytes(path, bytes)
    },

    async copy(path, destDir, name) {
      refuseWrite(destDir)
      const loc = pickOf(path)
      return loc ? copyOut(loc, destDir, name) : inner.copy(path, destDir, name)
    },
    async move(path, destDir, name) {
      refuseWrite(path)
      refuseWrite(destDir)
      return inner.move(path, destDir, name)
    },
    async remove(path) {
      refuseWrite(path)
      return inner.remove(path)
    },
    async removeRecursively(path) {
      refuseWrite(path)
      return inner.removeRecursively(path)
    },
    clearLeftovers: (dirPath) => inner.clearLeftovers(dirPath),
    async beginFolder(dirPath, name) {
      refuseWrite(dirPath)
      return inner.beginFolder(dirPath, name)
    },
    isLeftoverName: (name) => inner.isLeftoverName(name),

    toAbsolute(path) {
      const loc = pickOf(path)
      return loc ? absolute(loc) : inner.toAbsolute(path)
    },
    fromAbsolute(fullPath) {
      const loc = pickOf(fullPath)
      return loc ? loc.path : inner.fromAbsolute(fullPath)
    },
  }
}
